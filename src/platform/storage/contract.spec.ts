// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { PRIVATE_KEY_PREFIX, type StorageService } from './definitions'
import { createBrowserStorage } from './browser'
import { createMemoryStorage, type StorageFailure } from './memory'

/**
 * One implementation under test, with the two levers the service itself does not offer: planting
 * an entry and making the storage fail.
 */
interface Subject {
  storage: StorageService
  /** puts a value in place the way code outside the service would */
  seedPrivate(key: string, value: string): void
  fail(f: StorageFailure): void
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const storage = createMemoryStorage()
      return {
        storage,
        // The memory setSync does not check the prefix, so it can plant a private entry itself.
        seedPrivate: (k, v) => storage.setSync(k, v),
        fail: (f) => storage.failWith(f),
      }
    },
  ],
  [
    'browser',
    () => ({
      storage: createBrowserStorage(),
      // Goes past the service but writes the JSON text setSync would have written, so getSync
      // reads the value back unchanged.
      seedPrivate: (k, v) => localStorage.setItem(k, JSON.stringify(v)),
      fail(f) {
        if (f === 'disabled') {
          // The getter itself throws, so the service fails on reaching the storage, before any
          // storage method runs.
          vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
            throw new DOMException('Access is denied for this document.', 'SecurityError')
          })
          return
        }
        // Taken before the spy goes in. Looking localStorage up inside the substitute would return
        // the substitute itself, and its reads would call themselves without end.
        const real = localStorage
        const full = {
          get length() {
            return real.length
          },
          key: (i: number) => real.key(i),
          getItem: (k: string) => real.getItem(k),
          removeItem: (k: string) => real.removeItem(k),
          clear: () => real.clear(),
          setItem() {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          },
        }
        vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full)
      },
    }),
  ],
]

beforeEach(() => localStorage.clear())
// Puts the real getter back after each test; with the throwing one still in place, the clear()
// before the next test would fail.
afterEach(() => vi.restoreAllMocks())

describe.each(subjects)('storage contract: %s', (_name, make) => {
  let s: Subject
  beforeEach(() => {
    // A new subject for each test gives the memory storage an empty map and no failure; the
    // browser one shares localStorage, which is why that is cleared separately.
    s = make()
  })

  // The text '231' is the telling row: it is stored with its quotes and parses back to a text,
  // while a bare 231 would come back as a number.
  it.each([
    ['a number', 231],
    ['zero', 0],
    ['a text', 'ppt'],
    ['a text that looks like a number', '231'],
    ['false', false],
    ['null', null],
    ['a list', [3, 5, 'x']],
    ['a record', { apitoken: 'abc', provider: 'weixin', userInfo: { uid: 7, isvip: 0 } }],
  ])('keeps %s as it was', (_what, value) => {
    s.storage.setSync('k', value)
    expect(s.storage.getSync('k')).toEqual(value)
    expect(typeof s.storage.getSync('k')).toBe(typeof value)
  })

  it('answers undefined for a key never set and after removing one', () => {
    expect(s.storage.getSync('logpara')).toBeUndefined()
    s.storage.setSync('logpara', { apitoken: 'x' })
    s.storage.removeSync('logpara')
    expect(s.storage.getSync('logpara')).toBeUndefined()
    // Passes by not throwing: removing a missing key must do nothing.
    s.storage.removeSync('never-there')
  })

  it('removes the key when undefined is stored', () => {
    s.storage.setSync('firstrun', true)
    s.storage.setSync('firstrun', undefined)
    expect(s.storage.keys()).not.toContain('firstrun')
  })

  it('stores a copy: changing the record afterwards changes nothing stored', () => {
    const rec = { freelimit: 3, freetids: [1] }
    s.storage.setSync('pptInfo', rec)
    // The text was made inside setSync, so this push reaches only the caller's array.
    rec.freetids.push(2)
    expect(s.storage.getSync('pptInfo')).toEqual({ freelimit: 3, freetids: [1] })
  })

  it('gives the same values through the asynchronous forms', async () => {
    await s.storage.set('searchhistory', ['ppt', '简历'])
    expect(s.storage.getSync('searchhistory')).toEqual(['ppt', '简历'])
    expect(await s.storage.get('searchhistory')).toEqual(['ppt', '简历'])
    await s.storage.remove('searchhistory')
    expect(await s.storage.get('searchhistory')).toBeUndefined()
  })

  it('lists and clears the app keys but keeps the private entries', () => {
    s.seedPrivate(PRIVATE_KEY_PREFIX + 'deviceId', 'dev-1')
    s.storage.setSync('a', 1)
    s.storage.setSync('b', 2)
    // Sorted because keys() promises no order.
    expect(s.storage.keys().sort()).toEqual(['a', 'b'])
    s.storage.clear()
    expect(s.storage.keys()).toEqual([])
    // getSync does not filter by prefix, so it can show that the private entry outlived clear().
    expect(s.storage.getSync(PRIVATE_KEY_PREFIX + 'deviceId')).toBe('dev-1')
  })

  it('refuses a value JSON cannot hold with a storage error', () => {
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle and on a bigint; encode turns both into storage errors
    // before anything is written.
    cyclic.self = cyclic
    expect(() => s.storage.setSync('c', cyclic)).toThrow(expect.objectContaining({ code: 'storage' }))
    expect(() => s.storage.setSync('c', 10n)).toThrow(expect.objectContaining({ code: 'storage' }))
  })

  it('throws a storage error on writes when full, keeping the old value readable', async () => {
    // Written while the storage still works, so there is an old value to find after the failed
    // write.
    s.storage.setSync('logpara', { apitoken: 'old' })
    s.fail('quota')
    let thrown: unknown
    try {
      s.storage.setSync('logpara', { apitoken: 'new' })
    } catch (e) {
      thrown = e
    }
    expect(isPlatformError(thrown, 'storage')).toBe(true)
    // The synchronous throw happens inside an async function, so the caller gets a rejection.
    await expect(s.storage.set('logpara', 1)).rejects.toMatchObject({ code: 'storage' })
    expect(s.storage.getSync('logpara')).toEqual({ apitoken: 'old' })
  })

  it('throws a storage error on every call when disabled', async () => {
    s.fail('disabled')
    // Unlike quota, this failure hits reads and listing as well as writes.
    expect(() => s.storage.getSync('firstrun')).toThrow(expect.objectContaining({ code: 'storage' }))
    expect(() => s.storage.keys()).toThrow(expect.objectContaining({ code: 'storage' }))
    await expect(s.storage.get('firstrun')).rejects.toMatchObject({ code: 'storage' })
  })
})

describe('browser storage', () => {
  it('hands back a text that other code wrote without JSON', () => {
    // JSON.parse fails on these words, so decode returns the text itself. Foreign text that
    // happens to be JSON is parsed: 12 would come back as a number.
    localStorage.setItem('legacy', 'plain words')
    expect(createBrowserStorage().getSync('legacy')).toBe('plain words')
  })

  it('stores JSON text in localStorage', () => {
    createBrowserStorage().setSync('pptInfo', { freelimit: 3 })
    expect(localStorage.getItem('pptInfo')).toBe('{"freelimit":3}')
  })
})
