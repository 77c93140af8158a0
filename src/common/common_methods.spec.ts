// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mapState } from 'pinia'
import { definePage } from '@/framework'
import { useSigninStore } from '@/store'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, type ContentState } from '@server/content/state'
import { OP } from '@server/content/ops/ids'
import {
  getdatestr,
  getextention,
  pageShared,
  sharedMethods,
  type SharedData,
  type SharedHost,
} from './common_methods'

/**
 * The page instance as the tests see it: what the shared methods need of their host, the shared
 * data, and the methods themselves.
 */
type Page = SharedHost & SharedData & typeof sharedMethods.methods

/**
 * Set by the `onLoad` of a page from `testPage`, and cleared after each test, so that `openPage`
 * can tell a page that loaded from one that did not.
 */
let vm: Page | undefined
const blank = defineComponent({ render: () => h('p', 'blank') })

/** A page that merges the shared data and methods over its own data. */
function testPage(own: Record<string, unknown> = {}) {
  // `own` is spread last, so a test can replace a default or add a field that the shared data also
  // has. The counters start at -1, a value no test's answer gives: a 0 from the server
  // (`usedtimes`) can then be told from a counter that was left alone.
  return definePage({
    mixins: [pageShared],
    data: () => ({
      audiourl: '',
      isvip: 0,
      videowk: {},
      videowk_leavetimes: -1,
      videowk_usedtimes: -1,
      ...own,
    }),
    computed: { ...mapState(useSigninStore, ['apitoken']) },
    onLoad() {
      // The instance is reachable only from inside the page, so it is handed out here. A second
      // load, as after a relaunch, puts the new instance in its place.
      vm = this as unknown as Page
    },
    render: () => h('p', 'test page'),
  })
}

let app: TestApp | undefined
afterEach(() => {
  // Unmounting comes first, while the test's timers and spies are still in place; dropping `vm`
  // keeps the next test from passing on the page of this one.
  app?.unmount()
  app = undefined
  vm = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The app on a blank home tab with the test page opened over it; `uid` signs that user in. */
async function openPage(
  o: LaunchOptions & { uid?: number; page?: Component } = {},
): Promise<{ app: TestApp; page: Page }> {
  const content = o.content ?? createContentState()
  // A copy, so that adding the sign-in record below leaves the caller's storage object as it was.
  const storage = { ...o.storage }
  // The token comes from the same content state that will answer the requests, so the server side
  // knows it. Without a `uid` no record is added here.
  if (o.uid)
    storage.logpara = { apitoken: content.signIn(o.uid), provider: 'common', userInfo: { uid: o.uid } }
  // The spread stands first: `content`, `storage` and `pages` below replace whatever the options
  // held under those names. A page of the test's own is passed as `page`, not through `pages`.
  app = await launchApp({
    ...o,
    content,
    storage,
    pages: {
      'pages/index/index': blank,
      'pages/my/my': blank,
      'pages/webview/webview': blank,
      'pages/version/version': blank,
      'pages/test/test': o.page ?? testPage(),
    },
  })
  await app.open('/pages/test/test')
  // A page given as `page` has to come from `testPage`, since nothing else sets `vm`.
  if (!vm) throw new Error('the test page did not load')
  return { app, page: vm }
}

/**
 * Requests sent to the plugin's address with this `apiid`. Recorded fields are text, hence the
 * conversion of the number.
 */
const plugin = (a: TestApp, apiid: number) =>
  a.platform.http.requests.filter(
    (r) => r.url.includes('tovak_discuzapi') && r.fields.apiid === String(apiid),
  )

describe('shared page data', () => {
  it("fills the page from the settings record, over the page's own siteurl", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined) // the clash is reported in development
    // Both fields clash with the shared data on purpose; `shening` gets the value that `shenvar`
    // will have, 43.
    const own = testPage({ siteurl: 'https://own.example/', shening: 43 })
    const { app, page } = await openPage({ runtime: { platformName: 'ios' }, page: own })
    const g = app.shell.globalData
    expect(page).toMatchObject({
      siteurl: g.siteurl,
      avatarurl: g.avatarurl,
      q: 100,
      dataloaded: 0,
      shenvar: 43,
      audiourl: '',
    })
    expect(page.siteurl).toBe('http://localhost/site/')
    // Had the page's own 43 survived, the two would be equal; the difference shows that the shared
    // value replaced it.
    expect(page.shening).not.toBe(page.shenvar)
  })
})

