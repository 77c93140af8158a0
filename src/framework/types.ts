// The framework's vocabulary: navigation actions, page entries, page hooks.

export type NavAction = 'open' | 'redirect' | 'back' | 'switchTab' | 'relaunch'

export type Query = Record<string, string>

/** One page on the stack (or a kept tab page). */
export interface PageEntry {
  /** unique for the life of the app */
  id: number
  /** 'pages/my/my', no leading slash */
  route: string
  query: Query
  /** the query text as it was given, without '?' */
  search: string
  tab: boolean
}

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onNavigationBarButtonTap'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** What a page record may hold besides Vue's own options. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** true: handled, the page stays */
  onBackPress?(e: BackPressEvent): boolean | void
  onNavigationBarButtonTap?(e: { index: number }): void
}

/** A lifecycle step planned by the page stack. */
export type Step =
  | { op: 'create'; entry: PageEntry }
  | { op: 'show'; entry: PageEntry }
  | { op: 'hide'; entry: PageEntry }
  | { op: 'destroy'; entry: PageEntry }

declare module 'vue' {
  // page hooks are options of a page record, called bound to the page
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageHooks {}
}
