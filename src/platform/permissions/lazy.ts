import { deferCalls, loadOnce } from '../lazy'
import type { PermissionsService } from './definitions'

/** The browser's permissions, its code loaded at the first check or request. */
export function createLazyBrowserPermissions(): PermissionsService {
  const load = loadOnce('permissions', () => import('./browser').then((m) => m.createBrowserPermissions()))
  return {
    ...deferCalls(load, { check: true, request: true, openAppSettings: true }),
    // a browser has no settings page a site can open, as the implementation says too
    canOpenAppSettings: () => false,
  }
}
