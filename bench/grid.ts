import { chromium, type CDPSession, type Page } from '@playwright/test'
import { findChromium, rootFlags } from '../build/chromium'
import { drawPng } from '../server/lib/png'
import { serveBuild } from './serve'

// The template grid scrolled through fifty pages: for each page appended, the page's main-thread work from
// the scroll that asks for it until its cards are drawn, by the browser's own counters (script, style,
// layout, and every task with painting), and the document's element count after the fiftieth page. The
// list's own work for a page (script, style, layout) should stay within one frame (16.7 ms) however long
// the list has grown: the first and the last ten pages are shown side by side, with how many style and
// layout passes the page took (the new cards' own pass is the costly one, and grows with the boxes a card makes).
//
// The covers are answered as a phone gets them, bitmaps decoded off the page's thread (one small 16:9 PNG
// for every cover), at this machine's speed and with the CPU slowed four times as Lighthouse's mobile runs
// slow it; then once with the stand-in's own SVG slides, each of which the browser draws as a document of
// its own on the page's thread, which is the stand-in's cost, not the list's.

const PAGES = 50
const PAGE_ROWS = 20
/** a forum with more than fifty pages of threads */
const FORUM = 224
const FRAME_MS = 1000 / 60

/** A 16:9 bitmap, grey: the shape of the stand-in's slides, so a cover that arrives moves nothing. */
const BITMAP = drawPng(16, 9, () => [200, 200, 200, 255])

declare global {
  interface Window {
    /** resolves once the page holds `n` cards and two frames have been drawn since */
    __cards(n: number): Promise<void>
  }
}

/**
 * Counts the cards as they come in, looking only at what came in, so that waiting costs the page nothing.
 * The page gets this code as text: no named functions inside, the bundler would name them with its helper.
 */
function countCards() {
  let cards = 0
  const waiting: { n: number; done: () => void }[] = []
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof Element)
          cards += (node.matches('.tc-card') ? 1 : 0) + node.querySelectorAll('.tc-card').length
    for (const w of waiting.filter((w) => cards >= w.n)) {
      waiting.splice(waiting.indexOf(w), 1)
      requestAnimationFrame(() => requestAnimationFrame(() => w.done()))
    }
  }).observe(document, { childList: true, subtree: true })
  window.__cards = (n) =>
    new Promise<void>((done) => {
      if (cards >= n) requestAnimationFrame(() => requestAnimationFrame(() => done()))
      else waiting.push({ n, done })
    })
}

function drawn(page: Page, n: number): Promise<void> {
  return page.evaluate((n) => window.__cards(n), n)
}

async function scrollToBottom(page: Page): Promise<void> {
  // the list asks for more when a scroll ends near its bottom, after one that did not
  await page.locator('section.page-window:visible .page-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 400
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

type Counters = Record<
  | 'TaskDuration'
  | 'ScriptDuration'
  | 'LayoutDuration'
  | 'RecalcStyleDuration'
  | 'LayoutCount'
  | 'RecalcStyleCount',
  number
>

async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const count = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  const of = (name: string) => count(name) * 1000
  return {
    LayoutCount: count('LayoutCount'),
    RecalcStyleCount: count('RecalcStyleCount'),
    TaskDuration: of('TaskDuration'),
    ScriptDuration: of('ScriptDuration'),
    LayoutDuration: of('LayoutDuration'),
    RecalcStyleDuration: of('RecalcStyleDuration'),
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(1)} ms`

interface Append {
  task: number
  script: number
  layout: number
  style: number
  /** how many times the page was laid out, and its style recalculated */
  layouts: number
  styles: number
}

async function scroll(
  url: string,
  covers: 'bitmap' | 'svg',
  cpu: number,
): Promise<{ appends: Append[]; elements: number }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  try {
    if (covers === 'bitmap')
      await page.route(/\/data\/attachment\/.+\.svg$/, (route) =>
        route.fulfill({ contentType: 'image/png', body: BITMAP }),
      )
    await page.addInitScript(countCards)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.goto(`${url}#/pages/tml/forumdisplay?fid=${FORUM}`)
    await drawn(page, PAGE_ROWS)
    const appends: Append[] = []
    for (let n = 2; n <= PAGES; n++) {
      const before = await counters(cdp)
      await scrollToBottom(page)
      await drawn(page, n * PAGE_ROWS)
      const after = await counters(cdp)
      appends.push({
        task: after.TaskDuration - before.TaskDuration,
        script: after.ScriptDuration - before.ScriptDuration,
        layout: after.LayoutDuration - before.LayoutDuration,
        style: after.RecalcStyleDuration - before.RecalcStyleDuration,
        layouts: after.LayoutCount - before.LayoutCount,
        styles: after.RecalcStyleCount - before.RecalcStyleCount,
      })
    }
    const elements = await page.evaluate(() => document.querySelectorAll('*').length)
    return { appends, elements }
  } finally {
    await page.close()
  }
}

