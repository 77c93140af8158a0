import { PlatformError } from '../errors'
import type {
  AppProperties,
  NetworkChange,
  NetworkType,
  PlatformName,
  RuntimeService,
  SystemInfo,
} from './definitions'

export interface MemoryRuntimeOptions {
  appId?: string
  channel?: string
  platformName?: PlatformName
  /** merged over a 375 × 812 phone in Chinese on Android 13 with a 24 px status bar */
  systemInfo?: Partial<SystemInfo>
  networkType?: NetworkType
  appProperties?: Partial<AppProperties>
  canInstallPackage?: boolean
}

export interface MemoryRuntime extends RuntimeService {
  /** changes any scripted value; the next calls answer with it */
  set(values: MemoryRuntimeOptions): void
  /** makes systemInfo() reject with this message; null heals it */
  failSystemInfo(message: string | null): void
  /** changes the connection and tells every listener (nothing is told when it stays the same) */
  setNetwork(networkType: NetworkType): void
  /** every installPackage call, in order */
  readonly installs: { filePath: string }[]
  /** makes installPackage reject with this message (code `failed`); null heals it */
  failInstall(message: string | null): void
  /** the soft keyboard opens to `height` px (0: closes); every listener is told */
  setKeyboardHeight(height: number): void
  /** how many times exit() was called */
  readonly exits: number
  /** how many times the app waited for a frame */
  readonly frames: number
  /** true: waits for a frame last until `drawFrame()` (by default each ends at once) */
  holdFrames: boolean
  /** ends every wait for a frame begun so far */
  drawFrame(): void
}

export function createMemoryRuntime(options: MemoryRuntimeOptions = {}): MemoryRuntime {
  const v = {
    appId: '__QL__7F4C916',
    channel: 'common',
    platformName: 'android' as PlatformName,
    networkType: 'wifi' as NetworkType,
    canInstallPackage: true,
    systemInfo: {
      language: 'zh-CN',
      system: '13',
      statusBarHeight: 24,
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
    } as Omit<SystemInfo, 'platform'> & Partial<SystemInfo>,
    appProperties: { name: 'Quillora', version: '2.3.1', versionCode: 231 } as AppProperties,
  }
  let systemInfoFailure: string | null = null
  let installFailure: string | null = null
  let exits = 0
  let frames = 0
  let waitingFrames: (() => void)[] = []
  const installs: { filePath: string }[] = []
  const listeners = new Set<(e: NetworkChange) => void>()
  const keyboardListeners = new Set<(height: number) => void>()

  function set(o: MemoryRuntimeOptions): void {
    const { systemInfo, appProperties, ...plain } = o
    Object.assign(v, plain)
    Object.assign(v.systemInfo, systemInfo)
    Object.assign(v.appProperties, appProperties)
  }
  set(options)

  const runtime: MemoryRuntime = {
    set,
    appId: () => v.appId,
    channel: () => v.channel,
    platformName: () => v.platformName,
    async systemInfo() {
      if (systemInfoFailure !== null) throw new PlatformError('failed', systemInfoFailure)
      return { platform: v.platformName, ...v.systemInfo }
    },
    failSystemInfo: (m) => void (systemInfoFailure = m),
    networkType: async () => v.networkType,
    onNetworkChange(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
    setNetwork(networkType) {
      if (networkType === v.networkType) return
      v.networkType = networkType
      for (const cb of [...listeners]) cb({ isConnected: networkType !== 'none', networkType })
    },
    onKeyboardHeightChange(cb) {
      keyboardListeners.add(cb)
      return () => void keyboardListeners.delete(cb)
    },
    setKeyboardHeight(height) {
      for (const cb of [...keyboardListeners]) cb(height)
    },
    appProperties: async () => ({ ...v.appProperties }),
    canInstallPackage: () => v.canInstallPackage,
    installs,
    async installPackage(o) {
      installs.push({ filePath: o.filePath })
      if (!v.canInstallPackage) throw new PlatformError('unavailable', 'no package installer')
      if (installFailure !== null) throw new PlatformError('failed', installFailure)
    },
    failInstall: (m) => void (installFailure = m),
    get exits() {
      return exits
    },
    get frames() {
      return frames
    },
    exit: () => void exits++,
    holdFrames: false,
    nextFrame() {
      frames++
      if (!runtime.holdFrames) return Promise.resolve()
      return new Promise<void>((resolve) => waitingFrames.push(resolve))
    },
    drawFrame() {
      const waiting = waitingFrames
      waitingFrames = []
      waiting.forEach((resolve) => resolve())
    },
  }
  return runtime
}
