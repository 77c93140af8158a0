import { performance } from 'node:perf_hooks'
import { pdf, setup } from '../server/convert/fixtures'

// How long the conversion stand-in takes for a ten-page A4 PDF of Chinese text, from the upload to the
// answer (reading, drawing and writing the results), through its own HTTP handler. Run alone:
// `npx tsx bench/convert.ts`.

const RUNS = 3
const text = '季度报告：今年的收入增长了，成本下降了。'.repeat(40)
const bytes = await pdf(
  Array.from({ length: 10 }, (_v, i) => `第${i + 1}页\n${text}`),
  [595.28, 841.89],
)
const { send } = setup()
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

console.log('A ten-page PDF through the conversion stand-in (median of three):')
for (const [what, path] of [
  ['pdf → word', 'pdf_word'],
  ['pdf → pictures', 'pdf_img'],
  ['pdf → ppt', 'pdf_ppt'],
] as const) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    const res = await send(path, [['bench.pdf', bytes]], { type: '0' })
    if (res.status !== 200) throw new Error(`${what}: ${res.status} ${await res.text()}`)
    times.push(performance.now() - start)
  }
  console.log(`  ${what.padEnd(15)} ${median(times).toFixed(0)} ms`)
}
