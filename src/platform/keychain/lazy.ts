import { deferCalls, loadOnce } from '../lazy'
import type { KeychainService } from './definitions'

/** The browser's keychain, its code loaded at the first call (only the iOS start-up uses it). */
export function createLazyBrowserKeychain(): KeychainService {
  const load = loadOnce('keychain', () => import('./browser').then((m) => m.createBrowserKeychain()))
  return deferCalls(load, { getPassword: true, setPassword: true })
}
