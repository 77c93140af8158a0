// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { launchApp, type LaunchOptions } from '@test/harness'
import { channelOf, osVersionOf, screenValuesOf } from './App'
import { placeholderFor } from '@/framework/placeholder'
import { createContentState } from '@server/content/state'

/**
 * The options default to an empty object, so a test names only what it changes. State a test
 * depends on, such as a stored `firstrun`, is passed in with the launch.
 */
const launch = (o: LaunchOptions = {}) => launchApp(o)

describe('channel table', () => {
  // The code reads its table only after a string check and `Object.hasOwn`. Without the second
  // check 'toString' would find the function every object inherits and return that instead of a
  // channel. 'common' is in no table row either; it gets 10 from the same fallback as 'Huawei', ''
  // and undefined.
  it.each([
    ['google', 7, '/ppt1'],
    ['yyb', 2, '/ppt1'],
    ['360', 5, '/ppt1'],
    ['huawei', 1, '/ppt2'],
    ['xiaomi', 4, '/ppt3'],
    ['vivo', 3, '/ppt3'],
    ['oppo', 8, '/ppt2'],
    ['ali', 9, '/ppt1'],
    ['bd', 6, '/ppt1'],
    ['mei', 11, '/ppt1'],
    ['common', 10, '/ppt1'],
    ['Huawei', 10, '/ppt1'], // matched exactly
    ['', 10, '/ppt1'],
    ['toString', 10, '/ppt1'], // a name that an object has of its own is still "any other text"
    [undefined, 10, '/ppt1'],
  ])('%j → q %i, %s', (channel, q, suffix) => {
    expect(channelOf(channel)).toEqual({ q, suffix })
  })
})

describe('system values', () => {
  // The pattern skips leading non-digits, then takes the first number and at most one part after a
  // dot. So '16.1.1' gives "16" and "1", joined and read as 16.1, while 'Android 10' has no dot
  // and gives 10. Empty or undefined text matches nothing and ends as 0, never NaN.
  it.each([
    ['13.0', 13],
    ['16.1.1', 16.1],
    ['12', 12],
    ['Android 10', 10],
    ['', 0],
    [undefined, 0],
  ])('osVersion of %j is %d', (text, n) => {
    expect(osVersionOf(text)).toBe(n)
  })

  // The bar is the status bar plus 50 on 'android' and plus 45 under any other name: 24 + 50 = 74,
  // 44 + 45 = 89.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ])('CustomBar on %s with a %i px status bar is %i', (platformName, statusBarHeight, bar) => {
    // Only the status bar height is passed; the sizes left out become 0 rather than NaN, so a
    // partial record is valid input.
    expect(screenValuesOf({ statusBarHeight }, platformName).CustomBar).toBe(bar)
  })
})

