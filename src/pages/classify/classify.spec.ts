// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { launchApp, once, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type Envelope, type OverrideHandler } from '@server/content'

// the modals' texts, lines joined by a carriage return and a line feed, with the build's contact ids
const MAINTENANCE =
  '服务器正在维护中，请您稍后再试，带来不便，敬请谅解。\r\n如有疑问，请添加客服咨询:\r\n客服QQ:800012345\r\n客服微信：quillora_kf'
const SLOW =
  '检测到本次app启动缓慢，可能是以下原因造成的：\r\n1 您的网速太慢，请更换网络后重试\r\n2 服务器短暂故障，可稍后重新启动app\r\n' +
  '3 服务器正在维护中，需要您稍后再试\r\n如有疑问，请添加客服咨询:\r\n客服QQ:800012345\r\n客服微信：quillora_kf'
/**
 * The category names in the order the test server lists them; the first is forum 224, where the
 * tab starts.
 */
const CATEGORIES = ['PPT模板', '免费模板', 'PPT素材', 'Word模板', 'Excel模板', '简历模板']

// the fields the tab itself sends, without the wrapper's common ones and the script's selectors
const COMMON = new Set([
  'mod',
  'api',
  'mobile',
  'v',
  'q',
  'shenvar',
  'appstr',
  'e',
  'appid',
  'oaid',
  'uuid',
  'language',
])
const lists = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
/**
 * What is left after the common fields are removed is compared whole, so a field the tab sends by
 * mistake, such as a leftover filter, fails the test as surely as a missing one.
 */
const sent = (a: TestApp) =>
  lists(a).map((r) => Object.fromEntries(Object.entries(r.fields).filter(([k]) => !COMMON.has(k))))

/**
 * Looks only at the page on top. With no page there it gives an empty list, so a check for
 * "nothing drawn" does not throw.
 */
const all = (a: TestApp, selector: string) => [...(a.top()?.querySelectorAll<HTMLElement>(selector) ?? [])]
const texts = (a: TestApp, selector: string) => all(a, selector).map((el) => el.textContent?.trim())
const articles = (a: TestApp) => all(a, '.cb-article')
const right = (a: TestApp) => a.top()!.querySelector<HTMLElement>('.cb-right')!
/**
 * What the right column shows, as the tests below use it: 2 is the class list, 1 the articles of
 * one class, and 0 the articles of a category that has no classes.
 */
const level = (a: TestApp) => Number(right(a).dataset.level)

/** A click that does not wait for the transfers to settle (one of them is held). */
async function clickNow(a: TestApp, selector: string) {
  a.top()!.querySelector<HTMLElement>(selector)!.click()
  // One tick lets Vue redraw after the click while the held answer is still outstanding.
  await nextTick()
}

/** The article list scrolled by a finger: to `top` of a list `height` px long in a 600 px column. */
async function scrollList(a: TestApp, top: number, height = 100_000) {
  // happy-dom does no layout, so the sizes a bottom check needs are supplied by hand. They are
  // `configurable` because each call defines them again on the same element. The end is reached
  // when `top` + 600 equals `height`.
  const el = right(a)
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await a.settle()
}

/** Scrolled away from the end and back to it: the list reports its bottom once more. */
async function reachListBottom(a: TestApp) {
  // The move to the top comes first so that the second scroll is a fresh arrival at the end:
  // 99,400 + 600 = 100,000.
  await scrollList(a, 0)
  await scrollList(a, 100_000 - 600)
}

async function openTab(o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  // A caller may bring its own server state; the override is set on it before launch because
  // switching to the tab already sends the first request.
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.forumdisplay, o.answer)
  const a = await launchApp({ ...o, content })
  await a.switchTab('/pages/classify/classify')
  return a
}

/** Over the stand-in's own answer to the tab's first request. */
const firstAnswer =
  (fields: Record<string, unknown>): OverrideHandler =>
  async (req, original) => {
    // The real answer is fetched first and `fields` is laid over it, so a test names only what
    // differs. A field given as `undefined` takes that part of the answer away. Requests without
    // `init` pass through unchanged.
    const answer = (await original()) as Envelope
    return req.fields.init === '1' ? { ...answer, ...fields } : answer
  }

