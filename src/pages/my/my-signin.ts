import type { SigninAnswer } from '@/api/account'
import { platform, type OneTapStyle } from '@/platform'
import type { SigninRecord } from '@/store'
import appleIcon from '@/static/login/apple.svg'
import onekeyIcon from '@/static/login/onekey.svg'
import qqIcon from '@/static/login/qq.svg'
import weiboIcon from '@/static/login/weibo.svg'
import weixinIcon from '@/static/login/weixin.svg'

// The sign-in side of the mine tab: the form's checks, the service row, the one-tap page's style and
// the record a sign-in answer commits.

export const SIGNIN_TEXTS = {
  agreement: '请先阅读并同意《服务协议》和《隐私政策》',
  badName: '用户名不正确',
  badPhone: '手机号输入不正确',
  badPassword: '密码不正确',
  upgradeTitle: '请升级系统版本',
  noApp: '您的手机未安装相应的第三方app，请安装后重试，或者换个方式登录',
  serviceFailed: '授权登录失败，请重试或换个方式登录',
  onekeyFailed: '未开启移动网络，或者未授权，一键登录失败。请使用其他登录方式。',
  noDevice: '未能获取设备标识，请使用账号登录',
  refused: '登录失败，请稍后重试',
  signingIn: '登录中...',
  ended: '登录已过期，请重新登录',
  noNickname: '还没有昵称',
  unknownGroup: '未知用户组',
} as const

export const upgradeText = (version: number) =>
  `您的IOS系统版本号是${version}，低于13，无法使用苹果登录，请尝试其他登录方式。`

/** The account field's length by form mode: user names (registration allows 12), phone numbers. */
export const ACCOUNT_MAX_LENGTH = [12, 11] as const
export const PASSWORD_MAX_LENGTH = 32

/** Apple is signed out first when its last authorisation is older than this (ms). */
export const APPLE_FRESH_MS = 3_600_000

export interface FormState {
  agreement: boolean
  /** 0 user name, 1 phone number */
  Inv: number
  username: string
  password: string
}

/** The toast that stops a form sign-in, in the order checked; "" when it may be sent. */
export function formProblem(f: FormState): string {
  if (!f.agreement) return SIGNIN_TEXTS.agreement
  if (f.Inv === 0 && f.username.length < 3) return SIGNIN_TEXTS.badName
  if (f.Inv === 1 && f.username.length !== 11) return SIGNIN_TEXTS.badPhone
  if (f.password.length < 6) return SIGNIN_TEXTS.badPassword
  return ''
}

export type ServiceKey = 'apple' | 'weixin' | 'qq' | 'weibo' | 'onekey'

export interface ServiceEntry {
  key: ServiceKey
  icon: string
  /** shown under the icon on Android; none on iOS */
  caption: string
}

const CAPTIONS: Record<ServiceKey, string> = {
  apple: 'Apple登录',
  weixin: '微信登录',
  qq: 'QQ登录',
  weibo: '微博登录',
  onekey: '免密登录',
}
const ICONS: Record<ServiceKey, string> = {
  apple: appleIcon,
  weixin: weixinIcon,
  qq: qqIcon,
  weibo: weiboIcon,
  onekey: onekeyIcon,
}

/**
 * The service sign-ins the panel offers, in order: on iOS (channel 100) Apple first and no captions; on
 * Android, while the build allows them, with captions and no QQ on channel 7; otherwise none.
 */
export function serviceRow(loginways: readonly string[], q: number, andriodlogin: boolean): ServiceEntry[] {
  const ios = q === 100
  if (!ios && !andriodlogin) return []
  const on = (way: string) => loginways.includes(way)
  const keys: ServiceKey[] = []
  if (ios) keys.push('apple')
  if (on('1')) keys.push('weixin')
  if (on('2') && (ios || q !== 7)) keys.push('qq')
  if (on('3')) keys.push('weibo')
  if (on('4')) keys.push('onekey')
  return keys.map((key) => ({ key, icon: ICONS[key], caption: ios ? '' : CAPTIONS[key] }))
}

/** The sign-in a successful answer commits: always the "common" provider. */
export function signinRecord(a: SigninAnswer): SigninRecord {
  return {
    provider: 'common',
    apitoken: a.apitoken,
    userInfo: {
      uid: a.uid,
      uname: a.uname,
      isvip: a.uinfo.isvip,
      nickname: a.nickname || SIGNIN_TEXTS.noNickname,
      groupid: a.groupid,
      groupexpiry: a.groupexpiry,
      grouptitle: a.uinfo.groupinfo?.grouptitle || SIGNIN_TEXTS.unknownGroup,
    },
  }
}

/** The one-tap service's page: the app's logo, its two buttons and the terms line, unticked. */
export function oneTapStyle(logo: string, termsUrl: string): OneTapStyle {
  return {
    icon: { path: logo },
    authButton: { title: '本机号码一键登录' },
    otherLoginButton: { visible: true, title: '其他登录方式' },
    privacyTerms: {
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [{ url: termsUrl, title: '用户服务协议' }],
    },
  }
}

/** A storage value; undefined when the storage cannot be read (a flag read so counts as unset). */
export function stored(key: string): unknown {
  try {
    return platform.storage.getSync(key)
  } catch {
    return undefined
  }
}
