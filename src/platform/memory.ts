import type { Platform } from './index'
import { createMemoryAllFiles, type MemoryAllFilesOptions } from './allfiles/memory'
import { createMemoryPermissions, type MemoryPermissionsOptions } from './permissions/memory'
import { createMemoryClipboard } from './clipboard/memory'
import { createMemoryVideo } from './video/memory'
import type { DeviceInfo } from './device/definitions'
import { createMemoryDevice, type MemoryDevice } from './device/memory'
import { createMemoryFiles, type MemoryFiles } from './files/memory'
import { createMemoryHistory, type MemoryHistory } from './history/memory'
import { createMemoryScanner, type MemoryScannerOptions } from './scanner/memory'
import { createMemoryHttp, type MemoryHttp, type MemoryHttpOptions } from './http/memory'
import { createMemoryKeychain } from './keychain/memory'
import { createMemoryRuntime, type MemoryRuntime, type MemoryRuntimeOptions } from './runtime/memory'
import { createMemoryStorage, type MemoryStorage } from './storage/memory'
import { createMemoryUi, type MemoryUi, type MemoryUiOptions } from './ui/memory'
import { createMemoryWebView } from './webview/memory'
import { createMemoryPayment, type MemoryPaymentOptions } from './payment/memory'
import { createMemoryShare } from './share/memory'
import { createMemoryFfmpeg } from './ffmpeg/memory'
import { createMemoryAudio } from './audio/memory'
import { createMemoryOAuth, type MemoryOAuthOptions } from './oauth/memory'
import { createMemoryOneTap } from './onetap/memory'
import { createMemoryMedia } from './media-memory'
import { createMemoryPicker } from './picker/memory'
import { createCloud } from './cloud/core'
import { createMemoryPush } from './push/memory'
import { createMemoryCache } from './cache/memory'

export interface MemoryPlatformOptions {
  /** the stand-in servers every transfer goes to, e.g. `(req) => contentApp.request(req)` */
  fetch?: MemoryHttpOptions['fetch']
  /** time-outs of the transfers by kind (the app's configuration) */
  timeouts?: MemoryHttpOptions['timeouts']
  /** storage values present at start (a stored sign-in, `firstrun`) */
  storage?: Record<string, unknown>
  /** files present at start, by path */
  files?: Record<string, Blob | string>
  runtime?: MemoryRuntimeOptions
  device?: Partial<DeviceInfo>
  ui?: MemoryUiOptions
  /** the address at start ("" by default), e.g. "/pages/my/my?x=1" */
  location?: string
  /** `{ available: false }`: a phone without a code reader */
  scanner?: MemoryScannerOptions
  /** the clipboard's text at start ("" by default) */
  clipboard?: string
  /** permission states and the user's answers, by Android name */
  permissions?: MemoryPermissionsOptions
  /** the all-files access plug-in */
  allfiles?: MemoryAllFilesOptions
  /** base address of the cloud objects; the stand-ins' in tests */
  cloudUrl?: string
  /** the push client id; none when absent, as in a browser */
  pushClientId?: string
  /** the sign-in providers the phone offers */
  oauth?: MemoryOAuthOptions
  /** cached answers present at start: bytes by cache name */
  cache?: Record<string, number>
  /** keychain items present at start, by "service/account" */
  keychain?: Record<string, string>
  /** the payment channels and the Apple store's products */
  payment?: MemoryPaymentOptions
}

/**
 * The in-memory services; each is the service itself plus its test handles, so a test that installed it
 * keeps the object and reads `p.ui.toasts`, answers `p.ui.answerModal(true)`, checks `p.http.requests`.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}) {
  const files = createMemoryFiles(options.files)
  const http = createMemoryHttp({ fetch: options.fetch, files, timeouts: options.timeouts })
  return {
    storage: createMemoryStorage(options.storage),
    http,
    ui: createMemoryUi(options.ui),
    runtime: createMemoryRuntime(options.runtime),
    device: createMemoryDevice(options.device),
    files,
    history: createMemoryHistory(options.location),
    webview: createMemoryWebView(),
    scanner: createMemoryScanner(options.scanner),
    clipboard: createMemoryClipboard(options.clipboard),
    permissions: createMemoryPermissions(options.permissions),
    allfiles: createMemoryAllFiles(options.allfiles),
    oauth: createMemoryOAuth(options.oauth),
    onetap: createMemoryOneTap(),
    cache: createMemoryCache(files, options.cache),
    ...createMemoryMedia(files),
    keychain: createMemoryKeychain(options.keychain),
    payment: createMemoryPayment(options.payment),
    picker: createMemoryPicker(files),
    cloud: createCloud(http, options.cloudUrl ?? 'http://localhost/cloud/'),
    push: createMemoryPush(options.pushClientId),
    video: createMemoryVideo(),
    share: createMemoryShare(),
    ffmpeg: createMemoryFfmpeg(files),
    audio: createMemoryAudio(files),
  } satisfies Platform
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>

export type { MemoryClipboard } from './clipboard/memory'
export type { MemoryVideo } from './video/memory'
export type { MemoryWebView } from './webview/memory'
export type { MemoryDevice, MemoryFiles, MemoryHistory, MemoryHttp, MemoryRuntime, MemoryStorage, MemoryUi }
export type { RecordedRequest, RequestMatcher } from './http/memory'
export type { MemoryScanner, ScanOutcome } from './scanner/memory'
export type { StorageFailure } from './storage/memory'
export type { MemoryAllFiles } from './allfiles/memory'
export type { MemoryKeychain } from './keychain/memory'
export type { MemoryPermissions, PermissionCall } from './permissions/memory'
export type { MemoryOAuth, OAuthOutcome } from './oauth/memory'
export type { MemoryPayment, PaymentOutcome } from './payment/memory'
export type { MemoryShare, ShareOutcome } from './share/memory'
export type { MemoryFfmpeg, ScriptedRun } from './ffmpeg/memory'
export type { MemoryAudio, MemoryAudioPlayer } from './audio/memory'
export type { MemoryOneTap, OneTapOutcome } from './onetap/memory'
export type * from './media-memory'
export type { MemoryCache } from './cache/memory'
export type { MemoryPicker, FileAnswer } from './picker/memory'
export type { MemoryPush } from './push/memory'
