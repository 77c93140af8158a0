/*
 * Runs loadOnce and deferCalls together over a small greeter: the load waits for the first call,
 * is shared by calls made meanwhile, and is repeated only after it failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { isPlatformError } from './errors'
import { deferCalls, loadOnce } from './lazy'

interface Greeter {
  prefix: string
  greet(name: string, punctuation: string): Promise<string>
  count(): Promise<number>
}

const greeter = (): Greeter => ({
  prefix: '你好，',
  // Reads `this.prefix`, so the greeting comes out right only when deferCalls applies the method
  // to the loaded service.
  async greet(name, punctuation) {
    return this.prefix + name + punctuation
  },
  count: async () => 1,
})

describe('lazily loaded services', () => {
  it('loads nothing until the first call, then once for every call, each called on the loaded service', async () => {
    const load = vi.fn(async () => greeter())
    const lazy = deferCalls(loadOnce('greeter', load), { greet: true, count: true })
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load settles; the second gets the promise the first one left in
    // loadOnce, so one load serves both.
    const [a, b] = await Promise.all([lazy.greet('小明', '！'), lazy.greet('小红', '。')])
    expect([a, b, await lazy.count()]).toEqual(['你好，小明！', '你好，小红。', 1])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects a call whose code could not load with `failed`, and loads again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(greeter())
    const lazy = deferCalls(loadOnce('greeter', load), { greet: true, count: true })
    const e = await lazy.count().catch((x: unknown) => x)
    expect(isPlatformError(e, 'failed')).toBe(true)
    expect((e as Error).message).toContain('greeter')
    // loadOnce cleared its promise when the load failed, so this call starts the second load.
    expect(await lazy.greet('小明', '！')).toBe('你好，小明！')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