/** The forum list answer `answer` for forum `fid` alone; the others as the stand-in gives them. */
const forForum =
  (fid: number, answer: OverrideHandler): OverrideHandler =>
  (req, original) =>
    req.fields.fid === String(fid) ? answer(req, original) : original()

beforeAll(async () => {
  // loaded once here, so that a test under fake timers does not wait for the page's code
  await import('./classify.vue')
})

// Runs after a failed test too, so the fake clock of the slow-start test cannot leak into the
// tests that wait in real time.
afterEach(() => void vi.useRealTimers())

describe('category tab', () => {
  it('starts from forum 224 with init under the blocking indicator and shows its classes, "全部" first', async () => {
    const a = await openTab()
    expect(sent(a)).toEqual([{ fid: '224', init: '1' }])
    // Checked in the log of indicators shown, since by now the indicator has already been closed
    // again.
    expect(a.platform.ui.loadings).toContainEqual({ title: '正在初始化...', mask: true })
    expect(a.loading()).toBe(false)
    expect(texts(a, '.cb-cat')).toEqual(CATEGORIES)
    expect(texts(a, '.cb-cat-selected')).toEqual(['PPT模板'])
    expect(level(a)).toBe(2)
    expect(texts(a, '.cb-class')).toEqual([
      '全部',
      '工作总结',
      '商业计划',
      '述职报告',
      '教育课件',
      '毕业答辩',
      '企业宣传',
      '节日庆典',
      '党政党建',
    ])
    for (const t of ['分类', '收藏', '搜索Quillora', '搜索', 'ppt助手']) expect(a.text()).toContain(t)
    expect(a.top()?.querySelector('.page-bar-back')).toBeNull()
    expect(a.top()?.querySelector('.q-native')).not.toBeNull()
  })

  it('moves to the first category the server names when it is not forum 224', async () => {
    const a = await openTab({
      answer: firstAnswer({
        forumlist: [
          { fid: 181, name: '简历模板' },
          { fid: 224, name: 'PPT模板' },
        ],
      }),
    })
    // The second request carries no `init`: the category list is already known, and only the
    // articles of forum 181 are wanted.
    expect(sent(a)).toEqual([{ fid: '224', init: '1' }, { fid: '181' }])
    expect(texts(a, '.cb-cat-selected')).toEqual(['简历模板'])
    expect(level(a)).toBe(0)
    expect(articles(a)).toHaveLength(20)
    await a.tap('PPT模板')
    expect(sent(a)).toHaveLength(2) // forum 224's first answer was kept
    expect(level(a)).toBe(2)
  })

  it('opens a category without classes at its articles and one with classes at its class list, from the cache after', async () => {
    const a = await openTab()
    await a.tap('.cb-cat[data-fid="181"]')
    expect(sent(a)[1]).toEqual({ fid: '181' })
    expect([level(a), articles(a).length]).toEqual([0, 20])
    expect(a.top()?.querySelector('.cb-header')).toBeNull()
    await a.tap('.cb-cat[data-fid="224"]')
    await a.tap('.cb-cat[data-fid="181"]')
    // Two requests in all, the first load and forum 181. Going back to 224 and then to 181 again
    // is served from what was kept.
    expect(sent(a)).toHaveLength(2)
    expect(texts(a, '.cb-cat-selected')).toEqual(['简历模板'])
    expect(articles(a)).toHaveLength(20)
  })

  it('lists a class under its header, goes back to the classes by the header and shows the class again from the cache', async () => {
    const a = await openTab()
    await a.tap('工作总结')
    // A class is asked for by its forum, the fixed filter name and its typeid. The first page
    // carries no `page` field, which appears from page 2 on.
    expect(sent(a)[1]).toEqual({ fid: '224', filter: 'typeid', typeid: '201' })
    expect(level(a)).toBe(1)
    expect(a.top()?.querySelector('.cb-header')?.textContent?.trim()).toBe('工作总结')
    const rows = texts(a, '.cb-subject')
    expect(rows).toHaveLength(20)
    const cls = a.content.threads
    // Looks each shown article up in the server's own data, so rows of another class would be
    // noticed even if their number were right.
    expect(articles(a).every((el) => cls.get(Number(el.dataset.tid))?.typeid === 201)).toBe(true)

    await a.tap('.cb-header')
    expect(level(a)).toBe(2)
    await a.tap('工作总结')
    expect(texts(a, '.cb-subject')).toEqual(rows)
    expect(sent(a)).toHaveLength(2)
  })

  it('serves "全部" from the category\'s own answer and pages it without a filter', async () => {
    const a = await openTab()
    await a.tap('.cb-class[data-typeid="-1"]')
    // The first answer already held the 20 newest articles of the forum, so opening "全部" needs no
    // request. Its next page continues that list and must not carry a type filter.
    expect(sent(a)).toHaveLength(1)
    expect([level(a), articles(a).length]).toEqual([1, 20])
    expect(a.top()?.querySelector('.cb-header')?.textContent?.trim()).toBe('全部')
    await reachListBottom(a)
    expect(sent(a)[1]).toEqual({ fid: '224', page: '2' })
    expect(articles(a)).toHaveLength(40)
  })

  it('pages a class with its filter, and after the last page shows the end line without asking', async () => {
    // Each page holds a single row named after its number, so both the order of the pages and a
    // page loaded twice would show in the subjects.
    const a = await openTab({
      // class 201 of three pages
      answer: (req, original) =>
        req.fields.typeid === '201'
          ? ok({
              list: [{ tid: 90000 + Number(req.fields.page ?? 1), subject: `第${req.fields.page ?? 1}页` }],
              pagenav: 3,
            })
          : original(),
    })
    await a.tap('工作总结')
    await reachListBottom(a)
    await reachListBottom(a)
    expect(sent(a).slice(1)).toEqual([
      { fid: '224', filter: 'typeid', typeid: '201' },
      { fid: '224', page: '2', filter: 'typeid', typeid: '201' },
      { fid: '224', page: '3', filter: 'typeid', typeid: '201' },
    ])
    expect(texts(a, '.cb-subject')).toEqual(['第1页', '第2页', '第3页'])
    // Having the last page on screen is not enough for the end line; it takes one more bottom,
    // which is then answered without a request. The total stays at 4: the first load and three
    // pages.
    expect(a.text()).not.toContain('--没有更多素材了--')
    await reachListBottom(a)
    expect(sent(a)).toHaveLength(4)
    expect(a.text()).toContain('--没有更多素材了--')
    // another list clears the line; this one, shown again, starts without it
    await a.tap('.cb-header')
    await a.tap('工作总结')
    expect(a.text()).not.toContain('--没有更多素材了--')
  })

  it('asks for the next page when the list is still at its end after rows arrived', async () => {
    const a = await openTab()
    await a.tap('.cb-cat[data-fid="181"]')
    // This first scroll ends exactly at the bottom and brings page 2. The next one moves 50 px
    // further without leaving the end, and must still bring page 3, giving 3 × 20 = 60 articles.
    await scrollList(a, 100_000 - 600)
    await scrollList(a, 100_000 - 550) // still at the end: page 2 is in, page 3 is next
    expect(sent(a).slice(2)).toEqual([
      { fid: '181', page: '2' },
      { fid: '181', page: '3' },
    ])
    expect(articles(a)).toHaveLength(60)
  })

  it('asks for a page that got no answer again at the next bottom', async () => {
    const a = await openTab()
    await a.tap('.cb-cat[data-fid="181"]')
    // One failure only, so the second bottom succeeds. Page 2 is asked for twice because a failed
    // request must not advance the page count; otherwise its 20 rows would be skipped.
    a.platform.http.fail('mod=forumdisplay', { times: 1 })
    await reachListBottom(a)
    expect(a.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    expect(a.loading()).toBe(false)
    expect(articles(a)).toHaveLength(20)
    await reachListBottom(a)
    expect(sent(a).slice(2)).toEqual([
      { fid: '181', page: '2' },
      { fid: '181', page: '2' },
    ])
    expect(articles(a)).toHaveLength(40)
  })

  describe('answers that come after the user has moved on', () => {
    // Holds back the answers to matching requests until `release` is called; the others pass at
    // once. The promise runs its function immediately, so `release` is already the real resolver
    // when it is returned. The original answer is only produced after the gate opens.
    function held(match: (fields: Record<string, string>) => boolean) {
      let release = () => {}
      const gate = new Promise<void>((r) => (release = r))
      const handler: OverrideHandler = async (req, original) => {
        if (match(req.fields)) await gate
        return original()
      }
      return { handler, release }
    }

    it('keeps a class answer for its class and leaves the list on screen alone', async () => {
      const h = held((f) => f.typeid === '201')
      const a = await openTab({ answer: h.handler })
      // Forum 181 is loaded beforehand so that the later switch to it is served from the cache,
      // and the held class answer is the only one still under way.
      await a.tap('.cb-cat[data-fid="181"]')
      await a.tap('.cb-cat[data-fid="224"]')
      // A plain `tap` would wait for the held answer, so both of these clicks go through
      // `clickNow`.
      await clickNow(a, '.cb-class[data-typeid="201"]')
      await clickNow(a, '.cb-cat[data-fid="181"]')
      const shown = texts(a, '.cb-subject')
      h.release()
      await a.settle()
      // The late answer must not change the selected category, the level or the rows.
      expect(texts(a, '.cb-cat-selected')).toEqual(['简历模板'])
      expect([level(a), texts(a, '.cb-subject')]).toEqual([0, shown])
      await a.tap('.cb-cat[data-fid="224"]')
      await a.tap('工作总结')
      expect(sent(a)).toHaveLength(3) // the class came from the answer kept for it
      expect(level(a)).toBe(1)
      expect(articles(a).every((el) => a.content.threads.get(Number(el.dataset.tid))?.typeid === 201)).toBe(
        true,
      )
    })

    it('keeps a category answer for its category and shows the one chosen last', async () => {
      const h = held((f) => f.fid === '38')
      const a = await openTab({ answer: h.handler })
      await a.tap('.cb-cat[data-fid="181"]')
      await clickNow(a, '.cb-cat[data-fid="38"]')
      // The selection moves with the tap and does not wait for the answer.
      expect(texts(a, '.cb-cat-selected')).toEqual(['免费模板'])
      await clickNow(a, '.cb-cat[data-fid="181"]')
      h.release()
      await a.settle()
      expect([texts(a, '.cb-cat-selected'), level(a)]).toEqual([['简历模板'], 0])
      await a.tap('.cb-cat[data-fid="38"]')
      // The first load, forum 181 and forum 38. The answer that came too late to be shown was
      // still kept, so this tap asks for nothing.
      expect(sent(a)).toHaveLength(3)
      expect(texts(a, '.cb-class').slice(0, 2)).toEqual(['全部', '简约商务'])
    })
  })

  it('restores each list at the offset it was left at, with no request', async () => {
    const a = await openTab()
    await a.tap('工作总结')
    await scrollList(a, 400)
    await a.tap('.cb-header')
    expect(right(a).scrollTop).toBe(0) // the class list opens at its top
    await a.tap('商业计划')
    // A class opened for the first time starts at the top and does not inherit the 400 px of the
    // list shown before it.
    expect(right(a).scrollTop).toBe(0)
    await a.tap('.cb-header')
    await a.tap('工作总结')
    expect(right(a).scrollTop).toBe(400)

    await a.tap('.cb-cat[data-fid="181"]')
    expect(right(a).scrollTop).toBe(0)
    await scrollList(a, 250)
    await a.tap('.cb-cat[data-fid="224"]')
    await a.tap('.cb-cat[data-fid="181"]')
    expect(right(a).scrollTop).toBe(250)
    // Four lists were loaded once each: the first load, two classes and forum 181. Every return to
    // one of them came from the cache.
    expect(sent(a)).toHaveLength(4)
  })

  it('shows the figures of an article by their formulas, the same after paging and from the cache', async () => {
    // Covers zero, numbers given as text, and missing figures. The ids are shifted by ten for each
    // page (11 to 13, then 21 to 23), so the same three rows come twice without clashing.
    const a = await openTab({
      answer: forForum(181, (req) =>
        ok({
          list: [
            { tid: 1, subject: '零', views: 0, favtimes: 0, iden: 'a' },
            { tid: 2, subject: '文字', views: '12', favtimes: '3', iden: 'b' },
            { tid: 3, subject: '缺', iden: 'c' },
          ].map((r) => ({ ...r, tid: r.tid + 10 * Number(req.fields.page ?? 1) })),
          pagenav: 2,
        }),
      ),
    })
    await a.tap('.cb-cat[data-fid="181"]')
    await reachListBottom(a)
    const figures = texts(a, '.cb-figures')
    // Missing figures count as zero, so the first and third rows read the same, while "12" views
    // become 218 and "3" favourites 28. The three texts repeat once for the second page.
    expect(figures).toEqual(
      Array(2).fill(['浏览：134收藏人数：19', '浏览：218收藏人数：28', '浏览：134收藏人数：19']).flat(),
    )
    await a.tap('.cb-cat[data-fid="224"]')
    await a.tap('.cb-cat[data-fid="181"]')
    // Drawing from the cache must not apply the formulas a second time to figures already
    // converted.
    expect(texts(a, '.cb-figures')).toEqual(figures)
  })

  it('opens an article on the template detail page with its id and credential', async () => {
    const a = await openTab()
    await a.tap('.cb-cat[data-fid="181"]')
    const el = articles(a)[2]
    const t = a.content.threads.get(Number(el.dataset.tid))!
    await a.tap(`.cb-article[data-tid="${t.tid}"]`)
    // The detail page needs the credential `iden` besides the id, so both must reach its address.
    expect(a.fw.router.current()).toMatchObject({
      route: 'pages/tml/thread_video',
      search: `tid=${t.tid}&iden=${t.iden}`,
    })
  })

  it.each([
    ['收藏', '.classify-fav', 'pages/discuz/myfav'],
    ['the search row', '.classify-search', 'pages/search/search'],
    ['ppt助手', '.classify-assistant', 'pages/aichat/aichat'],
  ])('opens its page from %s', async (_what, selector, route) => {
    const a = await openTab()
    await a.tap(selector)
    expect(a.stack()).toEqual(['pages/classify/classify', route])
  })

  it('shows no assistant button on another channel', async () => {
    const a = await openTab({ runtime: { channel: 'huawei' } })
    expect(a.top()?.querySelector('.classify-assistant')).toBeNull()
    expect(a.text()).not.toContain('ppt助手')
  })

  describe('failures', () => {
    const errorPage: OverrideHandler = () => new Response('<html>502</html>', { status: 502 })
    // The body is a valid success record, so this case shows that the HTTP status alone is enough
    // to count as a failure.
    const errorStatus: OverrideHandler = () => new Response(JSON.stringify(ok({ list: [] })), { status: 500 })

    it.each<[string, OverrideHandler, string]>([
      ['an error page', errorPage, MAINTENANCE],
      ['an error status with a record', errorStatus, MAINTENANCE],
      ['a refusal with a message', () => fail('指定的版块不存在'), '指定的版块不存在'],
      ['a refusal without one', () => fail(''), MAINTENANCE],
    ])(
      'shows a modal for %s, keeps what the column showed and asks again at the next tap',
      async (_what, answer, text) => {
        // Only the first answer for forum 38 fails. The second tap gets the real one, which shows
        // that a failure is not kept as that category's answer.
        const a = await openTab({ answer: forForum(38, once(answer)) })
        await a.tap('.cb-cat[data-fid="38"]')
        expect(a.modals()).toEqual([{ content: text, showCancel: false }])
        expect(a.loading()).toBe(false)
        expect(texts(a, '.cb-class')[1]).toBe('工作总结') // forum 224's classes stay
        await a.answerModal(true)
        await a.tap('.cb-cat[data-fid="38"]')
        // Forum 38 was already selected when it was tapped again, so a repeated tap on the
        // selected category has to ask when nothing was kept for it.
        expect(sent(a).filter((f) => f.fid === '38')).toHaveLength(2)
        expect(texts(a, '.cb-class')[1]).toBe('简约商务')
      },
    )

    // The number is how many modals the case shows. Only the error page brings one; the other two
    // cases leave the tab without categories and without a modal.
    it.each<[string, Partial<LaunchOptions> & { answer?: OverrideHandler }, number]>([
      ['no answer', { prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) }, 0],
      ['an error page', { answer: once(errorPage) }, 1],
      ['an answer naming no categories', { answer: once(firstAnswer({ forumlist: undefined })) }, 0],
    ])('tries a first load that brought %s again at the next show', async (_what, o, modals) => {
      const a = await openTab(o)
      expect(a.platform.ui.modals).toHaveLength(modals)
      if (modals) await a.answerModal(true)
      expect(a.loading()).toBe(false)
      expect(texts(a, '.cb-cat')).toEqual([])
      // Leaving the tab and coming back triggers the retry. It sends `init` again, since no
      // category list is known yet.
      await a.switchTab('/pages/index/index')
      await a.switchTab('/pages/classify/classify')
      expect(sent(a).filter((f) => f.init === '1')).toHaveLength(2)
      expect(texts(a, '.cb-cat')).toEqual(CATEGORIES)
      expect(level(a)).toBe(2)
    })

    it('draws the browser after a first answer that failed, empty, and nothing before any answer', async () => {
      const a = await openTab({ prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) })
      expect(a.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
      expect(a.top()?.querySelector('.cb')).toBeNull()
      expect(a.text()).toContain('搜索Quillora')
    })

    it('offers 重新加载 after a first load without answer, and a tap loads the categories', async () => {
      const a = await openTab({ prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) })
      expect(a.text()).toContain('网络连接失败，请检查网络后重试')
      await a.tap('重新加载')
      // The tap repeats the full first load with `init`, and the message disappears once the
      // categories are in.
      expect(sent(a).filter((f) => f.init === '1')).toHaveLength(2)
      expect(texts(a, '.cb-cat')).toEqual(CATEGORIES)
      expect(a.text()).not.toContain('重新加载')
      expect(a.loading()).toBe(false)
    })

    it('shows the slow-start tip once when the first answer takes more than 5 s', async () => {
      // The fake clock must be in place before the app launches, so that the delayed answer and
      // the page's own timer both run on it.
      vi.useFakeTimers()
      const a = await launchApp({ prepare: (p) => void p.http.delay(8000, 'mod=forumdisplay', { times: 1 }) })
      // Not awaited, because the switch may depend on timers that only move when the test advances
      // them.
      void a.fw.router.switchTab('/pages/classify/classify')
      await vi.advanceTimersByTimeAsync(4900)
      expect(a.loading()).toBe(true)
      expect(a.modals()).toEqual([])
      // Brings the clock to exactly 5,000 ms. The tip opens and the indicator closes, although the
      // request itself goes on.
      await vi.advanceTimersByTimeAsync(100)
      expect(a.modals()).toEqual([{ content: SLOW, showCancel: false }])
      expect(a.loading()).toBe(false)
      // 4,900 + 100 + 3,000 = 8,000 ms, the moment the delayed answer arrives. It is still used,
      // and the tip is not shown again.
      await vi.advanceTimersByTimeAsync(3000)
      await a.settle()
      expect(texts(a, '.cb-cat')).toEqual(CATEGORIES)
      expect(a.platform.ui.modals).toHaveLength(1)
    })

    // The two numbers are the expected level and article count. Without a usable class list the
    // tab falls back to the articles (0, 20); with unusable rows the classes still show, but no
    // articles (2, 0).
    it.each<[string, Record<string, unknown>, number, number]>([
      ['no forum record', { foruminfo: undefined }, 0, 20],
      ['classes that are no list', { foruminfo: { threadclasses: { 0: { typeid: 1 } } } }, 0, 20],
      ['rows that are no list and a page count as text', { list: { 0: { tid: 1 } }, pagenav: 'x' }, 2, 0],
    ])('stays usable with an answer with %s', async (_what, fields, lvl, rows) => {
      const a = await openTab({ answer: firstAnswer(fields) })
      expect(level(a)).toBe(lvl)
      expect(articles(a)).toHaveLength(rows)
      // Only the first answer was altered, so another category has to load its 20 articles as
      // usual.
      await a.tap('.cb-cat[data-fid="181"]')
      expect(articles(a)).toHaveLength(20)
    })
  })
})
