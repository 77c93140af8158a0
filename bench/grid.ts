import { chromium, type CDPSession, type Page } from '@playwright/test'
import { findChromium, rootFlags } from '../build/chromium'
import { serveBuild } from './serve'

// The template grid of forum 224 scrolled through forty pages as the stand-in serves it, with the CPU
// slowed four times (a mid-range phone) and at this machine's speed. For each page appended: the longest
// frame from the scroll that asks for it until the next append (by requestAnimationFrame, so a frame over
// 50 ms is a freeze a person sees), the longest task (the browser's longtask entries), and all-task time
// by the browser's own counters. Then the document's elements at 20 and 40 pages, and what opening a card
// and coming back from it costs at page 1 and at page 40.

const PAGES = 40
const PAGE_ROWS = 20
/** a forum with more than forty pages of threads */
const FORUM = 224
const FREEZE_MS = 50
/** how long the grid is left alone after a page is drawn, so its covers arrive and are drawn too */
const SETTLE_MS = 300

declare global {
  interface Window {
    /** resolves once the page holds `n` cards and two frames have been drawn since */
    __cards(n: number): Promise<void>
    /** the longest gap between two animation frames since the last `__frameReset` */
    __frames: { last: number; worst: number }
    __frameReset(): void
    __tick(now: number): void
    /** the durations of the long tasks seen since the last read */
    __longTasks: number[]
  }
}

/**
 * Counts the cards as they come in, looking only at what came in, so that waiting costs the page nothing;
 * watches the frames and the long tasks. The page gets this code as text: no named functions inside, the
 * bundler would name them with its helper.
 */
function watchPage() {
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
  window.__frames = { last: performance.now(), worst: 0 }
  window.__frameReset = () => {
    window.__frames = { last: performance.now(), worst: 0 }
  }
  window.__tick = (now: number) => {
    const f = window.__frames
    f.worst = Math.max(f.worst, now - f.last)
    f.last = now
    requestAnimationFrame(window.__tick)
  }
  requestAnimationFrame(window.__tick)
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
}

/** the count of cards drawn so far (a windowed list leaves far blocks out: the mutation count is kept) */
function drawn(page: Page, n: number): Promise<void> {
  return page.evaluate((n) => window.__cards(n), n)
}

const grid = (page: Page) => page.locator('section.page-window:visible .page-body')

