// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, once, signedInRecord, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type OverrideHandler } from '@server/content'
import { HOT_WORDS } from '@server/content/fixtures/search'
import { STORAGE } from '@/util/keys'
import { isMember, readHistory, withSearched } from './search'

/**
 * Matches the address of the search service, so the hot words request, which goes to `app_api`, is
 * not counted.
 */
const searches = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('id=tovak_so:api'))
/**
 * Pairs of text and page number in the order sent; both are texts, so the first page is '1'.
 */
const pagesAsked = (a: TestApp) => searches(a).map((r) => [r.fields.srchtxt, r.fields.page])
const all = (a: TestApp, selector: string) => [...(a.top()?.querySelectorAll<HTMLElement>(selector) ?? [])]
/**
 * The panel draws history and hot words with the same chip class, so the surrounding `data-chips`
 * tells them apart. The list is empty when the panel is hidden.
 */
const chips = (a: TestApp, kind: 'history' | 'hot') =>
  all(a, `[data-chips="${kind}"] .search-chip`).map((el) => el.textContent)
const cards = (a: TestApp) => all(a, '.search-card')
const panel = (a: TestApp) => a.top()?.querySelector('.search-panel') ?? null
/**
 * Undefined while nothing has been stored, hence the optional chaining where the tests use it.
 */
const stored = (a: TestApp) => a.platform.storage.getSync<string[]>(STORAGE.searchhistory)

/**
 * Opens the page as a member unless told otherwise. `o` is spread after the defaults, so an
 * explicit `signedIn: undefined` replaces 'vipquill' and gives a signed-out user, whereas leaving
 * the key out keeps the member. Overrides are registered before launch, since the hot words are
 * asked for on opening.
 */
async function openSearch(o: LaunchOptions & { answer?: OverrideHandler; hot?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.searchnow, o.answer)
  if (o.hot) content.override(OP.gethot, o.hot)
  // the detail page is another test's: here only the address it opens counts
  const a = await launchApp({
    signedIn: 'vipquill',
    pages: { 'pages/tml/thread_video': null },
    ...o,
    content,
  })
  await a.open('/pages/search/search')
  return a
}

/** The input taking the focus again, or losing it. */
async function focusInput(a: TestApp, type: 'focus' | 'blur' = 'focus') {
  // The event is dispatched by hand because the input may already hold the focus, in which case
  // calling its `focus` method would fire nothing. `document.activeElement` is not changed by
  // this.
  a.top()?.querySelector<HTMLElement>('.search-input')?.dispatchEvent(new Event(type))
  await a.settle()
}

/**
 * Types and taps the button without waiting for a particular outcome, so it serves refused and
 * failed searches as well.
 */
async function searchFor(a: TestApp, text: string) {
  await a.type('.search-input', text)
  await a.tap('.search-btn')
}

afterEach(() => void vi.useRealTimers())

