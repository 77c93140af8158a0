import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { RouteRecord } from './routes'
import { createPageStack, type NewPage, type Transition } from './stack'
import { callHook, runSteps, type PageHost, type PageInstance } from './lifecycle'
import {
  createEventBus,
  createEventChannel,
  type AppEvents,
  type EventBus,
  type EventChannel,
} from './events'
import { resolveUrl } from './url'
import { isPlaceholder, placeholderFor } from './placeholder'
import { loadPullRefresh, loadTitleBar } from './parts'
import type { NavAction, PageEntry } from './types'

/** The address bar and back button, as the framework needs them. */
export interface AddressBar {
  location(): string
  push(path: string): void
  replace(path: string): void
  go(delta: number): void
  onPop(cb: (path: string) => void): () => void
}

export interface FrameworkOptions {
  routes: readonly RouteRecord[]
  entryRoute: string
  loadPage(route: string): Promise<Component>
  address: AddressBar
  /** leave the app (a back on a root page) */
  exit(): void
}

export interface PageView {
  entry: PageEntry
  record: RouteRecord
  component: Component
  /** the pull-down refresh around the page, on routes that turn it on (none when it could not load) */
  pullRefresh: Component | null
  /** the framework's title bar, on routes that keep it (none when it could not load: back still works) */
  titleBar: Component | null
  /** the route's page is not built: its bar is the framework's plain one with a back control */
  placeholder: boolean
}

export interface SubWindowView {
  key: string
  id: string
  hostId: number
  route: string
  component: Component | null
  visible: boolean
  animation: string
  duration: number
}

export interface SubWindowHandle {
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
}

export interface FrameworkState {
  views: PageView[]
  topId: number
  tabIndex: number
  redDots: boolean[]
  titles: Record<number, string>
  refreshing: boolean
  /** pages in full screen (no title bar, no tab bar), by entry id */
  fullscreen: Record<number, boolean>
  subWindows: SubWindowView[]
}

export type Framework = ReturnType<typeof createFramework>

const pathOf = (e: PageEntry) => `/${e.route}${e.search ? '?' + e.search : ''}`

