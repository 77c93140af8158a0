import { serialize } from 'hono/utils/cookie'
import {
  ACCOUNT_TEXTS,
  NEW_USER_GROUP,
  accountSettings,
  demoAccounts,
  demoBindings,
  type AccountSettings,
} from '../fixtures/account'
import { createAttempts, type Attempts } from '../../lib/attempts'
import type { ContentState, User } from '../state'
import { ok, fail, type Area, type OpRequest, type OpResult, type ProviderKind } from '../types'
import {
  ENDED_CODE,
  ENDED_MESSAGE,
  PASSWORD_IN_ADDRESS_MESSAGE,
  SIGNED_OUT_MESSAGE,
  passwordInAddress,
} from './common'
import { OP } from './ids'

/** The forum's web sign-in cookie; the sign-out and the forum's own pages find the user by it. */
export const SESSION_COOKIE = 'ql_auth'

/**
 * Who a forum page is shown to: the user of the request's token (which also opens the forum session, its
 * cookie to set), else the user of the session cookie; `ended` for a token the server no longer knows.
 */
export function webSignIn(req: OpRequest): { user?: User; ended: boolean; cookie?: string } {
  const token = req.fields.apitoken
  if (token) {
    const check = req.state.checkToken(token)
    if (check.status !== 'active') return { ended: true }
    const earlier = req.cookie(SESSION_COOKIE)
    if (earlier) req.state.closeSession(earlier)
    const session = req.state.openSession(token)
    const cookie =
      session && serialize(SESSION_COOKIE, session.id, { path: '/', httpOnly: true, sameSite: 'Lax' })
    return { user: check.user, ended: false, cookie }
  }
  const session = req.state.session(req.cookie(SESSION_COOKIE))
  return { user: session && req.state.users.get(session.uid), ended: false }
}

/** The form hash a visitor without a forum session gets; no sign-out accepts it. */
export const VISITOR_FORMHASH = '0d1e2f3a'

/** The user as the sign-in answer and the user record carry them. */
function uinfoOf(user: User) {
  return {
    uid: user.uid,
    username: user.username,
    nickname: user.nickname,
    isvip: user.isvip,
    groupexpiry: user.groupexpiry,
    groupinfo: { grouptitle: user.grouptitle, groupid: user.groupid },
  }
}

function signedIn(state: ContentState, user: User): OpResult {
  return ok(
    {
      apitoken: state.signIn(user.uid),
      uid: user.uid,
      uname: user.username,
      nickname: user.nickname,
      groupid: user.groupid,
      groupexpiry: user.groupexpiry,
      uinfo: uinfoOf(user),
    },
    ACCOUNT_TEXTS.signedIn,
  )
}

/** The account bound to a service identity; a first sign-in makes one and binds it. */
function serviceUser(
  state: ContentState,
  kind: string,
  openid: string,
  nickname: string,
  prefix: string,
): User {
  const bound = state.boundUser(kind, openid)
  if (bound) return bound
  const user = state.createUser({ prefix, nickname, ...NEW_USER_GROUP })
  state.bind(kind, openid, user.uid)
  return user
}

type Kind = (req: OpRequest) => OpResult

/** Failed password sign-ins, by account and by client address. */
const failures = new WeakMap<ContentState, { account: Attempts; address: Attempts }>()

function failuresOf(state: ContentState) {
  let f = failures.get(state)
  if (!f) {
    const tries = () => state.settings.passwordTries
    const now = () => state.now()
    f = {
      account: createAttempts(() => ({ windowMs: tries().windowMs, max: tries().perAccount }), now, true),
      address: createAttempts(() => ({ windowMs: tries().windowMs, max: tries().perAddress }), now, true),
    }
    failures.set(state, f)
  }
  return f
}

function byService(kind: Exclude<ProviderKind, 'apple' | 'onekey'>, prefix: string): Kind {
  return (req) => {
    const { access_token, openid } = req.fields
    const identity = req.state.checkProvider(kind, { access_token, openid })
    if (!identity) return fail(ACCOUNT_TEXTS.badGrant)
    // QQ sends its own profile's nickname along; WeChat's comes from the service
    const nickname = req.fields.nickname?.trim() || identity.nickname
    return signedIn(req.state, serviceUser(req.state, kind, identity.openid, nickname, prefix))
  }
}

