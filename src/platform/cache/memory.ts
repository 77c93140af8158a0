import type { FilesService } from '../files/definitions'
import { createCache } from './core'
import type { CacheService } from './definitions'

export interface MemoryCache extends CacheService {
  /** puts a cache of cached answers holding `bytes` bytes */
  put(name: string, bytes: number): void
  /** the names of the caches of cached answers still there */
  names(): string[]
  /** makes the removal of that cache fail, as a cache in use; null heals every one */
  refuse(name: string | null): void
}

/** Cached answers kept in a map; the temporary files are the files service's. */
export function createMemoryCache(files: FilesService, initial: Record<string, number> = {}): MemoryCache {
  const caches = new Map(Object.entries(initial))
  const refused = new Set<string>()
  const core = createCache(
    {
      names: async () => [...caches.keys()],
      bytes: async (name) => caches.get(name) ?? 0,
      async delete(name) {
        if (refused.has(name)) throw new Error(`${name} 正在使用`)
        caches.delete(name)
      },
    },
    files,
  )
  return {
    ...core,
    put: (name, bytes) => void caches.set(name, bytes),
    names: () => [...caches.keys()],
    refuse: (name) => (name === null ? refused.clear() : void refused.add(name)),
  }
}