export function createFramework(opts: FrameworkOptions) {
  const table = new Map(opts.routes.map((r) => [r.route, r]))
  const stack = createPageStack()
  const events: EventBus<AppEvents> = createEventBus<AppEvents>()
  const instances = new Map<number, PageInstance>()
  const byInstance = new WeakMap<object, PageEntry>()
  const channels = new Map<number, EventChannel>()
  const state = reactive<FrameworkState>({
    views: [],
    topId: 0,
    tabIndex: -1,
    redDots: opts.routes.filter((r) => r.tab).map(() => false),
    titles: {},
    refreshing: false,
    fullscreen: {},
    subWindows: [],
  })

  let queue: Promise<unknown> = Promise.resolve()
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  const host: PageHost = {
    async mount(entry) {
      const record = table.get(entry.route)!
      // a page whose code cannot load (offline after an update) still opens, with its title
      const component = markRaw(
        await opts.loadPage(entry.route).catch(() => placeholderFor(entry.route, record.title)),
      )
      const placeholder = isPlaceholder(component)
      const [pullRefresh, titleBar] = await Promise.all([
        record.pullDownRefresh && !placeholder ? loadPullRefresh().catch(() => null) : null,
        record.customNavigation && !placeholder ? null : loadTitleBar().catch(() => null),
      ])
      state.views.push({
        entry,
        record,
        component,
        pullRefresh: pullRefresh && markRaw(pullRefresh),
        titleBar: titleBar && markRaw(titleBar),
        placeholder,
      })
      for (const sw of record.subWindows) {
        const comp = await opts.loadPage(sw.route).catch(() => null)
        state.subWindows.push({
          key: `${entry.id}:${sw.id}`,
          id: sw.id,
          hostId: entry.id,
          route: sw.route,
          component: comp ? markRaw(comp) : null,
          visible: true,
          animation: 'none',
          duration: 0,
        })
      }
      // the page that comes on top shows before its hooks run, so that it can measure itself in them
      if (stack.top()?.id === entry.id) showTop()
      await nextTick()
      return instances.get(entry.id)
    },
    unmount(entry) {
      const i = state.views.findIndex((v) => v.entry.id === entry.id)
      if (i >= 0) state.views.splice(i, 1)
      state.subWindows = state.subWindows.filter((s) => s.hostId !== entry.id)
      instances.delete(entry.id)
      channels.delete(entry.id)
      delete state.titles[entry.id]
      delete state.fullscreen[entry.id]
    },
    instance: (entry) => instances.get(entry.id),
    afterRender: () => nextTick(),
  }

  // The address bar mirrors the stack: the base entry is the bottom page, one entry more for each page
  // above it. A pop that the framework caused itself (going back several pages at once) is silent.
  let depth = 0
  let silentPop: string | null = null

  function syncAddress(action: NavAction) {
    const top = stack.top()
    if (!top) return
    const target = stack.pages.length - 1
    const path = pathOf(top)
    if (action === 'open' || target > depth) {
      opts.address.push(path)
    } else if (target < depth) {
      silentPop = path
      opts.address.go(target - depth)
    } else opts.address.replace(path)
    depth = target
  }

  function showTop() {
    const top = stack.top()
    state.topId = top?.id ?? 0
    state.tabIndex = top?.tab ? (table.get(top.route)?.tabIndex ?? -1) : state.tabIndex
  }

  async function apply(t: Transition, action: NavAction, address = true) {
    state.refreshing = false
    await runSteps(t.steps, host)
    showTop()
    if (address) syncAddress(action)
  }

  function resolve(url: string): (NewPage & { record: RouteRecord }) | null {
    const parsed = resolveUrl(url, stack.top()?.route)
    const record = parsed && table.get(parsed.route)
    if (!parsed || !record) return null
    return { ...parsed, tab: record.tab, record }
  }

  const warnNoRoute = (url: string, why: string) => {
    if (import.meta.env.DEV) console.warn(`[router] ${why}: ${url}`)
  }

  const router = {
    /** pushes a page over the current one; resolves the channel to it, or null when nothing opened */
    open(
      url: string,
      o?: { events?: Record<string, (data: unknown) => void> },
    ): Promise<EventChannel | null> {
      return enqueue(async () => {
        const p = resolve(url)
        if (!p) return (warnNoRoute(url, 'no such page'), null)
        if (p.tab) return (warnNoRoute(url, 'a tab page opens by switching tabs'), null)
        const channel = createEventChannel(o?.events)
        const t = stack.open(p)
        channels.set(stack.top()!.id, channel)
        await apply(t, 'open')
        return channel
      })
    },
    /** replaces the current page */
    redirect(url: string): Promise<boolean> {
      return enqueue(async () => {
        const p = resolve(url)
        if (!p || p.tab) return (warnNoRoute(url, 'cannot redirect'), false)
        await apply(stack.redirect(p), 'redirect')
        return true
      })
    },
    /** pops `delta` pages; on the bottom page the app is left */
    back(delta = 1): Promise<void> {
      return enqueue(async () => {
        const t = stack.back(delta)
        if (t.exit) return opts.exit()
        await apply(t, 'back')
      })
    },
    switchTab(url: string): Promise<boolean> {
      return enqueue(async () => {
        const p = resolve(url)
        if (!p || !p.tab) return (warnNoRoute(url, 'not a tab page'), false)
        await apply(stack.switchTab({ ...p, query: {}, search: '' }), 'switchTab')
        return true
      })
    },
    relaunch(url: string): Promise<boolean> {
      return enqueue(async () => {
        const p = resolve(url)
        if (!p) return (warnNoRoute(url, 'no such page'), false)
        await apply(stack.relaunch(p.tab ? { ...p, query: {}, search: '' } : p), 'relaunch')
        return true
      })
    },
    current: (): PageEntry | undefined => stack.top(),
    pages: (): readonly PageEntry[] => stack.pages,
  }

  /** The system back key: the top page is asked first. */
  function systemBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<void> {
    return enqueue(async () => {
      const top = stack.top()
      if (top && callHook(instances.get(top.id), 'onBackPress', { from }) === true) return
      const t = stack.back(1)
      if (t.exit) return opts.exit()
      await apply(t, 'back')
    })
  }

  function onAddressPop(path: string) {
    if (silentPop !== null) {
      opts.address.replace(silentPop)
      silentPop = null
      return
    }
    void enqueue(async () => {
      const top = stack.top()
      const below = stack.pages[stack.pages.length - 2]
      if (!top) return
      if (below && pathOf(below) === path) {
        // the browser has gone back already: ask the page, then follow or step forward again
        if (callHook(instances.get(top.id), 'onBackPress', { from: 'backbutton' }) === true) {
          opts.address.push(pathOf(top))
          return
        }
        depth--
        await apply(stack.back(1), 'back', false)
        return
      }
      const p = resolve(path)
      if (p?.tab) {
        // a tab's address typed into the open app, or a step back onto a tab's entry: that tab shows, and
        // the entry the browser stands on becomes the bottom page's
        depth = 0
        await apply(stack.switchTab({ ...p, query: {}, search: '' }), 'switchTab', false)
        opts.address.replace(pathOf(stack.top()!))
        return
      }
      if (p) {
        // forward to a page: open it again where the browser already stands
        const t = stack.open(p)
        channels.set(stack.top()!.id, createEventChannel())
        depth++
        await apply(t, 'open', false)
        return
      }
      opts.address.replace(pathOf(top))
    })
  }

  /** Opens the page the address names (over the entry tab when it is not a tab), else the entry tab. */
  async function start(): Promise<void> {
    opts.address.onPop(onAddressPop)
    const p = resolve(opts.address.location().replace(/^#/, '') || '/')
    const entry = `/${opts.entryRoute}`
    if (p?.tab) await router.switchTab(pathOf({ ...p, id: 0 }))
    else {
      // a page the address names starts loading beside the entry page it opens over
      if (p) void opts.loadPage(p.route).catch(() => undefined)
      await router.switchTab(entry)
      if (p) await router.open(pathOf({ ...p, id: 0 }))
    }
  }

  function topInstance() {
    const top = stack.top()
    return top ? instances.get(top.id) : undefined
  }

  return {
    state,
    events,
    router,
    start,
    systemBack,
    /** resolves once every navigation asked for so far has finished */
    idle: () => enqueue(async () => undefined),
    routeOf: (route: string) => table.get(route),
    registerInstance(entryId: number, inst: PageInstance | null) {
      if (!inst) return
      instances.set(entryId, inst)
      const e = state.views.find((v) => v.entry.id === entryId)?.entry
      if (e) byInstance.set(inst, e)
    },
    /** the entry of a page instance (for pages asking about themselves) */
    entryOf: (inst: object): PageEntry | undefined => byInstance.get(inst),
    channelOf: (inst: object): EventChannel | undefined => {
      const e = byInstance.get(inst)
      return e ? channels.get(e.id) : undefined
    },
    reachBottom() {
      callHook(topInstance(), 'onReachBottom')
    },
    pullDown() {
      const top = stack.top()
      if (!top || !table.get(top.route)?.pullDownRefresh) return
      state.refreshing = true
      callHook(topInstance(), 'onPullDownRefresh')
    },
    stopPullDownRefresh() {
      state.refreshing = false
    },
    tapTitleButton(index: number) {
      callHook(topInstance(), 'onNavigationBarButtonTap', { index })
    },
    setTitle(inst: object, title: string) {
      const e = byInstance.get(inst) ?? stack.top()
      if (e) state.titles[e.id] = title
    },
    showRedDot(index: number) {
      if (index >= 0 && index < state.redDots.length) state.redDots[index] = true
    },
    hideRedDot(index: number) {
      if (index >= 0 && index < state.redDots.length) state.redDots[index] = false
    },
    /** full screen is a property of one page: a page opened over it has its bars */
    setFullscreen(inst: object, on: boolean) {
      const e = byInstance.get(inst)
      if (e) state.fullscreen[e.id] = on
    },
    /** whether the top page (or the page `entryId`) is in full screen */
    isFullscreen(entryId = state.topId): boolean {
      return state.fullscreen[entryId] === true
    },
    /** a sub-window by id: the top page's own first, then any page's */
    subWindow(id: string): SubWindowHandle | null {
      const topId = stack.top()?.id
      const sw =
        state.subWindows.find((s) => s.id === id && s.hostId === topId) ??
        state.subWindows.find((s) => s.id === id)
      if (!sw) return null
      const set = (visible: boolean, animation = 'none', duration = 300) => {
        sw.animation = animation
        sw.duration = animation === 'none' ? 0 : duration
        sw.visible = visible
      }
      return { show: (a, d) => set(true, a, d), hide: (a, d) => set(false, a, d) }
    },
  }
}
