import type { Framework } from './core'
import type { AppEvents, EventBus, EventChannel } from './events'
import type { PageAddress, PageRoute } from './url'

// What pages and the app core call. The running framework is installed once by the app entry (and anew
// by each test launch); these functions reach whichever is installed.

let current: Framework | undefined

export function installFramework(fw: Framework): void {
  current = fw
}

export function useFramework(): Framework {
  if (!current) throw new Error('the app framework is not installed')
  return current
}

/** The router pages call; an address that names no registered route is a type error. */
export const router = {
  open: (url: PageAddress, o?: { events?: Record<string, (data: unknown) => void> }) =>
    useFramework().router.open(url, o),
  redirect: (url: PageAddress) => useFramework().router.redirect(url),
  back: (delta?: number) => useFramework().router.back(delta),
  switchTab: (url: PageRoute) => useFramework().router.switchTab(url),
  relaunch: (url: PageAddress) => useFramework().router.relaunch(url),
  current: () => useFramework().router.current(),
  pages: () => useFramework().router.pages(),
}

/** The app-wide event channel; names and payloads are those of `AppEvents`. */
export const events: EventBus<AppEvents> = {
  on: (name, fn) => useFramework().events.on(name, fn),
  once: (name, fn) => useFramework().events.once(name, fn),
  off: (name, fn) => useFramework().events.off(name, fn),
  emit: (name, data) => useFramework().events.emit(name, data),
}

/** The channel to the page that opened `page` (pass the page instance, `this`). */
export function openerChannel(page: object): EventChannel | undefined {
  return useFramework().channelOf(page)
}

export const showRedDot = (index: number) => useFramework().showRedDot(index)
export const hideRedDot = (index: number) => useFramework().hideRedDot(index)
export const stopPullDownRefresh = () => useFramework().stopPullDownRefresh()
export const setNavigationBarTitle = (page: object, title: string) => useFramework().setTitle(page, title)
/** Puts a page (pass the page instance, `this`) in full screen or takes it out. */
export const setFullscreen = (page: object, on: boolean) => useFramework().setFullscreen(page, on)
export const getSubWindow = (id: string) => useFramework().subWindow(id)

export { pageUrl, buildQuery, parseQuery } from './url'
export type { PageAddress, PageRoute } from './url'
export type { AppEvents, EventChannel } from './events'
export type { PageHooks, Query, PageEntry } from './types'
export { mergeShared } from './merge'
export { definePage } from './page'
export { lazyComponent, type ComponentLoader, type LazyRef } from './lazy'
export { watchEnd, watchEnds, type EndWatch, type EndWatches } from './watch-end'
