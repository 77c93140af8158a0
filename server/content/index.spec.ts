/*
 * Drives the content server through in-process requests and checks what its router does with them:
 * naming an operation from query and body, running its handler or an override, and answering
 * pictures, unknown addresses and oversized bodies. Tests build a state with an app over it, in
 * places change that state through overrides or settings, then send a request and read the answer.
 * The app works on the very state object the test holds, so a change made after the app exists
 * shows in the next request. `form` and `multipart` build the two kinds of body, and `png` checks
 * a picture answer and hands back its bytes and size.
 */
import { Hono } from 'hono'
import { describe, expect, it, vi } from 'vitest'
import { createContentServer, createContentState } from './index'
import { OP } from './ops/ids'
import { ok } from './types'

function setup() {
  const state = createContentState()
  return { state, app: createContentServer({ state }) }
}

/**
 * The content type has to be given: a string body would otherwise be sent as text/plain, which
 * `readFields` does not parse, and its fields would be missing.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/**
 * No content type is set here, because the boundary between the parts is drawn when the request is
 * built and the runtime writes the matching header itself. A header set by hand would lack that
 * boundary.
 */
function multipart(fields: Record<string, string>) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return { method: 'POST', body }
}

describe('content server router', () => {
  // Each row holds a path, the request's options and the key expected for it. Parameters such as
  // `mobile`, `inapp`, `ghash` and `apitoken` leave no trace in the key. A bare forum.php becomes
  // the autologin operation only with `autologin=1`; otherwise the key is the script's name alone.
  it.each([
    ['plugin.php?id=tovak_discuzapi&mobile=no&apiid=66', undefined, OP.getshening],
    ['plugin.php?id=tovak_discuzapi&mobile=no', form({ apiid: '66' }), OP.getshening], // apiid in the body
    ['plugin.php?mobile=no', multipart({ id: 'tovak_discuzapi', apiid: '66' }), OP.getshening],
    [
      'plugin.php?id=tovak_discuzapi:login&apiid=1&mobile=no&apiid=1',
      undefined,
      'plugin.php?id=tovak_discuzapi:login&apiid=1',
    ],
    ['plugin.php?id=tovak_discuzapi&apiid=22&apiid=66', undefined, OP.getshening], // repeated: the last counts
    ['plugin.php?id=tovak_discuzapi&apiid=22', form({ apiid: '66' }), OP.getshening], // the body comes after the query
    ['forum.php?apitoken=t&autologin=1', undefined, OP.autologin],
    ['forum.php?mobile=no&inapp=1&ghash=1&apitoken=t', undefined, 'forum.php'],
    ['forum.php?mod=viewthread&api=1&mobile=no', undefined, 'forum.php?mod=viewthread'],
    ['forum.php?mod=misc&action=recommend&mobile=no', undefined, 'forum.php?mod=misc&action=recommend'],
    ['forum.php?mod=post&action=reply&mobile=no', form({ message: 'hi' }), 'forum.php?mod=post&action=reply'],
    ['member.php?mod=logging&action=logout&mobile=no', undefined, 'member.php?mod=logging&action=logout'],
    ['home.php?mod=spacecp&ac=credit&op=log', undefined, 'home.php?mod=spacecp&ac=credit&op=log'],
    [
      'source/plugin/tovak_pay/applenotify.php',
      form({ orderNum: '1' }),
      'source/plugin/tovak_pay/applenotify.php',
    ],
  ])('routes %s to its operation', async (path, init, key) => {
    const { state, app } = setup()
    // The override echoes the key it was reached by. As an override is enough for dispatch to go
    // on, a row tests the naming alone and does not depend on what the operation's own handler
    // would answer.
    state.override(key, (req) => ok({ key: req.key }))
    const res = await app.request('/' + path, init)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1, message: '', key })
  })

  it('reads the same fields from a query, a url-encoded body and a multipart body', async () => {
    const { state, app } = setup()
    const seen: Record<string, string>[] = []
    state.override(OP.examine, (req) => {
      seen.push({ ...req.fields })
      return ok()
    })
    // The token holds a space, `&` and `=`, which a url-encoded text must escape and a multipart
    // part carries as they are, so a decoding slip in one of the three ways shows as a difference.
    const fields = { id: 'tovak_discuzapi', apiid: '24', logtype: 'pptlimit', apitoken: 'a b&c=d' }
    await app.request('/plugin.php?' + new URLSearchParams(fields))
    await app.request('/plugin.php', form(fields))
    await app.request('/plugin.php', multipart(fields))
    expect(seen).toEqual([fields, fields, fields])
  })

  // Two paths lead to this 404. A known script with an unknown key is answered by dispatch, which
  // names the key; `/admin.php` is no script of the router, falls through to the catch-all route,
  // and is named by its path.
  it.each([
    ['/plugin.php?mobile=no&apiid=66', 'plugin.php?id='], // no plug-in id
    ['/plugin.php?id=tovak_discuzapi&mobile=no&apiid=999', 'plugin.php?id=tovak_discuzapi&apiid=999'],
    ['/plugin.php?id=tovak_discuzapi&mobile=no', 'plugin.php?id=tovak_discuzapi'], // no apiid
    ['/plugin.php?id=../../etc&apiid=<b>', 'plugin.php?id=../../etc&apiid=<b>'],
    ['/forum.php?mod=nothing', 'forum.php?mod=nothing'],
    ['/admin.php', '/admin.php'],
  ])('answers an unknown operation %s with a JSON envelope', async (path, named) => {
    const { app } = setup()
    const res = await app.request(path)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = (await res.json()) as { code: number; message: string }
    expect(body.code).toBe(-1)
    expect(body.message).toContain(named)
  })

  // Parsing the body throws inside `readFields`, where dispatch catches it and answers 400.
  // Without that catch the error would reach the general handler and come back as a 500.
  it('answers a malformed multipart body with an envelope', async () => {
    const { app } = setup()
    const res = await app.request('/plugin.php?id=tovak_discuzapi&apiid=66', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: 'not multipart at all',
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ code: -1, message: '请求格式错误' })
  })

  it('answers a failing operation with a 500 envelope instead of crashing', async () => {
    const { state, app } = setup()
    // The spy keeps the expected error out of the test output and counts the call, since the
    // server must log the failure as well as answer it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    state.override(OP.getshening, () => {
      throw new Error('boom')
    })
    const res = await app.request('/plugin.php?id=tovak_discuzapi&apiid=66')
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ code: -1, message: '服务器内部错误' })
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
  })
})