const found = findChromium()
if (found.path === undefined) {
  console.error(`The grid bench needs a Chromium: ${found.problem}`)
  process.exit(1)
}
const server = await serveBuild()
const browser = await chromium.launch({
  executablePath: found.path,
  args: ['--headless=new', '--disable-gpu', ...rootFlags()],
})
const RUNS: { covers: 'bitmap' | 'svg'; cpu: number; title: string }[] = [
  { covers: 'bitmap', cpu: 1, title: "desktop speed (this machine's CPU), covers as bitmaps" },
  {
    covers: 'bitmap',
    cpu: 4,
    title: "CPU slowed 4× (a phone, as Lighthouse's mobile runs), covers as bitmaps",
  },
  { covers: 'svg', cpu: 1, title: "desktop speed, covers as the stand-in's SVG slides" },
]

const within = (n: number) => (n <= FRAME_MS ? 'within one frame' : 'over one frame')

try {
  console.log(
    `Template grid, ${PAGES} pages of ${PAGE_ROWS} cards: main-thread work to append a page, from the scroll that asks`,
  )
  console.log(
    `for it until its cards are drawn. "List" is the list's own work (script + style + layout); "all tasks" adds`,
  )
  console.log(`painting and picture decoding. One frame: ${ms(FRAME_MS)}.`)
  console.log(
    `"Passes": how often the page was styled and laid out for it; the new cards take one, the others come from`,
  )
  console.log(`covers arriving and from blocks of cards passing in or out of reach of the screen.`)
  for (const run of RUNS) {
    const { appends, elements } = await scroll(server.url, run.covers, run.cpu)
    const own = (a: Append) => a.script + a.style + a.layout
    const figures = (part: Append[]) => {
      const list = median(part.map(own))
      return `list ${ms(list)} (${within(list)}; script ${ms(median(part.map((a) => a.script)))}, style ${ms(
        median(part.map((a) => a.style)),
      )} in ${median(part.map((a) => a.styles))} passes, layout ${ms(median(part.map((a) => a.layout)))} in ${median(
        part.map((a) => a.layouts),
      )} passes), all tasks ${ms(median(part.map((a) => a.task)))}`
    }
    const slowest = Math.max(...appends.map(own))
    const slowestTask = Math.max(...appends.map((a) => a.task))
    console.log(`  ${run.title}:`)
    console.log(`    pages 2–11, median:  ${figures(appends.slice(0, 10))}`)
    console.log(`    pages ${PAGES - 9}–${PAGES}, median: ${figures(appends.slice(-10))}`)
    console.log(
      `    slowest page: list ${ms(slowest)} (${within(slowest)}), all tasks ${ms(slowestTask)}; ` +
        `pages whose list work is within one frame: ${appends.filter((a) => own(a) <= FRAME_MS).length} of ${appends.length}`,
    )
    console.log(`    elements after ${PAGES} pages: ${elements}`)
  }
} finally {
  await browser.close()
  await server.stop()
}
