/*
 * Writes a small build into a temporary folder, compresses it once with `precompressTree`, and
 * checks what is then served from it: which copy is chosen, its headers and caching, and what an
 * unknown address gets. Most tests ask a bare Hono app around `serveBuild`; a later group asks
 * `createAppServer`, which also edits the page and adds security headers. Bodies are unpacked
 * according to their own `Content-Encoding` and compared with the constants written at the start.
 * The tests share the folder and only read it, so their order does not matter.
 */
import { Hono } from 'hono'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressTree } from '../build/precompress'
import { createAppServer, pickEncoding, serveBuild } from './static'

// A small build, compressed as the build compresses it, then served as `npm start` serves it.
const root = mkdtempSync(join(tmpdir(), 'serve-build-'))
/**
 * Repetitive, so that both compressed copies come out smaller. Its greeting is 1200 characters but
 * 3600 bytes in UTF-8, so a `Content-Length` counted in characters would not pass for the
 * uncompressed answer.
 */
const script = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
const html = `<!doctype html><title>Quillora</title>${'<p>首页</p>'.repeat(50)}`
/**
 * The eight-byte PNG signature and four more bytes: enough to compare, though not a picture that
 * would decode.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
// a WebAssembly module's header and a body that compresses, as the media core's does
const wasm = Buffer.concat([Buffer.from([0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 'core')])
let app: Hono

// Every file has to be in place before `precompressTree` runs, since one written later would get
// no compressed copies.
beforeAll(async () => {
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, '.vite'))
  writeFileSync(join(root, 'index.html'), html)
  writeFileSync(join(root, 'assets', 'index-AbC123.js'), script)
  writeFileSync(join(root, 'assets', 'tiny-x1.css'), 'a{}') // too small to gain by compression
  writeFileSync(join(root, 'assets', 'tab-Q9.png'), png)
  writeFileSync(join(root, 'assets', 'core-W1.wasm'), wasm)
  // Two thousand equal letters would compress very well, so a missing copy can only come from the
  // folder being hidden, not from the size.
  writeFileSync(join(root, '.vite', 'manifest.json'), JSON.stringify({ entry: 'x'.repeat(2000) }))
  await precompressTree(root)
  app = new Hono()
  app.get('*', serveBuild(root))
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Leaving out `acceptEncoding` sends no header at all, while "" sends an empty one; the tests
 * treat these as separate cases.
 */
const get = (path: string, acceptEncoding?: string) =>
  app.request(path, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } })

/**
 * No browser stands between the app and the test, so the body arrives still compressed. Trusting
 * the header here means that a wrong `Content-Encoding` fails in the unpacking or in the
 * comparison.
 */
async function decoded(res: Response): Promise<string> {
  const body = Buffer.from(await res.arrayBuffer())
  const encoding = res.headers.get('Content-Encoding')
  const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
  return plain.toString('utf8')
}

describe('precompressed build', () => {
  it('writes brotli and gzip copies of text and WebAssembly files only, where they are smaller, outside hidden folders', () => {
    // Sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(join(root, 'assets')).sort()).toEqual([
      'core-W1.wasm',
      'core-W1.wasm.br',
      'core-W1.wasm.gz',
      'index-AbC123.js',
      'index-AbC123.js.br',
      'index-AbC123.js.gz',
      'tab-Q9.png',
      'tiny-x1.css',
    ])
    expect(readdirSync(join(root, '.vite'))).toEqual(['manifest.json'])
  })

  it.each([
    ['gzip, deflate, br, zstd', 'br'], // what Chromium sends
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'], // the client's weights decide
    ['br;q=0, gzip;q=0.4', 'gzip'], // br refused outright
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'], // the wildcard covers br only
    ['identity', null],
    ['', null],
    [undefined, null], // no header at all
  ])('answers Accept-Encoding %j with %s, the same script either way', async (accept, encoding) => {
    const res = await get('/assets/index-AbC123.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    expect(res.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8')
    // Expected even when the answer is uncompressed: a shared cache must know that the choice hung
    // on the request's header, or it could hand one client's copy to another that cannot read it.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    // The length is that of the bytes sent, compressed or not. A body can be read only once, so a
    // clone is measured and the original is left for `decoded`.
    expect(Number(res.headers.get('Content-Length'))).toBe((await res.clone().arrayBuffer()).byteLength)
    expect(await decoded(res)).toBe(script)
  })

  it.each(['br', 'gzip', undefined])(
    'serves WebAssembly as application/wasm in every encoding (%s)',
    async (encoding) => {
      const res = await get('/assets/core-W1.wasm', encoding ?? '')
      // The exact type matters, as browsers refuse to compile a streamed module that comes under
      // another one.
      expect(res.headers.get('Content-Type')).toBe('application/wasm')
      expect(res.headers.get('Content-Encoding')).toBe(encoding ?? null)
      // Unpacked here rather than through `decoded`, which returns text, so that the module is
      // compared byte for byte.
      const body = Buffer.from(await res.arrayBuffer())
      const plain =
        encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
      expect(plain).toEqual(wasm)
    },
  )

  it('sends a file with no compressed copy as it is, without Vary', async () => {
    // One is a type that gets no copies, the other a text file too small for them. With a single
    // form to send, the answer does not vary.
    for (const path of ['/assets/tab-Q9.png', '/assets/tiny-x1.css']) {
      const res = await get(path, 'br, gzip')
      expect(res.headers.get('Content-Encoding')).toBeNull()
      expect(res.headers.get('Vary')).toBeNull()
    }
    const res = await get('/assets/tab-Q9.png', 'br')
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png)
  })
})

