// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'

/**
 * Requests stay in the order they were sent, so an index here is the n-th list request since
 * launch.
 */
const lists = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
const titles = (a: TestApp) => [...(a.top()?.querySelectorAll('.listtitle') ?? [])].map((t) => t.textContent)
const selected = (a: TestApp) => a.top()?.querySelector('.listtitle_seled')?.textContent
/**
 * Each tab has its own list element, so cards are counted per tab; a tab that is not drawn gives
 * an empty array.
 */
const cards = (a: TestApp, tab: number) => [
  ...(a.top()?.querySelectorAll<HTMLElement>(`.shoptabs-list[data-tab="${tab}"] .shop-card`) ?? []),
]
const tabText = (a: TestApp, tab: number) =>
  a.top()?.querySelector(`.shoptabs-list[data-tab="${tab}"]`)?.textContent ?? ''
/**
 * `nth-child` counts from 1, hence the + 1. A title that is not in the strip gives `nth-child(0)`,
 * which matches nothing.
 */
const tapTitle = (a: TestApp, title: string) => a.tap(`.longItem:nth-child(${titles(a).indexOf(title) + 1})`)

async function openLibrary(query = '', o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  // Registered before the launch so that the library's very first request already gets this
  // answer.
  if (o.answer) content.override(OP.forumdisplay, o.answer)
  const a = await launchApp({ ...o, content })
  await a.open('/pages/shopv/shoptabs' + query)
  return a
}

/** A scroll of the tab's list to its end; happy-dom lays nothing out: a card is 100 px, the list 500 px high. */
async function scrollToEnd(a: TestApp, tab: number) {
  const list = a.top()!.querySelector<HTMLElement>(`.shoptabs-list[data-tab="${tab}"]`)!
  // Twenty cards make a height of 2000 and a scrollTop of 1500, so that 1500 + 500 is exactly the
  // end. The cards are counted anew on each call, and the properties are configurable so that a
  // later call can redefine them.
  const height = cards(a, tab).length * 100
  Object.defineProperties(list, {
    scrollHeight: { value: height, configurable: true },
    clientHeight: { value: 500, configurable: true },
    scrollTop: { value: height - 500, configurable: true },
  })
  // Defining scrollTop as a property moves nothing and fires no event, so the scroll event is sent
  // by hand.
  list.dispatchEvent(new Event('scroll'))
  await a.settle()
}

afterEach(() => vi.restoreAllMocks())

/**
 * The position in this array is the tab's index, as used by `data-tab` and `tab_index`.
 */
const FULL = ['精品推荐', '音频素材', '视频素材', '图片素材', '字体素材', '全部资源']

