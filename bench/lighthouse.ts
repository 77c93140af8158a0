import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium, rootFlags } from '../build/chromium'
import { serveBuild } from './serve'

// Lighthouse's performance audit of the home tab, as a phone on a slow network sees it (Lighthouse's
// defaults: mobile form factor, simulated throttling), against the built app served as `npm start` serves
// it. Each figure is the median of a few runs, since one run can stray.

const RUNS = 5
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...rootFlags(),
]

interface Figures {
  score: number
  lcp: number
  tbt: number
  cls: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function audit(url: string, chromePath: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: FLAGS, logLevel: 'error' })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const value = (id: string) => {
      const v = lhr.audits[id]?.numericValue
      if (typeof v !== 'number') throw new Error(`Lighthouse measured no ${id}`)
      return v
    }
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    }
  } finally {
    await chrome.kill()
  }
}

const chromium = findChromium()
if (chromium.path === undefined) {
  console.error(`Lighthouse needs a Chromium: ${chromium.problem}`)
  process.exit(1)
}
const server = await serveBuild()
try {
  const runs: Figures[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await audit(server.url, chromium.path))
  const of = (k: keyof Figures) => median(runs.map((r) => r[k]))
  console.log(
    `Lighthouse, home tab, mobile (median of ${RUNS} runs; scores ${runs.map((r) => r.score).join(' ')}):`,
  )
  console.log(`  performance  ${of('score')}`)
  console.log(`  LCP          ${(of('lcp') / 1000).toFixed(2)} s`)
  console.log(`  TBT          ${Math.round(of('tbt'))} ms`)
  console.log(`  CLS          ${of('cls').toFixed(3)}`)
} finally {
  await server.stop()
}
