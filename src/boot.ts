import { createApp, type App as VueApp, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform, platform, type Platform } from '@/platform'
import type { Settings } from '@/settings'
import { createFramework, type Framework } from '@/framework/core'
import { installFramework } from '@/framework'
import { setApp } from '@/framework/app'
import { entryRoute, routes } from '@/framework/routes'
import { loadPage } from '@/framework/pages'
import { lazyComponent, type ComponentLoader } from '@/framework/lazy'
import Root from '@/framework/Root.vue'
import { createAppShell, type AppShell } from '@/App'
import { myRequest, setEndedSigninHandler } from '@/util/api'
import { endedSigninDialog } from '@/common/signin-ended'
import { setSiteBase } from '@/store'

export interface Booted {
  vue: VueApp
  fw: Framework
  shell: AppShell
  pinia: Pinia
  /** the launch hook's steps, settled */
  launched: Promise<unknown>
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $myRequest: typeof myRequest
    StatusBar?: number
    CustomBar?: number
    screenHeight?: number
    screenWidth?: number
    windowHeight?: number
    windowWidth?: number
  }
}

/** The global components, each loaded with the first page that draws it. */
export const GLOBAL_COMPONENTS = {
  uParse: () => import('@/components/uParse/uParse.vue'),
  /** the purchase pop-up of the detail pages */
  uniTitle3: () => import('@/components/uni-title3/uni-title3.vue'),
} satisfies Record<string, ComponentLoader>

export type GlobalComponentName = keyof typeof GLOBAL_COMPONENTS

/**
 * The app entry, in its order: the request wrapper for every page, the global components, the store,
 * then the app object (whose creation runs the launch hook) and the mount.
 */
export function bootApp(
  p: Platform,
  s: Settings,
  o: {
    loadPage?: (route: string) => Promise<Component>
    /** loaders to use in place of the global components' own, by name */
    components?: Partial<Record<GlobalComponentName, ComponentLoader>>
  } = {},
): Booted {
  installPlatform(p)
  const fw = createFramework({
    routes,
    entryRoute,
    loadPage: o.loadPage ?? loadPage,
    address: platform.history,
    exit: () => platform.runtime.exit(),
  })
  installFramework(fw)
  setEndedSigninHandler(endedSigninDialog)

  const shell = createAppShell(s)
  const vue = createApp(Root, { fw })
  vue.config.globalProperties.$myRequest = myRequest
  for (const [name, load] of Object.entries(GLOBAL_COMPONENTS))
    vue.component(name, lazyComponent(o.components?.[name as GlobalComponentName] ?? load))
  for (const key of [
    'StatusBar',
    'CustomBar',
    'screenHeight',
    'screenWidth',
    'windowHeight',
    'windowWidth',
  ] as const) {
    Object.defineProperty(vue.config.globalProperties, key, {
      get: () => shell.screen[key],
      configurable: true,
    })
  }
  const pinia = createPinia()
  vue.use(pinia)
  setActivePinia(pinia)
  setApp(shell)
  setSiteBase(() => shell.globalData.siteurl)
  const launched = shell.onLaunch()
  return { vue, fw, shell, pinia, launched }
}