const KINDS: Readonly<Record<string, Kind>> = {
  // username (a user name, or a phone number with isuid 1) and password, from the body or the query
  // an account, or an address, that failed too often in the window is held, its right password too
  common: (req) => {
    if (passwordInAddress(req)) return fail(PASSWORD_IN_ADDRESS_MESSAGE)
    const { username = '', password = '', isuid } = req.fields
    if (!username || !password) return fail(ACCOUNT_TEXTS.missingFields)
    const by = isuid === '1' ? 'phone' : 'username'
    const f = failuresOf(req.state)
    const account = req.state.userByLogin(username, by)
    const accountKey = account ? String(account.uid) : ''
    if (f.address.spent(req.address) || (account && f.account.spent(accountKey)))
      return fail(ACCOUNT_TEXTS.tooManyTries)
    const user = req.state.checkPassword(username, password, by)
    if (!user) {
      f.address.count(req.address)
      if (account) f.account.count(accountKey)
      return fail(by === 'phone' ? ACCOUNT_TEXTS.wrongPhone : ACCOUNT_TEXTS.wrongName)
    }
    f.account.clear(accountKey)
    return signedIn(req.state, user)
  },
  weixin: byService('weixin', 'wx'),
  qq: byService('qq', 'qq'),
  // authorizationCode, openId, identityToken, realUserStatus of the Apple profile
  apple: (req) => {
    const { identityToken, openId, authorizationCode } = req.fields
    const identity = req.state.checkProvider('apple', { identityToken, authorizationCode, openid: openId })
    if (!identity) return fail(ACCOUNT_TEXTS.badGrant)
    return signedIn(req.state, serviceUser(req.state, 'apple', identity.openid, identity.nickname, 'apple'))
  },
  // the one-tap service's access_token and openid stand for the phone's number
  onekey: (req) => {
    const { access_token, openid } = req.fields
    const phone = req.state.checkProvider('onekey', { access_token, openid })?.phone
    if (!phone) return fail(ACCOUNT_TEXTS.badGrant)
    const user =
      req.state.userByPhone(phone) ?? req.state.createUser({ prefix: 'u', phone, ...NEW_USER_GROUP })
    return signedIn(req.state, user)
  },
  // flatidtype 1: the device ids of the common parameters name the guest
  guest: (req) => {
    const device = req.fields.uuid?.trim() || req.fields.oaid?.trim() || ''
    if (req.fields.flatidtype !== '1' || !device) return fail(ACCOUNT_TEXTS.noDevice)
    let user = req.state.boundUser('guest', device)
    if (!user) {
      user = req.state.createUser({ prefix: 'yk', ...NEW_USER_GROUP })
      user.nickname = `游客${user.uid}`
      req.state.bind('guest', device, user.uid)
    }
    return signedIn(req.state, user)
  },
}

/** The switches every user record carries, signed in or not. */
function globals(state: ContentState) {
  const { loginways, titlelist, shening } = state.settings
  return { global: { loginways: [...loginways], titlelist: [...titlelist] }, shening }
}

/** The form hash of the request's forum session; the visitor's when it has none. */
export function formhashOf(req: OpRequest): string {
  return req.state.session(req.cookie(SESSION_COOKIE))?.formhash ?? VISITOR_FORMHASH
}

/** The form hash, when `ghash` 1 asks for it. */
function formhash(req: OpRequest): OpResult {
  if (req.fields.ghash !== '1') return fail('缺少参数')
  return ok({ formhash: formhashOf(req) })
}

export const accountArea: Area<AccountSettings> = {
  name: 'account',
  settings: accountSettings,
  seed: (state, opts) => {
    for (const account of opts.accounts ?? demoAccounts) state.addUser(account)
    for (const b of demoBindings) if (state.users.has(b.uid)) state.bind(b.kind, b.openid, b.uid)
  },
  operations: {
    // forum.php?apitoken=…&autologin=1: turns the app's token into the forum's cookie session
    [OP.autologin]: (req) => {
      const token = req.fields.apitoken
      const check = req.state.checkToken(token)
      if (check.status === 'none') return fail('缺少登录凭证')
      if (check.status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
      const earlier = req.cookie(SESSION_COOKIE)
      if (earlier) req.state.closeSession(earlier)
      const session = req.state.openSession(token)
      if (!session) return fail(ENDED_MESSAGE, ENDED_CODE)
      req.setCookie(SESSION_COOKIE, session.id)
      return ok({ uid: session.uid }, '登录成功')
    },

    // uniontype chooses the kind; each kind's fields are read from the query or the form body
    [OP.unionlogin]: (req) => {
      const kind = req.fields.uniontype ?? ''
      return Object.hasOwn(KINDS, kind) ? KINDS[kind](req) : fail(ACCOUNT_TEXTS.unknownKind)
    },

    // apitoken: the user's record; signed out the switches still come, with a refusal
    [OP.getmyinfo]: (req) => {
      const check = req.state.checkToken(req.fields.apitoken)
      if (check.status === 'none') return fail(SIGNED_OUT_MESSAGE, 0, globals(req.state))
      if (check.status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
      return ok({ uinfo: uinfoOf(check.user), ...globals(req.state) })
    },

    [OP.formhash]: formhash,

    // inapp 1, formhash: ends the forum session of the cookie, and the token it was opened with
    [OP.logoutall]: (req) => {
      const session = req.state.session(req.cookie(SESSION_COOKIE))
      if (!session) return fail(ACCOUNT_TEXTS.noSession)
      if (req.fields.formhash !== session.formhash) return fail(ACCOUNT_TEXTS.badFormhash)
      req.state.signOut(session)
      req.setCookie(SESSION_COOKIE, '', { maxAge: 0 })
      return ok({}, ACCOUNT_TEXTS.signedOut)
    },
  },
}
