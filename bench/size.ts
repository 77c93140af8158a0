import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// Sizes of the built app: the critical path of the first screen (the HTML, the entry's JS and CSS with
// their static imports, then the home tab's own chunks) and the largest route chunk, gzip-compressed.
interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

const dist = join(import.meta.dirname, '..', 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function closure(keys: string[], seen = new Set<string>()): Set<string> {
  for (const k of keys) {
    if (seen.has(k) || !manifest[k]) continue
    seen.add(k)
    closure(manifest[k].imports ?? [], seen)
  }
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const homeKey =
  Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue')) ??
  Object.keys(manifest).find((k) => k.endsWith('framework/placeholder.ts'))

/** The files of a set of chunks, their styles included; gzip sizes, largest first. */
function filesOf(keys: Iterable<string>, extra: string[] = []): [string, number][] {
  const files = new Set<string>(extra)
  for (const k of keys) {
    files.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) files.add(c)
  }
  return [...files].map((f): [string, number] => [f, gz(f)]).sort((a, b) => b[1] - a[1])
}

function print(title: string, rows: [string, number][], budget?: number): number {
  const total = rows.reduce((sum, [, n]) => sum + n, 0)
  console.log(title)
  for (const [f, n] of rows) console.log(`  ${kb(n).padStart(9)}  ${f}`)
  console.log(`  ${kb(total).padStart(9)}  total${budget ? ` (budget ${budget} KB)` : ''}`)
  return total
}

// The first screen is the app shell (the page, the entry's script and styles with what they import) and
// the home tab's own chunks (its page and what it shares with other pages, fetched with the shell):
// the shell keeps its budget, the home tab's part comes on top of it.
const shell = closure([entryKey])
const home = homeKey ? [...closure([homeKey])].filter((k) => !shell.has(k)) : []
const shellTotal = print('First screen, app shell, gzip:', filesOf(shell, ['index.html']), 60)
const homeTotal = print("First screen, the home tab's own chunks, gzip:", filesOf(home))
console.log(`  ${kb(shellTotal + homeTotal).padStart(9)}  the whole first screen`)

const routeChunks = Object.entries(manifest).filter(([k]) => /src\/pages\/.+\.vue$/.test(k))
const largest = routeChunks.map(([k, c]) => [k, gz(c.file)] as const).sort((a, b) => b[1] - a[1])[0]
console.log(
  largest
    ? `Largest route chunk: ${kb(largest[1])}  ${largest[0]}`
    : 'No route chunks built yet (every route opens the placeholder)',
)
// The detail pages and what they load on top of the shell: each page's own chunk, then everything its
// opening fetches that the shell does not hold (shared chunks counted with each page that needs them).
// The purchase pop-up comes with the first page that draws it, the payment sheet with the first payment.
const DETAIL_CHUNKS = [
  'src/pages/svip/list.vue',
  'src/pages/svip/detail.vue',
  'src/pages/forum/thread.vue',
  'src/pages/forum/popup/popup.vue',
  'src/pages/forum/forumdisplay.vue',
  'src/pages/forum/thread_simple.vue',
  'src/pages/tml/thread_video.vue',
  'src/components/video-player/video-player.vue',
  'src/pages/course1/thread_video.vue',
  'src/pages/course/thread_video.vue',
  'src/pages/course1/thread_video1.vue',
  'src/pages/my/vipcenter.vue',
  'src/pages/shoping/shoping.vue',
  'src/pages/my/consumlist.vue',
  'src/pages/my/credit.vue',
  'src/components/uni-title3/uni-title3.vue',
  'src/platform/payment/browser.ts',
]
/** Each chunk built of `keys`: its own size, and what its opening fetches past the shell. */
function reportChunks(title: string, keys: readonly string[]): void {
  const built = keys.filter((k) => manifest[k])
  if (!built.length) return
  console.log(`${title}, gzip (own chunk / fetched on opening, past the shell):`)
  for (const k of built) {
    const own = filesOf([k]).reduce((sum, [, n]) => sum + n, 0)
    const opened = filesOf([...closure([k])].filter((c) => !shell.has(c))).reduce((sum, [, n]) => sum + n, 0)
    console.log(`  ${kb(own).padStart(9)} / ${kb(opened).padStart(8)}  ${k}`)
  }
}
reportChunks('Detail pages and the purchase', DETAIL_CHUNKS)
// the referral screens: friends, wallet, withdrawal and its log, each a chunk of its own
const REFERRAL_CHUNKS = ['friendlist', 'incomes', 'draw', 'drawlog'].map((n) => `src/pages/share/${n}.vue`)
reportChunks('Referral screens', REFERRAL_CHUNKS)
// the tools: the toolbox, the conversion page, the writing assistant and its outline form
const TOOL_CHUNKS = ['tools/tools', 'toolcommon/toolcommon', 'chat/chat', 'aichat/aichat'].map(
  (n) => `src/pages/${n}.vue`,
)
reportChunks('Tools', TOOL_CHUNKS)
// text to speech: the page, its voice chooser and the saved works
reportChunks(
  'Text to speech',
  ['text2voice', 'selanchor', 'mysave'].map((n) => `src/pages/text2voice/${n}.vue`),
)
if (shellTotal > 60 * 1024) process.exitCode = 1

// The referral posters: their pages and services, fetched only when one opens, and the template pictures.
const POSTER_CHUNKS = [
  'src/pages/share/sharesel.vue',
  'src/pages/share/sharenow.vue',
  'src/pages/share/sharepage.vue',
  'src/platform/canvas/browser.ts',
  'src/platform/share/browser.ts',
].filter((k) => manifest[k])
if (POSTER_CHUNKS.length) {
  console.log('Posters, gzip (own chunk / fetched on opening, past the shell):')
  for (const k of POSTER_CHUNKS) {
    const own = filesOf([k]).reduce((sum, [, n]) => sum + n, 0)
    const opened = filesOf([...closure([k])].filter((c) => !shell.has(c))).reduce((sum, [, n]) => sum + n, 0)
    console.log(`  ${kb(own).padStart(9)} / ${kb(opened).padStart(8)}  ${k}`)
  }
  const pictures = Object.entries(manifest).filter(([k]) => k.includes('static/share/sharepge/'))
  console.log('Poster pictures (bytes as served):')
  for (const [k, c] of pictures)
    console.log(`  ${kb(readFileSync(join(dist, c.file)).length).padStart(9)}  ${k}`)
}

// The media module: the wrapper (its chunk and worker) and FFmpeg's core, fetched at the first probe or
// run alone. Sizes as served (the build's own copies); then every chunk the shell or a route loads by
// itself, none of which may hold the wrapper or name the core.
const ENGINE_KEY = 'src/platform/ffmpeg/engine.ts'
if (manifest[ENGINE_KEY]) {
  const served = (file: string) => {
    const at = join(dist, file)
    const size = (suffix: string) => {
      try {
        return readFileSync(at + suffix).length
      } catch {
        return undefined
      }
    }
    const [raw, gzip, br] = [size(''), size('.gz'), size('.br')]
    const mb = (n: number | undefined) =>
      n === undefined ? '—' : n < 1024 * 1024 ? kb(n) : `${(n / 1024 / 1024).toFixed(1)} MB`
    return `${mb(raw).padStart(8)} raw, ${mb(gzip).padStart(8)} gzip, ${mb(br).padStart(8)} brotli  ${file}`
  }
  console.log('Media module, fetched at the first probe or run (as served):')
  for (const file of [manifest[ENGINE_KEY].file, ...(manifest[ENGINE_KEY].assets ?? [])])
    console.log(`  ${served(file)}`)
  const mediaFiles = new Set([manifest[ENGINE_KEY].file, ...(manifest[ENGINE_KEY].assets ?? [])])
  const loadedBy = (keys: string[]) =>
    [...closure(keys)].map((k) => manifest[k].file).filter((f) => f.endsWith('.js') && !mediaFiles.has(f))
  const holders = new Set<string>()
  for (const [k] of [[entryKey], ...routeChunks])
    for (const f of loadedBy([k]))
      if (/ffmpeg is not loaded|ffmpeg-core/.test(readFileSync(join(dist, f), 'utf8')))
        holders.add(`${k} → ${f}`)
  console.log(
    holders.size === 0
      ? `  no chunk of the shell or of the ${routeChunks.length} routes holds the wrapper or names the core`
      : `  held by: ${[...holders].join(', ')}`,
  )
  if (holders.size > 0) process.exitCode = 1
}
