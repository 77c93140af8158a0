/*
 * Checks the route table in two ways. Most groups read the exported routes, tab bar and app
 * settings, which the routes module builds from the real configuration as it loads, and compare
 * them with expectations kept here, so a changed page, title or tab has to be changed on both
 * sides. The last group feeds small invented configurations to `deriveRouteTable`, to show that
 * tabs and defaults come from its argument and that bad input is refused. A real configuration
 * that breaks those rules throws at import, before a test here can run.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appIdentifier, pagesConfig, type PagesConfig } from '@/pages.config'
import { settings } from '@/settings'
import {
  aichatConfig,
  appInfo,
  deriveRouteTable,
  entryRoute,
  findRoute,
  networkTimeout,
  routes,
  tabBar,
  type RouteRecord,
} from './routes'

/**
 * Compared in order and in full, so adding, removing or moving a page in the configuration needs
 * the same edit here. The other route lists are compared sorted and don't notice a move.
 */
const TABLE_ORDER = [
  'pages/index/index',
  'pages/VideoToAudio/VideoToAudio',
  'pages/search/search',
  'pages/forum/forumdisplay',
  'pages/discuz/loglist',
  'pages/share/sharepage',
  'pages/share/sharenow',
  'pages/share/sharesel',
  'pages/share/draw',
  'pages/share/incomes',
  'pages/share/friendlist',
  'pages/share/drawlog',
  'pages/my/vipcenter',
  'pages/my/setpage',
  'pages/my/helplist',
  'pages/my/consumlist',
  'pages/my/reset',
  'pages/my/signin',
  'pages/my/signintro',
  'pages/my/credit',
  'pages/my/my',
  'pages/login/reg',
  'pages/login/forget',
  'pages/webview/webview',
  'pages/webview/webviewlogin',
  'pages/useinfo/useinfo',
  'pages/version/version',
  'pages/dbclear/dbclear',
  'pages/shopv/shopv',
  'pages/docs/docs',
  'pages/forum/thread',
  'pages/forum/thread_simple',
  'pages/webview/rewrite',
  'pages/shopv/shoplist',
  'pages/toupiao/toupiao',
  'pages/text2voice/text2voice',
  'pages/text2voice/selanchor',
  'pages/text2voice/mysave',
  'pages/shoping/shoping',
  'pages/ffmpeg/ffmpeg',
  'pages/audio2text/audio2text',
  'pages/test/test',
  'pages/audio2text/history',
  'pages/shopv/shoptabs',
  'pages/webview/scan',
  'pages/course/thread_video',
  'pages/svip/list',
  'pages/svip/detail',
  'pages/course1/thread_video',
  'pages/course1/thread_video1',
  'pages/discuz/myfav',
  'pages/tml/forumdisplay',
  'pages/tml/thread_video',
  'pages/my/errolog',
  'pages/vidoelist/vidoelist',
  'pages/docs/usage',
  'pages/classify/classify',
  'pages/newmodelTest/newmodelTest',
  'pages/chat/chat',
  'pages/aichat/aichat',
  'pages/Customer/Customer',
  'pages/special/special',
  'pages/tools/tools',
  'pages/history/history',
  'pages/upload-file/upload-file',
  'pages/toolcommon/toolcommon',
  'pages/kefu/kefu',
  'pages/kefu/kefuBase',
]

/**
 * Holds just the routes with a title. A route left out is expected to have '', so a new title
 * fails the test until it is entered here.
 */
const TITLES: Record<string, string> = {
  'pages/index/index': '首页',
  'pages/search/search': '搜索',
  'pages/share/draw': '提现',
  'pages/share/incomes': '我的钱包',
  'pages/share/friendlist': '好友列表',
  'pages/share/drawlog': '提现记录',
  'pages/my/setpage': '设置',
  'pages/my/helplist': '常见问题',
  'pages/my/consumlist': '消费记录',
  'pages/my/signin': '签到',
  'pages/my/signintro': '签到等级说明',
  'pages/my/credit': '我的积分',
  'pages/login/reg': '用户注册',
  'pages/login/forget': '忘记密码',
  'pages/docs/docs': '详情',
  'pages/shopv/shoptabs': '素材库',
  'pages/my/errolog': '错误日志',
  'pages/chat/chat': '智能文案',
  'pages/Customer/Customer': '联系客服',
  'pages/special/special': '专题',
  'pages/tools/tools': '工具箱',
  'pages/history/history': '历史文档',
  'pages/kefu/kefuBase': '联系客服',
}

