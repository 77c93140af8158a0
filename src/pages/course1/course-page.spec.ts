// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { launchApp, once, type LaunchOptions, type TestApp } from '@test/harness'
import { changedThreads } from '@test/harness/thread'
import { createContentState, OP, type ContentState } from '@server/content'
import type { Thread } from '@server/content/state'
import { getApp } from '@/framework/app'

// Imported before the first test, so a later dynamic import of these three in the run resolves
// from the module cache instead of loading them in the middle of a test.
beforeAll(() =>
  Promise.all([
    import('@/components/uParse/uParse.vue'),
    import('@/components/uni-title3/uni-title3.vue'),
    import('@/components/video-player/video-player.vue'),
  ]),
)

/**
 * Compared with `toBe` for the block under the video and for each comment drawn over it, so a
 * changed character or stray space in either place fails.
 */
const WARN =
  '视频教程收集自网络，仅供学习参考，与本app无关，请注意甄别。请勿轻信里面的联系方式。如有侵权，请联系客服删除！'

/**
 * Picks the first lesson of forum `fid` (96 by default) that passes `test`, in the map's own
 * order, and opens `route` on it. The same content state goes to the app, so `t` is the very
 * record the run was set up with and tests can read its `subject`. A search without a match throws
 * here rather than opening a page for a missing lesson.
 */
async function openCourse(
  route: string,
  test: (t: Thread) => boolean,
  o: LaunchOptions & { change?: (t: Thread) => void; fid?: number } = {},
): Promise<TestApp & { t: Thread }> {
  const content: ContentState = o.content ?? createContentState()
  const t = [...content.threads.values()].filter((t) => t.fid === (o.fid ?? 96)).find(test)
  if (!t) throw new Error('no such lesson')
  // Runs after the search and before the launch: a change may move the lesson out of the forum it
  // was found in, and the app starts with the changed record.
  o.change?.(t)
  const a = await launchApp({ ...o, content })
  await a.open(`/${route}?tid=${t.tid}`)
  return Object.assign(a, { t })
}

/**
 * A price of 0 or none fails the test too, so these lessons have something to buy.
 */
const priced = (t: Thread) => t.vtype === 1 && !!t.price
const free = (t: Thread) => t.vtype === 2
const chapters = (t: Thread) => t.vtype === 3
const loads = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=viewthread'))
/**
 * All whitespace is stripped, so expected texts are written without gaps. A page with no footer
 * gives '', which would satisfy a `not.toContain`; such a check needs the footer proved present
 * first.
 */
const bar = (a: TestApp) => a.top()?.querySelector('footer')?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Searches the whole app root and not just the top page; '' means no dialog is open.
 */
const pop = (a: TestApp) => a.root.querySelector('[role="dialog"]')?.textContent ?? ''
/**
 * One entry per chapter row in page order; a row without a state button gives '' and so still
 * holds its place.
 */
const chapterButtons = (a: TestApp) =>
  [...a.top()!.querySelectorAll<HTMLElement>('[data-chapter]')].map(
    (r) => r.querySelector('[data-state]')?.textContent?.replace(/\s+/g, '') ?? '',
  )

