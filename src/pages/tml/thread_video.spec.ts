// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { launchApp, once, type LaunchOptions, type TestApp } from '@test/harness'
import { changedThreads } from '@test/harness/thread'
import { createContentState, OP, type ContentState } from '@server/content'
import { fail } from '@server/content/types'
import type { Thread } from '@server/content/state'
import { getApp } from '@/framework/app'

// Modules are kept after their first import, so loading these three here spares the first test
// that draws them the wait.
beforeAll(() =>
  Promise.all([
    import('@/components/uParse/uParse.vue'),
    import('@/components/uni-title3/uni-title3.vue'),
    import('@/components/video-player/video-player.vue'),
  ]),
)

/**
 * Takes the first thread of forum 178 that passes the test, in the order the content state holds
 * them. It throws when there is none, so a change of the test data shows up here and not as a
 * puzzling failure later.
 */
function pick(content: ContentState, test: (t: Thread) => boolean): Thread {
  const t = [...content.threads.values()].filter((t) => t.fid === 178).find(test)
  if (!t) throw new Error('no such template')
  return t
}

/**
 * Eight pages leave room for two more steps after the three pictures shown first.
 */
const paged = (t: Thread) => !!t.doc && t.doc.type !== 'excel' && t.doc.pages[0] >= 8

async function openTemplate(
  test: (t: Thread) => boolean,
  o: LaunchOptions & { query?: string; change?: (t: Thread) => void } = {},
): Promise<TestApp & { t: Thread }> {
  const content = o.content ?? createContentState()
  const t = pick(content, test)
  // Changes the thread held by the content state itself, after it was picked and before the
  // launch. The test function therefore sees the thread as it was, and the app's first answer
  // already has the change.
  o.change?.(t)
  const a = await launchApp({ ...o, content })
  // The query follows the tid, so it has to start with an ampersand.
  await a.open(`/pages/tml/thread_video?tid=${t.tid}${o.query ?? ''}`)
  return Object.assign(a, { t })
}

const requests = (a: TestApp, what: string) => a.platform.http.requests.filter((r) => r.url.includes(what))
const threadLoads = (a: TestApp) => requests(a, 'mod=viewthread')
/**
 * Gives the addresses in page order, and an empty list when no page is open.
 */
const pictures = (a: TestApp) =>
  [...(a.top()?.querySelectorAll<HTMLImageElement>('[data-preview] img') ?? [])].map((i) =>
    i.getAttribute('src'),
  )
const pill = (a: TestApp) => a.top()?.querySelector('[data-pill]')?.textContent?.trim()
const quota = (a: TestApp) => a.platform.storage.getSync('pptInfo')

describe('template page: a document', () => {
  it('loads by the template form, shows its type, pages and the first three pictures, and signed out a band to sign in', async () => {
    const a = await openTemplate((t) => paged(t) && !t.price, { query: '&iden=abc&free=pptfree&fid=178' })
    const pages = a.t.doc!.pages[0]
    expect(threadLoads(a)[0].fields).toMatchObject({
      tid: String(a.t.tid),
      apitoken: '',
      sheetnum: '1',
      iden: 'abc',
    })
    expect(a.platform.ui.loadings).toContainEqual({ title: '正在加载', mask: true })
    expect(a.loading()).toBe(false)
    const text = a.text()
    // The type is shown in capitals except for Word, which the replace puts back from WORD.
    for (const shown of [
      '详情',
      '文档类型' + a.t.doc!.type.toUpperCase().replace('WORD', 'Word'),
      `文档页数${pages}`,
    ])
      expect(text).toContain(shown)
    expect(pictures(a)).toHaveLength(3)
    expect(pictures(a)[2]).toMatch(/&page=3$/)
    expect(text).toContain(`本文档共${pages}页，您已预览3页`)
    expect(text).toContain('登录后可预览全部')
    expect(pill(a)).toBe('点击立即下载')
    // signed out, the bottom lists nothing more
    await a.reachBottom()
    expect(pictures(a)).toHaveLength(3)
    await a.tap('.tml-band-login')
    expect(a.stack().at(-1)).toBe('pages/my/my')
  })

  // Eight pages come as 3, then 6, then 8, and a further bottom leaves them at 8.
  it('lists three more pictures at each bottom for a signed-in user, none past the last page', async () => {
    const a = await openTemplate((t) => !!t.doc && t.doc.type !== 'excel' && t.doc.pages[0] === 8, {
      signedIn: 'quill',
    })
    await a.reachBottom()
    expect(pictures(a).map((s) => s?.split('&page=')[1])).toEqual(['1', '2', '3', '4', '5', '6'])
    await a.reachBottom()
    expect(pictures(a)).toHaveLength(8)
    await a.reachBottom()
    expect(pictures(a)).toHaveLength(8)
    // The further picture addresses are built from the first answer, as morePages does, so no
    // second load may appear.
    expect(threadLoads(a)).toHaveLength(1)
  })

  // The price is on the label only for a signed-in user; signed out, a priced document has the
  // same label as a free one.
  it.each([
    ['a free document signed in', 'quill', (t: Thread) => paged(t) && !t.price, '点击立即下载'],
    ['a priced document signed in', 'quill', (t: Thread) => paged(t) && t.price === 990, '9.90元购买下载'],
    ['a priced document signed out', undefined, (t: Thread) => paged(t) && !!t.price, '点击立即下载'],
    ['a plain post', 'quill', (t: Thread) => !t.doc && !t.chapters, '本资源限时免费'],
  ] as const)('labels the pill of %s', async (_what, signedIn, test, label) => {
    const a = await openTemplate(test, { signedIn })
    expect(pill(a)).toBe(label)
  })
})

