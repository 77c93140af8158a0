import { PlatformError } from '../errors'
import { PRIVATE_KEY_PREFIX, type StorageService } from './definitions'
import { decode, encode } from './codec'

/** `quota`: writes throw, reads still work (a full storage); `disabled`: every call throws. */
export type StorageFailure = 'quota' | 'disabled'

export interface StorageCall {
  op: 'get' | 'set' | 'remove' | 'keys' | 'clear'
  key?: string
  value?: unknown
}

export interface MemoryStorage extends StorageService {
  /** every call in order (sync and async forms alike), failed ones included */
  readonly calls: StorageCall[]
  /** make later calls fail as a full (`quota`) or disabled storage would; `null` heals it */
  failWith(failure: StorageFailure | null): void
  /** the stored JSON text of a key, to check what actually went to storage */
  raw(key: string): string | undefined
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) if (v !== undefined) data.set(k, encode(k, v))
  let failure: StorageFailure | null = null

  function check(call: StorageCall, writes: boolean): void {
    storage.calls.push(call)
    if (failure === 'disabled' || (failure === 'quota' && writes)) {
      const what = call.key === undefined ? call.op : `${call.op} "${call.key}"`
      throw new PlatformError('storage', `${what}: storage is ${failure === 'quota' ? 'full' : 'disabled'}`)
    }
  }
  const appKeys = () => [...data.keys()].filter((k) => !k.startsWith(PRIVATE_KEY_PREFIX))

  const storage: MemoryStorage = {
    calls: [],
    failWith: (f) => void (failure = f),
    raw: (key) => data.get(key),
    getSync<T>(key: string) {
      check({ op: 'get', key }, false)
      return decode<T>(data.get(key))
    },
    setSync(key, value) {
      if (value === undefined) return storage.removeSync(key)
      check({ op: 'set', key, value }, true)
      data.set(key, encode(key, value))
    },
    removeSync(key) {
      check({ op: 'remove', key }, false)
      data.delete(key)
    },
    get: async (key) => storage.getSync(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
    keys() {
      check({ op: 'keys' }, false)
      return appKeys()
    },
    clear() {
      check({ op: 'clear' }, false)
      appKeys().forEach((k) => data.delete(k))
    },
  }
  return storage
}