describe('materials library', () => {
  it('opened without a query asks forum 0 for digest 1 with d and init, and shows the full set of tabs', async () => {
    const a = await openLibrary('', { signedIn: 'quill' })
    const [req] = lists(a)
    expect(req.fields).toMatchObject({
      page: '1',
      fid: '0',
      filter: '',
      digest: '1',
      d: '1',
      init: '1',
      apitoken: a.token,
    })
    // A value of 0 means not narrowed by it, and the field must then be absent and not sent as
    // "0".
    expect(req.fields.typeid).toBeUndefined()
    expect(req.fields.sortid).toBeUndefined()
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中...', mask: false })
    expect(a.loading()).toBe(false)
    expect(titles(a)).toEqual(FULL)
    expect(selected(a)).toBe('精品推荐')
    expect(cards(a, 0)).toHaveLength(20)
    expect(tabText(a, 0)).toContain('---我是有底线的---')
  })

  it('shows the review set when the answer is in review mode', async () => {
    // `chooseTabs` takes the second set only when the answer's number equals the build's own,
    // which 43 does here.
    const a = await openLibrary('', { content: createContentState({ settings: { shening: 43 } }) })
    expect(titles(a)).toEqual(['精品推荐', '图片素材'])
  })

  it("draws a card's cover, price and buyers, and opens the resource thread page", async () => {
    const list = [
      {
        tid: 9101,
        subject: '钢琴配乐',
        optionvaluelist: {
          cphoto_9: { value: 'c/77.svg' },
          price_n_9: { value: '9.90' },
          sales_9: { value: '128' },
        },
      },
    ]
    const a = await openLibrary('', {
      // The single tab has all four entries, since `chooseTabs` drops shorter ones. The cover path
      // is relative and is expected back joined to the site's address.
      answer: () => ok({ list, pagenav: 1, nav_tab: [[['65', 'digest', '1', '精品']]] }),
    })
    const [card] = cards(a, 0)
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://localhost/site/c/77.svg')
    expect(card.textContent).toContain('￥ 9.90')
    expect(card.textContent).toContain('128人购买')
    await a.tap('钢琴配乐')
    expect(a.fw.router.current()?.route).toBe('pages/forum/thread')
    expect(a.fw.router.current()?.search).toBe('tid=9101')
  })

  // The opening list comes from the query and not from tab 0's own filter, so the first return to
  // that tab sends a request. The five taps thus send three requests: tabs 1, 5 and 0. The last
  // two taps find their lists loaded.
  it('asks each tab once with its own filter, the first one again on the first return to it', async () => {
    const a = await openLibrary()
    await tapTitle(a, '音频素材')
    await tapTitle(a, '全部资源')
    await tapTitle(a, '精品推荐')
    await tapTitle(a, '音频素材')
    await tapTitle(a, '全部资源')
    // The first request is the opening one, which is checked elsewhere.
    const sent = lists(a)
      .slice(1)
      .map((r) => r.fields)
    expect(sent).toHaveLength(3)
    expect(sent[0]).toMatchObject({ fid: '65', filter: 'typeid', typeid: '28', d: '1' })
    // `applyTab` sets the digest of a typeid tab to 0, and a 0 is not sent.
    expect(sent[0].digest).toBeUndefined()
    // a sort tab after a class tab: its value as `digest`, no `typeid`
    expect(sent[1]).toMatchObject({ fid: '65', filter: 'sortid', digest: '2' })
    expect(sent[1].typeid).toBeUndefined()
    expect(sent[2]).toMatchObject({ fid: '65', filter: 'digest', digest: '1' })
    expect(sent.every((f) => f.init === undefined && f.page === '1')).toBe(true)
    expect(selected(a)).toBe('全部资源')
    expect(cards(a, 5)).toHaveLength(20)
  })

  it('keeps the strip in step: the chosen tab stays third from the left past the third tab', async () => {
    const scrolls: string[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o?: unknown) {
      if (this.classList.contains('longTab')) scrolls.push(String((o as ScrollToOptions).left))
    })
    // The title with id n is placed at n * 100, so a recorded scroll position names the title
    // scrolled to.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return /^id\d+$/.test(this.id) ? Number(this.id.slice(2)) * 100 : 0
    })
    const a = await openLibrary()
    // Drops whatever scrolling the opening itself caused.
    scrolls.length = 0
    await tapTitle(a, '视频素材')
    await tapTitle(a, '字体素材')
    await tapTitle(a, '全部资源')
    await tapTitle(a, '音频素材')
    // Four taps give three scrolls. Tab 2 still targets title 0, where the strip already is; tab 4
    // targets title 2 (200), tab 5 title 3 (300), and tab 1 title 0 again.
    expect(scrolls).toEqual(['200', '300', '0'])
  })

  it('asks for the next page at each arrival at the end of the list, and nothing past the last page', async () => {
    const a = await openLibrary() // digest 1 of forum 65: three pages
    await scrollToEnd(a, 0)
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(a.platform.ui.loadings.at(-1)).toEqual({ title: '加载中', mask: true })
    expect(a.loading()).toBe(false)
    await scrollToEnd(a, 0) // the end of the page that came
    // This third arrival loads nothing, as page 3 is the last.
    await scrollToEnd(a, 0)
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(lists(a)[2].fields).toMatchObject({ fid: '0', digest: '1', d: '1' }) // the query's list
    expect(lists(a)[2].fields.init).toBeUndefined()
  })

  it('says a tab has no list, and one whose request failed, which a tap asks again', async () => {
    const a = await openLibrary()
    // Fails a single request, so the tap on the note below gets a normal answer.
    a.platform.http.fail('typeid=28', { times: 1 })
    await tapTitle(a, '音频素材')
    expect(tabText(a, 1)).toContain('暂无列表，或者加重失败，请重试。')
    expect(a.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    await a.tap('.shoptabs-list[data-tab="1"] .shoptabs-note')
    expect(cards(a, 1)).toHaveLength(20)
    // An empty list shows the same note as a failed request. The override comes after the launch
    // and so affects only the tabs asked from here on.
    a.content.override(OP.forumdisplay, () => ok({ list: [], pagenav: 1 }))
    await tapTitle(a, '视频素材')
    expect(tabText(a, 2)).toContain('暂无列表，或者加重失败，请重试。')
  })

  it.each<[string, (o: LaunchOptions) => LaunchOptions]>([
    ['no answer', (o) => ({ ...o, prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) })],
    [
      'an answer without tabs',
      (o) => {
        const content = createContentState()
        let times = 1
        // Only the first answer lacks tabs: `times` is 1 on the first call and 0 on the second,
        // which gets the original answer.
        content.override(OP.forumdisplay, (_r, original) => (times-- > 0 ? ok({ list: [] }) : original()))
        return { ...o, content }
      },
    ],
  ])(
    'after %s on the first request says so, takes the indicator down, and loads on a second try',
    async (_what, make) => {
      const a = await openLibrary('', make({}))
      expect(a.loading()).toBe(false)
      expect(a.top()?.querySelector('.load-problem-text')?.textContent).not.toBe('')
      await a.tap('重新加载')
      expect(titles(a)).toEqual(FULL)
      // The retry still counts as a first request and carries `init` again, because no usable
      // answer has come yet.
      expect(lists(a).at(-1)?.fields.init).toBe('1')
    },
  )

  it.each([
    [3, '图片素材', 2],
    [0, '精品推荐', 1], // tab 0 is not waited for: the first list is on it already
    [9, '精品推荐', 1], // no such tab
  ])('selects tab %i handed over before the first answer once it is in', async (index, title, requests) => {
    const a = await launchApp()
    // Both values are set before the page opens, as another page would leave them. The flag must
    // be back at 0 afterwards even for an index without a tab, or the same hand-over would be
    // applied again.
    a.shell.globalData.tab_changed = 1
    a.shell.globalData.tab_index = index
    await a.open('/pages/shopv/shoptabs')
    expect(selected(a)).toBe(title)
    // Tab 3 costs a second request for its own list; the other two cases stay on the list of the
    // first.
    expect(lists(a)).toHaveLength(requests)
    if (index === 3) expect(lists(a)[1].fields).toMatchObject({ filter: 'typeid', typeid: '30' })
    expect(a.shell.globalData.tab_changed).toBe(0)
  })

  it('selects a tab handed over while it was covered, when it shows again', async () => {
    const a = await openLibrary()
    // The library stays open beneath this page, so going back shows it again without a new
    // opening.
    await a.open('/pages/docs/docs?docid=4')
    a.shell.globalData.tab_changed = 1
    a.shell.globalData.tab_index = 4
    await a.back()
    expect(selected(a)).toBe('字体素材')
    expect(a.shell.globalData.tab_changed).toBe(0)
  })

  it('opens the help pop-up from "常见问题" (button 1) only; its first line opens the FAQ of class 33', async () => {
    const a = await openLibrary()
    await a.tapTitleButton(0)
    expect(a.top()?.querySelector('.center-popup')).toBeNull()
    await a.tapTitleButton(1)
    await a.tap('素材使用案例')
    // This line of the pop-up leads nowhere, so the library is still on top.
    expect(a.stack().at(-1)).toBe('pages/shopv/shoptabs')
    await a.tap('网盘资源使用帮助')
    expect(a.fw.router.current()?.route).toBe('pages/my/helplist')
    expect(a.fw.router.current()?.search).toBe('typeid=33')
    await a.back()
    await a.tapTitleButton(1)
    await a.tap('.shoptabs-help-close')
    expect(a.top()?.querySelector('.center-popup')).toBeNull()
  })
})