describe('sign-in checks', () => {
  it('signed out: both say false and "请登录后使用"; only checkloginback leaves the page', async () => {
    const { app, page } = await openPage()
    expect(page.checklogin()).toBe(false)
    // The methods answer at once but navigation finishes later, so the stack is read only after
    // settling.
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/test/test'])
    expect(page.checkloginback()).toBe(false)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.platform.ui.toasts).toEqual([
      { title: '请登录后使用', icon: 'none', duration: 1500, mask: false },
      { title: '请登录后使用', icon: 'none', duration: 1500, mask: false },
    ])
  })

  it('checkloginback on a lone page stays in the app', async () => {
    const { app } = await openPage()
    // Relaunching leaves the test page alone on the stack, with nothing to go back to. It also
    // loads the page anew, which is why `vm` is read below and not the `page` from `openPage`.
    await app.fw.router.relaunch('/pages/test/test')
    await app.settle()
    expect(app.stack()).toEqual(['pages/test/test'])
    expect(vm?.checkloginback()).toBe(false)
    await app.settle()
    expect([app.stack(), app.platform.runtime.exits]).toEqual([['pages/test/test'], 0])
  })

  it('signed in: both say true, show nothing and stay', async () => {
    const { app, page } = await openPage({ uid: 10001 })
    expect([page.checklogin(), page.checkloginback()]).toEqual([true, true])
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/test/test'])
    expect(app.toasts()).toEqual([])
  })
})

describe('dates and names', () => {
  // Months count from 0 in `Date`: (2025, 0, 5) is 5 January and gives "20250105", with month and
  // day padded to two digits.
  it.each([
    [new Date(2024, 11, 9, 23, 59), '20241209'],
    [new Date(2025, 0, 5, 0, 0, 1), '20250105'],
    [new Date(2026, 9, 31, 12), '20261031'],
  ])('getdatestr on %s is %s', (now, text) => {
    // Only `Date` is faked; the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    expect(getdatestr()).toBe(text)
  })

  it.each([
    ['_doc/audio/rec_1.mp3', 'mp3'],
    ['a.b.tar.gz', 'gz'],
    ['README', 'README'], // no dot: the whole text
    ['trailing.', ''],
    ['', ''],
  ])('getextention of %j is %j', (name, ext) => {
    expect(getextention(name)).toBe(ext)
  })

  it('builds addresses and cleans server text', async () => {
    const { page } = await openPage()
    expect(page.addsiteurl('source/plugin/a.png')).toBe('http://localhost/site/source/plugin/a.png')
    // Only the form `<br />` is removed, everywhere it occurs; the plain `<br>` stays.
    expect(page.removebr('一<br />二<br />三<br>')).toBe('一二三<br>')
    expect(page.removenr('a\r\nb\nc\r')).toBe('abc')
  })
})

describe('clipboard', () => {
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('copy of %s toasts "内容为空，复制失败", gives false and copies nothing', async (_what, text) => {
    const { app, page } = await openPage()
    // The refusal is the plain value `false`, not a promise, so there is nothing to await.
    expect(page.copy(text)).toBe(false)
    expect(app.toasts()).toEqual(['内容为空，复制失败'])
    expect(app.platform.clipboard.writes).toEqual([])
  })

  it.each([
    [['https://a.example/x.pptx'], '复制成功'],
    [['QL-10001', '用户ID复制成功'], '用户ID复制成功'],
    [[10001], '复制成功'], // a number is copied as its digits
  ] as const)('copy(%j) copies and toasts %s', async (args, toast) => {
    const { app, page } = await openPage()
    await page.copy(...(args as [string]))
    expect(app.platform.clipboard.text).toBe(String(args[0]))
    expect(app.platform.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500, mask: false }])
  })

  it("shows the clipboard's own error for 3000 ms when it refuses", async () => {
    const { app, page } = await openPage()
    app.platform.clipboard.fail('Write permission denied.')
    await page.copy('x')
    expect(app.platform.ui.toasts).toEqual([
      { title: 'Write permission denied.', icon: 'none', duration: 3000, mask: false },
    ])
  })

  it('past puts a clipboard text into audiourl and says when the clipboard is empty', async () => {
    const { app, page } = await openPage({ clipboard: 'https://a.example/voice.mp3' })
    await page.past()
    expect(page.audiourl).toBe('https://a.example/voice.mp3')
    app.platform.clipboard.text = ''
    await page.past()
    // An empty clipboard keeps the address pasted before. The single toast also shows that the
    // successful paste said nothing.
    expect(page.audiourl).toBe('https://a.example/voice.mp3')
    expect(app.toasts()).toEqual(['剪切板内容为空'])
  })
})

