import { reactive } from 'vue'
import { FIRST_RUN_PICTURE } from '@/api/paths'
import { platform } from '@/platform'
import type { Settings } from '@/settings'
import { appInfo } from '@/framework/routes'
import { useSigninStore, type SigninRecord } from '@/store'
import { isRecord } from '@/util/guards'
import { STORAGE } from '@/util/keys'
import { myRequest } from '@/util/api'

/** The app-wide settings record; its fields are read and written in place by any page. */
export interface GlobalData {
  uploadUrl: string
  /** the conversion server's access token */
  convertToken: string
  siteurl: string
  headimgpreurl: string
  avatarurl: string
  vipurl: string
  /** the media store: voices' pictures and samples (a setting), ending in "/" */
  mediaUrl: string
  v: number
  q: number
  shenvar: number
  appstr: string
  ioslogin: boolean
  andriodlogin: boolean
  appid: string
  loginshow: boolean
  ipurl: string
  osVersion: number
  oaid: string
  uuid: string
  language: string
  tab_changed: number
  tab_index: number
  kfqq: string
  kfwx: string
  /** the chapter the chapter player opens with: a course's record, or a template's chapter entry */
  course_playdetail: Record<string, unknown> | readonly unknown[]
  search_time: number
  /** the legal-documents site without a channel suffix */
  legalBase: string
  /** the one-tap sign-in service's terms page (a setting) */
  onekeyagree: string
  /** the maker's web site, the link of a shared poster */
  sharehref: string
  /** the package name the build is published under (a setting) */
  packageName: string
}

export function createGlobalData(s: Settings): GlobalData {
  return {
    uploadUrl: s.uploadUrl,
    convertToken: s.convertToken,
    siteurl: s.siteurl,
    headimgpreurl: s.siteurl + 'source/plugin/tovak_discuzapi/headimgsock/',
    avatarurl: s.siteurl + 'uc_server/avatar.php?size=middle&ts=1&uid=',
    vipurl: s.vipurl,
    mediaUrl: s.mediaUrl,
    v: appInfo.versionCode,
    q: 0,
    shenvar: 43,
    appstr: 'ppt',
    ioslogin: true,
    andriodlogin: true,
    appid: '',
    loginshow: false,
    ipurl: s.legalUrl + '/ppt1',
    osVersion: 0,
    oaid: '',
    uuid: '',
    language: '',
    tab_changed: 0,
    tab_index: 0,
    kfqq: s.kfqq,
    kfwx: s.kfwx,
    course_playdetail: {},
    search_time: 0,
    legalBase: s.legalUrl,
    onekeyagree: s.onekeyagree,
    sharehref: s.sharehref,
    packageName: s.packageName,
  }
}

/** Install channel → channel code and the legal-documents suffix. Anything else: 10, "/ppt1". */
export const CHANNELS: Readonly<Record<string, { q: number; suffix: string }>> = {
  google: { q: 7, suffix: '/ppt1' },
  yyb: { q: 2, suffix: '/ppt1' },
  '360': { q: 5, suffix: '/ppt1' },
  huawei: { q: 1, suffix: '/ppt2' },
  xiaomi: { q: 4, suffix: '/ppt3' },
  vivo: { q: 3, suffix: '/ppt3' },
  oppo: { q: 8, suffix: '/ppt2' },
  ali: { q: 9, suffix: '/ppt1' },
  bd: { q: 6, suffix: '/ppt1' },
  mei: { q: 11, suffix: '/ppt1' },
}

export function channelOf(channel: unknown): { q: number; suffix: string } {
  return (
    (typeof channel === 'string' && Object.hasOwn(CHANNELS, channel) && CHANNELS[channel]) || {
      q: 10,
      suffix: '/ppt1',
    }
  )
}

/** "16.1.1" → 16.1, "13.0" → 13, "12" → 12; anything unreadable → 0 */
export function osVersionOf(text: unknown): number {
  const m = /^\D*(\d+)(?:\.(\d+))?/.exec(String(text ?? ''))
  if (!m) return 0
  return Number(m[2] === undefined ? m[1] : `${m[1]}.${m[2]}`)
}

