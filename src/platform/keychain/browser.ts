import { PlatformError, messageOf } from '../errors'
import { PRIVATE_KEY_PREFIX } from '../storage/definitions'
import type { KeychainItem, KeychainService } from './definitions'

// A browser has no keychain: the items are kept in the site's storage, among the platform's private
// entries, so clearing the app's storage leaves them (as a phone keeps its keychain). They are not secret.

export const KEYCHAIN_KEY_PREFIX = PRIVATE_KEY_PREFIX + 'keychain:'

const keyOf = ({ service, account }: KeychainItem) =>
  KEYCHAIN_KEY_PREFIX + encodeURIComponent(service) + '/' + encodeURIComponent(account)

function guarded<T>(run: (area: Storage) => T): T {
  try {
    return run(globalThis.localStorage)
  } catch (e) {
    throw new PlatformError('failed', `keychain: ${messageOf(e)}`, { cause: e })
  }
}

export function createBrowserKeychain(): KeychainService {
  return {
    getPassword: async (o) => ({ value: guarded((area) => area.getItem(keyOf(o))) ?? '' }),
    setPassword: async (o) => guarded((area) => area.setItem(keyOf(o), o.value)),
  }
}