/**
 * Each row is route, tab index, label, icon and selected icon. The index must equal the row's
 * place in the configured tab list, because the table takes it from there. `as const` keeps the
 * rows as tuples, so `it.each` can spread them into typed arguments.
 */
const TABS = [
  ['pages/index/index', 0, '首页', '1.png', '11a.png'],
  ['pages/classify/classify', 1, '分类', '2.png', '2a.png'],
  ['pages/special/special', 2, '专题', 'special.png', 'special-select.png'],
  ['pages/vidoelist/vidoelist', 3, '教程', '3.png', '4a.png'],
  ['pages/my/my', 4, '我的', '5.png', '33a.png'],
] as const

/**
 * Sorts by route so that callers compare membership, not table order; a literal list compared with
 * the result must be in sorted order too. `filter` makes a new array, which matters because
 * `routes` is frozen and sorting it in place would throw.
 */
function routesWhere(test: (r: RouteRecord) => boolean): string[] {
  return routes
    .filter(test)
    .map((r) => r.route)
    .sort()
}

/**
 * Turns a missing route into an error that names the path, so callers get a `RouteRecord` without
 * handling undefined.
 */
function route(path: string): RouteRecord {
  const r = findRoute(path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

describe('route table', () => {
  it('registers the 68 pages in table order, each once', () => {
    expect(routes.map((r) => r.route)).toEqual(TABLE_ORDER)
  })

  // Each list is exhaustive: a route that gains or loses the flag fails its row. Tabs and roots
  // share one list because `toRecord` sets both flags from the same test, `tabIndex >= 0`.
  it.each([
    [
      'keep the framework title bar',
      (r: RouteRecord) => !r.customNavigation,
      [
        'pages/webview/webviewlogin',
        'pages/webview/rewrite',
        'pages/test/test',
        'pages/shopv/shoptabs',
        'pages/webview/scan',
        'pages/newmodelTest/newmodelTest',
        'pages/chat/chat',
        'pages/Customer/Customer',
        'pages/kefu/kefu',
        'pages/kefu/kefuBase',
      ],
    ],
    [
      'refresh on pull-down',
      (r: RouteRecord) => r.pullDownRefresh,
      ['pages/forum/forumdisplay', 'pages/my/my', 'pages/audio2text/history', 'pages/svip/list'],
    ],
    [
      'are natively rendered',
      (r: RouteRecord) => r.native,
      [
        'pages/index/index',
        'pages/share/sharesel',
        'pages/my/my',
        'pages/login/reg',
        'pages/login/forget',
        'pages/dbclear/dbclear',
        'pages/shopv/shopv',
        'pages/shopv/shoplist',
        'pages/classify/classify',
        'pages/newmodelTest/newmodelTest',
      ],
    ],
    ['are tabs', (r: RouteRecord) => r.tab, TABS.map((t) => t[0])],
    ['are roots', (r: RouteRecord) => r.root, TABS.map((t) => t[0])],
  ])('exactly these routes %s', (_, test, expected) => {
    // The expected list is copied before sorting, since `sort` works in place and would reorder
    // the row's own array.
    expect(routesWhere(test)).toEqual([...expected].sort())
  })

  it('gives 58 of the 68 routes their own navigation bar', () => {
    // The complement of the ten routes listed above with the framework title bar: 68 - 10 = 58.
    // Moving a page from one kind of bar to the other changes both places.
    expect(routes.filter((r) => r.customNavigation)).toHaveLength(58)
  })

  it.each(TABS)(
    'makes %s tab %i, in the table and in the tab bar',
    (path, index, text, icon, selectedIcon) => {
      // The index is checked from both ends: the record's `tabIndex` comes from a search of the
      // tab list, the item's `index` from its position in that list. If they parted, a page would
      // highlight the wrong tab.
      expect(route(path)).toMatchObject({ tab: true, root: true, tabIndex: index })
      expect(tabBar.items[index]).toMatchObject({ index, route: path, text })
      // The front part of the address is up to the build, so just the file name is compared. The
      // slash before it keeps a longer name with the same ending from matching.
      expect(tabBar.items[index].iconPath.endsWith(`/${icon}`)).toBe(true)
      expect(tabBar.items[index].selectedIconPath.endsWith(`/${selectedIcon}`)).toBe(true)
    },
  )

  it('gives non-tab routes no tab index', () => {
    const others = routes.filter((r) => !r.tab)
    // 68 routes less 5 tabs. The count also keeps the next check meaningful, as `every` is true
    // for an empty list. The -1 is what `findIndex` returns for a page that is not in the tab
    // list.
    expect(others).toHaveLength(63)
    expect(others.every((r) => r.tabIndex === -1 && !r.root)).toBe(true)
  })

  it('gives every route a text title, empty unless the page has one', () => {
    for (const r of routes) {
      // One test loops over the whole table, so the route is passed as the message to show which
      // record failed.
      expect(typeof r.title, r.route).toBe('string')
      expect(r.title, r.route).toBe(TITLES[r.route] ?? '')
    }
  })

  it('starts at the home tab', () => {
    expect(entryRoute).toBe('pages/index/index')
    expect(route(entryRoute)).toMatchObject({ tab: true, tabIndex: 0, native: true })
  })
})

describe('window options and title bars', () => {
  it('fills the framework defaults into a route that sets nothing', () => {
    // `toMatchObject` ignores properties that are not listed, but arrays must match in length, so
    // `subWindows: []` does demand an empty list.
    expect(route('pages/search/search')).toMatchObject({
      window: { backgroundColor: '#F8F8F8', bounce: true, scrollIndicator: true, pageScroll: true },
      navigationBar: { backgroundColor: '#F8F8F8', titleColor: '#000000' },
      titleBar: null,
      subWindows: [],
    })
    // Checked apart because this option has no default: unlike `bounce` or `pageScroll`, it stays
    // undefined until a page sets it.
    expect(route('pages/search/search').window.softInputMode).toBeUndefined()
  })

  // Each row lists just the options worth pinning for that page. Button arrays must still agree in
  // number and order, though a button may have further properties. For the chat page, `title` and
  // the bar's `titleText` differ on purpose of the check: they are separate fields and neither
  // overwrites the other.
  it.each([
    ['pages/my/vipcenter', { window: { backgroundColor: '#C72D49', bounce: true } }],
    ['pages/my/my', { window: { backgroundColor: '#FFFFFF', bounce: false, scrollIndicator: true } }],
    [
      'pages/login/reg',
      { window: { backgroundColor: '#FFFFFF' }, navigationBar: { backgroundColor: '#FF0000' } },
    ],
    [
      'pages/login/forget',
      { window: { backgroundColor: '#FFFFFF' }, navigationBar: { backgroundColor: '#FF0000' } },
    ],
    [
      'pages/forum/thread',
      { window: { scrollIndicator: false, softInputMode: 'adjustResize', bounce: false, pageScroll: true } },
    ],
    [
      'pages/forum/thread_simple',
      { window: { scrollIndicator: false, softInputMode: 'adjustResize', bounce: false, pageScroll: true } },
    ],
    [
      'pages/shopv/shoptabs',
      {
        window: { pageScroll: false },
        navigationBar: { backgroundColor: '#2E76FE', titleColor: '#FFFFFF' },
        titleBar: {
          titleSize: '36rpx',
          buttons: [
            { text: '', width: '20rpx', fontSize: '30rpx', float: 'right' },
            { text: '常见问题', width: '120rpx', fontSize: '30rpx', color: '#ffff7f', float: 'right' },
          ],
        },
      },
    ],
    [
      'pages/webview/rewrite',
      {
        navigationBar: { backgroundColor: '#2E76FE', titleColor: '#FFFFFF' },
        titleBar: { buttons: [{ text: '\ue644', fontSrc: '/static/font/iconfont.ttf', fontSize: '21px' }] },
      },
    ],
    [
      'pages/chat/chat',
      {
        title: '智能文案',
        navigationBar: { backgroundColor: '#007fbe', titleColor: '#ffffff' },
        titleBar: {
          titleText: 'AI助手',
          buttons: [{ text: '使用技巧', color: '#ffffff', fontSize: '15px', width: '70px' }],
        },
      },
    ],
  ])('sets the options of %s', (path, expected) => {
    expect(route(path)).toMatchObject(expected)
  })

  it('gives native title bar options only to the three routes that have them, and only with the framework bar', () => {
    const withTitleBar = routesWhere((r) => r.titleBar !== null)
    expect(withTitleBar).toEqual(['pages/chat/chat', 'pages/shopv/shoptabs', 'pages/webview/rewrite'])
    // `customNavigation` hides the framework's bar, so title bar options on such a route would
    // have no bar to apply to.
    expect(withTitleBar.every((p) => !route(p).customNavigation)).toBe(true)
  })

  it.each(['pages/forum/thread', 'pages/forum/thread_simple'])(
    'creates the reply sub-window with %s',
    (path) => {
      // Compares the whole record, under the table's names: the configuration's `path` and `type`
      // become `route` and `kind`. The popup's route is not in the table itself, so `findRoute`
      // does not find it.
      expect(route(path).subWindows).toEqual([
        {
          id: 'concat',
          route: 'pages/forum/popup/popup',
          kind: 'popup',
          style: { position: 'absolute', bottom: '0px' },
          popGesture: 'none',
        },
      ])
    },
  )

  it('creates sub-windows with no other route', () => {
    expect(routesWhere((r) => r.subWindows.length > 0)).toEqual([
      'pages/forum/thread',
      'pages/forum/thread_simple',
    ])
  })

  it('keeps the two thread pages from sharing one sub-window record', () => {
    // Compares identity, not content. `toRecord` builds a new object for each sub-window, so the
    // two pages keep separate records even if their configuration shares one.
    expect(route('pages/forum/thread').subWindows[0]).not.toBe(
      route('pages/forum/thread_simple').subWindows[0],
    )
  })

  it('cannot be changed at run time', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The second case reaches an array two levels down, which a shallow freeze would
    // leave open to change.
    expect(() => {
      ;(route('pages/my/my') as { title: string }).title = 'x'
    }).toThrow(TypeError)
    expect(() => {
      ;(route('pages/chat/chat').titleBar?.buttons as unknown[]).push({ text: 'x' })
    }).toThrow(TypeError)
  })
})

describe('findRoute', () => {
  it.each(['pages/my/my', '/pages/my/my'])('finds %s', (path) => {
    expect(findRoute(path)?.route).toBe('pages/my/my')
  })

  // The lookup is an exact, case-sensitive match after at most one leading slash is removed. So
  // '/' becomes '' and matches no route, while a trailing slash or a query stays in the key and
  // misses.
  it.each([
    'pages/nothing/here',
    'pagesA/version/version', // named by pages but not registered
    'pages/forum/popup/popup', // a sub-window, not a page of its own
    'pages/my/my?x=1', // the caller splits the query off first
    'pages/my/my/',
    'Pages/my/my',
    '',
    '/',
  ])('finds nothing for %j', (path) => {
    expect(findRoute(path)).toBeUndefined()
  })
})

describe('tab bar', () => {
  it('has the configured colours and a 50 px height', () => {
    // The height is a number here although the configuration gives it as text: `px` turns a value
    // such as '50px' into 50.
    expect(tabBar).toMatchObject({
      color: '#7A7E83',
      selectedColor: '#1150c5',
      backgroundColor: '#ffffff',
      borderColor: 'rgba(0, 0, 0, 0.4)',
      height: 50,
    })
    expect(tabBar.items).toHaveLength(5)
  })

  // Five tabs with two pictures each give ten cases. The path is resolved from this module's
  // address, so the result doesn't depend on the directory the tests are started in.
  it.each(TABS.flatMap((t) => [t[3], t[4]]))('ships the picture %s as an 81×81 PNG', (name) => {
    const file = fileURLToPath(new URL(`../static/tabimgs/${name}`, import.meta.url))
    expect(existsSync(file)).toBe(true)
    const png = readFileSync(file)
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([81, 81])
  })
})

describe('app identity and fixed settings', () => {
  it('names the app and its version', () => {
    expect(appInfo).toMatchObject({
      name: 'Quillora',
      description: 'Quillora，PPT素材',
      versionName: '2.3.1',
      versionCode: 231,
    })
  })

  it.each([
    ['__QL__', '__QL__7F4C916'],
    ['__TEST__', '__TEST__7F4C916'],
    ['', '7F4C916'],
  ])('derives the app identifier from the prefix %j', (prefix, appId) => {
    expect(appIdentifier(prefix)).toBe(appId)
  })

  it('builds its identifier from the prefix setting', () => {
    // Reads the prefix from the live settings, so a build with another prefix passes without an
    // edit here.
    expect(appInfo.appId).toBe(settings.appIdPrefix + '7F4C916')
  })

  it('gives every kind of transfer 60000 ms', () => {
    // `transferTimeouts` copies the request, upload and download values from this record, so a
    // change here reaches those as well.
    expect(networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
  })

  it('turns the rewarded-video advertisement off', () => {
    expect(aichatConfig.adpid).toBe(false)
  })
})

describe('deriveRouteTable', () => {
  const tab = (pagePath: string) => ({
    pagePath,
    text: pagePath,
    iconPath: 'a.png',
    selectedIconPath: 'b.png',
  })
  // The tab list runs b, a while the pages run a, b, c, so a tab index taken from the page order
  // would show up. `over` is spread last and replaces whole top-level keys, which is why a row
  // that changes `tabBar` has to spread a complete one first.
  const fixture = (over: Partial<PagesConfig> = {}): PagesConfig => ({
    ...pagesConfig,
    globalStyle: { titleTextStyle: 'white', titleBarColor: '#111111', backgroundColor: '#222222' },
    tabBar: { ...pagesConfig.tabBar, list: [tab('pages/b/b'), tab('pages/a/a')] },
    entryPagePath: 'pages/a/a',
    pages: [
      { path: 'pages/a/a', style: { title: 'A' } },
      { path: 'pages/b/b', style: { title: '', titleTextStyle: 'black' } },
      { path: 'pages/c/c', style: { title: '' } },
    ],
    ...over,
  })
  // Stands in for the lookup of built pictures, so the invented icon names need no files.
  const icon = (p: string) => `/icons/${p}`

  it('takes tabs, their order and the defaults from the configuration it is given', () => {
    const t = deriveRouteTable(fixture(), icon)
    // Page a is first in the pages but second in the tab list, hence 1; b is the reverse, hence 0;
    // c is no tab, hence -1 and not a root.
    expect(t.routes.map((r) => [r.route, r.tabIndex, r.root])).toEqual([
      ['pages/a/a', 1, true],
      ['pages/b/b', 0, true],
      ['pages/c/c', -1, false],
    ])
    expect(t.routes[0].window.backgroundColor).toBe('#222222')
    // The default text style 'white' gives #ffffff to a and c, while b's own 'black' wins and
    // gives #000000. No page sets a bar colour, so the three share the default #111111.
    expect(t.routes.map((r) => r.navigationBar)).toEqual([
      { backgroundColor: '#111111', titleColor: '#ffffff' },
      { backgroundColor: '#111111', titleColor: '#000000' },
      { backgroundColor: '#111111', titleColor: '#ffffff' },
    ])
    expect(t.tabBar.items[0]).toMatchObject({
      route: 'pages/b/b',
      iconPath: '/icons/a.png',
      selectedIconPath: '/icons/b.png',
    })
    expect(t.entryRoute).toBe('pages/a/a')
  })

  // Each row breaks one rule of an otherwise valid fixture, so the error raised is the one meant.
  // In the row with one page as two tabs, the search for the second entry finds index 0 instead of
  // 1, which gives the repeat away. Tab numbers in messages count from 0.
  it.each([
    [
      'a page listed twice',
      { pages: [...fixture().pages, { path: 'pages/c/c', style: { title: '' } }] },
      'pages/c/c is configured twice',
    ],
    [
      'a tab that is not a page',
      { tabBar: { ...pagesConfig.tabBar, list: [tab('pages/a/a'), tab('pages/z/z')] } },
      'tab 1 names pages/z/z',
    ],
    [
      'the same page as two tabs',
      { tabBar: { ...pagesConfig.tabBar, list: [tab('pages/a/a'), tab('pages/a/a')] } },
      'two tabs',
    ],
    ['an entry page that is not a page', { entryPagePath: 'pages/z/z' }, 'entry page pages/z/z'],
    ['a tab bar height not in px', { tabBar: { ...fixture().tabBar, height: '50' } }, 'must be given in px'],
  ])('refuses %s', (_, over, message) => {
    // A string given to `toThrow` needs to be just a part of the message, so the rows quote the
    // telling fragment.
    expect(() => deriveRouteTable(fixture(over), icon)).toThrow(message)
  })
})
