import type { PointerHandlers, PointerPoint, PointerService } from './definitions'

export interface MemoryPointer extends PointerService {
  /** moves the pointer being followed (nothing happens when none is) */
  move(x: number, y: number): void
  /** lifts it: the follower's `onEnd` */
  release(): void
  /** true while a press is followed */
  readonly following: boolean
  /** where each followed press started, in order */
  readonly presses: PointerPoint[]
}

/** A pointer that the test moves; one press is followed at a time, as a finger on a phone. */
export function createMemoryPointer(): MemoryPointer {
  let current: { handlers: PointerHandlers; at: PointerPoint } | undefined
  const presses: PointerPoint[] = []
  const end = () => {
    const ended = current
    current = undefined
    ended?.handlers.onEnd?.(ended.at)
  }
  return {
    presses,
    get following() {
      return current !== undefined
    },
    follow(press, handlers) {
      const mine = { handlers, at: { x: press.clientX, y: press.clientY } }
      current = mine
      presses.push({ ...mine.at })
      return () => {
        if (current === mine) current = undefined
      }
    },
    move(x, y) {
      if (!current) return
      current.at = { x, y }
      current.handlers.onMove({ x, y })
    },
    release: end,
  }
}
