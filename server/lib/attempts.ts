// Counts of attempts by key (a phone, an account, a client address) within a window of time. Keys whose
// window has passed are forgotten as later attempts come, so the counts take room for the keys of the
// last window alone, however many attempts are made.

export interface AttemptRule {
  /** the window, ms */
  windowMs: number
  /** attempts a key may make in one window */
  max: number
}

export interface Attempts {
  /** True when the key used up its window's attempts. */
  spent(key: string): boolean
  /**
   * Counts an attempt of the key. With `hold`, the attempt that uses up the window starts a new one, so a
   * key stays held a whole window after its last counted attempt.
   */
  count(key: string): void
  /** Forgets the key's attempts (a sign-in that succeeded). */
  clear(key: string): void
  /** keys remembered now */
  readonly size: number
}

export function createAttempts(rule: () => AttemptRule, now: () => number, hold = false): Attempts {
  // insertion order is the order the windows started in: the passed ones are at the front
  const windows = new Map<string, { start: number; n: number }>()

  function forgetPassed(): void {
    const { windowMs } = rule()
    const t = now()
    for (const [key, w] of windows) {
      if (t - w.start < windowMs) break
      windows.delete(key)
    }
  }

  function current(key: string) {
    forgetPassed()
    return windows.get(key)
  }

  return {
    spent: (key) => (current(key)?.n ?? 0) >= rule().max,
    count(key) {
      const w = current(key)
      const n = (w?.n ?? 0) + 1
      const restart = !w || (hold && n >= rule().max)
      if (!restart) return void (w.n = n)
      windows.delete(key)
      windows.set(key, { start: now(), n })
    },
    clear: (key) => void windows.delete(key),
    get size() {
      return windows.size
    },
  }
}