describe('course page: a single video', () => {
  it('shows a locked video signed out under a dark strip with its cover, the warning, the price and the refusals', async () => {
    const a = await openCourse('pages/course1/thread_video', priced)
    // The first load of a signed-out user still carries `apitoken`, as an empty string; the fields
    // are compared as text, hence '1'.
    expect(loads(a)[0].fields).toMatchObject({ tid: String(a.t.tid), apitoken: '', page: '1' })
    expect(a.loading()).toBe(false)
    expect(a.top()?.querySelector('.page-bar')).toBeNull()
    expect(a.top()?.querySelector('[data-strip="dark"]')).not.toBeNull()
    expect(a.top()?.querySelector('video')).toBeNull()
    expect(a.text()).toContain('付费内容，需解锁后观看')
    expect(a.top()?.querySelector('[data-warn]')?.textContent).toBe(WARN)
    expect(bar(a)).toContain('￥9.90购买课程')
    await a.tap('[data-cover]')
    await a.tap('[aria-label="播放"]')
    await a.tap('[aria-label="倍速"]')
    expect(a.toasts()).toEqual([
      '点击下方按钮购买',
      '教程制作不易，请支持一下吧~',
      '教程制作不易，请支持一下吧~',
    ])
  })

  it('plays an open video signed out, with the sign-in cover below it, and refuses full screen and speeds', async () => {
    const a = await openCourse('pages/course1/thread_video', free)
    const video = a.top()!.querySelector('video')!
    expect(video.getAttribute('src')).toMatch(/sample\.webm$/)
    expect(a.top()?.querySelector('[data-cover="signin-below"]')).not.toBeNull()
    await a.tap('[aria-label="播放"]')
    await a.tap('[aria-label="全屏"]')
    await a.tap('[aria-label="倍速"]')
    await a.tap('[data-cover]')
    // Only the play tap reaches the player. Full screen, speed and the cover each end in a toast,
    // which is why there are three toasts and one call.
    expect(a.platform.video.calls).toEqual(['play'])
    expect(a.toasts()).toEqual(['请登录后操作', '请登录后操作', '请登录后观看'])
    expect(bar(a)).toBe('办理SVIP可免费畅享所有课程☆收藏')
  })

  // Each row is a time in seconds and the colours expected in document order, so 5 s and 12 s
  // differ only in which comment comes first. The rows at 0 and 40 s check that nothing is drawn
  // outside the comments' time.
  it.each([
    [0, []],
    [1, ['#ff0000']],
    [5, ['#ff0000', '#ff00ff']],
    [12, ['#ff00ff', '#ff0000']],
    [26, ['#ff0000', '#ff00ff']],
    [40, []],
  ])('draws the warning comments over the video at %s s: %j', async (time, colours) => {
    const a = await openCourse('pages/course1/thread_video', free, { signedIn: 'quill' })
    const video = a.top()!.querySelector('video')!
    // An own property hides the element's `currentTime` accessor, so the time can be set without
    // playing anything; the page learns of it only through the `timeupdate` event sent next.
    Object.defineProperty(video, 'currentTime', { value: time, configurable: true })
    video.dispatchEvent(new Event('timeupdate'))
    await a.settle()
    const shown = [...a.top()!.querySelectorAll<HTMLElement>('[data-danmu]')]
    expect(shown.map((c) => c.style.color)).toEqual(colours)
    for (const c of shown) expect(c.textContent).toBe(WARN)
  })

  it('sets a speed, hides the row and plays; goes full screen both ways', async () => {
    const a = await openCourse('pages/course1/thread_video', free, { signedIn: 'quill' })
    await a.tap('[aria-label="倍速"]')
    expect(a.text()).toContain('倍速:')
    await a.tap('1.5X')
    expect(a.top()?.querySelector('[data-speeds]')).toBeNull()
    await a.tap('[aria-label="全屏"]')
    await a.tap('[aria-label="横屏"]')
    // Choosing a speed makes two calls, the rate and then play; the two full-screen buttons differ
    // only in the angle passed, 0 and -90.
    expect(a.platform.video.calls).toEqual(['rate 1.5', 'play', 'fullscreen 0', 'fullscreen -90'])
  })
})