describe('operation overrides', () => {
  const path = '/plugin.php?id=tovak_discuzapi&mobile=no&apiid=66'

  // `override` returns the function that undoes it, and each script is undone before the next is
  // set. A Response goes out with its own status and body, while a plain object is wrapped as
  // JSON.
  it('scripts a non-JSON body, an error status and a missing field, then restores the operation', async () => {
    const { state, app } = setup()
    let restore = state.override(OP.getshening, () => new Response('<html>维护中</html>', { status: 200 }))
    expect(await (await app.request(path)).text()).toBe('<html>维护中</html>')
    restore()

    restore = state.override(OP.getshening, () => Response.json({ code: 1, shening: 43 }, { status: 502 }))
    const failed = await app.request(path)
    expect([failed.status, await failed.json()]).toEqual([502, { code: 1, shening: 43 }])
    restore()

    // `original()` runs the operation's real handler on the same request, so an override can alter
    // a genuine answer; here it takes out one field and leaves the rest.
    restore = state.override(OP.getshening, async (_req, original) => {
      const { shening: _dropped, ...rest } = (await original()) as Record<string, unknown>
      return rest as { code: number; message: string }
    })
    expect(await (await app.request(path)).json()).toEqual({ code: 1, message: '' })
    restore()

    expect(await (await app.request(path)).json()).toEqual({ code: 1, message: '', shening: 0 })
  })

  it('can answer for an operation the server does not have yet', async () => {
    const { state, app } = setup()
    state.override('plugin.php?id=tovak_discuzapi&apiid=3', (req) => ok({ echo: req.fields.apitoken }))
    const res = await app.request('/plugin.php?id=tovak_discuzapi&mobile=no&apiid=3&apitoken=t1')
    expect(await res.json()).toEqual({ code: 1, message: '', echo: 't1' })
  })

  // Overrides belong to a state, not to the module: the one set on `a` does not reach `b`.
  // `clearOverrides` removes it without the restore function being kept.
  it('keeps overrides to the state they were set on', async () => {
    const a = setup()
    const b = setup()
    a.state.override(OP.getshening, () => ok({ shening: 43 }))
    expect(await (await b.app.request(path)).json()).toMatchObject({ shening: 0 })
    a.state.clearOverrides()
    expect(await (await a.app.request(path)).json()).toMatchObject({ shening: 0 })
  })
})

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

