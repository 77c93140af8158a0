// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'
import { applyTab, shopParams, SHOPLIST_START, SHOPTABS_START } from './shop'

/**
 * Keeps only the list requests, in the order they were sent, so an index or a count taken from it
 * is not shifted by other traffic.
 */
const lists = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
const cards = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.shop-card') ?? [])]
const titles = (a: TestApp) =>
  [...(a.top()?.querySelectorAll('.shopv-title') ?? [])].map((t) => t.textContent?.trim())
const current = (a: TestApp) => a.top()?.querySelector('.shopv-title-cur')?.textContent?.trim()

/**
 * The answer has to be overridden before the page opens, because opening already sends the first
 * list request. Content comes last in the spread, so the app runs on the very state that received
 * the override.
 */
async function openPage(url: string, o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.forumdisplay, o.answer)
  const a = await launchApp({ ...o, content })
  await a.open(url)
  return a
}

describe('materials library in one grid', () => {
  it('shows the placeholder tab until the first answer, then the full set; the first request has init, no d', async () => {
    const content = createContentState()
    const a = await launchApp({
      content,
      // Holds back only the first list answer by 30 ms, which opens a window in which the page is
      // drawn but has no data yet.
      prepare: (p) => void p.http.delay(30, 'mod=forumdisplay', { times: 1 }),
    })
    const opening = a.fw.router.open('/pages/shopv/shopv')
    await opening
    await a.fw.idle()
    // Read between idle and settle, while the delayed answer is still on its way. After settle the
    // six tabs of the answer have taken the placeholder's place.
    expect(titles(a)).toEqual(['精品推荐'])
    await a.settle()
    const [req] = lists(a)
    expect(req.fields).toMatchObject({ page: '1', fid: '65', filter: 'digest', digest: '1', init: '1' })
    // An object match ignores extra fields, so the absence of d needs its own check.
    expect(req.fields.d).toBeUndefined()
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中', mask: true })
    expect(a.loading()).toBe(false)
    expect(titles(a)).toEqual(['精品推荐', '音频素材', '视频素材', '图片素材', '字体素材', '全部资源'])
    expect(cards(a)).toHaveLength(20)
    expect(a.text()).toContain('---我是有底线的---')
  })

  it('starts the list again at every tap on a title, a title already chosen too', async () => {
    const a = await openPage('/pages/shopv/shopv')
    await a.tap('#now1')
    await a.reachBottom()
    expect(cards(a)).toHaveLength(40)
    await a.tap('#now1')
    await a.tap('#now5')
    expect(current(a)).toBe('全部资源')
    // The first request belongs to the opening of the page and is the one that carries init; only
    // those caused by taps and scrolling are compared.
    const sent = lists(a)
      .slice(1)
      .map((r) => r.fields)
    // Absent fields are turned into empty text to keep the rows comparable. The second tap on the
    // same title asks for page 1 again, not page 3, and the last tab sends its sort id 2 in the
    // digest field.
    expect(sent.map((f) => [f.page, f.filter, f.typeid ?? '', f.digest ?? ''])).toEqual([
      ['1', 'typeid', '28', ''],
      ['2', 'typeid', '28', ''],
      ['1', 'typeid', '28', ''],
      ['1', 'sortid', '', '2'],
    ])
    expect(sent.every((f) => f.init === undefined)).toBe(true)
    // Each new start replaces the cards: 40 were shown before, and one page of 20 is left.
    expect(cards(a)).toHaveLength(20)
  })

  it('drops the answer of a tab left before it came', async () => {
    const a = await openPage('/pages/shopv/shopv')
    // Only the typeid 28 request is slowed. Its tap is not awaited, so the tap on the other tab
    // overtakes it and the older answer arrives last.
    a.platform.http.delay(20, 'typeid=28', { times: 1 })
    const slow = a.tap('#now1')
    await a.tap('#now3')
    // The slow tap is awaited before anything is checked, so its late answer has had the chance to
    // overwrite the newer list.
    await slow
    expect(current(a)).toBe('图片素材')
    const subjects = cards(a).map((c) => c.textContent ?? '')
    expect(subjects.every((s) => !/背景音乐|配乐素材|片头音效|转场音效/.test(s))).toBe(true)
  })

  it('pages on at the bottom and asks nothing past the last page', async () => {
    const a = await openPage('/pages/shopv/shopv') // digest 1: three pages
    // The first two scrolls fetch pages 2 and 3; the other two are past the end and must send
    // nothing.
    for (let i = 0; i < 4; i++) await a.reachBottom()
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('says what went wrong when the first list gets no answer, and loads on a second try', async () => {
    const a = await openPage('/pages/shopv/shopv', {
      // Only the first request fails, so the retry button below gets a real answer.
      prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }),
    })
    expect(a.loading()).toBe(false)
    // The tabs come with the list answer, so a failure leaves the placeholder alone until the
    // retry brings all six.
    expect(titles(a)).toEqual(['精品推荐'])
    await a.tap('重新加载')
    expect(cards(a)).toHaveLength(20)
    expect(titles(a)).toHaveLength(6)
  })

  it('keeps the placeholder tab for an answer without tabs, and opens a card on the resource thread page', async () => {
    const list = [{ tid: 9101, subject: '字体包', optionvaluelist: { price_n_9: { value: '2.90' } } }]
    const a = await openPage('/pages/shopv/shopv', { answer: () => ok({ list, pagenav: 1 }) })
    expect(titles(a)).toEqual(['精品推荐'])
    await a.tap('字体包')
    expect(a.fw.router.current()?.search).toBe('tid=9101')
    expect(a.fw.router.current()?.route).toBe('pages/forum/thread')
  })
})

