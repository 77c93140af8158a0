import { performance } from 'node:perf_hooks'
import { readFields, readList } from '../server/content/fields'

// How long the content stand-in takes to read one form body of many list entries (`f[]=1&f[]=2…`),
// the body that once held the whole server for tens of seconds. A linear reading takes milliseconds; each
// size doubles the entries, so the figures should about double too.

const SIZES = [20_000, 40_000, 80_000]
const RUNS = 5

function formBody(entries: number): string {
  return Array.from({ length: entries }, (_, i) => `f[]=${i % 10}`).join('&')
}

async function readOnce(body: string): Promise<number> {
  const req = new Request('http://bench.test/plugin.php?id=x', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  const start = performance.now()
  const f = await readFields(req)
  const ms = performance.now() - start
  if (readList(f, 'f').length === 0) throw new Error('the list was not read')
  return ms
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

console.log('Form body of list entries, read by the content stand-in (median of five):')
for (const entries of SIZES) {
  const body = formBody(entries)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await readOnce(body))
  const kb = (Buffer.byteLength(body) / 1024).toFixed(0)
  console.log(`  ${String(entries).padStart(6)} entries (${kb} KB): ${median(times).toFixed(1)} ms`)
}