describe('course page: chapters', () => {
  it('lists the chapters under the title bar and offers one chapter or all through the pop-up', async () => {
    const a = await openCourse('pages/course1/thread_video', chapters, { signedIn: 'quill' })
    expect(a.top()?.querySelector('.page-bar')?.textContent).toContain('详情')
    expect(a.text()).toContain(a.t.subject)
    const states = [...a.top()!.querySelectorAll<HTMLElement>('[data-state]')].map((b) =>
      b.textContent?.replace(/\s+/g, ''),
    )
    // The first chapter is free and the other four add up to the whole-course price checked next:
    // 1.90 + 2.90 + 1.90 + 3.90 = 10.60.
    expect(states).toEqual(['免费查看', '购买￥1.90', '购买￥2.90', '购买￥1.90', '购买￥3.90'])
    expect(bar(a)).toContain('￥10.60全集购买')
    // The first buy button belongs to the second row, and the pop-up ends its title with 1:
    // chapters are counted from 0. The whole course shows `all` in that place.
    await a.tap('[data-state="buy"]')
    expect(pop(a)).toContain(`购买《${a.t.subject}》1`)
    expect(pop(a)).toContain('年度VIP(含)以上等级全部教程免费学习')
    await a.tap('点击此处办理', { within: 'app' })
    expect(a.stack().at(-1)).toBe('pages/my/vipcenter')
    await a.back()
    await a.tap('[data-pill-right]')
    expect(pop(a)).toContain(`购买《${a.t.subject}》all`)
  })

  it('hands an open chapter to the chapter player', async () => {
    const a = await openCourse('pages/course1/thread_video', chapters)
    await a.tap('免费查看')
    // The chapter is handed over through the app-wide `globalData`. Nobody is signed in here, so a
    // free chapter opens without an account.
    expect(getApp().globalData.course_playdetail).toEqual([1, 0, '课程导学与学习方法'])
  })

  it('opens nothing for a locked chapter priced 0', async () => {
    const content = createContentState()
    // The regular answer is built first and only the price entry at index 1 replaced, so the rest
    // of the record stays consistent with the lesson.
    content.override(OP.viewthread, async (_req, original) => {
      const res = (await original()) as unknown as { tinfo: { priceinfo: { vurlspriceinfo: unknown[] } } }
      res.tinfo.priceinfo.vurlspriceinfo[1] = { threadhide: 1, realcost: 0 }
      return res as unknown as Awaited<ReturnType<typeof original>>
    })
    const a = await openCourse('pages/course1/thread_video', chapters, { signedIn: 'quill', content })
    const zero = a.top()!.querySelectorAll<HTMLElement>('[data-state]')[1]
    expect(zero.textContent?.replace(/\s+/g, '')).toBe('购买￥0.00')
    zero.click()
    // Without this wait the check below could pass merely because a dialog had not had time to
    // appear.
    await a.settle()
    expect(a.root.querySelector('[role="dialog"]')).toBeNull()
  })
})

describe('course page: iOS', () => {
  it.each([
    ['pages/course1/thread_video', [], true],
    ['pages/course1/thread_video1', ['支付宝支付', '微信支付', '积分支付'], false],
    ['pages/course/thread_video', ['支付宝支付', '微信支付', '积分支付'], false],
  ])('%s offers %j, restore %s', async (route, kinds, restore) => {
    const a = await openCourse(route, priced, { runtime: { platformName: 'ios' } })
    await a.tap('[data-pill-right]')
    // Goes through all three kinds, so an unexpected one fails as well as a missing one; pairing
    // the result with the kind makes the failure name it.
    for (const kind of ['支付宝支付', '微信支付', '积分支付'])
      expect([kind, pop(a).includes(kind)]).toEqual([kind, kinds.includes(kind)])
    expect(pop(a).includes('恢复购买')).toBe(restore)
  })
})

describe('course page: answers it cannot fully read', () => {
  type Tinfo = Record<string, unknown>

  // Each row damages one part of the lesson's answer and names a text that must still be on the
  // page.
  it.each<[string, (t: Thread) => boolean, (t: Tinfo) => void, string]>([
    ['no chapters', chapters, (t) => delete t.vurls, '全集购买'],
    [
      'fewer chapter prices than chapters',
      chapters,
      (t) => ((t.priceinfo as Tinfo).vurlspriceinfo = []),
      '课程导学',
    ],
    ['no price record', priced, (t) => delete t.priceinfo, '购买课程'],
    ['options as an empty list', priced, (t) => (t.forum_option = []), '购买课程'],
    ['prices as text', chapters, (t) => (t.threadprice = 'abc'), '课程导学'],
  ])('stays usable with %s', async (_what, test, change, shown) => {
    const a = await openCourse('pages/course1/thread_video', test, {
      signedIn: 'quill',
      content: changedThreads(change),
    })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain(shown)
    // Reaching the bottom of the page must not break it either: the footer's left button has to be
    // there afterwards.
    await a.reachBottom()
    expect(a.top()?.querySelector('footer [data-pill-left]')).not.toBeNull()
  })

  it.each([
    ['an answer that is not JSON', () => new Response('<html>502</html>', { status: 200 })],
    ['no answer', () => new Response('', { status: 504 })],
  ])('takes the mask down and offers a retry after %s', async (_what, answer) => {
    const content = createContentState()
    // Only the first request gets the bad answer, so the retry below is served normally and can
    // bring up the footer.
    content.override(OP.viewthread, once(answer))
    const a = await openCourse('pages/course1/thread_video', priced, { content })
    expect(a.loading()).toBe(false)
    await a.tap('重新加载')
    expect(a.top()?.querySelector('footer')).not.toBeNull()
  })
})

