/*
 * Presents the browser's Cache Storage through the small interface that the cache core works on.
 * The core joins it with the files service and does the listing, measuring and removing.
 */
import type { FilesService } from '../files/definitions'
import { createCache, type ResponseCaches } from './core'
import type { CacheService } from './definitions'

/** The page's Cache Storage; absent outside a secure context. */
function cacheStorage(): ResponseCaches | undefined {
  if (typeof caches === 'undefined') return undefined
  return {
    names: () => caches.keys(),
    async bytes(name) {
      const cache = await caches.open(name)
      let bytes = 0
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        // An answer deleted between the listing and this lookup counts as nothing.
        if (res) bytes += (await res.blob()).size
      }
      return bytes
    },
    delete: async (name) => void (await caches.delete(name)),
  }
}

export function createBrowserCache(files: FilesService): CacheService {
  return createCache(cacheStorage(), files)
}
