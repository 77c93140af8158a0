/*
 * Starts the app in a browser: a platform built from the settings and app data is handed to the
 * boot, then Vue is mounted and the framework started.
 */
import 'virtual:app-sheet.css'
import { createBrowserPlatform } from '@/platform/browser'
import { settings } from '@/settings'
import { appInfo, transferTimeouts } from '@/framework/routes'
import { bootApp } from '@/boot'
import { FRAME_MAX_WIDTH } from '@/styles/frame'
import { prefetchPageTable } from '@/framework/pages'

/** how long after the first page is shown the other pages' loaders are fetched, unless opened sooner */
const PAGE_TABLE_AFTER_MS = 2000

const { vue, fw } = bootApp(
  createBrowserPlatform({
    appId: appInfo.appId,
    channel: settings.channel,
    platformName: settings.forceIos ? 'ios' : 'android',
    appName: appInfo.name,
    versionName: appInfo.versionName,
    versionCode: appInfo.versionCode,
    timeouts: transferTimeouts,
    frameMaxWidth: FRAME_MAX_WIDTH,
    sandboxUrl: settings.sandboxUrl,
    cloudUrl: settings.cloudUrl,
  }),
  settings,
)
vue.mount('#app')
// The delay counts from the moment start settles, and `finally` sets the timer even when start
// fails.
void fw.start().finally(() => setTimeout(prefetchPageTable, PAGE_TABLE_AFTER_MS))
