import 'virtual:app-sheet.css'
import { createBrowserPlatform } from '@/platform/browser'
import { settings } from '@/settings'
import { appInfo, transferTimeouts } from '@/framework/routes'
import { bootApp } from '@/boot'
import { FRAME_MAX_WIDTH } from '@/styles/frame'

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
  }),
  settings,
)
vue.mount('#app')
void fw.start()
