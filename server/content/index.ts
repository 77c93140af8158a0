import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { getCookie } from 'hono/cookie'
import { serialize } from 'hono/utils/cookie'
import { readFields, readList, type RequestFields } from './fields'
import { AREAS, operations } from './ops'
import { OP, coreOp, pluginOp } from './ops/ids'
import { AVATAR_SIZES, drawAvatar } from './pictures'
import { storedAvatar } from './ops/profile'
import { smsInbox } from './ops/register'
import type { ContentState, StaticFile } from './state'
import { fail, type OpRequest, type OpResult } from './types'

// The content server stand-in: it reads a request's fields, names its operation by key (src/api/ids.ts) and
// runs the area's handler, or a test's override of it, over the state it was handed; pictures and files are
// answered beside. The operations live in areas: to add one (a fixtures file, an area module exporting
// `{ name, operations, seed }`, one line in the list), see ops/index.ts.

export { createContentState } from './state'
export { demoAccounts } from './fixtures/account'
export type { ContentState } from './state'
export { OP, pluginOp, coreOp } from './ops/ids'
export { ok, fail } from './types'
export type { Area, Envelope, OpRequest, OpResult, OverrideHandler } from './types'

/** The socket's peer of a request the node server took; "" for one made in-process (`app.request()`). */
function peerOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}

const ROOT_SCRIPTS = ['forum.php', 'member.php', 'home.php', 'plugin.php'] as const

/** The operation a request names: plug-in id + apiid, or the forum script with its mod/action. */
function operationKey(script: string, f: Record<string, string>): string {
  if (script === 'plugin.php') return pluginOp(f.id ?? '', f.apiid)
  const selectors = { mod: f.mod, action: f.action, ac: f.ac, op: f.op }
  const bare = !Object.values(selectors).some(Boolean)
  if (script === 'forum.php' && bare && f.autologin === '1') return OP.autologin
  return coreOp(script, selectors)
}

/** The largest request body the server reads by default: forms and the pictures they carry. */
export const FORM_MAX_BYTES = 4 * 1024 * 1024

export interface ContentServerOptions {
  state: ContentState
  /**
   * The server's own address with its mount prefix, ending in "/" ("http://127.0.0.1:8081/site/"): every
   * absolute address it hands out is built on it, never on the Host a request names.
   * "http://localhost/" by default, the origin of `app.request()`.
   */
  base?: string
  /** a body larger than this is refused with 413 before it is read; FORM_MAX_BYTES by default */
  maxBodyBytes?: number
}

export function createContentServer({
  state,
  base = 'http://localhost/',
  maxBodyBytes = FORM_MAX_BYTES,
}: ContentServerOptions): Hono {
  const root = base.endsWith('/') ? base : base + '/'
  const resolve = (path: string) => new URL(path, root).href
  const app = new Hono()
  app.use(bodyLimit({ maxSize: maxBodyBytes, onError: (c) => c.json(fail('请求内容过大', -1), 413) }))

  async function dispatch(c: Context, script: string): Promise<Response> {
    let f: RequestFields
    try {
      f = await readFields(c.req.raw)
    } catch {
      return c.json(fail('请求格式错误', -1), 400)
    }
    const key = operationKey(script, f.fields)
    const handler = operations.get(key)
    const scripted = state.overrideFor(key)
    if (!handler && !scripted) return c.json(fail(`未知的接口：${key}`, -1), 404)

    const cookies: string[] = []
    const req: OpRequest = {
      key,
      fields: f.fields,
      list: (name) => readList(f, name),
      files: f.files,
      state,
      cookie: (name) => getCookie(c, name),
      setCookie: (name, value, opts = {}) =>
        void cookies.push(
          serialize(name, value, {
            path: '/',
            httpOnly: opts.httpOnly ?? true,
            sameSite: 'Lax',
            maxAge: opts.maxAge,
          }),
        ),
      resolve,
      address: peerOf(c),
      raw: c.req.raw,
    }
    const original = async (): Promise<OpResult> => (handler ? handler(req) : fail(`未知的接口：${key}`, -1))
    const result = scripted ? await scripted(req, original) : await original()
    const res = result instanceof Response ? result : c.json(result)
    // added to the finished answer: a DOM test environment's Response drops cookies given at construction
    for (const cookie of cookies) res.headers.append('Set-Cookie', cookie)
    return res
  }

  for (const script of ROOT_SCRIPTS) app.on(['GET', 'POST'], '/' + script, (c) => dispatch(c, script))

  function serveFile(c: Context, path: string, headers: Record<string, string> = {}): Response {
    const file =
      c.req.method !== 'GET'
        ? undefined
        : (state.files.get(path) ??
          AREAS.reduce<StaticFile | undefined>((f, a) => f ?? a.file?.(state, path, resolve), undefined))
    if (!file) return c.text('Not Found', 404)
    const body = file.body()
    return c.body(typeof body === 'string' ? body : new Uint8Array(body), 200, {
      'Content-Type': file.type,
      ...headers,
    })
  }

  // scripts under source/plugin/ are operations too; anything else there is a picture or a page
  app.on(['GET', 'POST'], '/source/plugin/:path{.+}', (c) => {
    const path = 'source/plugin/' + c.req.param('path')
    if (path.endsWith('.php')) return dispatch(c, path)
    return serveFile(c, path)
  })

  // the forum's attachments: thread covers and forum banners; a thread's cover changes with its subject
  app.get('/data/attachment/:path{.+}', (c) =>
    serveFile(c, 'data/attachment/' + c.req.param('path'), { 'Cache-Control': 'public, max-age=3600' }),
  )

  // QR pictures of links: "qrcode-" + the link percent-encoded twice + ".png", read from the path as sent
  app.get('/:name{qrcode-[^/]+\\.png}', (c) => {
    const sent = new URL(c.req.url).pathname
    return serveFile(c, sent.slice(sent.lastIndexOf('/') + 1))
  })

  // the text-to-speech audio: "speech-" + logid + "_" + voicetoken + ".mp3"; `randnum` of the query only breaks caches
  app.get('/:name{speech-[^/]+\\.mp3}', (c) => serveFile(c, c.req.param('name')))

  app.get('/uc_server/avatar.php', (c) => {
    const saved = storedAvatar(state, c.req.query('uid') ?? '')
    if (saved)
      return c.body(saved.bytes.slice(), 200, { 'Content-Type': saved.type, 'Cache-Control': 'no-cache' })
    const name = c.req.query('size') ?? ''
    const size = Object.hasOwn(AVATAR_SIZES, name) ? AVATAR_SIZES[name] : AVATAR_SIZES.middle
    const png = drawAvatar(c.req.query('uid') ?? '', size)
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' })
  })

  // the stand-in's own: the SMS codes it "sent" (?phone=…, &format=json), for tests and people trying the app
  app.get('/stand-in/sms', (c) => smsInbox(state, c.req.query('phone'), c.req.query('format')))

  app.all('*', (c) => c.json(fail(`未知的地址：${c.req.path}`, -1), 404))

  app.onError((err, c) => {
    console.error('content server:', err)
    return c.json(fail('服务器内部错误', -1), 500)
  })

  return app
}
