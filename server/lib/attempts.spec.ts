/*
 * Drives the counter with a clock kept in a variable, so windows pass without waiting.
 */
import { describe, expect, it } from 'vitest'
import { createAttempts } from './attempts'

describe('attempts within a window', () => {
  it('spends a key at its count, and forgets the keys whose window passed', () => {
    let t = 0
    const a = createAttempts(
      () => ({ windowMs: 1000, max: 2 }),
      () => t,
    )
    for (let n = 0; n < 500; n++) a.count(`k${n}`)
    a.count('k0')
    expect([a.spent('k0'), a.spent('k1')]).toEqual([true, false])
    // Exactly 1000 ms counts as passed, since 1000 - 0 is not below 1000; counting "late" then
    // sweeps out all 500 earlier keys.
    t = 1000
    a.count('late')
    expect(a.size).toBe(1)
    expect(a.spent('k0')).toBe(false)
  })

  it('holds a key a whole window after the attempt that spent it', () => {
    let t = 0
    const a = createAttempts(
      () => ({ windowMs: 1000, max: 2 }),
      () => t,
      true,
    )
    a.count('k')
    t = 900
    a.count('k')
    t = 1800 // past the first attempt's window, within the spending one's
    expect(a.spent('k')).toBe(true)
    // The second attempt restarted the window at 900, so it ends at 1900.
    t = 1900
    expect(a.spent('k')).toBe(false)
  })
})
