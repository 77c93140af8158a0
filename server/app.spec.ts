import { describe, expect, it } from 'vitest'
import { appOnPort, appOriginOn, createStandIns } from './app'
import { readCashierSettings } from './content/cashier'
import { readOssSettings } from './oss/policy'

// The stand-ins as `npm start` runs them: on 127.0.0.1:8081, for the app on port 8080 of the same host.
const { app } = createStandIns({ origin: 'http://127.0.0.1:8081', allowOrigin: appOnPort(() => 8080) })
const SHENING = 'http://127.0.0.1:8081/site/plugin.php?id=tovak_discuzapi&mobile=no&apiid=66'

describe('stand-ins on their own origin', () => {
  it.each([
    ['the app', 'http://127.0.0.1:8080', 'http://127.0.0.1:8081', true],
    ['the app reached as localhost', 'http://localhost:8080', 'http://localhost:8081', true],
    ['another port of the host', 'http://127.0.0.1:9999', 'http://127.0.0.1:8081', false],
    ['another host on the app port', 'http://evil.example:8080', 'http://127.0.0.1:8081', false],
    ['the app under another host name', 'http://localhost:8080', 'http://127.0.0.1:8081', false],
    ['https on the app port', 'https://127.0.0.1:8080', 'http://127.0.0.1:8081', false],
    ['a sandboxed page', 'null', 'http://127.0.0.1:8081', false],
  ])('answers the CORS of %s: %s', async (_who, origin, standIns, allowed) => {
    const url = SHENING.replace('http://127.0.0.1:8081', standIns)
    const res = await app.request(url, { headers: { Origin: origin } })
    // A refused origin still gets its 200: CORS withholds the header, and it is the browser that
    // then keeps the answer from the page.
    expect(res.status).toBe(200)
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null)
    // the forum session's cookie goes with the app's requests (with no allowed origin nothing is let through)
    if (allowed) expect(res.headers.get('Access-Control-Allow-Credentials')).toBe('true')
    // Checked for refused origins too: the answer differs by Origin, so a cache must not hand one
    // origin's copy to another.
    expect(res.headers.get('Vary')).toContain('Origin')
  })

  it('answers the preflight of a JSON POST for the app, and only for it', async () => {
    const preflight = (origin: string) =>
      app.request(SHENING, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      })
    // The CORS middleware answers the preflight itself, with an empty 204, before the content
    // server's route is reached.
    const res = await preflight('http://127.0.0.1:8080')
    expect(res.status).toBe(204)
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:8080')
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('POST')
    // The reply lists what createStandIns allows, not the one header asked for. The match is
    // exact, so allowing another header there means changing this line.
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toBe('content-type,authorization')
    expect((await preflight('http://evil.example')).headers.get('Access-Control-Allow-Origin')).toBeNull()
  })

  it('lets the app read a refusal too', async () => {
    // The body is one byte; the declared length of 64 MiB is what brings the 413. Without the CORS
    // header on it, the page would see a network error instead of the status.
    const res = await app.request(SHENING, {
      method: 'POST',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': String(64 * 1024 * 1024),
      },
      body: 'x',
    })
    expect(res.status).toBe(413)
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:8080')
  })

  it('builds the addresses it hands out on its own origin, whatever Host the request names', async () => {
    const res = await app.request(
      'http://evil.example/site/forum.php?mod=viewthread&api=1&mobile=no&tid=9101',
      { headers: { Host: 'evil.example' } },
    )
    const body = (await res.json()) as { tinfo: { messagehtml: string } }
    expect(body.tinfo.messagehtml).toContain('src="http://127.0.0.1:8081/site/source/plugin/img.png"')
    expect(body.tinfo.messagehtml).not.toContain('evil.example')
  })

  it('lets the app alone frame the chat front end, on the host it was reached by', async () => {
    const { app: withChat } = createStandIns({
      origin: 'http://127.0.0.1:8081',
      appOrigin: appOriginOn(() => 8080),
    })
    // The host comes from the request and the port from appOriginOn: reached at localhost:8081,
    // the chat may be framed by localhost:8080.
    for (const host of ['127.0.0.1', 'localhost']) {
      const res = await withChat.request(`http://${host}:8081/im/`)
      expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors http://${host}:8080`)
    }
  })

  // A null in the expected headers means the header must be absent: the framing policy is added to
  // HTML, not to JSON.
  it.each<[string, string, Record<string, string | null>]>([
    [
      'a JSON answer',
      '/site/plugin.php?id=tovak_discuzapi&mobile=no&apiid=66',
      { 'cache-control': 'no-store', 'content-security-policy': null },
    ],
    [
      'an HTML page',
      '/legal/ppt1/privacy.html',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:8080' },
    ],
    [
      'a sandbox page',
      '/sandbox/onetap/terms.html',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:8080' },
    ],
    ['a picture', '/site/uc_server/avatar.php?uid=10001', { 'cache-control': 'no-cache' }],
    ['a sandbox refusal', '/sandbox/nowhere', { 'cache-control': 'no-store' }],
  ])('says nosniff on %s, and what may keep or frame it', async (_what, path, headers) => {
    const { app: served } = createStandIns({
      origin: 'http://127.0.0.1:8081',
      appOrigin: appOriginOn(() => 8080),
    })
    const res = await served.request(`http://127.0.0.1:8081${path}`)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    for (const [name, value] of Object.entries(headers)) expect(res.headers.get(name)).toBe(value)
  })
})

describe('signing secrets', () => {
  // The readers take the environment as an argument, so process.env stays untouched.
  it.each([
    ['the payment secret', (env: Record<string, string>) => readCashierSettings(env).secret, 'PAY_SECRET'],
    ['the object store secret', (env: Record<string, string>) => readOssSettings(env).secret, 'OSS_SECRET'],
  ])('draws %s at random unless it is set, and writes none into the code', (_what, read, name) => {
    expect(read({ [name]: 'set-by-the-deployment' })).toBe('set-by-the-deployment')
    // 64 hex digits are 32 bytes.
    expect(read({})).toMatch(/^[0-9a-f]{64}$/)
  })
})
