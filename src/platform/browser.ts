import type { Platform } from './index'
import { createBrowserAllFiles } from './allfiles/browser'
import { createLazyBrowserPermissions } from './permissions/lazy'
import { createBrowserClipboard } from './clipboard/browser'
import { createBrowserVideo } from './video/browser'
import { createBrowserDevice } from './device/browser'
import { createBrowserFiles } from './files/browser'
import { createBrowserHistory } from './history/browser'
import { createLazyBrowserScanner } from './scanner/lazy'
import { createBrowserHttp } from './http/browser'
import { createLazyBrowserKeychain } from './keychain/lazy'
import type { TransferTimeouts } from './http/core'
import { createBrowserRuntime, type BrowserRuntimeOptions } from './runtime/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserUi } from './ui/browser'
import { createBrowserWebView } from './webview/browser'
import { createLazyBrowserOAuth } from './oauth/lazy'
import { createLazyBrowserOneTap } from './onetap/lazy'
import { createBrowserMedia } from './media-browser'
import { createBrowserPicker } from './picker/browser'
import { createLazyCloud } from './cloud/lazy'
import { createBrowserPush } from './push/browser'
import { createLazyBrowserCache } from './cache/lazy'
import { createLazyBrowserPayment } from './payment/lazy'
import { createLazyBrowserShare } from './share/lazy'
import { createLazyBrowserFfmpeg } from './ffmpeg/lazy'
import { createLazyBrowserAudio } from './audio/lazy'

export interface BrowserPlatformOptions extends BrowserRuntimeOptions {
  /** time-outs of the transfers by kind (the app's configuration) */
  timeouts?: TransferTimeouts
  /** base address of the sandbox stand-in behind the sign-in sheets, ending in "/" */
  sandboxUrl: string
  /** base address of the cloud objects, ending in "/" */
  cloudUrl: string
}

/**
 * Every service over the real browser; the runtime's constants come from the build's settings. The scanner,
 * the permissions, the sign-in sheets, the cache and the keychain load their code at their first call (the
 * first screen uses none of them), and the files their IndexedDB library.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const files = createBrowserFiles()
  const http = createBrowserHttp(files, options.timeouts)
  return {
    storage: createBrowserStorage(),
    http,
    ui: createBrowserUi(),
    runtime: createBrowserRuntime(options),
    device: createBrowserDevice(),
    files,
    history: createBrowserHistory(),
    webview: createBrowserWebView(),
    scanner: createLazyBrowserScanner(),
    clipboard: createBrowserClipboard(),
    permissions: createLazyBrowserPermissions(),
    allfiles: createBrowserAllFiles(),
    oauth: createLazyBrowserOAuth(options),
    onetap: createLazyBrowserOneTap(options),
    cache: createLazyBrowserCache(files),
    ...createBrowserMedia(files),
    keychain: createLazyBrowserKeychain(),
    payment: createLazyBrowserPayment(options),
    // eager like the album: its chooser opens while the tap that asked for it still counts
    picker: createBrowserPicker(files),
    cloud: createLazyCloud(http, options.cloudUrl),
    push: createBrowserPush(),
    video: createBrowserVideo(),
    share: createLazyBrowserShare(files),
    ffmpeg: createLazyBrowserFfmpeg(files),
    audio: createLazyBrowserAudio(files),
  } satisfies Platform
}