describe('search page', () => {
  it('offers the hot words and the newest 20 words of the history, the input focused', async () => {
    // The words run from 词25 down to 词1, newest first, so the 20 shown are 词25 to 词6; the other
    // five stay stored but are not drawn.
    const history = Array.from({ length: 25 }, (_, i) => `词${25 - i}`)
    const a = await openSearch({ storage: { [STORAGE.searchhistory]: history } })
    const [hot] = a.platform.http.requests.filter((r) => r.url.includes('app_api') && r.fields.apiid === '5')
    expect(hot.url).toContain('/site/plugin.php?id=tovak_discuzapi:app_api&mobile=no')
    expect(hot.fields).toMatchObject({ apiid: '5' })
    // The user is signed in here, and the hot words are still asked for without the token.
    expect(hot.fields).not.toHaveProperty('apitoken')
    expect(chips(a, 'hot')).toEqual(HOT_WORDS)
    expect(chips(a, 'history')).toEqual(history.slice(0, 20))
    for (const t of ['搜索', '搜索历史', '热门搜索']) expect(a.text()).toContain(t)
    expect(a.top()?.querySelector('.search-input')).toBe(document.activeElement)
    expect(a.top()?.querySelector('.search-input')?.getAttribute('placeholder')).toBe('搜索Quillora')
  })

  it('shows no history heading without a history, nor hot words when the server refuses them', async () => {
    // With both sources empty the panel is still there but blank: the empty text below proves that
    // no heading is drawn, whereas a missing panel would give undefined.
    const a = await openSearch({ hot: () => fail('热词暂不可用') })
    expect(a.toasts()).toEqual(['热词暂不可用'])
    expect(panel(a)?.textContent?.trim()).toBe('')
  })

  it("searches a member's text, ten a page, and pages on at the bottom", async () => {
    const a = await openSearch()
    // The spaces around the word must be gone in the request and in the stored history alike.
    await searchFor(a, ' 中国风 ')
    const [req] = searches(a)
    expect(req.url).toContain('/site/plugin.php?id=tovak_so:api&mobile=no')
    expect(req.fields).toMatchObject({ apitoken: a.token, srchtxt: '中国风', page: '1' })
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中...', mask: true })
    expect(a.loading()).toBe(false)
    expect(panel(a)).toBeNull()
    expect(cards(a)).toHaveLength(10)
    expect(cards(a).every((c) => c.textContent?.includes('中国风'))).toBe(true)
    expect(a.text()).toContain('------我是有底线的------')
    expect(stored(a)).toEqual(['中国风'])
    expect(a.shell.globalData.search_time).toBeGreaterThan(0)
    // Page 2 is added below page 1, so 10 cards become 20.
    await a.reachBottom()
    expect(pagesAsked(a)).toEqual([
      ['中国风', '1'],
      ['中国风', '2'],
    ])
    expect(cards(a)).toHaveLength(20)
  })

  it('pages on with the text searched last, whatever the input holds, and leaves the history alone', async () => {
    const a = await openSearch()
    await searchFor(a, '简历')
    // The new text is typed but not searched. Paging must keep to 简历, or the list would mix the
    // results of two words.
    await a.type('.search-input', '毕业')
    await a.reachBottom()
    expect(pagesAsked(a)).toEqual([
      ['简历', '1'],
      ['简历', '2'],
    ])
    expect(stored(a)).toEqual(['简历'])
  })

  it('searches a word of the history or of the hot words when it is tapped', async () => {
    const a = await openSearch({ storage: { [STORAGE.searchhistory]: ['年终总结'] } })
    // A tapped word is searched at once, which hides the panel; it has to be brought back before
    // the next chip can be tapped.
    await a.tap('年终总结')
    await focusInput(a) // back to the panel
    await a.tap('中国风')
    expect(pagesAsked(a)).toEqual([
      ['年终总结', '1'],
      ['中国风', '1'],
    ])
    expect(a.top()?.querySelector<HTMLInputElement>('.search-input')?.value).toBe('中国风')
    // The history is newest first, so the word tapped second stands in front.
    expect(stored(a)).toEqual(['中国风', '年终总结'])
  })

  // One tap on the untouched input and two on a text of spaces give three messages. The message
  // must not be suppressed as a repeat, and the search in between must stay the only one sent.
  it('says an empty text cannot be searched, every time, also after a search', async () => {
    const a = await openSearch()
    await a.tap('.search-btn')
    await searchFor(a, '简历')
    await a.type('.search-input', '   ')
    await a.tap('.search-btn')
    await a.tap('.search-btn')
    expect(a.toasts()).toEqual(['搜索词不能为空！', '搜索词不能为空！', '搜索词不能为空！'])
    expect(searches(a)).toHaveLength(1)
    expect(cards(a)).toHaveLength(10) // the results of the text searched last stay
  })

  it('sends nothing for the text on screen and shows its results again', async () => {
    const a = await openSearch()
    await searchFor(a, '简历')
    await a.reachBottom()
    await a.tap('.search-btn')
    // The two requests are pages 1 and 2; the tap on the button added none, and both pages stay on
    // screen instead of falling back to the first ten.
    expect(searches(a)).toHaveLength(2)
    expect(cards(a)).toHaveLength(20)
  })

  // A function and not a plain object, so that each row builds its own one-time failure. Two rows
  // sharing a `once` handler would find it already spent in the second.
  type Launch = () => Partial<LaunchOptions> & { answer?: OverrideHandler }
  const noAnswer: Launch = () => ({ prepare: (p) => void p.http.fail('tovak_so', { times: 1 }) })
  const refused: Launch = () => ({ answer: once(() => fail('搜索服务繁忙')) })
  // Two kinds of failure crossed with two ways to try again. A failed text must not count as the
  // text on screen, since a repeated tap on the button would then send nothing.
  it.each<[string, string, Launch, string]>([
    ['got no answer', '.search-btn', noAnswer, '网络连接失败，请检查网络后重试'],
    ['got no answer', '重新加载', noAnswer, '网络连接失败，请检查网络后重试'],
    ['was refused', '.search-btn', refused, '搜索服务繁忙'],
    ['was refused', '重新加载', refused, '搜索服务繁忙'],
  ])('searches a text again whose search %s, by a tap on %s', async (_what, again, launch, toastText) => {
    const a = await openSearch(launch())
    await searchFor(a, '简历')
    expect(a.toasts()).toEqual([toastText])
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain(toastText) // the failure, not "暂无数据"
    expect(a.text()).toContain('重新加载')
    await a.tap(again)
    expect(searches(a)).toHaveLength(2)
    expect(cards(a)).toHaveLength(10)
    expect(a.text()).not.toContain('重新加载')
  })

  it('asks for a page that failed again at the next bottom', async () => {
    const a = await openSearch()
    await searchFor(a, '简历')
    // Armed after page 1 has arrived, so the failure hits page 2.
    a.platform.http.fail('tovak_so', { times: 1 })
    await a.reachBottom()
    expect(cards(a)).toHaveLength(10)
    await a.reachBottom()
    // The page number moves on only with a page that arrived: 2 failed, so 2 is asked for again
    // and not 3.
    expect(pagesAsked(a).map(([, p]) => p)).toEqual(['1', '2', '2'])
    expect(cards(a)).toHaveLength(20)
  })

  it('says there is nothing when nothing is found', async () => {
    const a = await openSearch()
    await searchFor(a, '没有这种模板')
    expect(cards(a)).toHaveLength(0)
    expect(a.text()).toContain('暂无数据')
    // An empty result has no further page, so reaching the bottom must leave the count of requests
    // at one.
    await a.reachBottom()
    expect(searches(a)).toHaveLength(1)
  })

  it('keeps the newest 100 words, each once, the word searched again first', async () => {
    // The history starts full, with 词0 to 词99. Searching 词5 moves it to the front, and the length
    // stays 1 + 99 = 100. Searching 新词 makes 101, so the last one, 词99, is cut off.
    const history = Array.from({ length: 100 }, (_, i) => `词${i}`)
    const a = await openSearch({ storage: { [STORAGE.searchhistory]: history } })
    await searchFor(a, '词5')
    expect(stored(a)).toEqual(['词5', ...history.filter((w) => w !== '词5')])
    await searchFor(a, '新词')
    expect(stored(a)).toHaveLength(100)
    expect(stored(a)?.slice(0, 3)).toEqual(['新词', '词5', '词0'])
    expect(stored(a)).not.toContain('词99')
  })

  // Traces `readHistory`: a value that is no array gives an empty list; 3, '' and null are
  // filtered out; the second 'a' goes because a Set keeps the first of equal values, leaving a, b,
  // c. Of 120 words w0 to w99 remain. A word of 101 characters is dropped, one of exactly 100 is
  // kept.
  it.each<[string, unknown, string[]]>([
    ['no history', undefined, []],
    ['a text', '简历', []],
    ['words with repeats and other things', ['a', 3, 'b', 'a', '', null, 'c'], ['a', 'b', 'c']],
    [
      'more than the limit',
      Array.from({ length: 120 }, (_, i) => `w${i}`),
      Array.from({ length: 100 }, (_, i) => `w${i}`),
    ],
    ['words past the input’s 100 characters', ['长'.repeat(101), '短'.repeat(100)], ['短'.repeat(100)]],
  ])('reads %s as the history', (_what, value, words) => {
    expect(readHistory(value)).toEqual(words)
    // Checked on each list, whether it already holds w0, is full or is empty: the word searched
    // ends up first.
    expect(withSearched(words, 'w0')[0]).toBe('w0')
  })

  it('takes at most 100 characters in the input, and keeps words of up to that length', async () => {
    const a = await openSearch()
    expect(a.top()?.querySelector<HTMLInputElement>('.search-input')?.maxLength).toBe(100)
    expect(withSearched(['旧词'], '词'.repeat(100))).toEqual(['词'.repeat(100), '旧词'])
    // One character past the limit returns the history unchanged, so the word is neither added nor
    // shortened.
    expect(withSearched(['旧词'], '词'.repeat(101))).toEqual(['旧词'])
  })

  describe('who may search', () => {
    it('hands a signed-out user to the sign-in of the mine tab and sends nothing', async () => {
      const a = await openSearch({ signedIn: undefined })
      await a.type('.search-input', '简历')
      // A real tap on the button takes the focus from the input first, so the blur comes before
      // the tap here too.
      await focusInput(a, 'blur')
      await a.tap('.search-btn')
      expect(a.toasts()).toEqual(['请登录后使用搜索功能！'])
      // The search page is no longer on the stack: the user is moved to the mine tab, not sent to
      // a page on top of this one.
      expect(a.stack()).toEqual(['pages/my/my'])
      expect(a.text()).toContain('用户登录')
      expect(searches(a)).toEqual([])
    })

    it('keeps the panel for a signed-out user whose input loses focus', async () => {
      // Faked before the launch, so a hiding timer started by the blur would run on the clock
      // moved below.
      vi.useFakeTimers()
      const a = await openSearch({ signedIn: undefined })
      a.top()?.querySelector<HTMLElement>('.search-input')?.dispatchEvent(new Event('blur'))
      // Five times `BLUR_DELAY_MS`, so a panel that was merely slow to hide would be gone by now.
      await vi.advanceTimersByTimeAsync(500)
      expect(panel(a)).not.toBeNull()
    })

    it("hides the panel 100 ms after a member's input loses focus", async () => {
      vi.useFakeTimers()
      const a = await openSearch()
      // The element is kept because the input outlives the panel, and both events must reach the
      // same one.
      const input = a.top()!.querySelector<HTMLElement>('.search-input')!
      input.dispatchEvent(new Event('blur'))
      // Checks the edge: at 99 ms the panel still stands, and the one millisecond more completes
      // `BLUR_DELAY_MS`. Without that delay a tap on a chip would find the panel gone before it
      // landed.
      await vi.advanceTimersByTimeAsync(99)
      expect(panel(a)).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(panel(a)).toBeNull()
      input.dispatchEvent(new Event('focus'))
      // Moving the clock by 0 runs what is already due, so the panel must be back without a
      // further delay.
      await vi.advanceTimersByTimeAsync(0)
      expect(panel(a)).not.toBeNull()
    })

    // The button and a chip are two ways into a search, and both must meet the same member check.
    it.each(['.search-btn', '[data-chips="hot"] .search-chip'])(
      'offers a user who is not a member the VIP centre from %s',
      async (selector) => {
        const a = await openSearch({ signedIn: 'quill' })
        await a.type('.search-input', '简历')
        await a.tap(selector)
        expect(a.modals()).toEqual([
          { title: '是否开通会员', content: '搜索功能需开通会员才可使用，您还不是会员是否开通。' },
        ])
        // Refusing keeps the user on the search page, and the next tap asks again, so the refusal
        // is not remembered.
        await a.answerModal(false)
        expect(a.stack()).toEqual(['pages/index/index', 'pages/search/search'])
        await a.tap(selector)
        await a.answerModal(true)
        expect(a.stack()).toEqual(['pages/index/index', 'pages/search/search', 'pages/my/vipcenter'])
        expect(searches(a)).toEqual([])
      },
    )

    // '0' and -1 are the traps: JavaScript treats both as true, yet neither makes a member. The
    // text '2' does, so numbers sent as text count.
    it.each<[unknown, boolean]>([
      [0, false],
      ['0', false],
      [undefined, false],
      [null, false],
      ['', false],
      [-1, false],
      [1, true],
      ['2', true],
    ])('counts isvip %j as a member: %s', async (isvip, member) => {
      // The cast lets values through that the type does not allow. The function is tested by
      // itself first, then the page with the same value.
      expect(isMember({ isvip } as never)).toBe(member)
      const content = createContentState()
      const record = signedInRecord(content, 'vipquill')
      // `signedIn` is undefined so that the stored record, with nothing but `isvip` replaced, is
      // what signs the user in.
      const a = await openSearch({
        content,
        signedIn: undefined,
        storage: { [STORAGE.logpara]: { ...record, userInfo: { ...record.userInfo, isvip } } },
      })
      await searchFor(a, '简历')
      // A member sends one search and sees no modal; anyone else gets one modal and sends nothing.
      expect(searches(a)).toHaveLength(member ? 1 : 0)
      expect(a.modals()).toHaveLength(member ? 0 : 1)
    })
  })

  describe('results', () => {
    // The first three rows differ in `sortid` and `fid` and must open three different pages. Their
    // covers are an absolute address, a relative path and an empty text. The last row has an id
    // that is no number and lacks the other fields.
    const rows = [
      {
        id: 9101,
        sortid: 2,
        fid: 65,
        cover: 'https://cdn.test/11.png',
        title: '资源',
        fname: '素材库',
        views: 5,
      },
      { id: 12, sortid: 0, fid: 88, cover: 'data/12.svg', title: '课程', fname: 'Word教程', views: 6 },
      { id: 13, sortid: 1, fid: 224, cover: '', title: '模板', fname: 'PPT模板', views: 7 },
      { id: 'x', title: '坏行' },
    ]
    const answer: OverrideHandler = () => ok({ pagenav: 1, lists: rows })

    // Each result hands its own id to the page it opens, as `tid`.
    it.each([
      ['资源', 'pages/forum/thread', 'tid=9101'],
      ['课程', 'pages/course1/thread_video', 'tid=12'],
      ['模板', 'pages/tml/thread_video', 'tid=13'],
    ])('opens the result %s by the routing rule', async (title, route, search) => {
      const a = await openSearch({ answer })
      await searchFor(a, '任意')
      await a.tap(title)
      expect(a.fw.router.current()).toMatchObject({ route, search })
    })

    it('draws each result with its picture, forum and views, and opens nothing for a row without an id', async () => {
      const a = await openSearch({ answer })
      await searchFor(a, '任意')
      const pictures = cards(a).map((c) => c.querySelector('img')?.getAttribute('src') ?? null)
      // The absolute address stays as it is, the relative path is put behind the site's address,
      // and the empty and the missing cover give no picture source.
      expect(pictures).toEqual(['https://cdn.test/11.png', 'http://localhost/site/data/12.svg', null, null])
      expect(cards(a)[1].querySelector('.tc-forum')?.textContent).toBe('Word教程')
      expect(cards(a)[1].querySelector('.tc-views')?.textContent).toBe('6')
      // The last row has no forum or views; a template that printed them unchecked would leave
      // this word in the markup.
      expect(a.top()?.innerHTML).not.toContain('undefined')
      await a.tap('坏行')
      expect(a.stack()).toEqual(['pages/index/index', 'pages/search/search'])
    })

    // Missing lists and an object in place of a list both count as nothing found, while a body
    // that cannot be parsed is a failure with a button to try again.
    it.each<[string, OverrideHandler, string]>([
      ['no lists', () => ok({ pagenav: 3 }), '暂无数据'],
      ['lists that are no list', () => ok({ lists: { 0: { id: 1 } }, pagenav: '2' }), '暂无数据'],
      ['a body that is not JSON', () => new Response('<html>502</html>', { status: 502 }), '重新加载'],
    ])('stays usable after an answer with %s', async (_what, bad, shown) => {
      // Spoils the first answer alone, so the second search shows whether the page has recovered.
      const a = await openSearch({ answer: once(bad) })
      await searchFor(a, '简历')
      expect(a.loading()).toBe(false)
      expect(a.text()).toContain(shown)
      // A different word on purpose, since searching the text on screen again may send nothing.
      await searchFor(a, '中国风')
      expect(cards(a)).toHaveLength(10)
    })
  })
})
