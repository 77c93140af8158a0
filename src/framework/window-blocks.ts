import { reactive } from 'vue'

// A long list's window: the blocks of a list (a page of cards each) near the view are drawn, the others
// give way to spacers of the height they had, so the document holds a bounded number of cards however
// far the list is scrolled. A page hidden under another (display: none) leaves its blocks as they are.
// The list pages import it from here, not through the framework's index, so it stays out of the shell.

/** How far above and below the view a block is still drawn, px: some screens either way. */
export const NEAR_PX = 5000

export interface BlockWindow {
  /** the height each block left out had when it was last drawn, px, by key; reactive */
  readonly far: Readonly<Record<string, number>>
  /**
   * As a function ref on each block's element, which stays in the document drawn or not. The null a
   * render passes between two calls changes nothing; another element for the key is watched instead.
   */
  ref(key: string, el: unknown): void
  /** stops watching; every block is drawn again */
  stop(): void
}

/** The window of the blocks in the page body they sit in; without IntersectionObserver, all are drawn. */
export function windowBlocks(near = NEAR_PX): BlockWindow {
  const far = reactive<Record<string, number>>({})
  const blocks = new Map<string, Element>()
  const keys = new WeakMap<Element, string>()
  let observer: IntersectionObserver | undefined

  const report = (entries: IntersectionObserverEntry[]) => {
    for (const e of entries) {
      const key = keys.get(e.target)
      // a hidden page's blocks have no size: they are left as they were
      if (key === undefined || !e.rootBounds?.height || !e.boundingClientRect.width) continue
      if (e.isIntersecting) delete far[key]
      else if (!(key in far)) far[key] = e.boundingClientRect.height
    }
  }

  return {
    far,
    ref(key, el) {
      const known = blocks.get(key)
      if (known === el || !(el instanceof Element)) return
      if (known) observer?.unobserve(known)
      blocks.delete(key)
      delete far[key]
      if (typeof IntersectionObserver === 'undefined') return
      const watch = () => {
        if (!el.isConnected) return
        observer ??= new IntersectionObserver(report, {
          root: el.closest('.page-body'),
          rootMargin: `${near}px 0px`,
        })
        blocks.set(key, el)
        keys.set(el, key)
        observer.observe(el)
      }
      // a page is built before it is put in its window: the body it scrolls in is known once it is there
      if (observer || el.closest('.page-body')) watch()
      else requestAnimationFrame(watch)
    },
    stop() {
      observer?.disconnect()
      observer = undefined
      blocks.clear()
      for (const key of Object.keys(far)) delete far[key]
    },
  }
}
