import { demoAccounts } from '../fixtures/account'
import { ok, fail, type Area } from '../types'
import { ENDED_CODE, ENDED_MESSAGE } from './common'
import { OP } from './ids'

/** The forum's web sign-in cookie; the sign-out and the forum's own pages find the user by it. */
export const SESSION_COOKIE = 'ql_auth'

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