describe('course page: a purchase', () => {
  it('takes two chapters by the day’s free uses: the count drops by 2, the price by their prices, the last stays locked', async () => {
    const a = await openCourse('pages/course1/thread_video', chapters, { signedIn: 'vipquill' })
    expect(bar(a)).toContain('您今日剩余免费次数2')
    expect(bar(a)).toContain('免费获取')
    await a.tap('[data-pill-right]')
    await a.tap('[data-action="free"]', { within: 'app' })
    expect(a.toasts()).toContain('购买成功！')
    // chapters 1 and 2 at 80 %: 1.52 and 2.32 off 8.48
    expect(chapterButtons(a)).toEqual(['免费查看', '查看', '查看', '购买￥1.52', '购买￥3.12'])
    // 8.48 - 1.52 - 2.32 = 4.64, which is also the sum of the two chapters still locked, 1.52 +
    // 3.12.
    expect(bar(a)).toContain('￥4.64全集购买')
    expect(bar(a)).toContain('您是VIP会员，已享受8折优惠')
  })
})

describe('course page: the older single-item and chaptered forms', () => {
  it.each(['pages/course/thread_video', 'pages/course1/thread_video1'])(
    '%s: an open video signed out has no player, a cover to sign in, no comments or band, a light strip',
    async (route) => {
      const a = await openCourse(route, free)
      expect(a.top()?.querySelector('video')).toBeNull()
      expect(a.text()).toContain('免费内容，请登录后观看')
      expect(a.text()).not.toContain(WARN)
      expect(a.top()?.querySelector('[data-strip="light"]')).not.toBeNull()
      await a.tap('[aria-label="播放"]')
      await a.tap('[data-cover]')
      expect(a.toasts()).toEqual(['请登录后操作', '请登录后观看'])
      expect(a.platform.video.calls).toEqual([])
    },
  )

  it('single-item page: full screen while it shows, a chapter course as a described item, bought as a course by type 15', async () => {
    const a = await openCourse('pages/course/thread_video', chapters, {
      signedIn: 'quill',
      runtime: { platformName: 'ios' },
    })
    expect(a.root.querySelector('.app-frame.is-fullscreen')).not.toBeNull()
    expect(a.top()?.querySelector('.page-bar')?.textContent).toContain('详情')
    expect(a.top()?.querySelector('[data-chapter]')).toBeNull()
    // The chapters are not listed, yet the price is still their sum, 10.60, charged as one item.
    expect(bar(a)).toContain('￥10.60购买课程')
    await a.tap('[data-pill-right]')
    expect(pop(a)).toContain(`购买课程：《${a.t.subject}》`)
    expect(pop(a)).not.toContain('恢复购买')
    await a.back()
    // The full-screen class belongs to the app frame, outside the page, so it has to be taken off
    // when the page is left.
    expect(a.root.querySelector('.app-frame.is-fullscreen')).toBeNull()
  })

  it('single-item page: the member saving, "优惠" while locked and "节省" once bought', async () => {
    const a = await openCourse('pages/course/thread_video', priced, { signedIn: 'quill', fid: 95 })
    // `.*` leaves the membership's name open. The saving and the price go together: 24.00 + 6.00 =
    // 30.00 before the reduction.
    expect(bar(a)).toMatch(/^您是.*，已优惠￥6\.00点击升级\(时长将累加到新组\)￥24\.00购买课程/)
    // The payment's result is set before the tap that starts it.
    a.platform.payment.script('success')
    await a.tap('[data-pill-right]')
    await a.tap('[data-action="pay"]', { within: 'app' })
    expect(bar(a)).toMatch(/^您是.*，已节省￥6\.00点击升级\(时长将累加到新组\)已购，欢迎观看/)
    expect(a.top()?.querySelector('video')).not.toBeNull()
  })

  it('chaptered page: the chapter list, bought one chapter at a time by type 17', async () => {
    const a = await openCourse('pages/course1/thread_video1', chapters, { signedIn: 'quill' })
    expect(a.top()?.querySelectorAll('[data-chapter]')).toHaveLength(5)
    await a.tap('[data-state="buy"]')
    expect(pop(a)).toContain(`购买《${a.t.subject}》1`)
  })
})

