import { deferCalls, loadOnce } from '../lazy'
import type { OAuthService } from './definitions'

/** The browser's sign-in services, the sandbox sheet's code loaded at the first call. */
export function createLazyBrowserOAuth(o: { sandboxUrl: string }): OAuthService {
  const load = loadOnce('sign-in services', () => import('./browser').then((m) => m.createBrowserOAuth(o)))
  return deferCalls(load, { getProviders: true, login: true, getUserInfo: true, logout: true })
}