describe('template page: the link and the quota', () => {
  it('writes the quota at load when absent, and a free document gives its link, counted once per template', async () => {
    const content = createContentState()
    // Three free templates are needed: two to fill the quota and one to find it full.
    const frees = [...content.threads.values()].filter((t) => t.fid === 178 && paged(t) && !t.price)
    const a = await launchApp({ signedIn: 'quill', content })
    await a.open(`/pages/tml/thread_video?tid=${frees[0].tid}&iden=${frees[0].iden}&free=pptfree`)
    // Opening the page writes an empty quota; only handing out a link raises it.
    expect(quota(a)).toEqual({ freelimit: 0, freetids: [] })
    await a.tap('[data-pill]')
    expect(a.platform.ui.loadings).toContainEqual(expect.objectContaining({ title: '请稍等...' }))
    expect(requests(a, 'apiid=4')[0].fields).toMatchObject({ tid: String(frees[0].tid), keynum: 'null' })
    expect(a.text()).toContain('资源链接：')
    // The result is looked up from the app's root and not from the top page, and the taps on it
    // search the whole app for the same reason.
    const link = a.root.querySelector<HTMLTextAreaElement>('.buyresult-link')!
    expect(link.readOnly).toBe(true)
    expect(link.value).toMatch(/tovak_docpreview:down&tid=\d+&expires=\d+&sign=\w+/)
    expect(a.text()).toContain('（链接有效期为10分钟）')
    await a.tap('点击复制', { within: 'app' })
    // The copied text and the opened address are both compared with the link on display, so all
    // three must agree.
    expect(await a.platform.clipboard.getText()).toEqual({ data: link.value })
    await a.tap('点击到浏览器中下载', { within: 'app' })
    expect(a.platform.files.opened).toEqual([link.value])
    // The tid is kept as text; a number in the list would fail this comparison, and the second tap
    // below must find the same form again.
    expect(quota(a)).toEqual({ freelimit: 1, freetids: [String(frees[0].tid)] })
    // the same template again counts once; another counts; a third finds the quota full
    await a.tap('[data-pill]')
    // The count goes from 1 to 2 here, and the third template leaves both the count and the list
    // of tids as they are.
    await a.open(`/pages/tml/thread_video?tid=${frees[1].tid}&iden=${frees[1].iden}&free=pptfree`)
    await a.tap('[data-pill]')
    await a.open(`/pages/tml/thread_video?tid=${frees[2].tid}&free=pptfree`)
    await a.tap('[data-pill]')
    expect(quota(a)).toEqual({ freelimit: 2, freetids: [String(frees[0].tid), String(frees[1].tid)] })
  })

  // The link is still given; what is missing is the `free` parameter in the address, and without
  // it the stored count of 1 must not move.
  it('leaves the quota alone for a template opened without the free mark', async () => {
    const a = await openTemplate((t) => paged(t) && !t.price, {
      signedIn: 'quill',
      storage: { pptInfo: { freelimit: 1, freetids: ['5'] } },
    })
    await a.tap('[data-pill]')
    expect(a.text()).toContain('资源链接：')
    expect(quota(a)).toEqual({ freelimit: 1, freetids: ['5'] })
  })

  it.each([
    ['a refusal', () => fail('该资源暂不提供下载'), '该资源暂不提供下载'],
    ['no answer', () => new Response('', { status: 502 }), '网络连接失败，请重试'],
  ])('toasts %s of the link and shows no link', async (_what, answer, toast) => {
    const a = await openTemplate((t) => paged(t) && !t.price, { signedIn: 'quill' })
    // Replaced only after the page has opened, so the thread loads as usual and just the request
    // for the link goes wrong.
    a.content.override(OP.getrurl, answer)
    await a.tap('[data-pill]')
    expect(a.toasts()).toContain(toast)
    expect(a.root.querySelector('.buyresult-link')).toBeNull()
    expect(a.loading()).toBe(false)
  })
})

