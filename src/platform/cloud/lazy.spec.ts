/*
 * Checks that a call made before the client's code is loaded still reaches the server and brings
 * back its data.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import { createMemoryHttp } from '../http/memory'
import { createLazyCloud } from './lazy'

describe('the cloud client loaded at its first call', () => {
  it('calls through once its code is in', async () => {
    const http = createMemoryHttp({
      files: createMemoryFiles(),
      // A Response body can be read only once, so each request gets a new one.
      fetch: async () => new Response(JSON.stringify({ data: { reply: '好的' } }), { status: 200 }),
    })
    const cloud = createLazyCloud(http, 'http://localhost/cloud/')
    expect(await cloud.call({ object: 'uni-ai-chat', operation: 'send', args: {} })).toEqual({
      ok: true,
      data: { reply: '好的' },
    })
  })
})