describe('launch', () => {
  it('fills the settings record from the runtime on Android', async () => {
    const a = await launch({
      runtime: {
        appId: '__QL__7F4C916',
        channel: 'huawei',
        platformName: 'android',
        systemInfo: { language: 'zh-CN', system: '13.0', statusBarHeight: 24 },
      },
    })
    const g = a.shell.globalData
    // `uuid` and `oaid` stay empty because the launch asks for the device information only when q
    // is 100, and 'huawei' gives q 1. The version text '13.0' arrives as the number 13.
    expect(g).toMatchObject({
      appid: '__QL__7F4C916',
      q: 1,
      language: 'zh-CN',
      osVersion: 13,
      uuid: '',
      oaid: '',
    })
    // Only the ending is compared, since the part before it is the legal-documents address taken
    // from the settings.
    expect(g.ipurl.endsWith('/ppt2')).toBe(true)
    expect(a.shell.screen.CustomBar).toBe(74)
  })

  it('takes the iOS paths: q 100 whatever the channel, the device ids, the channel suffix kept', async () => {
    // On its own 'oppo' means q 8 and '/ppt2'. The launch builds `ipurl` from the channel first
    // and then overwrites q with 100 for 'ios', so the suffix survives. That 100 is also what
    // makes it ask for the device ids, so the overwrite has to come before that check.
    const a = await launch({
      runtime: { channel: 'oppo', platformName: 'ios' },
      device: { deviceId: 'dev-1', oaid: 'oa-1' },
    })
    expect(a.shell.globalData).toMatchObject({ q: 100, uuid: 'dev-1', oaid: 'oa-1' })
    expect(a.shell.globalData.ipurl.endsWith('/ppt2')).toBe(true)
  })

  it('keeps the defaults when the system and device information fail', async () => {
    // The platform must be 'ios' here: with another q the device information would not be
    // requested and its failure would go untested.
    const a = await launch({
      runtime: { platformName: 'ios' },
      // Both failures have to be in place before the launch hook runs. Each step handles its own
      // rejection, so one failing step neither rejects the whole launch nor stops the others.
      prepare: (p) => {
        p.runtime.failSystemInfo('no info')
        p.device.fail('denied')
      },
    })
    expect(a.shell.globalData).toMatchObject({ q: 100, uuid: '', oaid: '', language: '', osVersion: 0 })
    // The screen record stays empty instead of holding zeros, because it is filled only when the
    // system information arrives. Code reading it must allow for missing fields.
    expect(a.shell.screen).toEqual({})
    expect(a.toasts()).toEqual([])
  })

  it('downloads the first-run picture once, then writes firstrun', async () => {
    const a = await launch()
    const downloads = () => a.platform.http.requests.filter((r) => r.url.endsWith('source/plugin/img.png'))
    expect(downloads()).toHaveLength(1)
    expect(await a.platform.files.exists('_doc/uniapp_save/logo.png')).toBe(true)
    // The stored value must be exactly `true`; the first-run step compares with `===`, so any
    // other truthy value would start the download again.
    expect(a.platform.storage.getSync('firstrun')).toBe(true)
    a.unmount()
    const again = await launch({ storage: { firstrun: true } })
    expect(again.platform.http.requests.filter((r) => r.url.endsWith('img.png'))).toHaveLength(0)
  })

  it('downloads once when the first-run step is asked for again while it runs', async () => {
    const a = await launch()
    // The launch has already written the flag, and with it in place both calls below would return
    // before any download. Removing it makes them reach the shared promise.
    a.platform.storage.removeSync('firstrun')
    // Both calls are made before either is awaited, so the second finds the first one's promise
    // still pending and returns it. Without that sharing the count below would be 3: one from the
    // launch and two from here.
    await Promise.all([a.shell.createunisave(), a.shell.createunisave()])
    expect(a.platform.http.requests.filter((r) => r.url.endsWith('img.png'))).toHaveLength(2) // the launch's, then one
  })

  it('writes firstrun even when the first-run download gets no answer, and shows nothing', async () => {
    // A failed download is turned into a normal result before the flag is written, so the flag
    // means "tried", not "saved". A later start that finds it will not try again.
    const a = await launch({ prepare: (p) => p.http.fail('img.png') })
    expect(a.platform.storage.getSync('firstrun')).toBe(true)
    expect(await a.platform.files.exists('_doc/uniapp_save/logo.png')).toBe(false)
    expect(a.toasts()).toEqual([])
  })

  it('replays a stored sign-in at launch and stores it again after the forum answers', async () => {
    const content = createContentState()
    // The token is issued by the same content state the app is launched with, so the replayed
    // sign-in carries a token that state knows.
    const token = content.signIn(10001)
    const logpara = { apitoken: token, provider: 'common', userInfo: { uid: 10001, nickname: '羽' } }
    const a = await launch({ content, storage: { logpara } })
    expect(a.store().apitoken).toBe(token)
    expect(a.store().userInfo.nickname).toBe('羽')
    const autologin = a.platform.http.requests.find((r) => r.fields.autologin === '1')
    expect(autologin?.fields).toEqual({ apitoken: token, autologin: '1' })
    // written anew after the forum's answer, not merely left as it was seeded
    const writes = a.platform.storage.calls.filter((c) => c.op === 'set' && c.key === 'logpara')
    expect(writes).toEqual([{ op: 'set', key: 'logpara', value: logpara }])
    expect(a.platform.storage.getSync('logpara')).toEqual(logpara)
  })

  it('hands the screen values to every page, as CustomBar and the sizes', async () => {
    let seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      // The hook is an ordinary method because it reads the values from `this`; an arrow function
      // would not be bound to the component.
      onReady() {
        const { StatusBar, CustomBar, windowWidth, windowHeight } = this
        seen = { StatusBar, CustomBar, windowWidth, windowHeight }
      },
      render: () => h('p', 'probe'),
    })
    const a = await launch({
      pages: { 'pages/forum/thread': Probe },
      runtime: { systemInfo: { statusBarHeight: 30, windowWidth: 390, windowHeight: 700 } },
    })
    await a.open('/pages/forum/thread?tid=1')
    // CustomBar is 30 + 50 = 80, the Android sum, although this launch names no platform: the
    // expectation relies on the harness's default one.
    expect(seen).toEqual({ StatusBar: 30, CustomBar: 80, windowWidth: 390, windowHeight: 700 })
  })

  // The launch signs in only with a record whose `apitoken` is a non-empty string. Every row
  // breaks that rule in its own way, and a refused value is passed over without a message.
  it.each([
    ['a text', 'signed-in'],
    ['a list', ['x']],
    ['null', null],
    ['an empty record', {}],
    ['a record without a token', { provider: 'common', userInfo: {} }],
  ])('a stored logpara that is %s signs nobody in and shows nothing', async (_what, logpara) => {
    const a = await launch({ storage: { logpara } })
    expect(a.store().apitoken).toBe('')
    expect(a.toasts()).toEqual([])
    expect(a.modals()).toEqual([])
  })

  it('starts when storage refuses every read and write', async () => {
    const a = await launch({
      // The seeded record would be good enough to sign in, so the empty token below shows that the
      // read itself failed. The flag's synchronous read is caught separately and counts as "not
      // done"; the failed write after it is swallowed too.
      prepare: (p) => p.storage.failWith('disabled'),
      storage: { logpara: { apitoken: 't' } },
    })
    expect(a.stack()).toEqual(['pages/index/index'])
    expect(a.store().apitoken).toBe('')
    expect(a.toasts()).toEqual([])
  })
})

