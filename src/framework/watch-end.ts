// The end of a scrolled list: the page body's reach-bottom, the category browser's article list, the
// materials tabs' lists. One arrival at the end is one report, however many scroll events it brings.

/** How near its end a list counts as scrolled to it, px. */
export const END_SLACK = 50

export interface EndWatch {
  /** the next arrival at the end is reported, though no scroll moved away from it (another list shown) */
  rearm(): void
  /** stops listening */
  stop(): void
}

/**
 * Calls `onEnd` when `el` is scrolled to within `END_SLACK` of its end, once per arrival: it is armed
 * again by a scroll away from the end, by `rearm()`, or by content appended since the last report. The
 * last one is a fling: it may cross a whole appended page in one scroll and land at the new end at once,
 * with no scroll event away from the end in between.
 */
export function watchEnd(el: HTMLElement, onEnd: () => void): EndWatch {
  let armed = true
  /** the list's height when it last reported its end */
  let height = 0
  const onScroll = () => {
    if (el.scrollHeight - el.scrollTop - el.clientHeight > END_SLACK) {
      armed = true
      return
    }
    if (!armed && el.scrollHeight === height) return
    armed = false
    height = el.scrollHeight
    onEnd()
  }
  el.addEventListener('scroll', onScroll, { passive: true })
  return {
    rearm: () => void (armed = true),
    stop: () => el.removeEventListener('scroll', onScroll),
  }
}

/** The end watches of several lists by key (the pages, a page's tabs), for a function ref on each list. */
export interface EndWatches<K> {
  /** as a function ref: watches the list drawn under `key`, anew for another element; null stops it */
  ref(key: K, el: unknown): void
  get(key: K): EndWatch | undefined
}

export function watchEnds<K>(onEnd: (key: K) => void): EndWatches<K> {
  const lists = new Map<K, { el: HTMLElement; end: EndWatch }>()
  return {
    ref(key, el) {
      const known = lists.get(key)
      if (known?.el === el) return
      known?.end.stop()
      lists.delete(key)
      if (el instanceof HTMLElement) lists.set(key, { el, end: watchEnd(el, () => onEnd(key)) })
    },
    get: (key) => lists.get(key)?.end,
  }
}
