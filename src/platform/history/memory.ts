import type { HistoryService } from './definitions'

export interface MemoryHistory extends HistoryService {
  /** the entries, oldest first */
  readonly entries: readonly string[]
  /** position of the current entry in `entries` */
  readonly index: number
  /** the user pressing the back button: one entry back, reported to `onPop` (nothing at the first entry) */
  pressBack(): void
  /** the user pressing the forward button */
  pressForward(): void
  /** the user typing an address into the address bar of the open app: a new entry, reported to `onPop` */
  enter(path: string): void
}

/** Entries and an index; like a browser, a move lands after the call returns (a microtask later). */
export function createMemoryHistory(initial = ''): MemoryHistory {
  let entries = [initial]
  let index = 0
  const listeners = new Set<(path: string) => void>()

  function go(delta: number): void {
    queueMicrotask(() => {
      const target = index + delta
      if (delta === 0 || target < 0 || target >= entries.length) return
      index = target
      for (const cb of [...listeners]) cb(entries[index])
    })
  }

  return {
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    location: () => entries[index],
    push(path) {
      entries = [...entries.slice(0, index + 1), path]
      index = entries.length - 1
    },
    replace(path) {
      entries = entries.map((e, i) => (i === index ? path : e))
    },
    go,
    back: () => go(-1),
    pressBack: () => go(-1),
    pressForward: () => go(1),
    enter(path) {
      entries = [...entries.slice(0, index + 1), path]
      go(1)
    },
    onPop(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
  }
}
