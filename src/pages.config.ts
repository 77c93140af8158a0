// The app's configuration as it is authored: app identity, window defaults, tab bar, time-outs and the pages
// with their window style. The framework derives its route table from this once (src/framework/routes.ts);
// no page reads it at run time.

import type { TitleBarButton } from '@/framework/routes'

/** Title bar drawn by the framework, with buttons that report their index from 0. */
export interface TitleBarStyle {
  /**
   * Colours and sizes in these styles are plain strings, so the type checks neither their format
   * nor their unit.
   */
  backgroundColor?: string
  titleColor?: string
  /** shown in place of the page title */
  titleText?: string
  titleSize?: string
  /**
   * A button's place in this array is its index. Putting one in front shifts the others, which
   * matters to a page that acts on a fixed index, as 'pages/shopv/shoptabs' does with 1.
   */
  buttons?: TitleBarButton[]
}

/** A window hosted over the page, created with it. */
export interface SubWindowStyle {
  id: string
  /**
   * Plain text, not a route name, so it is not checked against `pages`; the reply window's
   * 'pages/forum/popup/popup' is not listed there.
   */
  path: string
  type: 'popup'
  /**
   * `bottom` carries its unit, as in '0px'.
   */
  style: { position: 'absolute'; bottom: string }
  popGesture: 'none'
}

/** Options that apply to the app window alone. */
export interface AppWindowStyle {
  backgroundColor?: string
  bounce?: boolean
  scrollIndicator?: boolean
  /**
   * Android's terms for what happens when the keyboard appears: adjustResize makes the content
   * area smaller, adjustPan moves the content.
   */
  softInputMode?: 'adjustResize' | 'adjustPan'
  /**
   * The pages that fill this in below all leave `ownNavigationBar` out.
   */
  titleBar?: TitleBarStyle
  subWindows?: SubWindowStyle[]
}

/**
 * Only the title is required. The optional flags do not share one direction: `ownNavigationBar`
 * and `pullDownRefresh` are written to turn something on, `pageScroll` to turn something off.
 */
export interface PageStyle {
  /** every page sets one, most the empty text, so no default title is ever shown */
  title: string
  /** the page draws its own navigation bar and the framework's is hidden */
  ownNavigationBar?: boolean
  pullDownRefresh?: boolean
  /**
   * The same name exists in `globalStyle` for the whole app; here it belongs to one page, such as
   * the '#FF0000' of the login folder's pages.
   */
  titleBarColor?: string
  titleTextStyle?: 'black' | 'white'
  /** false: the page itself does not scroll */
  pageScroll?: boolean
  app?: AppWindowStyle
}

/**
 * `P` is the set of accepted routes. With the default, any text passes as a path;
 * definePagesConfig narrows it to the paths really listed.
 */
export interface PageConfig<P extends string = string> {
  /**
   * Written without a leading slash, 'pages/my/my', the form page entries hold. The addresses
   * pages use put "/" in front of it.
   */
  path: P
  /** drawn by the native renderer */
  native?: true
  style: PageStyle
}

/**
 * Describes only the item in the bar. The page behind it needs its own entry in `pages`, where its
 * window style is kept.
 */
