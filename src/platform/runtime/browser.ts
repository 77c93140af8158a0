import { PlatformError } from '../errors'
import type { AppProperties, NetworkType, PlatformName, RuntimeService, SystemInfo } from './definitions'

export interface BrowserRuntimeOptions {
  appId: string
  channel: string
  /** which phone system the app behaves as (the build decides; a browser cannot tell a store channel) */
  platformName: PlatformName
  appName: string
  versionName: string
  versionCode: number
  /** px above the app's own title bar; a browser draws none, so 0 when absent */
  statusBarHeight?: number
  /** px: the widest the app's frame gets; a wider window shows the app in a centred frame this wide */
  frameMaxWidth?: number
}

interface NetworkInformation extends EventTarget {
  type?: string
  effectiveType?: string
}

const connection = () => (navigator as Navigator & { connection?: NetworkInformation }).connection

function currentNetwork(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (c?.type === 'wifi' || c?.type === 'ethernet' || c?.type === 'none') return c.type
  if (c?.type === 'cellular') {
    if (c.effectiveType === '4g' || c.effectiveType === '3g') return c.effectiveType
    if (c.effectiveType === '2g' || c.effectiveType === 'slow-2g') return '2g'
  }
  return 'unknown'
}

/** "13" from "Android 13; …", "16.1.1" from "iPhone OS 16_1_1 like Mac OS X"; "" for any other agent. */
export function systemVersionOf(userAgent: string): string {
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent)
  if (android) return android[1]
  const ios = /(?:iPhone|iPad|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent)
  return ios ? ios[1].replace(/_/g, '.') : ''
}

export function createBrowserRuntime(o: BrowserRuntimeOptions): RuntimeService {
  const properties: AppProperties = { name: o.appName, version: o.versionName, versionCode: o.versionCode }
  const frameWidth = (width: number) => (o.frameMaxWidth ? Math.min(width, o.frameMaxWidth) : width)
  return {
    appId: () => o.appId,
    channel: () => o.channel,
    platformName: () => o.platformName,
    async systemInfo(): Promise<SystemInfo> {
      return {
        language: navigator.language || '',
        system: systemVersionOf(navigator.userAgent),
        platform: o.platformName,
        statusBarHeight: o.statusBarHeight ?? 0,
        // pages size themselves by these: on a wide screen they are the frame's
        screenWidth: frameWidth(screen.width),
        screenHeight: screen.height,
        windowWidth: frameWidth(window.innerWidth),
        windowHeight: window.innerHeight,
      }
    },
    networkType: async () => currentNetwork(),
    onNetworkChange(cb) {
      const emit = () => {
        const networkType = currentNetwork()
        cb({ isConnected: networkType !== 'none', networkType })
      }
      const c = connection()
      window.addEventListener('online', emit)
      window.addEventListener('offline', emit)
      c?.addEventListener('change', emit)
      return () => {
        window.removeEventListener('online', emit)
        window.removeEventListener('offline', emit)
        c?.removeEventListener('change', emit)
      }
    },
    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport
      if (!vv) return () => undefined
      let last = 0
      const emit = () => {
        // what the keyboard hides of the layout viewport, below the visible part
        const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (height !== last) cb((last = height))
      }
      vv.addEventListener('resize', emit)
      vv.addEventListener('scroll', emit)
      return () => {
        vv.removeEventListener('resize', emit)
        vv.removeEventListener('scroll', emit)
      }
    },
    appProperties: async () => ({ ...properties }),
    canInstallPackage: () => false,
    async installPackage() {
      throw new PlatformError('unavailable', 'a browser cannot install packages')
    },
    exit() {
      // a page may close only a window that script opened; otherwise the user stays on the page
      window.close()
    },
    nextFrame: () =>
      new Promise<void>((resolve) => {
        // a hidden page draws no frames: it goes on at once
        if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function')
          return void setTimeout(resolve, 0)
        // the animation frame runs before the paint; the task after it runs after
        requestAnimationFrame(() => setTimeout(resolve, 0))
      }),
  }
}