describe('server fetches', () => {
  it('getshening asks with apiid 66 alone and keeps the review number', async () => {
    const { app, page } = await openPage({
      uid: 10001,
      content: createContentState({ settings: { shening: 43 } }),
    })
    await page.getshening()
    expect(page.shening).toBe(43)
    const [req] = plugin(app, 66)
    // The user is signed in here, so the missing token is a property of this request and not of a
    // guest session.
    expect(req.fields.apitoken).toBeUndefined()
    expect(req.fields.v).toBe('231')
  })

  it.each([
    [10001, 0], // not a member: the page's isvip stays
    [10002, 1],
  ])('freeflag for user %i sends the flags and fills the counters, isvip %i', async (uid, isvip) => {
    const { app, page } = await openPage({ uid })
    expect(await page.freeflag(['videowk'])).toBe(true)
    expect(page).toMatchObject({
      isvip,
      videowk: { leavetimes: 3, usedtimes: 0 },
      videowk_leavetimes: 3,
      videowk_usedtimes: 0,
    })
    const [req] = plugin(app, 22)
    // The array travels as a repeated `checkflags[]` parameter, so it is read with `getAll`.
    expect([req.params.getAll('checkflags[]'), req.fields.apitoken]).toEqual([
      ['videowk'],
      app.store().apitoken,
    ])
  })

  it('freeflag with an ended sign-in toasts "登录已过期，请重新登录" and signs out', async () => {
    const content = createContentState()
    const { app, page } = await openPage({ uid: 10001, content })
    // Ended only after the page is open, so the launch and the opening still run with a valid
    // sign-in.
    content.endedSignIn = true
    expect(await page.freeflag(['videowk'])).toBe(false)
    await app.settle()
    expect(app.toasts()).toEqual(['登录已过期，请重新登录'])
    expect(app.store().apitoken).toBe('')
    expect(page.videowk_leavetimes).toBe(-1)
  })

  it.each<[string, (c: ContentState, a: TestApp) => void]>([
    [
      'an answer without counters',
      (c) => void c.override(OP.freeflag, () => ({ code: 1, message: '', isvip: 0 })),
    ],
    [
      'a body that is not JSON',
      (c) => void c.override(OP.freeflag, () => new Response('<html>', { status: 502 })),
    ],
  ])('freeflag with %s changes nothing', async (_what, script) => {
    const content = createContentState()
    const { app, page } = await openPage({ uid: 10001, content })
    // The override is set after the page has opened, so it affects only the call below.
    script(content, app)
    await page.freeflag(['videowk'])
    expect(page).toMatchObject({ isvip: 0, videowk: {}, videowk_leavetimes: -1 })
    expect(app.toasts()).toEqual([])
  })

  it('a fetch without an answer rejects and changes nothing', async () => {
    const { app, page } = await openPage({ uid: 10001 })
    // No answer at all differs from an unreadable one: the promise rejects, and the caller has to
    // handle it, as no toast is shown.
    app.platform.http.fail('tovak_discuzapi')
    await expect(page.freeflag(['videowk'])).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
    await expect(page.getshening()).rejects.toBeDefined()
    expect([page.videowk_leavetimes, page.shening]).toEqual([-1, ''])
    expect(app.toasts()).toEqual([])
  })
})

describe('openers', () => {
  it('towebview opens the web page host with the action, toupdate the version page', async () => {
    const { app, page } = await openPage()
    await page.towebview('vip')
    await app.settle()
    expect(app.platform.history.location()).toBe('/pages/webview/webview?action=vip')
    await page.toupdate()
    await app.settle()
    // The version page opens on top of the web page host, which stays below it.
    expect(app.stack().slice(-2)).toEqual(['pages/webview/webview', 'pages/version/version'])
  })
})
