/** The app's identity, the system it runs on, the network, and leaving or updating the app. */
export interface RuntimeService {
  /** The app identifier, fixed by the build. */
  appId(): string
  /** The install channel text ("huawei", "common", …), as the build or the store reports it. */
  channel(): string
  /** Which phone system the app runs as; fixed for the process. */
  platformName(): PlatformName
  /** The system's language, version and sizes; may reject, and callers then keep their defaults. */
  systemInfo(): Promise<SystemInfo>
  /** The current connection kind; 'none' when offline. */
  networkType(): Promise<NetworkType>
  /** Calls back on every change of the connection until the returned function is called. */
  onNetworkChange(cb: (e: NetworkChange) => void): () => void
  /**
   * Calls back with the height in px that the soft keyboard covers at the bottom of the app (0 when it
   * closes), on every change, until the returned function is called. Never calls where the environment
   * cannot tell.
   */
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  /** The installed build's name and version, as the update check sends them. */
  appProperties(): Promise<AppProperties>
  /** True where `installPackage` can work. */
  canInstallPackage(): boolean
  /** Hands a downloaded package to the system's installer; resolves when it reports success, rejects otherwise (`unavailable` where there is none). */
  installPackage(o: { filePath: string }): Promise<void>
  /** Leaves the app, as far as the environment lets it. */
  exit(): void
  /**
   * Resolves once the view has drawn what the app has rendered so far (after its next frame), so work can
   * yield to a paint; at once where nothing is drawn. Never rejects.
   */
  nextFrame(): Promise<void>
}

export type PlatformName = 'android' | 'ios' | 'web'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkChange {
  /** false exactly when networkType is 'none' */
  isConnected: boolean
  /** the connection after the change */
  networkType: NetworkType
}

export interface SystemInfo {
  /** BCP 47 language tag such as "zh-CN"; "" when unknown */
  language: string
  /** the system's version text, such as "13.0" or "16.1.1"; "" when unknown */
  system: string
  /** the same as `platformName()` */
  platform: PlatformName
  /** px; 0 where the system draws none over the app */
  statusBarHeight: number
  /** px, the whole screen */
  screenWidth: number
  /** px, the whole screen */
  screenHeight: number
  /** px, the part the app draws in (on a wide screen, the phone-width frame the app stands in) */
  windowWidth: number
  /** px, the part the app draws in */
  windowHeight: number
  /** the phone's model name ("iPhone 11", "Pixel 7"); absent where the system does not tell (a browser) */
  model?: string
}

export interface AppProperties {
  /** app name */
  name: string
  /** version name, e.g. "2.3.1" */
  version: string
  /** version code, e.g. 231 (a number, as the runtime reports it) */
  versionCode: number
}
