/*
 * Runs one set of HTTP checks against both the memory and the browser implementation, with a
 * single Hono app answering for both. The memory subject calls the app in-process, while the
 * browser subject goes through fetch to a port opened before the tests start. A shared check gets
 * a new service and a new memory file store, but the app, the ports and the hit counter belong to
 * the whole module. An answered transfer is expected to resolve whatever its status, and an
 * unanswered one to reject with a plain `errMsg` record. Later groups cover the memory service's
 * own controls (records, planned failures, delays, cookies) and the time-outs given at creation.
 */
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEMP_DIR } from '../files/definitions'
import { createMemoryFiles, type MemoryFiles } from '../files/memory'
import { DEFAULT_TIMEOUT, isHttpFailure, type HttpService } from './definitions'
import { createBrowserHttp } from './browser'
import { createMemoryHttp } from './memory'

// One stand-in, reached in-process by the memory implementation and over a real port by the browser one.
let hits = 0
const app = new Hono()
// Registered ahead of the routes so that it runs before their handlers. The count lets a test
// prove that a failed upload sent nothing.
app.use(async (_c, next) => {
  hits++
  await next()
})
app.all('/echo', async (c) => {
  const type = c.req.header('content-type') ?? ''
  // Pairs keep order and repeated names, which an object would collapse: "selarr[]" sent twice
  // stays two entries. A body of another type is reported as [].
  const body = type.includes('urlencoded') ? [...new URLSearchParams(await c.req.text())] : []
  return c.json({
    method: c.req.method,
    query: [...new URL(c.req.url).searchParams],
    body,
    type,
    token: c.req.header('x-token') ?? null,
  })
})
// The cast to 200 merely satisfies Hono's status type; at run time the number from the path is
// used, so "/status/404" answers 404.
app.get('/status/:code', (c) => c.json({ code: 3333, message: 'ended' }, Number(c.req.param('code')) as 200))
app.get('/labelled-html', (c) => c.html('{"code":1,"list":[1,2]}'))
app.get('/text', (c) => c.text('<b>not json</b>', 200, { 'X-Custom': 'yes' }))
app.get('/empty', (c) => c.body(null, 200))
// This promise stays pending for good, so the client's own time-out is what ends the transfer.
app.all('/hang', () => new Promise<Response>(() => {}))
app.post('/upload', async (c) => {
  const form = await c.req.formData()
  // A text field becomes [name, value] and a file part [name, file name, bytes], in the order the
  // parts arrived, so tests can check order and content together.
  const parts = [...form.entries()].map(([k, v]) => (typeof v === 'string' ? [k, v] : [k, v.name, v.size]))
  const file = form.get('file')
  // A "status" field lets the test choose the answer's code, e.g. "403" gives 403; without it the
  // answer is 200.
  const status = form.get('status')
  return c.json(
    { parts, content: file instanceof File ? await file.text() : null },
    (status ? Number(status) : 200) as 200,
  )
})
app.get('/cookie/:op', (c) => {
  // Reports the cookie that came with this request, so the call that sets one still shows null and
  // the next call shows its effect.
  const res = c.json({ sent: c.req.header('cookie') ?? null })
  if (c.req.param('op') === 'set') res.headers.append('Set-Cookie', 'sid=abc; Path=/; HttpOnly')
  // Max-Age=0 expires the cookie at once, which is how a server deletes it.
  if (c.req.param('op') === 'clear') res.headers.append('Set-Cookie', 'sid=; Path=/; Max-Age=0')
  return res
})
app.get('/files/:name', (c) => (c.req.param('name') === 'logo.png' ? c.body('PNGDATA') : c.text('no', 404)))

let server: ReturnType<typeof serve>
/**
 * Both ports are known once `beforeAll` has run; code evaluated while the tests are being
 * collected would still read 0.
 */
