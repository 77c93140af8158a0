import { isRecord, toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, corePath, pluginPath } from './ids'
import { call, type Outcome } from './request'

// Signing in by every kind, the user record with the server's switches, and the forum's sign-out.

const LOGIN = `plugin.php?id=${PLUGIN.login}&apiid=${APIID.unionlogin}&mobile=no`
const DISCUZAPI = pluginPath(PLUGIN.discuzapi)
const FORMHASH = corePath('forum.php')
const LOGOUT = corePath('member.php', { mod: 'logging', action: 'logout' })

/** The user's group as the answers carry it. */
export interface GroupInfo {
  grouptitle: string
  groupid?: number | string
}

/** The user's membership (`uinfo` of the sign-in answer and of the user record). */
export interface UInfo {
  /** above 0 for a member */
  isvip: number
  /** end of the membership, Unix seconds; 0 never ends; undefined when the answer does not say */
  groupexpiry?: number
  /** absent when the answer has none */
  groupinfo?: GroupInfo
  [field: string]: unknown
}

/** The fields of each sign-in kind (`uniontype`). */
export type SigninFields =
  | { uniontype: 'common'; username: string; password: string; isuid: number }
  | { uniontype: 'weixin' | 'onekey'; access_token: string; openid: string }
  | { uniontype: 'qq'; access_token: string; openid: string; headimgurl: string; nickname: string }
  | {
      uniontype: 'apple'
      authorizationCode: string
      openId: string
      identityToken: string
      realUserStatus: number | string
    }
  | { uniontype: 'guest'; flatidtype: number }

export interface SigninAnswer {
  apitoken: string
  uid?: number | string
  uname: string
  /** "" when the answer has none */
  nickname: string
  groupid?: number | string
  groupexpiry?: number
  /** an empty membership record when the answer has none */
  uinfo: UInfo
}

const idOf = (v: unknown): number | string | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

const timeOf = (v: unknown): number | undefined => {
  const n = toNumber(v, NaN)
  return Number.isFinite(n) ? n : undefined
}

/** `uinfo` read loosely: numbers may come as text; undefined when it is not a record. */
export function uinfoOf(v: unknown): UInfo | undefined {
  if (!isRecord(v)) return undefined
  const g = v.groupinfo
  return {
    ...v,
    isvip: toNumber(v.isvip),
    groupexpiry: timeOf(v.groupexpiry),
    groupinfo: isRecord(g) ? { grouptitle: toText(g.grouptitle), groupid: idOf(g.groupid) } : undefined,
  }
}

/**
 * One sign-in of any kind. The password kind goes as a POST, so that the password travels in the body,
 * never in an address; the others as GET. The value is null when an accepted answer carries no token.
 */
export function unionlogin(fields: SigninFields): Promise<Outcome<SigninAnswer | null>> {
  return call(
    // the form's fields name the operation in the body as well
    fields.uniontype === 'common'
      ? { url: LOGIN, data: { ...fields, apiid: APIID.unionlogin }, method: 'POST' }
      : { url: LOGIN, data: { ...fields }, method: 'GET' },
    ({ body }) => {
      const apitoken = toText(body.apitoken)
      if (apitoken === '') return null
      return {
        apitoken,
        uid: idOf(body.uid),
        uname: toText(body.uname),
        nickname: toText(body.nickname),
        groupid: idOf(body.groupid),
        groupexpiry: timeOf(body.groupexpiry),
        uinfo: uinfoOf(body.uinfo) ?? { isvip: 0 },
      }
    },
  )
}

/** The user-record answer: accepted or refused, with what it carries of the record and the switches. */
export interface MyInfoAnswer {
  /** `code` 1 */
  accepted: boolean
  message: string
  /** the answer's HTTP status: a refusal answered with an error status is the server failing, not refusing */
  status: number
  /** undefined when the answer has none */
  uinfo?: UInfo
  /** the service sign-ins enabled: "1" WeChat, "2" QQ, "3" Weibo, "4" one-tap */
  loginways?: string[]
  /** the menu switches, read by position */
  titlelist?: unknown[]
  /** the server's review number */
  shening?: number | string
}

/** The user record with the server's switches; a signed-out request (no token) may still carry the switches. */
export function getmyinfo(apitoken: string): Promise<Outcome<MyInfoAnswer>> {
  return call(
    { url: DISCUZAPI, data: { apitoken, apiid: APIID.getmyinfo } },
    ({ body, status }) => {
      const global = isRecord(body.global) ? body.global : {}
      const shening = body.shening
      return {
        accepted: toNumber(body.code, NaN) === 1,
        message: toText(body.message),
        status,
        uinfo: uinfoOf(body.uinfo),
        loginways: Array.isArray(global.loginways) ? global.loginways.map((w) => toText(w)) : undefined,
        titlelist: Array.isArray(global.titlelist) ? global.titlelist : undefined,
        shening: typeof shening === 'number' || typeof shening === 'string' ? shening : undefined,
      }
    },
    { envelope: false },
  )
}

/** The form hash of the forum session the sign-in opened; "" when the answer has none. */
export function getformhash(apitoken: string): Promise<Outcome<string>> {
  return call(
    { url: FORMHASH, data: { inapp: 1, ghash: 1, apitoken } },
    ({ body }) => toText(body.formhash),
    { envelope: false },
  )
}

/** Ends the forum session (its cookie names it; no token is sent); refused when there is none. */
export function logoutall(formhash: string): Promise<Outcome<void>> {
  return call({ url: LOGOUT, data: { inapp: 1, formhash } }, () => undefined)
}