async function scrollToBottom(page: Page): Promise<void> {
  // the list asks for more when a scroll ends near its bottom, after one that did not
  await grid(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 400
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const settle = (page: Page) => page.waitForTimeout(SETTLE_MS)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(0)} ms`

interface Append {
  frame: number
  longTask: number
  task: number
}

interface Visit {
  /** all-task time, and time until the page is up */
  openTask: number
  openWall: number
  backTask: number
  backWall: number
}

async function longTasks(page: Page): Promise<number> {
  return page.evaluate(() => {
    const worst = Math.max(0, ...window.__longTasks)
    window.__longTasks = []
    return worst
  })
}

/** Opens a card on the screen, then goes back to the grid, which must stand where it was. */
async function visit(page: Page, cdp: CDPSession): Promise<Visit> {
  const scrollTop = await grid(page).evaluate((el) => {
    const view = el.getBoundingClientRect()
    const card = [...el.querySelectorAll('.tc-card')].find((c) => {
      const r = c.getBoundingClientRect()
      return r.top >= view.top && r.bottom <= view.bottom
    })
    card?.setAttribute('data-bench', '')
    return el.scrollTop
  })
  const card = page.locator('[data-bench]')
  let task = await taskMs(cdp)
  let t = Date.now()
  await card.click()
  await page.locator('section.page-window:visible[data-route="pages/tml/thread_video"]').waitFor()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const openWall = Date.now() - t
  const openTask = (await taskMs(cdp)) - task
  await settle(page)
  task = await taskMs(cdp)
  t = Date.now()
  await page.goBack()
  await page.locator('section.page-window:visible[data-route="pages/tml/forumdisplay"]').waitFor()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const backWall = Date.now() - t
  const backTask = (await taskMs(cdp)) - task
  const back = await grid(page).evaluate((el) => el.scrollTop)
  if (Math.abs(back - scrollTop) > 2) throw new Error(`the grid came back at ${back}, not ${scrollTop}`)
  await card.evaluate((el) => el.removeAttribute('data-bench'))
  await settle(page)
  return { openTask, openWall, backTask, backWall }
}

async function run(url: string, cpu: number) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  try {
    await page.addInitScript(watchPage)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.goto(`${url}#/pages/tml/forumdisplay?fid=${FORUM}`)
    await drawn(page, PAGE_ROWS)
    await settle(page)
    const first = await visit(page, cdp)
    await longTasks(page)
    const appends: Append[] = []
    const elements: Record<number, number> = {}
    for (let n = 2; n <= PAGES; n++) {
      const task = await taskMs(cdp)
      await page.evaluate(() => window.__frameReset())
      await scrollToBottom(page)
      await drawn(page, n * PAGE_ROWS)
      await settle(page)
      appends.push({
        frame: await page.evaluate(() => window.__frames.worst),
        longTask: await longTasks(page),
        task: (await taskMs(cdp)) - task,
      })
      if (n === 20 || n === PAGES)
        elements[n] = await page.evaluate(() => document.querySelectorAll('*').length)
    }
    const last = await visit(page, cdp)
    return { appends, elements, first, last }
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
const RUNS = [
  { cpu: 4, title: 'CPU slowed 4× (a mid-range phone)' },
  { cpu: 1, title: "this machine's speed" },
]

try {
  console.log(
    `Template grid of forum ${FORUM}, ${PAGES} pages of ${PAGE_ROWS} cards, covers as the stand-in serves them.`,
  )
  console.log(
    `An append: from the scroll that asks for a page until ${SETTLE_MS} ms after its cards are drawn. A freeze: a frame over ${FREEZE_MS} ms.`,
  )
  for (const { cpu, title } of RUNS) {
    const { appends, elements, first, last } = await run(server.url, cpu)
    const tens = (from: number) => appends.slice(from, from + 10)
    const freezes = (part: Append[]) => part.filter((a) => a.frame > FREEZE_MS).length
    const groups = Array.from({ length: Math.ceil(appends.length / 10) }, (_, i) => tens(i * 10))
    console.log(`  ${title}:`)
    console.log(
      `    appends with a freeze, per ten: ${groups.map(freezes).join(', ')} ` +
        `(${freezes(appends)} of ${appends.length}); longest frame median ${ms(median(appends.map((a) => a.frame)))}, ` +
        `worst ${ms(Math.max(...appends.map((a) => a.frame)))}`,
    )
    const longest = Math.max(...appends.map((a) => a.longTask))
    // the browser reports a long task from 50 ms on
    console.log(`    longest task: ${longest > 0 ? ms(longest) : `none of ${FREEZE_MS} ms or more`}`)
    console.log(
      `    all-task time per append, median: pages 2–11 ${ms(median(tens(0).map((a) => a.task)))}, ` +
        `pages ${PAGES - 9}–${PAGES} ${ms(median(appends.slice(-10).map((a) => a.task)))}; ` +
        `page 2 ${ms(appends[0].task)}, page ${PAGES} ${ms(appends[appends.length - 1].task)}`,
    )
    console.log(
      `    elements: ${elements[20]} at 20 pages, ${elements[PAGES]} at ${PAGES} (× ${(elements[PAGES] / elements[20]).toFixed(2)})`,
    )
    for (const [at, v] of [
      [1, first],
      [PAGES, last],
    ] as const)
      console.log(
        `    a card at page ${at}: opening ${ms(v.openWall)} (tasks ${ms(v.openTask)}), ` +
          `back ${ms(v.backWall)} (tasks ${ms(v.backTask)})`,
      )
  }
} finally {
  await browser.close()
  await server.stop()
}
