// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KeychainService } from './definitions'
import { createBrowserKeychain, KEYCHAIN_KEY_PREFIX } from './browser'
import { createLazyBrowserKeychain } from './lazy'
import { createMemoryKeychain } from './memory'
import { createBrowserStorage } from '../storage/browser'

/**
 * One implementation under test, paired with a way to make its store fail, so that the same cases
 * run over memory and both browser variants.
 */
interface Subject {
  keychain: KeychainService
  /** the system refuses every later call */
  refuse(): void
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const keychain = createMemoryKeychain()
      return { keychain, refuse: () => keychain.fail('locked') }
    },
  ],
  ...(['browser', 'browser, loaded at the first call'] as const).map((name): [string, () => Subject] => [
    name,
    () => {
      // Both browser variants write to the page's one localStorage; an item left by an earlier
      // test would break the expectation of "" for an item never written.
      localStorage.clear()
      const locked = () => {
        throw new DOMException('locked', 'SecurityError')
      }
      return {
        keychain: name === 'browser' ? createBrowserKeychain() : createLazyBrowserKeychain(),
        // The getter itself throws, not getItem or setItem. browser.ts reads
        // `globalThis.localStorage` inside its try, so the DOMException still comes out as a
        // PlatformError with code `failed`.
        refuse: () => void vi.spyOn(window, 'localStorage', 'get').mockImplementation(locked),
      }
    },
  ]),
]

// Brings back the real localStorage getter; with the refusing one still in place, the next
// subject's `localStorage.clear()` would throw.
afterEach(() => vi.restoreAllMocks())

const item = { service: 'qorv_uuid', account: 'account' }

describe.each(subjects)('keychain contract: %s', (_name, make) => {
  it('gives "" for an item never written, then the text last written', async () => {
    const { keychain } = make()
    expect(await keychain.getPassword(item)).toEqual({ value: '' })
    await keychain.setPassword({ ...item, value: 'first' })
    await keychain.setPassword({ ...item, value: 'E5C1-设备' })
    expect(await keychain.getPassword(item)).toEqual({ value: 'E5C1-设备' })
  })

  // In the last pair the slash belongs to the service's name and is percent-encoded: that item's
  // key ends in `qorv_uuid%2Faccount/`, while the one written ends in `qorv_uuid/account`.
  it.each([
    ['another account', { service: 'qorv_uuid', account: 'other' }],
    ['another service', { service: 'other', account: 'account' }],
    ['names that would run together', { service: 'qorv_uuid/account', account: '' }],
  ])('keeps %s apart', async (_what, other) => {
    const { keychain } = make()
    await keychain.setPassword({ ...item, value: 'mine' })
    expect(await keychain.getPassword(other)).toEqual({ value: '' })
  })

  it('rejects failed when the system refuses', async () => {
    const s = make()
    s.refuse()
    await expect(s.keychain.getPassword(item)).rejects.toMatchObject({ code: 'failed' })
    await expect(s.keychain.setPassword({ ...item, value: 'x' })).rejects.toMatchObject({ code: 'failed' })
  })
})

describe('browser keychain', () => {
  it("outlives clearing the app's storage, as a phone's keychain does", async () => {
    localStorage.clear()
    const keychain = createBrowserKeychain()
    await keychain.setPassword({ ...item, value: 'kept' })
    const storage = createBrowserStorage()
    storage.setSync('pptInfo', { freelimit: 1 })
    // The item lies in the same localStorage as `pptInfo`, yet the app's storage must not list it:
    // its key starts with the private prefix.
    expect(storage.keys().some((k) => k.startsWith(KEYCHAIN_KEY_PREFIX))).toBe(false)
    storage.clear()
    expect(await keychain.getPassword(item)).toEqual({ value: 'kept' })
  })
})
