import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// Sizes of the built app: the critical path of the first screen (the HTML, the entry's JS and CSS with
// their static imports, and the home tab's own chunk) and the largest route chunk, gzip-compressed.
interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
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
const critical = closure([entryKey, ...(homeKey ? [homeKey] : [])])
const files = new Set<string>(['index.html'])
for (const k of critical) {
  files.add(manifest[k].file)
  for (const c of manifest[k].css ?? []) files.add(c)
}
let total = 0
const rows: [string, number][] = []
for (const f of files) {
  const n = gz(f)
  total += n
  rows.push([f, n])
}
rows.sort((a, b) => b[1] - a[1])
console.log('First screen (home tab) critical path, gzip:')
for (const [f, n] of rows) console.log(`  ${kb(n).padStart(9)}  ${f}`)
console.log(`  ${kb(total).padStart(9)}  total (budget 60 KB)`)

const routeChunks = Object.entries(manifest).filter(([k]) => /src\/pages\/.+\.vue$/.test(k))
const largest = routeChunks.map(([k, c]) => [k, gz(c.file)] as const).sort((a, b) => b[1] - a[1])[0]
console.log(
  largest
    ? `Largest route chunk: ${kb(largest[1])}  ${largest[0]}`
    : 'No route chunks built yet (every route opens the placeholder)',
)
if (total > 60 * 1024) process.exitCode = 1
