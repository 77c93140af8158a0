import { PlatformError } from './errors'
import type { ScannerService } from './scanner/definitions'
import type { AllFilesService } from './allfiles/definitions'
import type { PermissionsService } from './permissions/definitions'
import type { ClipboardService } from './clipboard/definitions'
import type { DeviceService } from './device/definitions'
import type { FilesService } from './files/definitions'
import type { HistoryService } from './history/definitions'
import type { HttpService } from './http/definitions'
import type { KeychainService } from './keychain/definitions'
import type { RuntimeService } from './runtime/definitions'
import type { StorageService } from './storage/definitions'
import type { UiService } from './ui/definitions'
import type { WebViewService } from './webview/definitions'
import type { OAuthService } from './oauth/definitions'
import type { OneTapService } from './onetap/definitions'
import { MEDIA_SERVICES, type MediaServices } from './media'
import type { CacheService } from './cache/definitions'
import type { PaymentService } from './payment/definitions'

export interface Platform extends MediaServices {
  storage: StorageService
  http: HttpService
  ui: UiService
  runtime: RuntimeService
  device: DeviceService
  files: FilesService
  history: HistoryService
  webview: WebViewService
  scanner: ScannerService
  clipboard: ClipboardService
  permissions: PermissionsService
  allfiles: AllFilesService
  oauth: OAuthService
  onetap: OneTapService
  cache: CacheService
  keychain: KeychainService
  payment: PaymentService
}

const SERVICES = [
  'storage',
  'http',
  'ui',
  'runtime',
  'device',
  'files',
  'history',
  'webview',
  'scanner',
  'clipboard',
  'permissions',
  'allfiles',
  'oauth',
  'onetap',
  ...MEDIA_SERVICES,
  'cache',
  'keychain',
  'payment',
] as const

/** Stands in until installPlatform: any call says which service was used too early. */
function notInstalled<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (typeof member === 'symbol' || member === 'then') return undefined
      return () => {
        throw new PlatformError('unavailable', `platform.${service}.${member} used before installPlatform()`)
      }
    },
  })
}

/**
 * The phone's services, one stable object: import it once and reach each service through it at the call
 * (`platform.http.request(…)`), so that installPlatform's replacement is seen; a service taken out of it
 * before installation stays the stand-in that throws.
 */
export const platform: Platform = {
  storage: notInstalled('storage'),
  http: notInstalled('http'),
  ui: notInstalled('ui'),
  runtime: notInstalled('runtime'),
  device: notInstalled('device'),
  files: notInstalled('files'),
  history: notInstalled('history'),
  webview: notInstalled('webview'),
  scanner: notInstalled('scanner'),
  clipboard: notInstalled('clipboard'),
  permissions: notInstalled('permissions'),
  allfiles: notInstalled('allfiles'),
  oauth: notInstalled('oauth'),
  onetap: notInstalled('onetap'),
  ...(Object.fromEntries(MEDIA_SERVICES.map((name) => [name, notInstalled(name)])) as MediaServices),
  cache: notInstalled('cache'),
  keychain: notInstalled('keychain'),
  payment: notInstalled('payment'),
}

/** Puts the given services (browser, memory or a test's mix) behind `platform`. */
export function installPlatform(p: Platform): void {
  for (const name of SERVICES) (platform as unknown as Record<string, unknown>)[name] = p[name]
}

export { PlatformError, isPlatformError, type PlatformErrorCode } from './errors'
export type * from './clipboard/definitions'
export type * from './device/definitions'
export type * from './files/definitions'
export type * from './history/definitions'
export type * from './scanner/definitions'
export type * from './http/definitions'
export type * from './runtime/definitions'
export type * from './storage/definitions'
export type * from './ui/definitions'
export type * from './webview/definitions'
export type * from './permissions/definitions'
export type * from './allfiles/definitions'
export type * from './oauth/definitions'
export type * from './onetap/definitions'
export type * from './media'
export type * from './cache/definitions'
export { ONETAP_CLOSED, ONETAP_OTHER_WAY, OneTapError, isOneTapError } from './onetap/definitions'
export type * from './keychain/definitions'
export type * from './payment/definitions'
export { DOC_DIR, SAVE_DIR, TEMP_DIR } from './files/definitions'
export { DEFAULT_TIMEOUT, isHttpFailure } from './http/definitions'
export { encodeForm } from './http/form'
export { isWebAddress, originOf } from './webview/definitions'
export { ANDROID_PERMISSION } from './permissions/definitions'
