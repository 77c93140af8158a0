import { onTestFinished, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { readSettings } from '@/settings'
import { bootApp, type Booted, type GlobalComponentName } from '@/boot'
import type { ComponentLoader } from '@/framework/lazy'
import { loadPage } from '@/framework/pages'
import { transferTimeouts } from '@/framework/routes'
import { useSigninStore, type SigninRecord } from '@/store'
import { STORAGE } from '@/util/keys'
import { createStandIns } from '../../server/app'
import type { ContentState } from '../../server/content/state'
import type { SandboxState } from '../../server/sandbox/state'
import type { OverrideHandler } from '../../server/content/types'

// Boots the real app shell on the memory platform with every stand-in in-process, and drives it as a
// user would. Needs a DOM: test files that use it start with `// @vitest-environment happy-dom`.

/** The stand-ins' origin in page tests; every request reaches them in-process, whatever its host. */
export const ORIGIN = 'http://localhost'

export interface LaunchOptions extends Omit<MemoryPlatformOptions, 'fetch'> {
  /** the stand-in content server's state; a fresh seeded one when absent */
  content?: ContentState
  /** pages to use in place of the app's own, by route; null: the page's code cannot load */
  pages?: Record<string, Component | null>
  /** loaders of the global components in place of their own (one that rejects: the code cannot load) */
  components?: Partial<Record<GlobalComponentName, ComponentLoader>>
  /** start the framework (open the address or the entry tab); true by default */
  start?: boolean
  /** runs on the platform before the app boots (make storage fail, a transfer get no answer…) */
  prepare?: (p: MemoryPlatform) => void
  /**
   * Starts signed in as this account of the fixtures (user name or uid): a token is issued by the content
   * stand-in and the stored sign-in is written for the app, which replays it at launch.
   */
  signedIn?: string | number
}

export interface TestApp extends Booted {
  platform: MemoryPlatform
  content: ContentState
  /** the sign-in services' sandbox, which hands out what the memory sign-in services are scripted with */
  sandbox: SandboxState
  /** the token of the `signedIn` account; "" when the app started signed out */
  token: string
  root: HTMLElement
  /** waits until navigations, transfers and renders have settled */
  settle(): Promise<void>
  /** opens a page over the top one; fails the test when nothing opened (a tab page, an unknown route) */
  open(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /** the system back key (the browser's back button) */
  pressBack(): Promise<void>
  /** the routes on the stack, bottom first */
  stack(): string[]
  /** the top page's element and its visible text */
  top(): HTMLElement | null
  text(): string
  /** clicks the innermost element of the top page (or the whole app) whose text holds `what`, or that matches a selector */
  tap(what: string, o?: { within?: 'page' | 'app' }): Promise<void>
  type(selector: string, value: string): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  tapTab(index: number): Promise<void>
  tapTitleButton(index: number): Promise<void>
  toasts(): string[]
  modals(): { title?: string; content?: string }[]
  answerModal(confirm: boolean): Promise<void>
  loading(): boolean
  store(): ReturnType<typeof useSigninStore>
  /** takes the app down; done by itself when the test ends */
  unmount(): void
}

function textOf(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

function mustFind(scope: Element, selector: string): HTMLElement {
  const el = scope.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing to tap: ${selector}`)
  return el
}

/** The stored sign-in of a fixture account, with a fresh token of the content stand-in. */
export function signedInRecord(content: ContentState, who: string | number): SigninRecord {
  const user = [...content.users.values()].find((u) => u.uid === who || u.username === who)
  if (!user) throw new Error(`no account ${who} in the fixtures`)
  const { uid, username, nickname, isvip, groupid, grouptitle, groupexpiry } = user
  return {
    apitoken: content.signIn(uid),
    provider: 'common',
    userInfo: { uid, uname: username, nickname, isvip, groupid, grouptitle, groupexpiry },
  }
}

/** A scripted answer for the first request of an override; the stand-in's own answers after it. */
export function once(answer: OverrideHandler): OverrideHandler {
  let used = false
  return (req, original) => {
    if (used) return original()
    used = true
    return answer(req, original)
  }
}

export async function launchApp(o: LaunchOptions = {}): Promise<TestApp> {
  const { app: servers, content, sandbox } = createStandIns({ content: o.content })
  const signin = o.signedIn === undefined ? undefined : signedInRecord(content, o.signedIn)
  const platform = createMemoryPlatform({
    timeouts: transferTimeouts,
    ...o,
    storage: signin ? { [STORAGE.logpara]: signin, ...o.storage } : o.storage,
    fetch: (req) => servers.request(req),
  })
  o.prepare?.(platform)
  const pages = o.pages ?? {}
  const booted = bootApp(platform, readSettings(ORIGIN), {
    components: o.components,
    loadPage: async (route) => {
      const page = pages[route]
      if (page === null) throw new Error(`the code of ${route} did not load`)
      return page ?? loadPage(route)
    },
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  booted.vue.mount(root)

  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await booted.fw.idle()
      await platform.http.settled()
      await nextTick()
      // a macrotask lets lazily imported components (the rich-text view) arrive; not under fake timers
      if (vi.isFakeTimers()) await Promise.resolve()
      else await new Promise((r) => setTimeout(r, 0))
    }
  }
  const top = () =>
    root.querySelector<HTMLElement>(`section.page-window[data-route]:not([style*="display: none"])`)
  const act = async (fn: () => unknown) => {
    await fn()
    await settle()
  }

  let mounted = true
  const t: TestApp = {
    ...booted,
    platform,
    content,
    sandbox,
    token: signin?.apitoken ?? '',
    root,
    settle,
    open: (url) =>
      act(async () => {
        if (!(await booted.fw.router.open(url))) throw new Error(`nothing opened: ${url}`)
      }),
    switchTab: (url) => act(() => booted.fw.router.switchTab(url)),
    back: (delta) => act(() => booted.fw.router.back(delta)),
    pressBack: () => act(() => platform.history.pressBack()),
    stack: () => booted.fw.router.pages().map((p) => p.route),
    top,
    text: () => textOf(top()),
    async tap(what, opts) {
      const scope = opts?.within === 'app' ? root : (top() ?? root)
      let target: Element | null = null
      try {
        target = scope.querySelector(what)
      } catch {
        target = null // not a selector: look for the text
      }
      if (!target) {
        const all = [...scope.querySelectorAll('*')].filter((el) => textOf(el).includes(what))
        target = all.find((el) => ![...el.children].some((c) => textOf(c).includes(what))) ?? null
      }
      if (!target) throw new Error(`nothing to tap: ${what}\n${textOf(scope)}`)
      await act(() => (target as HTMLElement).click())
    },
    async type(selector, value) {
      const el = (top() ?? root).querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!el) throw new Error(`no field ${selector}`)
      await act(() => {
        el.value = value
        el.dispatchEvent(new Event('input', { bubbles: true }))
        el.dispatchEvent(new Event('change', { bubbles: true }))
      })
    },
    reachBottom: () => act(() => booted.fw.reachBottom()),
    pullDown: () => act(() => booted.fw.pullDown()),
    tapTab: (index) => act(() => mustFind(root, `.tab-bar [data-tab="${index}"]`).click()),
    tapTitleButton: (index) =>
      act(() => mustFind(top() ?? root, `.title-bar [data-index="${index}"]`).click()),
    toasts: () => platform.ui.toasts.map((x) => x.title),
    modals: () => platform.ui.openModals(),
    answerModal: (confirm) => act(() => platform.ui.answerModal(confirm)),
    loading: () => platform.ui.isLoading,
    store: () => useSigninStore(booted.pinia),
    unmount() {
      if (!mounted) return
      mounted = false
      booted.vue.unmount()
      root.remove()
    },
  }
  try {
    onTestFinished(() => t.unmount())
  } catch {
    // launched outside a running test (a hook): the caller unmounts
  }
  if (o.start !== false) {
    await booted.fw.start()
  }
  await booted.launched
  await settle()
  return t
}