describe('template page: locked', () => {
  // With no free use left the pill leads to the pop-up and not to an order. The price of 990 is
  // shown as 9.90.
  it('offers to pay or join when no free use is left, and the payment pop-up from it', async () => {
    const a = await openTemplate((t) => paged(t) && t.price === 990, { signedIn: 'quill' })
    expect(a.top()?.querySelector('[data-lock]')).not.toBeNull()
    await a.tap('[data-lock]')
    expect(a.toasts()).toContain('点击下方按钮购买')
    await a.tap('[data-pill]')
    expect(a.text()).toContain('支付9.90元，获得本次下载权限')
    expect(a.text()).toContain('购买年度VIP，获得一年免费下载')
    await a.tap('购买年度VIP，获得一年免费下载')
    expect(a.stack().at(-1)).toBe('pages/my/vipcenter')
  })

  // One tap runs the whole chain: the order, a second load of the thread, then one request for the
  // link. The pill is acted on again after the reload, which is why a further order has to be
  // ruled out.
  it('spends a free use: the order, the reload, then the link, with no second order', async () => {
    const a = await openTemplate((t) => paged(t) && !!t.price, { signedIn: 'vipquill' })
    await a.tap('[data-pill]')
    const orders = requests(a, 'tovak_pay_app')
    // Comparing the whole list checks the number of orders along with the fields of the one
    // expected.
    expect(orders.map((r) => r.fields)).toEqual([
      expect.objectContaining({ buytype: '17', buyid: String(a.t.tid), paytype: '100', keynum: 'null' }),
    ])
    expect(threadLoads(a)).toHaveLength(2)
    expect(a.text()).toContain('资源链接：')
    expect(requests(a, 'apiid=4')).toHaveLength(1)
  })

  // For a refusal the server's own words are shown and the user stays signed in. For code 3333 the
  // toast is the app's text in place of the server's, and the token is cleared.
  it.each([
    ['a refusal', () => fail('今日免费次数已用完'), '今日免费次数已用完', true],
    ['a sign-in elsewhere', () => fail('已在其他设备登录', 3333), '登录已过期，请重新登录', false],
  ])(
    'answers %s of the free use with one toast and no second order',
    async (_what, answer, toast, signedIn) => {
      const a = await openTemplate((t) => paged(t) && !!t.price, { signedIn: 'vipquill' })
      // Only the first order gets this answer, so an order sent again would reach the normal one
      // and show up in the counts below.
      a.content.override(OP.payorder, once(answer))
      await a.tap('[data-pill]')
      expect(a.toasts().filter((t) => t === toast)).toHaveLength(1)
      expect(requests(a, 'tovak_pay_app')).toHaveLength(1)
      // A failed order must not reload the thread, so the load made at opening stays the only one.
      expect(threadLoads(a)).toHaveLength(1)
      expect(a.store().apitoken !== '').toBe(signedIn)
    },
  )

  it('does nothing at the pill when the answer does not say how many free uses are left', async () => {
    const content = createContentState()
    content.override(OP.viewthread, async (_req, original) => {
      const res = (await original()) as unknown as { tinfo: Record<string, unknown> }
      // An empty price record is not the same as 0 free uses: with 0 the pill would open the
      // pop-up, while an untold number gives the 'none' case.
      res.tinfo.priceinfo = {}
      return res as unknown as Awaited<ReturnType<typeof original>>
    })
    const a = await openTemplate((t) => paged(t) && !!t.price, { signedIn: 'quill', content })
    expect(a.top()?.querySelector('[data-lock]')).not.toBeNull()
    await a.tap('[data-pill]')
    // Neither way out may be taken: no pop-up to pay and no order, although the lock is still
    // drawn.
    expect(a.root.querySelector('[data-donate]')).toBeNull()
    expect(requests(a, 'tovak_pay_app')).toHaveLength(0)
  })
})