describe('serveBuild', () => {
  // 31536000 seconds is 365 days, and `immutable` spares even the revalidation. `no-cache` still
  // lets the browser store the page but makes it ask before each use, so a new build's page, with
  // its new asset names, is picked up.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/assets/tab-Q9.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/my/my', 'no-cache'], // an address of the app's own: the page
  ])('caches %s with %s', async (path, cache) => {
    const res = await get(path, 'br')
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toBe(cache)
  })

  it('answers every address of the app with the page, compressed', async () => {
    for (const path of ['/', '/pages/index/index', '/pages/my/vipcenter?index=1']) {
      const res = await get(path, 'gzip')
      expect(res.headers.get('Content-Type')).toBe('text/html; charset=utf-8')
      expect(res.headers.get('Content-Encoding')).toBe('gzip')
      expect(await decoded(res)).toBe(html)
    }
  })

  // HTML in place of a missing script would reach the browser as a success and then fail to run.
  // The `.br` file does exist on disk, but it can be had only through the name of the script it
  // belongs to.
  it.each(['/assets/index-Old999.js', '/assets/index-AbC123.js.br'])(
    'answers %s with 404, not with the page in its place',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it("keeps the build's hidden folders to itself", async () => {
    // The manifest is there on disk, yet its address is answered like any other unknown one, with
    // the page.
    expect(await decoded(await get('/.vite/manifest.json'))).toBe(html)
  })
})

describe('the app server', () => {
  // The inserted `meta` tag marks the edited page, so a test can tell it from the file on disk.
  const server = () =>
    createAppServer(root, { page: (page) => page.replace('<title>', '<meta name="x" content="1"><title>') })

  it.each(['/', '/pages/my/my', '/assets/index-AbC123.js', '/assets/index-Old999.js'])(
    'tells the browser that no other site may frame %s, nor add scripts to it, nor guess its type',
    async (path) => {
      // The last address has no file behind it, so the headers are required on a 404 as well.
      const res = await server().request(path)
      // `'wasm-unsafe-eval'` lets WebAssembly compile without also allowing JavaScript's `eval`.
      expect(res.headers.get('Content-Security-Policy')).toBe(
        "script-src 'self' 'wasm-unsafe-eval'; frame-ancestors 'self'",
      )
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
      expect(res.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin')
    },
  )

  it('lets the inline script the server puts into the page run, by its hash', async () => {
    const withScript = createAppServer(root, {
      page: (page) => page.replace('<title>', '<script>go()</script><title>'),
    })
    // The hash is the base64 SHA-256 of exactly what stands between the script tags, here `go()`.
    // Changing one character of it, even a space, needs a new hash.
    expect((await withScript.request('/')).headers.get('Content-Security-Policy')).toBe(
      "script-src 'self' 'wasm-unsafe-eval' 'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='; frame-ancestors 'self'",
    )
  })

  // The compressed copies on disk hold the unedited page, so sending one of them would fail here:
  // every encoding has to carry the inserted tag, with a length to match.
  it.each(['br', 'gzip', undefined])('serves the edited page in every encoding (%s)', async (encoding) => {
    const res = await server().request('/', { headers: encoding ? { 'Accept-Encoding': encoding } : {} })
    expect(res.headers.get('Content-Encoding')).toBe(encoding ?? null)
    expect(Number(res.headers.get('Content-Length'))).toBe((await res.clone().arrayBuffer()).byteLength)
    expect(await decoded(res)).toBe(html.replace('<title>', '<meta name="x" content="1"><title>'))
  })
})

describe('pickEncoding', () => {
  it.each([
    ['br, gzip', ['gzip'], 'gzip'], // only what the file has
    ['BR', ['br', 'gzip'], 'br'],
    ['gzip;q=abc, br;q=0.2', ['br', 'gzip'], 'br'], // a weight that is no number counts as 0
    ['br;q=0.5, gzip;q=0.5', ['br', 'gzip'], 'br'], // a tie goes to the smaller copy
  ] as const)('%j with %j on offer → %s', (accept, offered, expected) => {
    // In the third case `gzip` drops to weight 0, which means refused, so `br` wins with only 0.2.
    expect(pickEncoding(accept, offered)).toBe(expected)
  })
})
