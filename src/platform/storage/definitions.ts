/**
 * Key-value storage that outlives the app process. Values are JSON: numbers stay numbers, records stay
 * records, a Date comes back as its ISO text, `undefined` inside a record is dropped.
 *
 * Every method throws (or rejects with) a `PlatformError` with code `storage` when the storage refuses:
 * full on a write, or disabled altogether. Callers decide what such a failure means for them.
 */
export interface StorageService {
  /** The stored value, or undefined when the key was never set or was removed; a text written by other code that is not JSON comes back as that text. */
  getSync<T = unknown>(key: string): T | undefined
  /** Stores a copy of the value; setting `undefined` removes the key; a value JSON cannot hold (a cycle, a bigint) throws `storage`. */
  setSync(key: string, value: unknown): void
  /** Removes the key; removing a missing key does nothing. */
  removeSync(key: string): void
  /** The asynchronous form of `getSync`: the same value, and a rejection where `getSync` would throw. */
  get<T = unknown>(key: string): Promise<T | undefined>
  /** The asynchronous form of `setSync`. */
  set(key: string, value: unknown): Promise<void>
  /** The asynchronous form of `removeSync`. */
  remove(key: string): Promise<void>
  /** Every key the app has set, in no promised order; the platform's own private entries are not listed. */
  keys(): string[]
  /** Removes every key the app has set; the platform's own private entries (the browser's device id) stay. */
  clear(): void
}

/** Keys the platform keeps for itself in the same storage; `keys()` and `clear()` leave them out. */
export const PRIVATE_KEY_PREFIX = '__platform:'
