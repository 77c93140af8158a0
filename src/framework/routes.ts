// The route table, derived once from the authored configuration: tab and root flags follow from the tab bar,
// the app-only window options stand flat in each record and the framework's defaults are filled in.

import { aichatConfig, appIdentifier, pagesConfig, type PageConfig, type PagesConfig } from '@/pages.config'
import { settings } from '@/settings'

export interface TitleBarButton {
  text: string
  fontSrc?: string
  fontSize?: string
  width?: string
  color?: string
  float?: 'left' | 'right'
}
export interface TitleBar {
  backgroundColor?: string
  titleColor?: string
  titleText?: string
  titleSize?: string
  buttons: TitleBarButton[]
}
export interface SubWindow {
  id: string
  route: string
  kind: 'popup'
  style: { position: 'absolute'; bottom: string }
  popGesture: 'none'
}
export interface WindowOptions {
  backgroundColor: string
  bounce: boolean
  scrollIndicator: boolean
  softInputMode?: 'adjustResize' | 'adjustPan'
  pageScroll: boolean
}
export interface RouteRecord {
  /** 'pages/my/my' (no leading slash) */
  route: string
  /** always present, '' for most */
  title: string
  /** the page draws its own navigation bar; the framework's is hidden */
  customNavigation: boolean
  pullDownRefresh: boolean
  /** natively rendered */
  native: boolean
  tab: boolean
  /** a back press leaves the app; the same five as tab */
  root: boolean
  /** -1 unless a tab */
  tabIndex: number
  window: WindowOptions
  /** colours of the framework's title bar, resolved (route's title bar, page style, window defaults) */
  navigationBar: { backgroundColor: string; titleColor: string }
  /** the route's own title bar options (title text, size, buttons by index) where it has them */
  titleBar: TitleBar | null
  subWindows: SubWindow[]
}
export interface TabItem {
  index: number
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}
export interface TabBar {
  items: readonly TabItem[]
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  /** px */
  height: number
}
export interface RouteTable {
  routes: readonly RouteRecord[]
  entryRoute: string
  tabBar: TabBar
}

const textColour = { black: '#000000', white: '#ffffff' } as const

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

function px(value: string, what: string): number {
  const m = /^(\d+(?:\.\d+)?)px$/.exec(value)
  if (!m) throw new Error(`${what} must be given in px, not "${value}"`)
  return Number(m[1])
}

function toRecord(page: PageConfig, config: PagesConfig, tabIndex: number): RouteRecord {
  const { style } = page
  const app = style.app ?? {}
  const g = config.globalStyle
  const tb = app.titleBar
  return {
    route: page.path,
    title: style.title,
    customNavigation: style.ownNavigationBar === true,
    pullDownRefresh: style.pullDownRefresh === true,
    native: page.native === true,
    tab: tabIndex >= 0,
    root: tabIndex >= 0,
    tabIndex,
    window: {
      backgroundColor: app.backgroundColor ?? g.backgroundColor,
      bounce: app.bounce ?? true,
      scrollIndicator: app.scrollIndicator ?? true,
      softInputMode: app.softInputMode,
      pageScroll: style.pageScroll ?? true,
    },
    navigationBar: {
      backgroundColor: tb?.backgroundColor ?? style.titleBarColor ?? g.titleBarColor,
      titleColor: tb?.titleColor ?? textColour[style.titleTextStyle ?? g.titleTextStyle],
    },
    titleBar: tb ? { ...tb, buttons: (tb.buttons ?? []).map((b) => ({ ...b })) } : null,
    subWindows: (app.subWindows ?? []).map((w) => ({
      id: w.id,
      route: w.path,
      kind: w.type,
      style: { ...w.style },
      popGesture: w.popGesture,
    })),
  }
}

/**
 * Derives the route table from an authored configuration. Throws on a configuration that would leave a
 * route unreachable or ambiguous (a duplicate page, a tab or entry page missing from the pages, an icon
 * that `iconUrl` cannot resolve); the records are frozen, since nothing may change them at run time.
 */
export function deriveRouteTable(config: PagesConfig, iconUrl: (path: string) => string): RouteTable {
  const paths = new Set<string>()
  for (const p of config.pages) {
    if (paths.has(p.path)) throw new Error(`page ${p.path} is configured twice`)
    paths.add(p.path)
  }
  const tabs = config.tabBar.list
  tabs.forEach((t, i) => {
    if (!paths.has(t.pagePath))
      throw new Error(`tab ${i} names ${t.pagePath}, which is not a configured page`)
    if (tabs.findIndex((o) => o.pagePath === t.pagePath) !== i) throw new Error(`${t.pagePath} is two tabs`)
  })
  if (!paths.has(config.entryPagePath))
    throw new Error(`the entry page ${config.entryPagePath} is not a configured page`)

  const routes = config.pages.map((p) =>
    toRecord(
      p,
      config,
      tabs.findIndex((t) => t.pagePath === p.path),
    ),
  )
  const tb = config.tabBar
  return deepFreeze({
    routes,
    entryRoute: config.entryPagePath,
    tabBar: {
      items: tabs.map((t, index) => ({
        index,
        route: t.pagePath,
        text: t.text,
        iconPath: iconUrl(t.iconPath),
        selectedIconPath: iconUrl(t.selectedIconPath),
      })),
      color: tb.color,
      selectedColor: tb.selectedColor,
      backgroundColor: tb.backgroundColor,
      borderColor: tb.borderStyle,
      height: px(tb.height, 'the tab bar height'),
    },
  })
}

// the build turns each picture into an address the browser can load
const tabIcons = import.meta.glob<string>('../static/tabimgs/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

function tabIconUrl(path: string): string {
  const url = tabIcons[`../${path}`]
  if (url === undefined) throw new Error(`tab icon ${path} is missing from src/static/tabimgs`)
  return url
}

const table = deriveRouteTable(pagesConfig, tabIconUrl)
const byRoute = new Map(table.routes.map((r) => [r.route, r]))

export const routes: readonly RouteRecord[] = table.routes
export const entryRoute: string = table.entryRoute
export const tabBar: TabBar = table.tabBar

/** The record of a route, given with or without its leading '/'; undefined for a route the app lacks. */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(route.startsWith('/') ? route.slice(1) : route)
}

export const appInfo: {
  readonly name: string
  readonly description: string
  readonly versionName: string
  readonly versionCode: number
  readonly appId: string
} = Object.freeze({
  name: pagesConfig.app.name,
  description: pagesConfig.app.description,
  versionName: pagesConfig.app.versionName,
  versionCode: pagesConfig.app.versionCode,
  appId: appIdentifier(settings.appIdPrefix),
})

export const networkTimeout: {
  readonly request: number
  readonly connectSocket: number
  readonly uploadFile: number
  readonly downloadFile: number
} = Object.freeze({ ...pagesConfig.networkTimeout })

export { aichatConfig }

/** The configured time-outs as the platform's transfers take them. */
export const transferTimeouts: {
  readonly request: number
  readonly upload: number
  readonly download: number
} = Object.freeze({
  request: networkTimeout.request,
  upload: networkTimeout.uploadFile,
  download: networkTimeout.downloadFile,
})
