// The cloud is one core over the platform's HTTP (whose browser form has its own contract table), so this
// table runs it over the memory HTTP in front of an in-process server.
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import { createMemoryHttp } from '../http/memory'
import { createCloud } from './core'

/**
 * Each route gives one shape of answer that the client has to judge; requests reach it in process,
 * without a network.
 */
const server = new Hono()
// A missing header is sent as null because JSON would drop an undefined property, and the test
// below looks for null.
server.post('/cloud/echo/send', async (c) =>
  c.json({ data: { got: await c.req.json(), auth: c.req.header('authorization') ?? null } }),
)
server.post('/cloud/echo/refuse', (c) => c.json({ message: '请登录后使用' }, 403))
// Valid JSON with status 200 but no `data` field, which counts as a failure.
server.post('/cloud/echo/empty', (c) => c.json({ errCode: 0 }))
server.post('/cloud/echo/text', (c) => c.text('<html>busy</html>'))
// The body is no JSON record, so no message can be taken from it and the client falls back to
// "HTTP 502".
server.post('/cloud/echo/broken', (c) => c.text('oops', 502))

/**
 * Every call makes a fresh HTTP, so recorded requests and scripted failures stay within one test.
 * The base address has no closing slash; the client adds it.
 */
function cloud() {
  const http = createMemoryHttp({ fetch: (req) => server.request(req), files: createMemoryFiles() })
  return { http, cloud: createCloud(http, 'http://localhost/cloud') }
}

describe('cloud contract', () => {
  it('posts the argument record as JSON with the bearer token and answers the data', async () => {
    const { cloud: c, http } = cloud()
    const r = await c.call({
      object: 'echo',
      operation: 'send',
      args: { messages: [{ content: '你好', role: 'user' }], sseChannel: false },
      token: 'tok',
    })
    expect(r).toEqual({
      ok: true,
      data: { got: { messages: [{ content: '你好', role: 'user' }], sseChannel: false }, auth: 'Bearer tok' },
    })
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: 'http://localhost/cloud/echo/send' })
  })

  it.each([
    ['an error status with its message', 'refuse', { ok: false, status: 403, message: '请登录后使用' }],
    ['an error status without one', 'broken', { ok: false, status: 502, message: 'HTTP 502' }],
    ['a 200 without data', 'empty', { ok: false, status: 200, message: '云对象没有返回数据' }],
    ['a 200 that is no JSON', 'text', { ok: false, status: 200, message: '云对象没有返回数据' }],
  ])('fails %s', async (_what, operation, result) => {
    expect(await cloud().cloud.call({ object: 'echo', operation, args: {} })).toEqual(result)
  })

  it('fails a call without an answer with status 0, never rejecting', async () => {
    const { cloud: c, http } = cloud()
    // The scripted failure makes the request itself reject; the client turns its errMsg into the
    // result's message.
    http.fail('/cloud/', { reason: 'timeout' })
    expect(await c.call({ object: 'echo', operation: 'send', args: {} })).toEqual({
      ok: false,
      status: 0,
      message: 'request:fail timeout',
    })
  })

  it('sends no Authorization header without a token', async () => {
    const r = await cloud().cloud.call({ object: 'echo', operation: 'send', args: {} })
    // The `r.ok &&` narrows the union, and a failed call gives false, which is not null, so the
    // test fails then too.
    expect(r.ok && (r.data as { auth: unknown }).auth).toBe(null)
  })
})