let port = 0
let deadPort = 0
beforeAll(async () => {
  server = await new Promise((resolve) => {
    // Port 0 asks the system for a free port. The promise resolves in the listening callback
    // because `address()` has no port to give before that.
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  port = (server.address() as AddressInfo).port
  // a port that was just free, so nothing answers there
  const probe = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // The main server is still listening, so the probe is given a different port. Its number is
    // read before closing, as a closed server has no address.
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  deadPort = (probe.address() as AddressInfo).port
  await new Promise((r) => probe.close(r))
})
// `close` waits for open connections to end, and those to "/hang" get no answer; dropping
// connections first keeps the teardown from stalling on them.
afterAll(async () => {
  ;(server as unknown as { closeAllConnections?(): void }).closeAllConnections?.()
  await new Promise((r) => server.close(r))
})

interface Subject {
  http: HttpService
  files: MemoryFiles
  base: string
  /** an address that gives no answer */
  unreachable: string
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      // The same store goes to the service and to the test, so a test can place files to upload
      // and inspect what a download wrote.
      const files = createMemoryFiles()
      const http = createMemoryHttp({ fetch: (req) => app.request(req), files })
      // The app has no "/dead" route and would answer 404, which counts as a resolved transfer;
      // the planned failure makes the address give no answer instead.
      http.fail('/dead')
      return { http, files, base: 'http://content.test', unreachable: 'http://content.test/dead' }
    },
  ],
  [
    'browser',
    () => {
      const files = createMemoryFiles()
      return {
        http: createBrowserHttp(files),
        files,
        base: `http://127.0.0.1:${port}`,
        unreachable: `http://127.0.0.1:${deadPort}/dead`,
      }
    },
  ],
]

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // handler. An unexpected success therefore fails the test instead of passing as the failure.
  return p.then(
    () => {
      throw new Error('expected the transfer to fail')
    },
    (e: unknown) => e,
  )
}

