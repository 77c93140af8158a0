import type { PageEntry, Query, Step } from './types'

// The page stack as a pure model: every operation returns the lifecycle steps it implies, in the order
// they must run. No Vue here; the lifecycle runner carries the steps out.
//
// The stack's bottom is the current tab page (or, after a relaunch to a non-tab page, that page).
// Tab pages are created once and kept while the app runs; other pages live while they are on the stack.

export interface NewPage {
  route: string
  query: Query
  search: string
  tab: boolean
}

export interface Transition {
  steps: Step[]
  /** back on the bottom page: the app is to be left, nothing changed */
  exit?: boolean
}

export interface PageStack {
  /** bottom first */
  readonly pages: readonly PageEntry[]
  /** tab pages created so far, by route (the current tab among them) */
  readonly tabs: ReadonlyMap<string, PageEntry>
  top(): PageEntry | undefined
  /** home → detail: home hides, detail is created */
  open(page: NewPage): Transition
  /** home → A, redirect to B: A unloads, B is created. On a tab page the tab is kept and hidden. */
  redirect(page: NewPage): Transition
  /** home → A → B, back 2: B unloads, A unloads, home shows. Back on the bottom page asks to exit. */
  back(delta?: number): Transition
  /** home → A → B, switch to classify: B and A unload, classify is created (or shown when kept) */
  switchTab(page: NewPage): Transition
  /** every page unloads (top first, then the kept tabs), then the new page is created */
  relaunch(page: NewPage): Transition
}

export function createPageStack(): PageStack {
  let nextId = 1
  const pages: PageEntry[] = []
  const tabs = new Map<string, PageEntry>()

  const make = (p: NewPage): PageEntry => ({
    id: nextId++,
    route: p.route,
    query: p.query,
    search: p.search,
    tab: p.tab,
  })

  /** pops every page above `keep` pages, top first */
  const popTo = (keep: number, steps: Step[]) => {
    while (pages.length > keep) {
      const e = pages.pop()!
      if (e.tab) continue // a tab page is only hidden, never unloaded by popping
      steps.push({ op: 'destroy', entry: e })
    }
  }

  const top = () => pages[pages.length - 1]

  return {
    pages,
    tabs,
    top,
    open(p) {
      const steps: Step[] = []
      const t = top()
      if (t) steps.push({ op: 'hide', entry: t })
      const e = make(p)
      pages.push(e)
      steps.push({ op: 'create', entry: e })
      return { steps }
    },
    redirect(p) {
      const steps: Step[] = []
      const t = top()
      if (t && !t.tab) {
        pages.pop()
        steps.push({ op: 'destroy', entry: t })
      } else if (t) steps.push({ op: 'hide', entry: t })
      const e = make(p)
      pages.push(e)
      steps.push({ op: 'create', entry: e })
      return { steps }
    },
    back(delta = 1) {
      const n = Math.max(1, Math.floor(delta) || 1)
      if (pages.length <= 1) return { steps: [], exit: true }
      const steps: Step[] = []
      popTo(Math.max(1, pages.length - n), steps)
      steps.push({ op: 'show', entry: top()! })
      return { steps }
    },
    switchTab(p) {
      const steps: Step[] = []
      const bottom = pages[0]
      const covered = pages.length > 1
      popTo(1, steps)
      if (bottom && bottom.route === p.route) {
        if (covered) steps.push({ op: 'show', entry: bottom })
        return { steps }
      }
      if (bottom) {
        pages.pop()
        if (!covered) steps.push({ op: 'hide', entry: bottom })
        if (!bottom.tab) steps.push({ op: 'destroy', entry: bottom })
      }
      const kept = tabs.get(p.route)
      if (kept) {
        pages.push(kept)
        steps.push({ op: 'show', entry: kept })
      } else {
        const e = make(p)
        tabs.set(p.route, e)
        pages.push(e)
        steps.push({ op: 'create', entry: e })
      }
      return { steps }
    },
    relaunch(p) {
      const steps: Step[] = []
      while (pages.length) {
        const e = pages.pop()!
        steps.push({ op: 'destroy', entry: e })
        if (e.tab) tabs.delete(e.route)
      }
      for (const e of tabs.values()) steps.push({ op: 'destroy', entry: e })
      tabs.clear()
      const e = make(p)
      if (e.tab) tabs.set(e.route, e)
      pages.push(e)
      steps.push({ op: 'create', entry: e })
      return { steps }
    },
  }
}