describe('the disclaimer banner', () => {
  const banner = (a: TestApp) => a.top()?.querySelector('.shoptabs-tip') ?? null

  it('"确定" hides it until the next opening; "不再提示" for good', async () => {
    const a = await openLibrary()
    expect(banner(a)?.textContent).toContain('素材库资源收集于网络，用于学习使用，如有侵权，请联系删除。')
    await a.tap('确定')
    expect(banner(a)).toBeNull()
    await a.back()
    await a.open('/pages/shopv/shoptabs')
    // This tap needs the banner to be there again, which proves that "确定" stored nothing.
    await a.tap('不再提示')
    expect(banner(a)).toBeNull()
    expect(a.platform.storage.getSync('showsucaitip')).toBe(0)
    await a.back()
    await a.open('/pages/shopv/shoptabs')
    expect(banner(a)).toBeNull()
  })

  it('shows when the stored flag cannot be read', async () => {
    // The stored 0 would hide the banner if it could be read. Storage starts failing only after
    // the launch, so the failure hits the page's own read, and the banner shows.
    const a = await launchApp({ storage: { showsucaitip: 0 } })
    a.platform.storage.failWith('disabled')
    await a.open('/pages/shopv/shoptabs')
    expect(banner(a)).not.toBeNull()
  })
})