describe.each(subjects)('http contract: %s', (_name, make) => {
  let s: Subject
  beforeEach(() => {
    s = make()
    // The counter is shared by both subjects, so it must restart for the "nothing sent" checks to
    // mean this test alone.
    hits = 0
  })
  // Also restores the real clock when a time-out test fails halfway, so that later tests do not
  // hang on fake timers.
  afterEach(() => vi.useRealTimers())

  it('appends GET fields to the query the address already has, form-encoded', async () => {
    // Covers three things at once: existing query pairs stay first, an array repeats its name with
    // "[]", and characters such as "&" and "=" survive encoding.
    const res = await s.http.request({
      url: s.base + '/echo?mod=forumdisplay&api=1',
      data: { fid: 2, selarr: [3, 5], message: '你好 & =' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.data).toMatchObject({
      method: 'GET',
      query: [
        ['mod', 'forumdisplay'],
        ['api', '1'],
        ['fid', '2'],
        ['selarr[]', '3'],
        ['selarr[]', '5'],
        ['message', '你好 & ='],
      ],
      type: 'application/x-www-form-urlencoded',
    })
  })

  it('sends POST fields as a form body, leaving the query alone, with the caller headers', async () => {
    // An undefined field is left out and a nested object becomes "r[k]". The plus sign must be
    // escaped on sending, since form decoding turns a bare "+" into a space.
    const res = await s.http.request({
      url: s.base + '/echo?mod=post&action=reply',
      method: 'POST',
      data: { message: 'a+b c', r: { k: 'v' }, gone: undefined },
      header: { 'x-token': 't1' },
    })
    expect(res.data).toMatchObject({
      method: 'POST',
      query: [
        ['mod', 'post'],
        ['action', 'reply'],
      ],
      body: [
        ['message', 'a+b c'],
        ['r[k]', 'v'],
      ],
      type: 'application/x-www-form-urlencoded',
      token: 't1',
    })
  })

  it.each([200, 404, 500])('resolves on status %i with the parsed body', async (code) => {
    const res = await s.http.request({ url: `${s.base}/status/${code}` })
    expect(res).toMatchObject({ statusCode: code, data: { code: 3333, message: 'ended' } })
  })

  it.each([
    ['/labelled-html', { code: 1, list: [1, 2] }], // JSON sent as text/html is still JSON
    ['/text', '<b>not json</b>'],
    ['/empty', ''],
  ])('reads the body of %s', async (path, data) => {
    const res = await s.http.request({ url: s.base + path })
    expect(res.data).toEqual(data)
  })

  it('gives the answer headers with lower-case names', async () => {
    const res = await s.http.request({ url: s.base + '/text' })
    expect(res.header['x-custom']).toBe('yes')
    expect(res.header['content-type']).toMatch(/^text\/plain/)
  })

  // The addresses are wrapped in functions because `s` is not set until `beforeEach`, after this
  // table has been built.
  it.each([
    ['an address nobody answers', () => s.unreachable],
    ['an address that is no address', () => 'not a url'],
  ])('rejects with a failure record for %s', async (_what, url) => {
    const e = await failureOf(s.http.request({ url: url() }))
    // Callers get a plain record, not an Error, so `instanceof Error` cannot be used to recognise
    // a failed transfer.
    expect(e).not.toBeInstanceOf(Error)
    // If the guard says no, the expression is `false` and the match fails too. The trailing "." in
    // the pattern demands some reason after "fail ".
    expect(isHttpFailure(e) && e.errMsg).toMatch(/^request:fail ./)
  })

  it.each([
    ['request', undefined, (h: HttpService, url: string, t?: number) => h.request({ url, timeout: t })],
    ['request', 5000, (h: HttpService, url: string, t?: number) => h.request({ url, timeout: t })],
    ['downloadFile', undefined, (h: HttpService, url: string, t?: number) => h.download({ url, timeout: t })],
  ])('fails a %s without an answer after its time-out (%s ms)', async (prefix, timeout, send) => {
    // Only these two timers are faked; the real server and fetch rely on other scheduling that has
    // to keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const outcome = failureOf(send(s.http, s.base + '/hang', timeout))
    // Stops one millisecond short of the limit: for 5000 the clock stands at 4999, and the last
    // step below completes it. An undefined time-out must fall back to `DEFAULT_TIMEOUT`.
    await vi.advanceTimersByTimeAsync((timeout ?? DEFAULT_TIMEOUT) - 1)
    let settled = false
    void outcome.then(() => (settled = true))
    // Advancing by zero lets pending promise callbacks run, so a transfer that failed too early
    // would already have set `settled`.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: `${prefix}:fail timeout` })
  })

  it('uploads the fields before the file part and hands back the body as text', async () => {
    await s.files.write('_doc/uniapp_save/rec.m4a', new Blob(['SOUND']))
    const res = await s.http.upload({
      url: s.base + '/upload',
      filePath: '_doc/uniapp_save/rec.m4a',
      name: 'file',
      formData: { key: 'audio/20240105/x.m4a', policy: 'p', success_action_status: '200' },
    })
    expect(res.statusCode).toBe(200)
    expect(typeof res.data).toBe('string')
    // The file name is the last segment of the path and 5 is the byte length of "SOUND". Field
    // order matters to servers that stop reading fields at the file part.
    expect(JSON.parse(res.data)).toEqual({
      parts: [
        ['key', 'audio/20240105/x.m4a'],
        ['policy', 'p'],
        ['success_action_status', '200'],
        ['file', 'rec.m4a', 5],
      ],
      content: 'SOUND',
    })
  })

  it('uploads several file parts after the fields, in the order given, each named by its path', async () => {
    await s.files.write('_temp/1/a.b.pdf', new Blob(['PDF1']))
    await s.files.write('_temp/2/c.pdf', new Blob(['PDF22']))
    const res = await s.http.upload({
      url: s.base + '/upload',
      name: 'file',
      files: [
        { name: 'up_files[0]', uri: '_temp/1/a.b.pdf' },
        { name: 'up_files[1]', uri: '_temp/2/c.pdf' },
      ],
      formData: { type: 0, uid: 7 },
    })
    // The number 0 must arrive as "0" and not be dropped as falsy. "a.b.pdf" keeps its inner dot,
    // and the sizes 4 and 5 tell the two files apart.
    expect(JSON.parse(res.data).parts).toEqual([
      ['type', '0'],
      ['uid', '7'],
      ['up_files[0]', 'a.b.pdf', 4],
      ['up_files[1]', 'c.pdf', 5],
    ])
  })

  it('fails an upload when one of its several files is missing, sending nothing', async () => {
    await s.files.write('_temp/1/a.pdf', new Blob(['PDF1']))
    const e = await failureOf(
      s.http.upload({
        url: s.base + '/upload',
        name: 'file',
        files: [
          { name: 'up_files[0]', uri: '_temp/1/a.pdf' },
          { name: 'up_files[1]', uri: '_temp/none.pdf' },
        ],
      }),
    )
    expect(isHttpFailure(e) && e.errMsg).toMatch(/^uploadFile:fail ./)
    // The first file exists and the second does not, so zero hits shows that the missing file is
    // noticed before the request goes out.
    expect(hits).toBe(0)
  })

  it('uploads the fields alone, as a multipart form, when no file is named', async () => {
    const res = await s.http.upload({ url: s.base + '/upload', name: 'file', formData: { nickname: '小羽' } })
    // `content` is null because the form has no "file" part at all, not even an empty one.
    expect(JSON.parse(res.data)).toEqual({ parts: [['nickname', '小羽']], content: null })
  })

  it('resolves an upload refused by the server with its status', async () => {
    await s.files.write('_doc/a.png', new Blob(['x']))
    const res = await s.http.upload({
      url: s.base + '/upload',
      filePath: '_doc/a.png',
      name: 'file',
      formData: { status: 403 },
    })
    expect(res.statusCode).toBe(403)
  })

  it('fails an upload of a missing file without sending anything', async () => {
    const e = await failureOf(
      s.http.upload({ url: s.base + '/upload', filePath: '_doc/none.png', name: 'file' }),
    )
    expect(isHttpFailure(e) && e.errMsg).toMatch(/^uploadFile:fail ./)
    expect(hits).toBe(0)
  })

  it('stores a download at the path asked for', async () => {
    const res = await s.http.download({
      url: s.base + '/files/logo.png',
      filePath: '_doc/uniapp_save/logo.png',
    })
    expect(res).toEqual({ statusCode: 200, tempFilePath: '_doc/uniapp_save/logo.png' })
    expect(await (await s.files.read('_doc/uniapp_save/logo.png')).text()).toBe('PNGDATA')
  })

  it('stores a download without a path under a new temporary path with its extension', async () => {
    // The extension has to come from the path alone: with "?x=1" still attached, `extensionOf`
    // would find no extension and return "".
    const res = await s.http.download({ url: s.base + '/files/logo.png?x=1' })
    expect(res.tempFilePath.startsWith(TEMP_DIR)).toBe(true)
    expect(res.tempFilePath.endsWith('.png')).toBe(true)
    expect(await (await s.files.read(res.tempFilePath)).text()).toBe('PNGDATA')
  })

  it('resolves a download answered 404 with its status and stores nothing', async () => {
    const res = await s.http.download({
      url: s.base + '/files/gone.apk',
      filePath: '_doc/uniapp_save/gone.apk',
    })
    expect(res).toEqual({ statusCode: 404, tempFilePath: '' })
    // The 404 answer has a body, "no"; an empty store shows that this text was not saved as if it
    // were the file.
    expect(s.files.paths()).toEqual([])
  })
})

describe('memory http', () => {
  const files = () => createMemoryFiles({ '_doc/a.mp3': 'abc' })

  it('records every transfer with its fields, headers and outcome, in the order sent', async () => {
    const http = createMemoryHttp({ fetch: (req) => app.request(req), files: files() })
    // The three transfers start together without waiting for each other, so the records must
    // follow the order of sending and not that of the answers.
    await Promise.all([
      http.request({ url: 'http://t/echo?id=tovak_toupiao:api', data: { apiid: 2, selarr: [3, 5] } }),
      http.request({ url: 'http://t/echo', method: 'POST', data: { message: 'hi' } }),
      http.upload({ url: 'http://t/upload', filePath: '_doc/a.mp3', name: 'file', formData: { key: 'k' } }),
    ])
    await http.download({ url: 'http://t/files/gone.png' })
    expect(http.requests.map((r) => [r.kind, r.method, r.statusCode])).toEqual([
      ['request', 'GET', 200],
      ['request', 'POST', 200],
      ['upload', 'POST', 200],
      ['download', 'GET', 404],
    ])
    const [get, post, up] = http.requests
    // `fields` holds one value per name, the last one winning, so [3, 5] shows as "5"; `params` on
    // the next line keeps both. Query and data fields are merged.
    expect(get.fields).toEqual({ id: 'tovak_toupiao:api', apiid: '2', 'selarr[]': '5' })
    expect(get.params.getAll('selarr[]')).toEqual(['3', '5'])
    expect(post.fields).toEqual({ message: 'hi' })
    expect(post.header['content-type']).toBe('application/x-www-form-urlencoded')
    expect(up.fields).toEqual({ key: 'k' })
    expect(up.files).toEqual([{ name: 'file', fileName: 'a.mp3', size: 3 }])
  })

  it('fails the matching transfers as told, counting down and undoing', async () => {
    const http = createMemoryHttp({ fetch: (req) => app.request(req), files: files() })
    // The matcher sees fields as sent, so the number 14 is compared as "14". With `times: 1` the
    // first match uses the rule up and the same request then succeeds.
    http.fail((r) => r.fields.apiid === '14', { times: 1, reason: 'abort' })
    const undo = http.fail('/text')
    await expect(http.request({ url: 'http://t/echo', data: { apiid: 14 } })).rejects.toEqual({
      errMsg: 'request:fail abort',
    })
    expect((await http.request({ url: 'http://t/echo', data: { apiid: 14 } })).statusCode).toBe(200)
    // A path rule applies whatever the kind of transfer: here it catches an upload, and the
    // message takes that kind's prefix and the default reason.
    await expect(http.upload({ url: 'http://t/text', filePath: '_doc/a.mp3', name: 'f' })).rejects.toEqual({
      errMsg: 'uploadFile:fail connection refused',
    })
    undo()
    expect((await http.request({ url: 'http://t/text' })).statusCode).toBe(200)
    // Failed transfers are recorded as well, with `errMsg` in place of a status, so the list shows
    // the four outcomes in order.
    expect(http.requests.map((r) => r.errMsg ?? r.statusCode)).toEqual([
      'request:fail abort',
      200,
      'uploadFile:fail connection refused',
      200,
    ])
  })

  it('delays an answer, and settles once nothing is in flight', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const http = createMemoryHttp({ fetch: (req) => app.request(req), files: files() })
    http.delay(3000, '/echo', { times: 1 })
    let answered = false
    void http.request({ url: 'http://t/echo' }).then(() => (answered = true))
    let quiet = false
    // Asked for while the delayed request is still in flight, so it has to stay pending until that
    // answer is through.
    void http.settled().then(() => (quiet = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect([answered, quiet]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    // The answer passes through further asynchronous steps after its timer fires, so the result is
    // polled for instead of being read at once.
    await vi.waitFor(() => expect([answered, quiet]).toEqual([true, true]))
    vi.useRealTimers()
  })

  it('sends back the cookies a server set to its own origin only, until it clears them', async () => {
    const http = createMemoryHttp({ fetch: (req) => app.request(req), files: files() })
    const sent = async (url: string) => ((await http.request({ url })).data as { sent: string | null }).sent
    // Null here because the cookie arrives with this very answer; the following call is the first
    // that can send it.
    expect(await sent('http://t/cookie/set')).toBeNull()
    expect(await sent('http://t/cookie/echo')).toBe('sid=abc')
    // Same path on a different host: the stored cookie must not go along.
    expect(await sent('http://other.test/cookie/echo')).toBeNull()
    // Gives names and values alone, without attributes such as Path or HttpOnly.
    expect(http.cookies('http://t/')).toEqual({ sid: 'abc' })
    await sent('http://t/cookie/clear')
    expect(await sent('http://t/cookie/echo')).toBeNull()
  })

  it('fails every transfer when no server is given', async () => {
    const http = createMemoryHttp({ files: files() })
    await expect(http.request({ url: 'http://t/echo' })).rejects.toEqual({ errMsg: 'request:fail no server' })
  })
})

describe('configured time-outs', () => {
  it.each<[string, (files: MemoryFiles) => HttpService, string]>([
    [
      'memory',
      (files) => createMemoryHttp({ fetch: (req) => app.request(req), files, timeouts: { request: 1500 } }),
      'http://content.test',
    ],
    ['browser', (files) => createBrowserHttp(files, { request: 1500 }), ''],
  ])('a %s request without its own time-out fails after the configured one', async (_name, make, base) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const http = make(createMemoryFiles())
    // An empty base stands for the real server, whose port is not yet known when the table above
    // is built.
    const outcome = failureOf(http.request({ url: (base || `http://127.0.0.1:${port}`) + '/hang' }))
    let settled = false
    void outcome.then(() => (settled = true))
    // 1499 ms must leave the request pending and one more must end it, which pins the limit to the
    // configured 1500 and not to the default.
    await vi.advanceTimersByTimeAsync(1499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
  })
})
