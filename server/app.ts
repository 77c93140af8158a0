import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { createContentServer } from './content/index'
import { createChatServer, createChatState, type ChatSettings, type ChatState } from './chat/index'
import { createConvertServer, type ConvertSettings } from './convert/index'
import { createContentState, type ContentState } from './content/state'
import { createLegalSite } from './legal/index'
import { createImServer, createImState, type ImState } from './im/index'
import { createObjectStore } from './oss/index'
import { createMediaStore } from './media/index'
import { voicePictures, voiceSamples } from './media/voices'
import { createSandbox, createSandboxState, type SandboxState } from './sandbox/index'

export interface StandIns {
  app: Hono
  content: ContentState
  sandbox: SandboxState
  im: ImState
  /** the assistant's chat service: its answers' mode and each user's count */
  chat: ChatState
}

export interface StandInOptions {
  content?: ContentState
  /** the sign-in services' sandbox; a fresh one when absent */
  sandbox?: SandboxState
  /** the online chat's conversations; a fresh one when absent */
  im?: ImState
  /**
   * The stand-ins' own origin ("http://127.0.0.1:8081"): the addresses they hand out are built on it.
   * "http://localhost" by default, the origin of `app.request()` in tests.
   */
  origin?: string
  /**
   * Pages of which origins may call the stand-ins from the browser (the CORS answers, preflights too);
   * none when absent, as in tests, where nothing crosses an origin.
   */
  allowOrigin?: (origin: string, c: Context) => boolean
  /** the app's origin for a request (the chat front end lets it alone frame the chat and hear it); none in tests */
  appOrigin?: (c: Context) => string
  /** the largest form body the content server reads (its FORM_MAX_BYTES by default) */
  maxFormBytes?: number
  /** the conversion server's settings over its CONVERT_* defaults */
  convert?: Partial<ConvertSettings>
  /** the chat service's pace and trigger words over its defaults (no delay) */
  chat?: Partial<ChatSettings>
}

/**
 * Every stand-in on one Hono app, each under its own prefix (the content server /site, the object store
 * /oss, the legal documents /legal, the sign-in services' sandbox /sandbox, the online chat's front end
 * /im, the file conversion /convert, the cloud objects /cloud, the media store /media), on an origin of their own
 * (not the app's, as real services have theirs): `npm start`, `npm run dev` and the tests share it. The
 * content server checks the sign-in services' hand-outs with the sandbox that issued them.
 */
export function createStandIns(opts: StandInOptions = {}): StandIns {
  const content = opts.content ?? createContentState()
  const sandbox = opts.sandbox ?? createSandboxState({ paySecret: content.settings.cashier.secret })
  const im = opts.im ?? createImState()
  content.useProviders(sandbox.check)
  const origin = (opts.origin ?? 'http://localhost').replace(/\/+$/, '')
  const app = new Hono()
  app.use(async (c, next) => {
    await next()
    standInHeaders(c.res.headers, opts.appOrigin?.(c) ?? '')
  })
  const { allowOrigin } = opts
  if (allowOrigin)
    app.use(
      cors({
        origin: (o, c) => (allowOrigin(o, c) ? o : null),
        allowMethods: ['GET', 'HEAD', 'POST'],
        // the cloud client sends the sign-in token as a bearer token
        allowHeaders: ['Content-Type', 'Authorization'],
        // the content server's forum session travels as a cookie with the app's requests
        credentials: true,
        maxAge: 600,
      }),
    )
  app.route(
    '/site',
    createContentServer({ state: content, base: origin + '/site/', maxBodyBytes: opts.maxFormBytes }),
  )
  // the cashier's notices go to the content server in-process, and nowhere else
  const shop = origin + '/site/'
  app.route(
    '/sandbox',
    createSandbox({
      state: sandbox,
      deliver: async (url, fields) =>
        url.startsWith(shop)
          ? app.request(url, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams(fields).toString(),
            })
          : new Response('unknown shop', { status: 403 }),
    }),
  )
  app.route('/legal', createLegalSite())
  app.route(
    '/oss',
    createObjectStore({
      secretFor: (id) => (id === content.settings.oss.accessId ? content.settings.oss.secret : undefined),
      maxFileBytes: content.settings.oss.maxBytes,
    }),
  )
  app.route('/im', createImServer({ state: im, appOrigin: opts.appOrigin }))
  app.route(
    '/convert',
    createConvertServer({
      // the uploader's sign-in is checked with the content server that issued it
      userOf: (token) => {
        const check = content.checkToken(token)
        return check.status === 'active' ? check.user : undefined
      },
      settings: opts.convert,
    }),
  )
  const chat = createChatServer({
    state: createChatState(),
    settings: opts.chat,
    userOf: (token) => {
      const check = content.checkToken(token)
      return check.status === 'active' ? check.user : undefined
    },
    freeUses: () => content.settings.freeTrials.pptlimit ?? 0,
  })
  app.route('/cloud', chat.app)
  app.route('/media', createMediaStore([voicePictures, voiceSamples]))
  // the speech recognition reads uploads and samples in-process, from these two stores and nothing else
  content.useStores(async (path) => {
    if (!/^\/(oss|media)\//.test(path) || path.includes('..')) return undefined
    const res = await app.request(path)
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : undefined
  })
  return { app, content, sandbox, im, chat: chat.state }
}

/**
 * What every stand-in answer says beside its own headers: no sniffing of its type; a JSON answer is kept
 * by no cache (it is one user's); an HTML page may be framed by the app alone (`appOrigin`; the stand-ins'
 * own origin when none), unless the page says who may frame it itself.
 */
function standInHeaders(headers: Headers, appOrigin: string): void {
  headers.set('X-Content-Type-Options', 'nosniff')
  const type = headers.get('Content-Type') ?? ''
  if (type.includes('application/json')) headers.set('Cache-Control', 'no-store')
  const policy = headers.get('Content-Security-Policy')
  if (type.includes('text/html') && !policy?.includes('frame-ancestors')) {
    const frame = `frame-ancestors ${appOrigin || "'self'"}`
    headers.set('Content-Security-Policy', policy ? `${policy}; ${frame}` : frame)
  }
}

/**
 * The CORS rule of `npm start` and `npm run dev`: a page may call the stand-ins when it is on the host by
 * which the browser reached them, on the app's port (the app and the stand-ins share a host, so this is
 * the app, whichever name of the host the user typed).
 */
export function appOnPort(appPort: () => number): (origin: string, c: Context) => boolean {
  return (origin, c) => {
    let page: URL
    try {
      page = new URL(origin)
    } catch {
      return false // "null" (a sandboxed or local page) or no origin at all
    }
    const self = new URL(c.req.url)
    return (
      (page.protocol === 'http:' || page.protocol === 'https:') &&
      page.protocol === self.protocol &&
      page.hostname === self.hostname &&
      portOf(page) === appPort()
    )
  }
}

/** The app's origin as `npm start` and `npm run dev` serve it: the host the browser reached the stand-ins by, the app's port. */
export function appOriginOn(appPort: () => number): (c: Context) => string {
  return (c) => {
    const self = new URL(c.req.url)
    return `${self.protocol}//${self.hostname}:${appPort()}`
  }
}

function portOf(url: URL): number {
  return url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80
}