async function png(res: Response) {
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/png')
  const bytes = Buffer.from(await res.arrayBuffer())
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
  // A PNG's 8-byte signature is followed by its header chunk, with 4 bytes of length and 4 of type
  // before the data. The width therefore starts at byte 16 and the height at byte 20, both
  // big-endian.
  return { bytes, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

describe('pictures', () => {
  it('serves the first-run picture, the same each time', async () => {
    const { app } = setup()
    const first = await png(await app.request('/source/plugin/img.png'))
    const second = await png(await app.request('/source/plugin/img.png'))
    expect([first.width, first.height]).toEqual([200, 200])
    expect(first.bytes.equals(second.bytes)).toBe(true)
  })

  // The two addresses fail at different places. The `..` is resolved when the address is parsed,
  // so the first request arrives as /source/state.ts and meets the catch-all; the second reaches
  // the file lookup, which finds nothing.
  it('answers 404 for a file it does not hold', async () => {
    const { app } = setup()
    expect((await app.request('/source/plugin/../state.ts')).status).toBe(404)
    expect((await app.request('/source/plugin/nothing.png')).status).toBe(404)
  })

  it('draws one avatar per uid, at the asked size', async () => {
    const { app } = setup()
    const a = await png(await app.request('/uc_server/avatar.php?size=middle&ts=1&uid=10001'))
    const again = await png(await app.request('/uc_server/avatar.php?size=middle&ts=1&uid=10001'))
    const other = await png(await app.request('/uc_server/avatar.php?size=middle&ts=1&uid=10002'))
    expect(a.width).toBe(120)
    expect(a.bytes.equals(again.bytes)).toBe(true)
    expect(a.bytes.equals(other.bytes)).toBe(false)
    expect((await png(await app.request('/uc_server/avatar.php?size=small&uid=1'))).width).toBe(48)
    // `constructor` is a name that ordinary objects inherit. The server accepts only the size
    // table's own names, so this one falls back to the middle size, 120, like any unknown size.
    expect((await png(await app.request('/uc_server/avatar.php?size=constructor&uid=1'))).width).toBe(120)
  })

  it.each(['', 'abc', '1;drop'])('draws the plain avatar for uid %j', async (uid) => {
    const { app } = setup()
    const plain = await png(await app.request('/uc_server/avatar.php?uid=' + encodeURIComponent(uid)))
    const none = await png(await app.request('/uc_server/avatar.php'))
    expect(plain.bytes.equals(none.bytes)).toBe(true)
  })
})

describe('mounted under /site', () => {
  // The prefix is given twice, once to `route` and once in `base`, and the two must agree: the
  // first decides which paths are served, the second what the handed-out addresses look like. The
  // request names another host in its address and headers, and none of that may appear in the
  // answer. Fetching the returned address from the same root proves that it leads back to a served
  // file.
  it('serves operations and pictures below the prefix and gives addresses on its configured base', async () => {
    const { state } = setup()
    state.settings.update = { ...state.settings.update, versionCode: 240, status: 2 }
    const root = new Hono()
    root.route('/site', createContentServer({ state, base: 'http://app.test/site/' }))

    const res = await root.request(
      'http://evil.example/site/plugin.php?id=tovak_discuzapi&mobile=no&apiid=14&versionCode=231',
      { headers: { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' } },
    )
    const { url } = (await res.json()) as { url: string }
    expect(url).toBe('http://app.test/site/source/plugin/tovak_mulappsmanage/download/quillora.apk')
    expect((await root.request(url)).status).toBe(200)
    await png(await root.request('/site/source/plugin/img.png'))
    expect(await (await root.request('/site/nothing.php')).json()).toMatchObject({ code: -1 })
  })
})

describe('request bodies', () => {
  const LIMIT = 1024
  const path = '/plugin.php?id=tovak_discuzapi&mobile=no&apiid=66'

  /** A body of `total` bytes made as it is read; `pulled()` says how much of it was read. */
  function endless(total: number) {
    // One chunk is 256 KiB, far above the limit of 1024 bytes, so the first chunk read already
    // decides the matter.
    const chunk = new TextEncoder().encode('a'.repeat(256 * 1024))
    let sent = 0
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (sent >= total) return controller.close()
          sent += chunk.length
          controller.enqueue(chunk)
        },
      },
      { highWaterMark: 0 }, // nothing is made before it is asked for
    )
    return { stream, pulled: () => sent }
  }

  function limited() {
    const state = createContentState()
    return createContentServer({ state, maxBodyBytes: LIMIT })
  }

  // The declared length alone settles the answer, so the count of bytes made must stay at 0. Node
  // accepts a stream as a request body only together with `duplex: 'half'`.
  it('refuses a body whose declared size passes the limit with 413, reading none of it', async () => {
    const body = endless(200 * 1024 * 1024)
    const res = await limited().request(path, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': String(200 * 1024 * 1024),
      },
      body: body.stream,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: -1, message: '请求内容过大' })
    expect(body.pulled()).toBe(0)
  })

  it('stops reading a body of no declared size once it passes the limit', async () => {
    const body = endless(200 * 1024 * 1024)
    const res = await limited().request(path, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: body.stream,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    // With no declared length the size is known only by counting what arrives. The bound allows
    // two chunks, 512 KiB of the 200 MiB on offer, leaving room for one chunk asked for beyond the
    // one that passed the limit.
    expect(body.pulled()).toBeLessThanOrEqual(2 * 256 * 1024)
  })

  // Guards the other side of the limit: a body that passed the size check must still be readable
  // by `readFields`, and "1,2,3" must come out as three entries.
  it('reads a body within the limit as before', async () => {
    const { state } = setup()
    const app = createContentServer({ state, maxBodyBytes: LIMIT })
    state.override(OP.examine, (req) => ok({ n: req.list('tids').length }))
    const res = await app.request('/plugin.php', form({ id: 'tovak_discuzapi', apiid: '24', tids: '1,2,3' }))
    expect(await res.json()).toMatchObject({ code: 1, n: 3 })
  })
})
