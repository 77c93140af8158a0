// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type OverrideHandler } from '@server/content'
import { gridBlock } from './forumdisplay'
import type { ForumRow } from '@/api/forum'

const SITE = 'http://localhost/site/'

/**
 * Failed requests stay in this list as well: the test of a lost later page reads '1', '2', '2'
 * from it, where the first '2' is the one that got no answer.
 */
const lists = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
/**
 * Reads the top page only and gives an empty list when there is none. The column is compared with
 * undefined, not tested for truth, because column 0 would otherwise select the cards of both
 * columns.
 */
const cards = (a: TestApp, col?: number) => [
  ...(a.top()?.querySelectorAll<HTMLElement>(`${col === undefined ? '' : `[data-col="${col}"] `}.tc-card`) ??
    []),
]
const tidsOf = (els: HTMLElement[]) => els.map((el) => Number(el.dataset.tid))
/**
 * Null stands for both a card without a picture and a picture without an address.
 */
const coverOf = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src') ?? null

/** A forum answer with `n` rows (tids 1..n) and the given fields over it. */
function answer(n: number, fields: Record<string, unknown> = {}): OverrideHandler {
  // The body ignores the page asked for, so page 2 brings the same tids as page 1. The given
  // fields are spread last: a field of undefined takes the default away instead of keeping it,
  // which is how the tests send an answer without a list or a forum record.
  return () =>
    ok({
      list: Array.from({ length: n }, (_, i) => ({
        tid: i + 1,
        subject: `模板${i + 1}`,
        views: 10 * (i + 1),
        optionvaluelist: { cphoto_9: { value: `c/${i + 1}.svg` } },
      })),
      pagenav: 1,
      forumname: '免费模板',
      foruminfo: { threadclasses: [{ typeid: 382, name: '中国风' }], banner: 'b/38.svg' },
      ...fields,
    })
}

/**
 * The query is joined to the path as it stands, so it has to bring its own question mark.
 */
async function openGrid(query = '', o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  // Set before the app is launched, so that the very first page request already meets the given
  // answer.
  if (o.answer) content.override(OP.forumdisplay, o.answer)
  // The content state comes after the spread, so the app runs on the state that holds the override
  // even when the options brought none.
  const a = await launchApp({ ...o, content })
  await a.open('/pages/tml/forumdisplay' + query)
  return a
}

