import { serialize } from 'hono/utils/cookie'
import { demoAccounts } from '../fixtures/account'
import type { User } from '../state'
import { ok, fail, type Area, type OpRequest } from '../types'
import { ENDED_CODE, ENDED_MESSAGE } from './common'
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

export const accountArea: Area = {
  name: 'account',
  seed: (state, opts) => {
    for (const account of opts.accounts ?? demoAccounts) state.addUser(account)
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
  },
}
