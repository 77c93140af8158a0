/*
 * Keeps JSON text in localStorage. Each access runs inside one wrapper that turns a failure into a
 * storage error naming the operation. The asynchronous forms call the synchronous ones, so a throw
 * there becomes a rejection.
 */
import { PlatformError, messageOf } from '../errors'
import { PRIVATE_KEY_PREFIX, type StorageService } from './definitions'
import { decode, encode } from './codec'

/** localStorage, read anew at every call: a disabled storage throws even on access. */
function guarded<T>(what: string, run: (area: Storage) => T): T {
  try {
    return run(globalThis.localStorage)
  } catch (e) {
    // encode throws a PlatformError that already names the key; it passes through unwrapped.
    if (e instanceof PlatformError) throw e
    throw new PlatformError('storage', `${what}: ${messageOf(e)}`, { cause: e })
  }
}

export function createBrowserStorage(): StorageService {
  const storage: StorageService = {
    getSync: <T>(key: string) => guarded(`read "${key}"`, (area) => decode<T>(area.getItem(key))),
    setSync(key, value) {
      if (value === undefined) return storage.removeSync(key)
      guarded(`write "${key}"`, (area) => area.setItem(key, encode(key, value)))
    },
    removeSync: (key) => guarded(`remove "${key}"`, (area) => area.removeItem(key)),
    get: async (key) => storage.getSync(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
    keys: () =>
      guarded('list keys', (area) => {
        const all: string[] = []
        for (let i = 0; i < area.length; i++) {
          const k = area.key(i)
          if (k !== null && !k.startsWith(PRIVATE_KEY_PREFIX)) all.push(k)
        }
        return all
      }),
    clear() {
      // The keys are gathered before the first removal: deleting while walking by index would
      // shift the later keys and skip some.
      const doomed = storage.keys()
      guarded('clear', (area) => doomed.forEach((k) => area.removeItem(k)))
    },
  }
  return storage
}