export interface ScreenValues {
  StatusBar: number
  CustomBar: number
  screenHeight: number
  screenWidth: number
  windowHeight: number
  windowWidth: number
}

export function screenValuesOf(
  info: {
    statusBarHeight?: number
    screenHeight?: number
    screenWidth?: number
    windowHeight?: number
    windowWidth?: number
  },
  platformName: string,
): ScreenValues {
  const status = Number(info.statusBarHeight) || 0
  return {
    StatusBar: status,
    CustomBar: status + (platformName === 'android' ? 50 : 45),
    screenHeight: Number(info.screenHeight) || 0,
    screenWidth: Number(info.screenWidth) || 0,
    windowHeight: Number(info.windowHeight) || 0,
    windowWidth: Number(info.windowWidth) || 0,
  }
}

export const SAVE_DIR = '_doc/uniapp_save/'

/** Downloads the first-run picture once; `firstrun` is written whether the download worked or not. */
export function createunisave(siteurl: string): Promise<void> {
  let done = false
  try {
    done = platform.storage.getSync(STORAGE.firstrun) === true
  } catch {
    done = false
  }
  if (done) return Promise.resolve()
  return platform.http
    .download({ url: siteurl + FIRST_RUN_PICTURE, filePath: SAVE_DIR + 'logo.png' })
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => platform.storage.set(STORAGE.firstrun, true))
    .catch(() => undefined)
}

export type AppShell = ReturnType<typeof createAppShell>

/** The app shell: the settings record, the launch hook and the two methods pages reach through getApp(). */
export function createAppShell(s: Settings) {
  const globalData = createGlobalData(s)
  /** screen sizes for the detail pages; empty until the system information has arrived */
  const screen = reactive<Partial<ScreenValues>>({})
  let firstRun: Promise<void> | undefined

  const shell = {
    globalData,
    screen,
    /** the online chat's settings (not fields of `globalData`); tests may change them */
    chat: { imWebUrl: s.imWebUrl, chatRoute: s.imChatRoute, userId: s.imUserId },
    /** the request wrapper, on the app object as on every page */
    myRequest,
    /** the store's sign-in, reached as a method of the app */
    login(record: SigninRecord) {
      useSigninStore().login(record)
    },
    /** The first-run step; asked for again while it runs (the launch, then the home tab), it runs once. */
    createunisave(): Promise<void> {
      firstRun ??= createunisave(globalData.siteurl).finally(() => (firstRun = undefined))
      return firstRun
    },
    /**
     * Runs once per start. Steps 1–3 finish before the rest; the rest are started in order and answer in
     * any order. Resolves once every step has settled (nothing waits for that but tests).
     */
    onLaunch(): Promise<unknown> {
      const { runtime, device, storage } = platform
      globalData.appid = runtime.appId()
      const ch = channelOf(runtime.channel())
      globalData.q = ch.q
      globalData.ipurl = globalData.legalBase + ch.suffix
      const platformName = runtime.platformName()
      if (platformName === 'ios') globalData.q = 100

      const steps: Promise<unknown>[] = []
      if (globalData.q === 100) {
        steps.push(
          device.getDeviceInfo().then(
            (d) => {
              globalData.uuid = typeof d.deviceId === 'string' ? d.deviceId : ''
              globalData.oaid = typeof d.oaid === 'string' ? d.oaid : ''
            },
            () => undefined,
          ),
        )
      }
      steps.push(shell.createunisave())
      steps.push(
        new Promise((resolve) => resolve(storage.get(STORAGE.logpara))).then(
          (para) => {
            if (isRecord(para) && typeof para.apitoken === 'string' && para.apitoken !== '') {
              shell.login(para as unknown as SigninRecord)
            }
          },
          () => undefined,
        ),
      )
      steps.push(
        runtime.systemInfo().then(
          (info) => {
            globalData.language = typeof info.language === 'string' ? info.language : ''
            globalData.osVersion = osVersionOf(info.system)
            Object.assign(screen, screenValuesOf(info, platformName))
          },
          () => undefined,
        ),
      )
      return Promise.all(steps)
    },
    onShow() {},
    onHide() {},
  }
  return shell
}
