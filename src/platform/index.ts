import { PlatformError } from './errors'

// The registry: one line per service names it and its interface. `Platform`, the installation and the
// stand-ins before it all follow from this list; browser.ts and memory.ts build a whole set each.
const is = <T>() => undefined as unknown as T
const SERVICE_TYPES = {
  storage: is<import('./storage/definitions').StorageService>(),
  http: is<import('./http/definitions').HttpService>(),
  ui: is<import('./ui/definitions').UiService>(),
  runtime: is<import('./runtime/definitions').RuntimeService>(),
  device: is<import('./device/definitions').DeviceService>(),
  files: is<import('./files/definitions').FilesService>(),
  history: is<import('./history/definitions').HistoryService>(),
  webview: is<import('./webview/definitions').WebViewService>(),
  scanner: is<import('./scanner/definitions').ScannerService>(),
  clipboard: is<import('./clipboard/definitions').ClipboardService>(),
  permissions: is<import('./permissions/definitions').PermissionsService>(),
  allfiles: is<import('./allfiles/definitions').AllFilesService>(),
  oauth: is<import('./oauth/definitions').OAuthService>(),
  onetap: is<import('./onetap/definitions').OneTapService>(),
  album: is<import('./album/definitions').AlbumService>(),
  canvas: is<import('./canvas/definitions').CanvasService>(),
  pointer: is<import('./pointer/definitions').PointerService>(),
  cache: is<import('./cache/definitions').CacheService>(),
  keychain: is<import('./keychain/definitions').KeychainService>(),
  payment: is<import('./payment/definitions').PaymentService>(),
  picker: is<import('./picker/definitions').PickerService>(),
  cloud: is<import('./cloud/definitions').CloudService>(),
  push: is<import('./push/definitions').PushService>(),
  video: is<import('./video/definitions').VideoService>(),
  share: is<import('./share/definitions').ShareService>(),
  ffmpeg: is<import('./ffmpeg/definitions').FfmpegService>(),
  audio: is<import('./audio/definitions').AudioService>(),
}

export type Platform = typeof SERVICE_TYPES
export type ServiceName = keyof Platform

/** The services' names, in the registry's order. */
export const SERVICES = Object.keys(SERVICE_TYPES) as ServiceName[]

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
export const platform = Object.fromEntries(SERVICES.map((name) => [name, notInstalled(name)])) as Platform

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
export type * from './picker/definitions'
export type * from './cloud/definitions'
export type * from './push/definitions'
export { NOTHING_CHOSEN, localPathOf } from './picker/definitions'
export type * from './video/definitions'
export type * from './ffmpeg/definitions'
export { SUCCESS } from './ffmpeg/definitions'
export type * from './audio/definitions'
export { DOC_DIR, SAVE_DIR, TEMP_DIR } from './files/definitions'
export { DEFAULT_TIMEOUT, isHttpFailure } from './http/definitions'
export { encodeForm } from './http/form'
export { isWebAddress, originOf } from './webview/definitions'
export { ANDROID_PERMISSION } from './permissions/definitions'