describe('course page: chapters bought one at a time', () => {
  it('opens each chapter bought and lowers the price by it; the last one leaves "已购，欢迎观看"', async () => {
    const a = await openCourse('pages/course1/thread_video1', chapters, { signedIn: 'quill' })
    const prices: string[] = []
    // Four rounds for the four locked chapters. A bought chapter loses its `buy` state, so the
    // same selector finds the next one each time.
    for (let n = 0; n < 4; n++) {
      a.platform.payment.script('success')
      await a.tap('[data-state="buy"]')
      await a.tap('[data-action="pay"]', { within: 'app' })
      prices.push(bar(a))
    }
    // The price falls by each chapter bought: 10.60 - 1.90 = 8.70, - 2.90 = 5.80, - 1.90 = 3.90.
    // After the last there is no amount to match, so the whole bar text is kept and compared.
    expect(prices.map((p) => /￥([\d.]+)/.exec(p)?.[1] ?? p)).toEqual([
      '8.70',
      '5.80',
      '3.90',
      '免费获取全部资源和教程已购，欢迎观看☆收藏',
    ])
    const states = [...a.top()!.querySelectorAll<HTMLElement>('[data-state]')].map((b) => b.dataset.state)
    expect(states).toEqual(['free', 'view', 'view', 'view', 'view'])
    expect(a.toasts().filter((t) => t === '购买成功！')).toHaveLength(4)
  })
})

describe('course page: the favourite star', () => {
  it('asks a signed-out user to sign in, then adds and removes the favourite with its toasts', async () => {
    const out = await openCourse('pages/course1/thread_video', priced)
    await out.tap('.course-fav')
    expect(out.toasts()).toEqual(['请登录后操作'])

    const a = await openCourse('pages/course1/thread_video', priced, { signedIn: 'quill' })
    // Looked up anew on each call, so it reads the star as drawn after the latest tap.
    const star = () => a.top()?.querySelector('.course-star')?.textContent
    expect(star()).toBe('☆')
    await a.tap('.course-fav')
    expect(star()).toBe('★')
    await a.tap('.course-fav')
    expect(star()).toBe('☆')
    expect(a.toasts()).toEqual(['收藏成功', '已取消收藏'])
  })

  it('shows no star for a lesson of forum 60', async () => {
    const a = await openCourse('pages/course1/thread_video', priced, {
      signedIn: 'quill',
      // The lesson is found in forum 96 and moved to 60 before the launch.
      change: (t) => (t.fid = 60),
    })
    // Proves the bar is drawn, so the missing star below is not just a page that failed to load.
    expect(a.top()?.querySelector('footer')).not.toBeNull()
    expect(a.top()?.querySelector('.course-fav')).toBeNull()
    expect(bar(a)).not.toContain('收藏')
  })
})

describe('course page: the whole course paid in one go', () => {
  it('opens every chapter and shows the course as bought', async () => {
    const a = await openCourse('pages/course1/thread_video', chapters, { signedIn: 'quill' })
    expect(bar(a)).toContain('￥10.60全集购买')
    a.platform.payment.script('success')
    await a.tap('[data-pill-right]')
    await a.tap('[data-action="pay"]', { within: 'app' })
    expect(a.toasts()).toContain('购买成功！')
    // The free chapter keeps its own label; only the four that had a price turn to "查看".
    expect(chapterButtons(a)).toEqual(['免费查看', '查看', '查看', '查看', '查看'])
    expect(bar(a)).toContain('已购，欢迎观看')
  })
})