describe('template page: a spreadsheet', () => {
  it('shows a tab per sheet; a sheet not seen loads by its number, one seen shows again without a request', async () => {
    // The sheets are counted by the length of `pages`, which holds one page count per sheet.
    const a = await openTemplate((t) => t.doc?.type === 'excel' && t.doc.pages.length === 3, {
      signedIn: 'quill',
    })
    expect(a.text()).toContain('表格数3')
    expect(a.text()).toContain('说明：Excel模板预览效果是表格用A4纸纵向打印时的效果')
    const tabs = [...a.top()!.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['表1', '表2', '表3'])
    // Kept to compare after the return to this sheet, whose pictures must come back in full.
    const first = pictures(a)
    expect(first[0]).toMatch(/&page=1&sheet=1$/)
    await a.tap('表2')
    expect(threadLoads(a).at(-1)?.fields.sheetnum).toBe('2')
    // the second sheet is empty: its picture says so, and the bottom lists nothing
    expect(pictures(a)).toHaveLength(1)
    expect(pictures(a)[0]).toContain('emptysheet')
    await a.reachBottom()
    expect(pictures(a)).toHaveLength(1)
    await a.tap('表1')
    // One load at opening and one for sheet 2: going back to sheet 1 draws what was kept.
    expect(threadLoads(a)).toHaveLength(2)
    expect(pictures(a)).toEqual(first)
    expect(a.top()?.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('表1')
  })

  // The band tells two counts here: the sheets of the document, and the pages of the sheet shown.
  it('tells a signed-out user the sheet counts', async () => {
    const a = await openTemplate((t) => t.doc?.type === 'excel' && t.doc.pages.length === 3)
    expect(a.text()).toContain('本文档共3个表，当前是第1个表')
    expect(a.text()).toMatch(/当前表共\d+页，您已预览\d+页/)
  })
})

describe('template page: chapters', () => {
  it('lists the chapters with their buttons and hands an open one to the chapter player', async () => {
    // Type 3 threads are the ones with chapters.
    const a = await openTemplate((t) => t.vtype === 3, { signedIn: 'quill' })
    const states = [...a.top()!.querySelectorAll<HTMLElement>('[data-state]')].map((b) =>
      b.textContent?.replace(/\s+/g, ''),
    )
    // White space is taken out of the labels first, so line breaks in the markup don't matter. The
    // order is that of the chapters, with the free one first.
    expect(states).toEqual(['免费查看', '购买￥1.90', '购买￥2.90', '购买￥1.90', '购买￥3.90'])
    await a.tap('免费查看')
    // The chapter is handed over through the app's global data, which is therefore what is
    // checked.
    expect(getApp().globalData.course_playdetail).toEqual([1, 0, '课程导学与学习方法'])
  })

  it('offers one chapter from its row, and every chapter from the pop-up to pay or join', async () => {
    const a = await openTemplate((t) => t.vtype === 3, { signedIn: 'quill' })
    // The first row to buy is the second chapter, whose index is 1; the title of the pop-up ends
    // with that index.
    await a.tap('[data-state="buy"]')
    // A function and not a value, because the dialog's text is read again after it has changed.
    const pop = () => a.root.querySelector('[role="dialog"]')?.textContent ?? ''
    expect(pop()).toContain(`获取《${a.t.subject}》1`)
    expect(pop()).toContain('您可以通过开通会员')
    await a.tap('获取全部免费使用权限', { within: 'app' })
    expect(a.stack().at(-1)).toBe('pages/my/vipcenter')
    await a.back()
    await a.tap('[data-pill]')
    // The four prices together, 1.90 + 2.90 + 1.90 + 3.90, make the 10.60 for all chapters, and
    // the title then ends with 'all' instead of an index.
    await a.tap('支付10.60元，获得本次下载权限', { within: 'app' })
    expect(pop()).toContain(`获取《${a.t.subject}》all`)
  })
})

describe('template page: a single video', () => {
  // Runs as the `change` of openTemplate, so an ordinary post is picked first and becomes type 1
  // before the app loads it.
  const asVideo = (t: Thread) => {
    t.vtype = 1
  }

  it('covers the poster while locked and refuses the controls', async () => {
    const a = await openTemplate((t) => !t.doc && !t.chapters && !!t.price, {
      signedIn: 'quill',
      change: asVideo,
    })
    expect(a.top()?.querySelector('.page-bar')).toBeNull()
    expect(a.top()?.querySelector('[data-cover="locked"]')).not.toBeNull()
    // While locked, no video element is drawn at all, so there is no source in the page to play.
    expect(a.top()?.querySelector('video')).toBeNull()
    await a.tap('[aria-label="播放"]')
    await a.tap('[aria-label="倍速"]')
    // One toast for each tap, with the same words for both controls, and the player must not have
    // been called.
    expect(a.toasts()).toEqual(['教程制作不易，请支持一下吧~', '教程制作不易，请支持一下吧~'])
    expect(a.platform.video.calls).toEqual([])
  })

  it('asks a signed-out user to sign in, at the cover and at the controls', async () => {
    const a = await openTemplate((t) => !t.doc && !t.chapters && !t.price, { change: asVideo })
    expect(a.text()).toContain('免费内容，请登录后观看')
    await a.tap('[data-cover]')
    await a.tap('[aria-label="全屏"]')
    // The cover and the controls have different words, so the order shows which tap gave which
    // toast.
    expect(a.toasts()).toEqual(['请登录后观看', '请登录后操作'])
  })

  it('plays an open video, at a chosen speed, and goes full screen both ways', async () => {
    const a = await openTemplate((t) => !t.doc && !t.chapters && !t.price, {
      signedIn: 'quill',
      change: asVideo,
    })
    const video = a.top()!.querySelector('video')!
    expect(video.getAttribute('src')).toMatch(/sample\.webm$/)
    expect(video.getAttribute('poster')).toMatch(new RegExp(`covers/${a.t.tid}\\.jpg$`))
    await a.tap('[aria-label="播放"]')
    expect(a.top()?.querySelector('[aria-label="暂停"]')).not.toBeNull()
    await a.tap('[aria-label="倍速"]')
    expect(a.text()).toContain('倍速:')
    await a.tap('1.25X')
    // Choosing a speed closes the list of speeds.
    expect(a.top()?.querySelector('[data-speeds]')).toBeNull()
    await a.tap('[aria-label="全屏"]')
    await a.tap('[aria-label="横屏"]')
    // The list is in call order: a second play follows the change of speed, and full screen is
    // asked for at 0 first and then at -90.
    expect(a.platform.video.calls).toEqual(['play', 'rate 1.25', 'play', 'fullscreen 0', 'fullscreen -90'])
  })
})

describe('template page: answers it cannot fully read', () => {
  type Tinfo = Record<string, unknown>

  // Each change damages one part of the answer: a record removed, text where a list belongs, rows
  // cut short, or a price list shorter than its chapters. The last column is a text that must
  // still be shown.
  it.each<[string, (t: Thread) => boolean, (t: Tinfo) => void, string]>([
    ['no preview record', (t) => paged(t) && !t.price, (t) => delete t.previewinfos, '点击立即下载'],
    ['pictures that are not a list', paged, (t) => ((t.previewinfos as Tinfo).imgs = 'p1,p2'), '文档页数'],
    ['chapter rows too short', (t) => t.vtype === 3, (t) => (t.vurls = [[1], [2, 1]]), '查看'],
    [
      'fewer chapter prices than chapters',
      (t) => t.vtype === 3,
      (t) => ((t.priceinfo as Tinfo).vurlspriceinfo = []),
      '查看',
    ],
  ])('stays usable with %s', async (_what, test, change, shown) => {
    // The damage is done to the answers by changedThreads, while the template is still picked from
    // the content state.
    const a = await openTemplate(test, { signedIn: 'quill', content: changedThreads(change) })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain(shown)
    // The bottom is reached as well, because listing further pictures reads the same preview
    // record that some rows damage.
    await a.reachBottom()
    expect(a.top()?.querySelector('[data-pill]')).not.toBeNull()
  })

  // The first case has status 200, so a good status alone must not count as an answer.
  it.each([
    ['an answer that is not JSON', () => new Response('<html>502</html>', { status: 200 })],
    ['no answer', () => new Response('', { status: 504 })],
  ])('takes the mask down and offers a retry after %s', async (_what, answer) => {
    const content = createContentState()
    // Only the first load goes wrong, so the retry gets the normal answer and the pill can appear.
    content.override(OP.viewthread, once(answer))
    const a = await openTemplate(paged, { content })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('重新加载')
    await a.tap('重新加载')
    expect(a.top()?.querySelector('[data-pill]')).not.toBeNull()
  })
})