describe('template grid', () => {
  it('asks for forum 38, class 0 by class, under a masked loading, and titles it with the forum', async () => {
    const a = await openGrid('', { signedIn: 'quill' })
    const [req] = lists(a)
    expect(req.url).toContain('/site/forum.php?mod=forumdisplay&api=1&mobile=no')
    // An empty query leaves every field to GRID_DEFAULTS. The numbers are compared as text because
    // that is how the recorded request holds them.
    expect(req.fields).toMatchObject({
      page: '1',
      fid: '38',
      filter: 'typeid',
      typeid: '0',
      apitoken: a.token,
    })
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中', mask: true })
    expect(a.loading()).toBe(false)
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('免费模板')
    expect(cards(a)).toHaveLength(20)
    expect(a.text()).toContain('------我是有底线的------')
  })

  // A class of 382 is found among the thread classes of the answer and names the page. The spaces
  // are trimmed by gridQuery before the number is read, and 999 matches no class, so the forum's
  // name is used.
  it.each([
    ['by the class for a class of the forum', '?fid=38&typeid=382', '中国风'],
    ['by the class for a class with spaces around', '?fid=38&typeid=%20382%20', '中国风'],
    ['by the forum for a class the forum lacks', '?fid=38&typeid=999', '免费模板'],
  ])('is titled %s', async (_what, query, title) => {
    const a = await openGrid(query, { answer: answer(3) })
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe(title)
  })

  // gridTitle calls find on the classes of any record it gets, so a record without classes must be
  // given a list, or be dropped, before it arrives there.
  it.each<[string, Record<string, unknown>]>([
    ['without a forum record', { foruminfo: undefined }],
    ['with a forum record without classes', { foruminfo: { banner: 'b.svg' } }],
  ])('titles an answer %s by the forum name', async (_what, fields) => {
    const a = await openGrid('?typeid=382', { answer: answer(2, fields) })
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('免费模板')
  })

  // Columns go by the place in the list, not by tid: places 0, 2 and 4 hold tids 1, 3 and 5.
  it('puts rows 0, 2 and 4 on the left and rows 1 and 3 on the right', async () => {
    const a = await openGrid('', { answer: answer(5) })
    expect(tidsOf(cards(a, 0))).toEqual([1, 3, 5])
    expect(tidsOf(cards(a, 1))).toEqual([2, 4])
  })

  it('keeps the alternation across pages of odd length', () => {
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ tid: from + i }) as unknown as ForumRow)
    // The third argument is the number of rows listed before this page. Tid 4 sits at place 3,
    // which is odd, so it goes right; starting again from 0 on each page would put it on the left,
    // straight under tid 3.
    const second = gridBlock(2, rows(4, 3), 3) // rows 3, 4, 5 of the list
    expect([second.left.map((r) => r.tid), second.right.map((r) => r.tid)]).toEqual([[5], [4, 6]])
  })

  it('draws an address as it is, a path behind the site, and the banner for a card without a cover', async () => {
    const list = [
      { tid: 1, subject: 'a', optionvaluelist: { cphoto_9: { value: 'https://cdn.test/1.png' } } },
      { tid: 2, subject: 'b', optionvaluelist: { cphoto_9: { value: 'data/2.svg' } } },
      { tid: 3, subject: 'c', optionvaluelist: { cphoto_9: { value: '' } } },
      { tid: 4, subject: 'd' }, // a row without option values
    ]
    const a = await openGrid('', { answer: answer(0, { list }) })
    // Keyed by subject, so the check doesn't depend on the order in which the two columns give
    // their cards.
    const bySubject = Object.fromEntries(
      cards(a).map((c) => [c.querySelector('.tc-subject')?.textContent, coverOf(c)]),
    )
    // An empty cover value and a row without option values both fall back to the banner 'b/38.svg'
    // that answer() supplies, and the banner gets the site in front just as a cover path does.
    expect(bySubject).toEqual({
      a: 'https://cdn.test/1.png',
      b: SITE + 'data/2.svg',
      c: SITE + 'b/38.svg',
      d: SITE + 'b/38.svg',
    })
    expect(a.top()?.innerHTML).not.toContain('undefined')
  })

  it('draws an empty frame, not a broken address, for a card with neither cover nor banner', async () => {
    const a = await openGrid('', { answer: answer(0, { list: [{ tid: 9, subject: 'x' }], foruminfo: {} }) })
    expect(coverOf(cards(a)[0])).toBeNull()
    expect(a.top()?.querySelector('.tc-cover-none')).not.toBeNull()
  })

  // Three bottoms after the first page bring 20 cards each up to 80; the fourth must leave the
  // request count at 4.
  it('appends the next page at the bottom, leaving the cards drawn, and asks nothing past the last page', async () => {
    const a = await openGrid('?fid=181') // 80 threads: four pages
    // Kept from before the next page so that the elements themselves, and not merely their ids,
    // can be compared afterwards.
    const first = cards(a)
    await a.reachBottom()
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(cards(a)).toHaveLength(40)
    expect(first.every((el) => el.isConnected)).toBe(true) // the same elements, not drawn again
    expect(cards(a).filter((el) => first.includes(el))).toHaveLength(20)
    await a.reachBottom()
    await a.reachBottom()
    expect(cards(a)).toHaveLength(80)
    await a.reachBottom()
    expect(lists(a)).toHaveLength(4)
    // only the first page masks the screen
    expect(a.platform.ui.loadings.filter((l) => l.title === '加载中')).toHaveLength(1)
  })

  it('opens a card on the template detail page with its id alone', async () => {
    const a = await openGrid('?fid=178')
    const card = cards(a)[3]
    await a.tap(`.tc-card[data-tid="${card.dataset.tid}"]`)
    const top = a.fw.router.current()
    expect(top?.route).toBe('pages/tml/thread_video')
    // The whole search string is compared, so any further parameter sent along would fail here.
    expect(top?.search).toBe(`tid=${card.dataset.tid}`)
  })

  // The tap must leave the page stack as it was: 'x1' gives no number to open a thread with.
  it('opens nothing for a card whose id is not a thread id', async () => {
    const a = await openGrid('', { answer: answer(0, { list: [{ tid: 'x1', subject: '坏行' }] }) })
    await a.tap('坏行')
    expect(a.stack()).toEqual(['pages/index/index', 'pages/tml/forumdisplay'])
  })

  // A refusal by the server ends on the same empty screen as an answer without a usable list. Only
  // a request that brings no readable answer offers a retry, as the tests below show.
  it.each<[string, OverrideHandler]>([
    ['no list', answer(0, { list: undefined })],
    ['a list that is no list', answer(0, { list: { 0: { tid: 1 } } })],
    ['a failure of the server', () => fail('指定的版块不存在')],
  ])('says there is no list for an answer with %s', async (_what, handler) => {
    const a = await openGrid('', { answer: handler })
    expect(a.text()).toContain('还没有列表')
    expect(a.text()).toContain('------我是有底线的------')
    expect(a.loading()).toBe(false)
  })

  // A count of '3' sent as text has to work as the number 3, or the grid would stop after page 1.
  it.each<[string, unknown]>([
    ['as text', '3'],
    ['missing', undefined],
  ])('pages on with a page count %s', async (_what, pagenav) => {
    const a = await openGrid('', { answer: answer(4, { pagenav }) })
    await a.reachBottom()
    // a missing count asks until a page comes back empty
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2'])
    // Both pages carry tids 1 to 4, so 8 also shows that rows with a repeated id are drawn again,
    // not dropped.
    expect(cards(a)).toHaveLength(8)
  })

  // Each row builds its own launch options when the test runs, so no failure counter is shared
  // between tests.
  it.each<[string, (o: LaunchOptions) => LaunchOptions]>([
    ['no answer', (o) => ({ ...o, prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) })],
    [
      'an error page',
      (o) => {
        const content = createContentState()
        // Counts down in the closure: the first call sees 1 and answers 502, the second sees 0 and
        // passes to the original answer.
        let times = 1
        content.override(OP.forumdisplay, (_req, original) =>
          times-- > 0 ? new Response('<html>502</html>', { status: 502 }) : original(),
        )
        return { ...o, content }
      },
    ],
  ])(
    'shows what went wrong after %s, with nothing left loading, and loads on a second try',
    async (_what, make) => {
      const a = await openGrid('?fid=178', make({}))
      expect(a.loading()).toBe(false)
      expect(a.toasts()).toHaveLength(1)
      // The toast goes away by itself, so the same words must also stand on the page beside the
      // retry button.
      expect(a.text()).toContain(a.toasts()[0])
      await a.tap('重新加载')
      expect(cards(a)).toHaveLength(20)
      expect(a.text()).not.toContain('重新加载')
    },
  )

  it('asks for a first page that got no answer again when the grid shows again', async () => {
    const a = await openGrid('?fid=178', {
      prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }),
    })
    expect(a.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    // Opening another page and coming back is what makes the grid show again; the lost first page
    // is then asked for without a tap.
    await a.open('/pages/docs/docs?docid=4')
    await a.back()
    expect(cards(a)).toHaveLength(20)
  })

  it('asks for a later page that got no answer again at the next bottom', async () => {
    const a = await openGrid('?fid=178')
    // Armed after page 1 has loaded, so the failure hits page 2.
    a.platform.http.fail('mod=forumdisplay', { times: 1 })
    await a.reachBottom()
    expect(cards(a)).toHaveLength(20)
    expect(a.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    await a.reachBottom()
    expect(cards(a)).toHaveLength(40)
    // Page 2 is asked for twice: the page number moves on only once an answer has come, so no rows
    // are skipped.
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('shows the title bar with its back arrow before the first answer', async () => {
    // With its only request lost, the grid has no forum name yet, and the bar must still be there
    // to leave the page.
    const a = await openGrid('', { prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) })
    await a.tap('.page-bar-back')
    expect(a.stack()).toEqual(['pages/index/index'])
  })
})
