/**
 * The runtime's cache: what the app keeps only to go faster or in passing, which it can lose without losing
 * anything of the user's. In a browser that is the app's Cache Storage (cached answers) and the temporary
 * files folder (downloaded pictures and other downloads not saved); never the app's storage keys
 * (`logpara`, `empower`, …) nor its saved files.
 *
 * Failures reject with a `PlatformError` (`failed`) whose message is fit to show.
 */
export interface CacheService {
  /** Bytes the cache holds now. */
  size(): Promise<{ bytes: number }>
  /** Empties the whole cache at once, as the systems other than Android offer it; rejects when some of it stayed. */
  clear(): Promise<void>
  /** The cache folder's entries, as Android lists them: each is removed by itself with `remove`. */
  entries(): Promise<CacheEntry[]>
  /** Removes one entry (a folder with everything in it, a file by itself); a missing entry is no error. */
  remove(o: { name: string }): Promise<void>
}

export interface CacheEntry {
  /** names the entry for `remove` */
  name: string
  /** true for a folder, removed with all it holds */
  folder: boolean
}

/** Entries that stand for a Cache Storage cache are named with this prefix and the cache's name. */
export const RESPONSE_CACHE_PREFIX = 'caches/'
