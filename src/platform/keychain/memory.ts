import { PlatformError } from '../errors'
import type { KeychainItem, KeychainService } from './definitions'

export interface MemoryKeychain extends KeychainService {
  /** the stored texts by "service/account" (each name percent-encoded) */
  readonly items: Map<string, string>
  /** every call, in order */
  readonly calls: (({ op: 'get' } & KeychainItem) | ({ op: 'set'; value: string } & KeychainItem))[]
  /** makes later calls reject with this message (code `failed`); null heals it */
  fail(message: string | null): void
  /** true: writes are accepted but keep nothing, as a keychain that the system locks */
  forgetWrites: boolean
}

export function createMemoryKeychain(items: Record<string, string> = {}): MemoryKeychain {
  let failure: string | null = null
  const check = () => {
    if (failure !== null) throw new PlatformError('failed', failure)
  }
  const key = (o: KeychainItem) => `${encodeURIComponent(o.service)}/${encodeURIComponent(o.account)}`
  const keychain: MemoryKeychain = {
    items: new Map(Object.entries(items)),
    calls: [],
    forgetWrites: false,
    fail: (m) => void (failure = m),
    async getPassword(o) {
      keychain.calls.push({ op: 'get', service: o.service, account: o.account })
      check()
      return { value: keychain.items.get(key(o)) ?? '' }
    },
    async setPassword(o) {
      keychain.calls.push({ op: 'set', service: o.service, account: o.account, value: o.value })
      check()
      if (!keychain.forgetWrites) keychain.items.set(key(o), o.value)
    },
  }
  return keychain
}