export interface TabConfig<P extends string = string> {
  pagePath: P
  text: string
  /**
   * Written without a leading slash, unlike the font path of the title bar button in
   * 'pages/webview/rewrite'.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * One `P` runs through the tab list, the entry page and the page list, so all three speak of the
 * same set of routes.
 */
export interface PagesConfig<P extends string = string> {
  /**
   * `versionName` and `versionCode` are independent values, '2.3.1' and 231: neither is computed
   * from the other, so a new version means editing both. `idCode` is the part appIdentifier
   * appends to its prefix.
   */
  app: { name: string; description: string; versionName: string; versionCode: number; idCode: string }
  globalStyle: { titleTextStyle: 'black' | 'white'; titleBarColor: string; backgroundColor: string }
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: string
    /**
     * Text with its unit, '50px', not a number.
     */
    height: string
    list: TabConfig<P>[]
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  /**
   * Has to be a path listed in `pages`; it is the index page, which is also the first tab.
   */
  entryPagePath: P
  pages: PageConfig<P>[]
}

/** The route names are what `pages` lists; a tab or the entry naming anything else is a type error. */
function definePagesConfig<const P extends string>(
  config: Omit<PagesConfig<P>, 'tabBar' | 'entryPagePath'> & {
    /**
     * NoInfer keeps the tab paths from contributing to `P`. Without it, a misspelt 'pages/my/mi'
     * would simply join the set of routes; with it, `P` comes from `pages` alone and the
     * misspelling is an error. The list is omitted from the general tab bar type first so that
     * this stricter one can take its place.
     */
    tabBar: Omit<PagesConfig['tabBar'], 'list'> & { list: TabConfig<NoInfer<P>>[] }
    /**
     * Held out of the inference for the same reason as the tab paths: the entry page must match a
     * listed route and cannot introduce one.
     */
    entryPagePath: NoInfer<P>
  },
): PagesConfig<P> {
  // Returns the very object it was given. The checking happens in the parameter's type, so nothing
  // is validated at run time.
  return config
}

/**
 * The annotation keeps 'popup', 'absolute' and 'none' as literal types. Without it they would
 * widen to string and the object would no longer fit `subWindows`.
 */
const replyWindow: SubWindowStyle = {
  id: 'concat',
  path: 'pages/forum/popup/popup',
  type: 'popup',
  style: { position: 'absolute', bottom: '0px' },
  popGesture: 'none',
}

/**
 * One object shared by 'pages/forum/thread' and 'pages/forum/thread_simple': a change here reaches
 * both pages, and a page that needs to differ needs an object of its own.
 */
const threadWindow: AppWindowStyle = {
  subWindows: [replyWindow],
  scrollIndicator: false,
  softInputMode: 'adjustResize',
  bounce: false,
}

/**
 * The paths in `pages` become the members of RouteName, and through it the absolute addresses that
 * PageRoute accepts. Adding a page therefore makes its address valid for the type checker, and
 * removing one turns typed uses of it into errors. A tab takes two entries, one in the tab list
 * and one in `pages`, and their orders are independent: 'pages/classify/classify' is the second
 * tab but stands near the end of the pages.
 */
export const pagesConfig = definePagesConfig({
  app: {
    name: 'Quillora',
    description: 'Quillora，PPT素材',
    versionName: '2.3.1',
    versionCode: 231,
    idCode: '7F4C916',
  },
  globalStyle: { titleTextStyle: 'black', titleBarColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#1150c5',
    backgroundColor: '#ffffff',
    borderStyle: 'rgba(0, 0, 0, 0.4)',
    height: '50px',
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/tabimgs/1.png',
        selectedIconPath: 'static/tabimgs/11a.png',
      },
      {
        pagePath: 'pages/classify/classify',
        text: '分类',
        iconPath: 'static/tabimgs/2.png',
        selectedIconPath: 'static/tabimgs/2a.png',
      },
      {
        pagePath: 'pages/special/special',
        text: '专题',
        iconPath: 'static/tabimgs/special.png',
        selectedIconPath: 'static/tabimgs/special-select.png',
      },
      {
        pagePath: 'pages/vidoelist/vidoelist',
        text: '教程',
        iconPath: 'static/tabimgs/3.png',
        selectedIconPath: 'static/tabimgs/4a.png',
      },
      {
        pagePath: 'pages/my/my',
        text: '我的',
        iconPath: 'static/tabimgs/5.png',
        selectedIconPath: 'static/tabimgs/33a.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  entryPagePath: 'pages/index/index',
  pages: [
    { path: 'pages/index/index', native: true, style: { title: '首页', ownNavigationBar: true } },
    { path: 'pages/VideoToAudio/VideoToAudio', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/search/search', style: { title: '搜索', ownNavigationBar: true } },
    { path: 'pages/forum/forumdisplay', style: { title: '', ownNavigationBar: true, pullDownRefresh: true } },
    { path: 'pages/discuz/loglist', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/share/sharepage', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/share/sharenow', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/share/sharesel', native: true, style: { title: '', ownNavigationBar: true } },
    { path: 'pages/share/draw', style: { title: '提现', ownNavigationBar: true } },
    { path: 'pages/share/incomes', style: { title: '我的钱包', ownNavigationBar: true } },
    { path: 'pages/share/friendlist', style: { title: '好友列表', ownNavigationBar: true } },
    { path: 'pages/share/drawlog', style: { title: '提现记录', ownNavigationBar: true } },
    {
      path: 'pages/my/vipcenter',
      style: { title: '', ownNavigationBar: true, app: { backgroundColor: '#C72D49' } },
    },
    { path: 'pages/my/setpage', style: { title: '设置', ownNavigationBar: true } },
    { path: 'pages/my/helplist', style: { title: '常见问题', ownNavigationBar: true } },
    { path: 'pages/my/consumlist', style: { title: '消费记录', ownNavigationBar: true } },
    { path: 'pages/my/reset', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/my/signin', style: { title: '签到', ownNavigationBar: true } },
    { path: 'pages/my/signintro', style: { title: '签到等级说明', ownNavigationBar: true } },
    { path: 'pages/my/credit', style: { title: '我的积分', ownNavigationBar: true } },
    {
      path: 'pages/my/my',
      native: true,
      style: {
        title: '',
        ownNavigationBar: true,
        pullDownRefresh: true,
        app: { backgroundColor: '#FFFFFF', bounce: false },
      },
    },
    {
      path: 'pages/login/reg',
      native: true,
      style: {
        title: '用户注册',
        ownNavigationBar: true,
        titleBarColor: '#FF0000',
        app: { backgroundColor: '#FFFFFF' },
      },
    },
    {
      path: 'pages/login/forget',
      native: true,
      style: {
        title: '忘记密码',
        ownNavigationBar: true,
        titleBarColor: '#FF0000',
        app: { backgroundColor: '#FFFFFF' },
      },
    },
    { path: 'pages/webview/webview', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/webview/webviewlogin', style: { title: '' } },
    { path: 'pages/useinfo/useinfo', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/version/version', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/dbclear/dbclear', native: true, style: { title: '', ownNavigationBar: true } },
    { path: 'pages/shopv/shopv', native: true, style: { title: '', ownNavigationBar: true } },
    { path: 'pages/docs/docs', style: { title: '详情', ownNavigationBar: true } },
    { path: 'pages/forum/thread', style: { title: '', ownNavigationBar: true, app: threadWindow } },
    { path: 'pages/forum/thread_simple', style: { title: '', ownNavigationBar: true, app: threadWindow } },
    {
      path: 'pages/webview/rewrite',
      style: {
        title: '',
        app: {
          titleBar: {
            backgroundColor: '#2E76FE',
            titleColor: '#FFFFFF',
            buttons: [{ text: '\ue644', fontSrc: '/static/font/iconfont.ttf', fontSize: '21px' }],
          },
        },
      },
    },
    { path: 'pages/shopv/shoplist', native: true, style: { title: '', ownNavigationBar: true } },
    { path: 'pages/toupiao/toupiao', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/text2voice/text2voice', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/text2voice/selanchor', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/text2voice/mysave', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/shoping/shoping', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/ffmpeg/ffmpeg', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/audio2text/audio2text', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/test/test', style: { title: '' } },
    { path: 'pages/audio2text/history', style: { title: '', ownNavigationBar: true, pullDownRefresh: true } },
    {
      path: 'pages/shopv/shoptabs',
      style: {
        title: '素材库',
        pageScroll: false,
        app: {
          titleBar: {
            backgroundColor: '#2E76FE',
            titleColor: '#FFFFFF',
            titleSize: '36rpx',
            // the page reacts to index 1; the first button only spaces it from the edge
            buttons: [
              { text: '', width: '20rpx', fontSize: '30rpx', float: 'right' },
              { text: '常见问题', width: '120rpx', fontSize: '30rpx', color: '#ffff7f', float: 'right' },
            ],
          },
        },
      },
    },
    { path: 'pages/webview/scan', style: { title: '' } },
    { path: 'pages/course/thread_video', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/svip/list', style: { title: '', ownNavigationBar: true, pullDownRefresh: true } },
    { path: 'pages/svip/detail', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/course1/thread_video', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/course1/thread_video1', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/discuz/myfav', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/tml/forumdisplay', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/tml/thread_video', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/my/errolog', style: { title: '错误日志', ownNavigationBar: true } },
    { path: 'pages/vidoelist/vidoelist', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/docs/usage', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/classify/classify', native: true, style: { title: '', ownNavigationBar: true } },
    { path: 'pages/newmodelTest/newmodelTest', native: true, style: { title: '' } },
    {
      path: 'pages/chat/chat',
      style: {
        title: '智能文案',
        app: {
          titleBar: {
            backgroundColor: '#007fbe',
            titleColor: '#ffffff',
            titleText: 'AI助手',
            buttons: [{ text: '使用技巧', color: '#ffffff', fontSize: '15px', width: '70px' }],
          },
        },
      },
    },
    { path: 'pages/aichat/aichat', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/Customer/Customer', style: { title: '联系客服' } },
    { path: 'pages/special/special', style: { title: '专题', ownNavigationBar: true } },
    { path: 'pages/tools/tools', style: { title: '工具箱', ownNavigationBar: true } },
    { path: 'pages/history/history', style: { title: '历史文档', ownNavigationBar: true } },
    { path: 'pages/upload-file/upload-file', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/toolcommon/toolcommon', style: { title: '', ownNavigationBar: true } },
    { path: 'pages/kefu/kefu', style: { title: '' } },
    { path: 'pages/kefu/kefuBase', style: { title: '联系客服' } },
  ],
})

/** Every route the app registers: "pages/my/vipcenter". */
export type RouteName = (typeof pagesConfig)['pages'][number]['path']

/**
 * Addresses the app's pages name that the table does not register: opening one opens nothing. They are
 * listed so that the name stays visible as a page the configuration lacks, not as a misspelling.
 */
export const UNREGISTERED_ROUTES = [
  'pages/course1/playdetail',
  'pages/pmanage/pmanage',
  'pages/wenan/post',
  'pages/course/forumdisplay_course',
  'pages/course1/forumdisplay_course',
  'pages/course1/course',
  'pages/tml/thread_simple',
  'pages/tools/wordlist',
  'pages/padd/padd',
  'pages/share/bind',
  'pages/share/quan',
  'pages/share/share',
  'pagesA/my/browselist',
  'pagesA/version/version',
] as const
/**
 * Relies on the `as const` above, which keeps each text as a literal. Without it this would be
 * plain string, and PageRoute, which puts "/" before it, would accept every address that starts
 * with a slash, so misspelt routes would pass unnoticed.
 */
export type UnregisteredRoute = (typeof UNREGISTERED_ROUTES)[number]

/** The app identifier: the framework's identifier prefix (a build setting) followed by the app's code. */
export function appIdentifier(prefix: string): string {
  // Joined without a separator: the prefix 'app.' gives 'app.7F4C916', so a dot between the two
  // has to be part of the prefix.
  return prefix + pagesConfig.app.idCode
}

/**
 * `adpid` is a text or exactly false, so code reading it has to rule out false before using it as
 * a string.
 */
export interface AichatConfig {
  /** placement of the rewarded-video advertisement of the AI writing assistant; false: none */
  readonly adpid: string | false
}

/**
 * The freeze blocks changes at run time, as `readonly` does for the type checker. It is shallow,
 * which is enough for a single primitive value. The annotation keeps the type at string or false,
 * so readers still have to handle both although the value is false.
 */
export const aichatConfig: AichatConfig = Object.freeze({ adpid: false })
