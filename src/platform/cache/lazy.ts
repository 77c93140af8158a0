import type { FilesService } from '../files/definitions'
import { deferCalls, loadOnce } from '../lazy'
import type { CacheService } from './definitions'

/** The browser's cache service, its code loaded at the first call (only the cache page uses it). */
export function createLazyBrowserCache(files: FilesService): CacheService {
  const load = loadOnce('cache', () => import('./browser').then((m) => m.createBrowserCache(files)))
  return deferCalls(load, { size: true, clear: true, entries: true, remove: true })
}
