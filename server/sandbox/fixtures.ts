// The sandbox's people: who can be picked in the browser's "模拟登录" sheet of each sign-in service. Each
// identity is the service's own user (its openid); which account of the site it opens is the content
// server's business (its bindings), told here only in the note the sheet shows.

export type OAuthProviderName = 'weixin' | 'qq' | 'apple'

export interface SandboxIdentity {
  openid: string
  nickname: string
  /** a line under the name in the sheet */
  note: string
}

export interface SandboxNumber {
  /** the phone's own number, as the carrier knows it */
  phone: string
  carrier: string
  note: string
}

/** openids of the identities that the content server's fixtures bind to demo accounts */
export const BOUND_OPENIDS = {
  weixinVip: 'oQLwx_0f3a9c21vipquill',
  qqQuill: '5C1D9E2F7A4B8C01A4B2QUILL',
} as const

export const sandboxIdentities: Readonly<Record<OAuthProviderName, readonly SandboxIdentity[]>> = {
  weixin: [
    { openid: BOUND_OPENIDS.weixinVip, nickname: '会员小羽', note: '已绑定站内账号 vipquill' },
    { openid: 'oQLwx_7be4d0c5lanting', nickname: '兰亭序', note: '未绑定：首次登录将新建账号' },
  ],
  qq: [
    { openid: BOUND_OPENIDS.qqQuill, nickname: '小羽', note: '已绑定站内账号 quill' },
    { openid: '9E27B4C1D05F3A68E2C4STAR', nickname: '星河漫步', note: '未绑定：首次登录将新建账号' },
  ],
  apple: [
    { openid: '001842.a7c3e59b2d4f4e1c.0815', nickname: 'Apple 用户', note: '未绑定：首次登录将新建账号' },
  ],
}

/** Numbers the one-tap service can read off the phone's SIM. */
export const sandboxNumbers: readonly SandboxNumber[] = [
  { phone: '13900000003', carrier: '中国移动', note: '站内账号 phonequill 的手机号' },
  { phone: '13700000009', carrier: '中国联通', note: '未注册：首次登录将新建账号' },
]