describe('router and address', () => {
  // A tab address opens alone, while a detail page gets the home tab beneath it so that back has
  // somewhere to go. Addresses that name no known route, or cannot be decoded, end on the home
  // tab.
  it.each([
    ['', ['pages/index/index']],
    ['/pages/my/my', ['pages/my/my']],
    ['/pages/forum/thread?tid=9101', ['pages/index/index', 'pages/forum/thread']], // a thread the stand-in holds
    ['/pages/nowhere/x', ['pages/index/index']],
    ['%E0%A4%A', ['pages/index/index']], // malformed escape
    ['/../..', ['pages/index/index']],
  ])('the address %j opens %j', async (location, stack) => {
    const a = await launch({ location })
    expect(a.stack()).toEqual(stack)
    // The address must follow the page really shown, even when the one asked for was refused:
    // '/../..' ends as '/pages/index/index'. The query is cut off because the stack holds bare
    // routes.
    expect(a.platform.history.location().split('?')[0]).toBe('/' + stack[stack.length - 1])
  })

  it('opens pages with their query, refuses tab pages and unknown routes, switches tabs', async () => {
    const seen: Record<string, string>[] = []
    const Thread = defineComponent({
      onLoad(q: Record<string, string>) {
        seen.push(q)
      },
      render: () => h('p', 'thread'),
    })
    const a = await launch({ pages: { 'pages/forum/thread': Thread } })
    await a.open('/pages/forum/thread?tid=7&title=%E4%B8%AD')
    // The page receives its query already decoded, and values stay text: `tid` is '7', not the
    // number 7.
    expect(seen).toEqual([{ tid: '7', title: '中' }])
    // Relative addresses are resolved against the page on top, so from pages/forum/thread this
    // means pages/my/my. A refused open answers null and leaves the stack as it was, which the
    // check after settling confirms.
    expect(await a.fw.router.open('../my/my')).toBeNull() // a tab page opens by switching tabs
    expect(await a.fw.router.open('/pages/no/such')).toBeNull()
    await a.settle()
    expect(a.stack()).toEqual(['pages/index/index', 'pages/forum/thread'])
    await a.open('../docs/docs?docid=3') // relative to pages/forum
    expect(a.stack()).toEqual(['pages/index/index', 'pages/forum/thread', 'pages/docs/docs'])
    expect(a.platform.history.location()).toBe('/pages/docs/docs?docid=3')
    await a.switchTab('/pages/classify/classify')
    expect(a.stack()).toEqual(['pages/classify/classify'])
    expect(a.platform.history.location()).toBe('/pages/classify/classify')
  })

  it('shows the route title on a page not written yet and the framework bar on the ten routes that keep it', async () => {
    const a = await launch()
    await a.open('/pages/my/setpage')
    expect(a.text()).toContain('设置')
    expect(a.top()?.querySelector('.title-bar')).toBeNull()
    await a.open('/pages/kefu/kefuBase')
    expect(a.top()?.querySelector('.title-bar')?.textContent).toContain('联系客服')
  })

  // The third column only feeds the test's name; the body checks the title, the placeholder text
  // and the way back.
  it.each([
    ['/pages/ffmpeg/ffmpeg', '', 'its own bar'],
    ['/pages/VideoToAudio/VideoToAudio', '', 'its own bar, another route'],
    // the one route with title-bar buttons
    ['/pages/chat/chat', '智能文案', 'the framework bar with a button and its own title'],
  ])('draws %s, not built yet, under a bar with a way back (the route has %s)', async (url, title, _bar) => {
    const route = url.slice(1).split('?')[0]
    // each route stands in as not built, whichever of them has its page by now
    const a = await launch({ pages: { [route]: placeholderFor(route, title) } })
    await a.open(url)
    const bar = a.top()!.querySelector('.title-bar')!
    expect(bar.textContent?.trim()).toBe(title)
    expect(a.top()!.querySelector('.page-body')!.textContent).toBe('页面建设中')
    expect(a.top()!.style.backgroundColor).toBe('')
    await a.tap('[aria-label="返回"]')
    expect(a.stack()).toEqual(['pages/index/index'])
  })

  it('opens a tab whose address is typed into the open app; back returns to the tab before', async () => {
    const a = await launch()
    // This goes through the browser history rather than the router, so it tests that the app
    // reacts to an address it did not set itself.
    a.platform.history.enter('/pages/my/my')
    await a.settle()
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.top()?.dataset.route).toBe('pages/my/my')
    expect(a.platform.history.location()).toBe('/pages/my/my')
    await a.pressBack()
    expect(a.stack()).toEqual(['pages/index/index'])
    // over another page, the typed tab drops the page as a tab switch does
    await a.open('/pages/docs/docs?docid=9101')
    a.platform.history.enter('/pages/classify/classify')
    await a.settle()
    expect(a.stack()).toEqual(['pages/classify/classify'])
  })

  it('asks onBackPress first on the back key; back on a tab page leaves the app', async () => {
    // The page's hook reads this variable at each press, so one open page can first refuse the
    // back key and later allow it. A true answer keeps the page and its address; false lets it
    // close.
    let stay = true
    const Page = defineComponent({ onBackPress: () => stay, render: () => h('p', 'guarded') })
    const a = await launch({ pages: { 'pages/docs/docs': Page } })
    await a.open('/pages/docs/docs')
    await a.pressBack()
    expect(a.stack()).toEqual(['pages/index/index', 'pages/docs/docs'])
    expect(a.platform.history.location()).toBe('/pages/docs/docs')
    stay = false
    await a.pressBack()
    expect(a.stack()).toEqual(['pages/index/index'])
    expect(a.platform.history.location()).toBe('/pages/index/index')
    // Only a tab page is left on the stack now, so this back has nothing to close and counts as
    // one exit.
    await a.back()
    expect(a.platform.runtime.exits).toBe(1)
  })

  it('a redirect from a tab page adds an address entry, so back returns to the tab', async () => {
    const a = await launch()
    await a.fw.router.redirect('/pages/docs/docs?docid=9101')
    await a.settle()
    expect(a.platform.history.location()).toBe('/pages/docs/docs?docid=9101')
    await a.pressBack()
    expect(a.stack()).toEqual(['pages/index/index'])
    expect(a.platform.history.location()).toBe('/pages/index/index')
  })

  it('opens a page whose code cannot load with its title, and back returns to the page below', async () => {
    // A null entry stands for a page whose code fails to load. The route still takes its place on
    // the stack, so back works as for any other page.
    const a = await launch({ pages: { 'pages/my/setpage': null } })
    await a.open('/pages/my/setpage')
    expect(a.stack()).toEqual(['pages/index/index', 'pages/my/setpage'])
    expect(a.text()).toContain('设置')
    await a.back()
    expect(a.top()?.dataset.route).toBe('pages/index/index')
  })

  it('follows the browser’s back and forward buttons', async () => {
    const a = await launch()
    await a.open('/pages/docs/docs?docid=9101')
    await a.pressBack()
    expect(a.stack()).toEqual(['pages/index/index'])
    // Going back removed the page from the stack, so forward must open it again from its address.
    // The last back checks that the history position is still right after that.
    a.platform.history.pressForward()
    await a.settle()
    expect(a.stack()).toEqual(['pages/index/index', 'pages/docs/docs'])
    expect(a.top()?.dataset.route).toBe('pages/docs/docs')
    await a.pressBack()
    expect(a.stack()).toEqual(['pages/index/index'])
  })

  it('runs hooks in order through real pages', async () => {
    const log: string[] = []
    const logging = (name: string) =>
      defineComponent({
        onLoad: () => log.push(`${name}:onLoad`),
        onShow: () => log.push(`${name}:onShow`),
        onReady: () => log.push(`${name}:onReady`),
        onHide: () => log.push(`${name}:onHide`),
        onUnload: () => log.push(`${name}:onUnload`),
        render: () => h('p', name),
      })
    const a = await launch({
      pages: { 'pages/index/index': logging('home'), 'pages/docs/docs': logging('docs') },
    })
    await a.open('/pages/docs/docs')
    await a.back()
    // The page below is hidden before the new one loads, and it stays alive: on return it gets
    // onShow alone, with no second onLoad or onReady. The closed page goes straight to onUnload
    // without an onHide.
    expect(log).toEqual([
      'home:onLoad',
      'home:onShow',
      'home:onReady',
      'home:onHide',
      'docs:onLoad',
      'docs:onShow',
      'docs:onReady',
      'docs:onUnload',
      'home:onShow',
    ])
  })

  it('calls onPullDownRefresh only where the route turns it on, and onReachBottom on the top page', async () => {
    const log: string[] = []
    // Both pages define both hooks, so any difference in the log comes from the routes. Three
    // gestures leave two entries, because the pull on the home page is not passed on.
    const page = (name: string) =>
      defineComponent({
        onPullDownRefresh: () => log.push(`${name}:pull`),
        onReachBottom: () => log.push(`${name}:bottom`),
        render: () => h('p', name),
      })
    const a = await launch({ pages: { 'pages/index/index': page('home'), 'pages/my/my': page('my') } })
    await a.pullDown()
    await a.reachBottom()
    await a.switchTab('/pages/my/my')
    await a.pullDown()
    expect(log).toEqual(['home:bottom', 'my:pull'])
  })

  it('sets and clears the red dot of a tab by index', async () => {
    const a = await launch()
    a.fw.showRedDot(4)
    // Vue updates the DOM asynchronously, so the dot can be looked for only after settling. The
    // count and the `data-tab` check together show that tab 4 alone is marked.
    await a.settle()
    expect(a.root.querySelectorAll('.tab-dot')).toHaveLength(1)
    expect(a.root.querySelector('[data-tab="4"] .tab-dot')).not.toBeNull()
    a.fw.hideRedDot(4)
    await a.settle()
    expect(a.root.querySelectorAll('.tab-dot')).toHaveLength(0)
  })
})