describe('materials list', () => {
  it('asks forum 65 for digest 1 by its start sort id, without init or d, and draws no closing line', async () => {
    const a = await openPage('/pages/shopv/shoplist', { signedIn: 'quill' })
    const [req] = lists(a)
    expect(req.fields).toMatchObject({
      page: '1',
      fid: '65',
      filter: 'digest',
      digest: '1',
      apitoken: a.token,
    })
    // The sort id never goes out under its own name: its value travels as digest, so a sortid
    // field here would be wrong.
    for (const f of ['init', 'd', 'typeid', 'sortid']) expect(req.fields[f]).toBeUndefined()
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('素材列表')
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中', mask: true })
    expect(cards(a)).toHaveLength(20)
    expect(a.text()).not.toContain('我是有底线的')
  })

  it('lists the class its query names, with the closing line', async () => {
    // The zeros replace the start values of the list and are then left out of the request, which
    // is why digest is absent instead of "0".
    const a = await openPage('/pages/shopv/shoplist?filter=typeid&typeid=29&sortid=0&digest=0')
    expect(lists(a)[0].fields).toMatchObject({ filter: 'typeid', typeid: '29' })
    expect(lists(a)[0].fields.digest).toBeUndefined()
    expect(a.text()).toContain('---我是有底线的---')
    await a.reachBottom()
    // More than one page of 20 shows that page 2 was appended, without fixing how many items the
    // class holds.
    expect(cards(a).length).toBeGreaterThan(20)
  })
})

describe('list parameters', () => {
  // Each row holds the query, the start values and the result. Whole numbers replace the start
  // value and become numbers, so "28" gives 28; anything else keeps it. An unknown filter is
  // dropped as a whole, so the "fid=1" inside it has no effect.
  it.each([
    [{}, SHOPTABS_START, SHOPTABS_START],
    [{ fid: '65', digest: '0' }, SHOPTABS_START, { ...SHOPTABS_START, fid: 65, digest: 0 }], // "0" replaces too
    [{ fid: '', typeid: ' ' }, SHOPLIST_START, SHOPLIST_START], // empty values keep the start
    [{ fid: '6x', sortid: '-1' }, SHOPLIST_START, SHOPLIST_START], // not whole numbers
    [{ filter: 'typeid', typeid: '28' }, SHOPLIST_START, { ...SHOPLIST_START, filter: 'typeid', typeid: 28 }],
    [{ filter: 'x&fid=1' }, SHOPLIST_START, SHOPLIST_START], // a filter the server does not know
  ])('query %j over %j', (query, start, params) => {
    expect(shopParams(query, start)).toEqual(params)
  })

  // The second entry of a tab names the field that receives the third; the other two of digest,
  // sortid and typeid become 0. So "sortid" with "2" gives sortid 2, digest 0 and typeid 0.
  it.each([
    [['65', 'digest', '1', '精品'], { fid: 65, filter: 'digest', digest: 1, sortid: 0, typeid: 0 }],
    [['65', 'sortid', '2', '全部'], { fid: 65, filter: 'sortid', digest: 0, sortid: 2, typeid: 0 }],
    [['65', 'typeid', '28', '音频'], { fid: 65, filter: 'typeid', digest: 0, sortid: 0, typeid: 28 }],
  ])('tab %j lists %j', (tab, params) => {
    expect(applyTab(tab)).toEqual(params)
  })
})
