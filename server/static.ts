import { Hono, type Context, type Handler } from 'hono'
import { getMimeType } from 'hono/utils/mime'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** The compressed copies the build writes beside each text file (`app.js.br`), by the encoding they hold. */
export const PRECOMPRESSED = { br: '.br', gzip: '.gz' } as const
type Encoding = keyof typeof PRECOMPRESSED
const ENCODINGS = Object.keys(PRECOMPRESSED) as Encoding[] // the order of preference when a client likes both

/** Hashed names change with their content, so a browser may keep them for good; everything else is asked again. */
const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

interface BuiltFile {
  type: string
  body: Uint8Array<ArrayBuffer>
  encoded: Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>
}

/**
 * The encoding to send of those on offer, from a request's Accept-Encoding: the one with the highest weight
 * (`q`, 1 when absent; `*` stands for every encoding not named), never one weighted 0; undefined sends the
 * file as it is.
 */
export function pickEncoding(accept: string | undefined, offered: readonly Encoding[]): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  let best: Encoding | undefined
  let bestWeight = 0
  for (const encoding of ENCODINGS) {
    if (!offered.includes(encoding)) continue
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight]
  }
  return best
}

/** Every file of the build by its address (`/assets/app-1a2b.js`), its compressed copies beside it; hidden folders are not served. */
function readBuild(root: string): Map<string, BuiltFile> {
  const paths = readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split(sep))
    .filter((parts) => !parts.some((p) => p.startsWith('.')))
    .map((parts) => parts.join('/'))
  const present = new Set(paths)
  const copyOf = (path: string) =>
    ENCODINGS.find(
      (e) => path.endsWith(PRECOMPRESSED[e]) && present.has(path.slice(0, -PRECOMPRESSED[e].length)),
    )
  const files = new Map<string, BuiltFile>()
  for (const path of paths) {
    if (copyOf(path)) continue
    const encoded: BuiltFile['encoded'] = {}
    for (const e of ENCODINGS) {
      if (present.has(path + PRECOMPRESSED[e])) encoded[e] = readFileSync(join(root, path + PRECOMPRESSED[e]))
    }
    const type = getMimeType(path) ?? 'application/octet-stream'
    files.set(`/${path}`, { type, body: readFileSync(join(root, path)), encoded })
  }
  return files
}

function send(c: Context, file: BuiltFile, cache: string): Response {
  const offered = ENCODINGS.filter((e) => file.encoded[e])
  const encoding = pickEncoding(c.req.header('Accept-Encoding'), offered)
  const body = (encoding && file.encoded[encoding]) || file.body
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Content-Length': String(body.length),
    'Cache-Control': cache,
  }
  if (offered.length > 0) headers.Vary = 'Accept-Encoding'
  if (encoding) headers['Content-Encoding'] = encoding
  return c.body(body, 200, headers)
}

/** The page with `edit` applied, and compressed again where the build had compressed it. */
function edited(page: BuiltFile, edit: (html: string) => string): BuiltFile {
  const body = new Uint8Array(Buffer.from(edit(Buffer.from(page.body).toString('utf8'))))
  const encoded: BuiltFile['encoded'] = {}
  if (page.encoded.br)
    encoded.br = new Uint8Array(
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    )
  if (page.encoded.gzip)
    encoded.gzip = new Uint8Array(gzipSync(body, { level: constants.Z_BEST_COMPRESSION }))
  return { type: page.type, body, encoded }
}

export interface ServeOptions {
  /** changes the page (index.html) once, when the build is read: the server names what it knows in it */
  page?: (html: string) => string
}

/**
 * Serves the built app from `root` (read once, at the call): each file with its precompressed copy when the
 * browser takes it, hashed files under /assets/ cached for good, and index.html for every other address,
 * since the app routes by its own addresses. A missing file under /assets/ is a 404, never the page.
 */
export function serveBuild(root: string, o: ServeOptions = {}): Handler {
  const files = readBuild(root)
  const built = files.get('/index.html')
  if (!built) throw new Error(`${root} holds no index.html: build the app first`)
  const index = o.page ? edited(built, o.page) : built
  files.set('/index.html', index)
  return (c) => {
    const path = c.req.path
    const file = files.get(path)
    if (file) return send(c, file, path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE)
    if (path.startsWith('/assets/')) return c.notFound()
    return send(c, index, REVALIDATE)
  }
}

/** No page of another site may frame the app (it would draw over it and take its taps). */
export const FRAME_ANCESTORS = "frame-ancestors 'self'"

/** The `'sha256-…'` sources of a page's inline scripts, which a policy of `script-src 'self'` lets run. */
export function inlineScriptHashes(html: string): string[] {
  const inline = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi
  return [...html.matchAll(inline)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  )
}

/**
 * The app's policy: scripts of its own origin and its page's own inline ones alone, WebAssembly compiled
 * from its own files (the media module; no script text is evaluated), framed by itself alone.
 */
export function appPolicy(page: string): string {
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(page)]
  return [`script-src ${scripts.join(' ')}`, FRAME_ANCESTORS].join('; ')
}

/**
 * The app's own server: the build, as serveBuild serves it, every answer with the app's policy, no
 * sniffing of types and the referrer's origin alone to other sites.
 */
export function createAppServer(root: string, o: ServeOptions = {}): Hono {
  const built = readFileSync(join(root, 'index.html'), 'utf8')
  const policy = appPolicy(o.page ? o.page(built) : built)
  const app = new Hono()
  app.use(async (c, next) => {
    await next()
    c.res.headers.set('Content-Security-Policy', policy)
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
    c.res.headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
  })
  app.get('*', serveBuild(root, o))
  return app
}
