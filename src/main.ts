import 'virtual:app-sheet.css'
import { createBrowserPlatform } from '@/platform/browser'
import { settings } from '@/settings'
import { appInfo } from '@/framework/routes'
import { bootApp } from '@/boot'

const { vue, fw } = bootApp(
  createBrowserPlatform({
    appId: appInfo.appId,
    channel: settings.channel,
    platformName: settings.forceIos ? 'ios' : 'android',
    appName: appInfo.name,
    versionName: appInfo.versionName,
    versionCode: appInfo.versionCode,
  }),
  settings,
)
vue.mount('#app')
void fw.start()
