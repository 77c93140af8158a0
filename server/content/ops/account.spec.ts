import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts } from '../index'
import { SESSION_COOKIE } from './account'

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  const token = state.signIn(demoAccounts[0].uid)
  const autologin = (apitoken: string, cookie?: string) =>
    app.request('/forum.php?' + new URLSearchParams({ apitoken, autologin: '1' }), {
      headers: cookie ? { cookie: `${SESSION_COOKIE}=${cookie}` } : {},
    })
  return { state, app, token, autologin }
}

function sessionCookie(res: Response): string | undefined {
  const header = res.headers.get('set-cookie') ?? ''
  return new RegExp(`${SESSION_COOKIE}=([^;]+)`).exec(header)?.[1]
}

describe('forum sign-in (autologin)', () => {
  it('opens a cookie session for the token', async () => {
    const { state, token, autologin } = setup()
    const res = await autologin(token)
    expect(await res.json()).toEqual({ code: 1, message: '登录成功', uid: demoAccounts[0].uid })
    expect(res.headers.get('set-cookie')).toMatch(/HttpOnly/)
    expect(res.headers.get('set-cookie')).toMatch(/Path=\//)
    const sid = sessionCookie(res)
    expect(state.session(sid)).toMatchObject({ uid: demoAccounts[0].uid, token })
  })

  it('replaces the session the browser already had', async () => {
    const { state, token, autologin } = setup()
    const first = sessionCookie(await autologin(token))
    const second = sessionCookie(await autologin(token, first))
    expect(second).not.toBe(first)
    expect(state.session(first)).toBeUndefined()
    expect(state.session(second)).toBeDefined()
  })

  it('ends the session when its token is ended', async () => {
    const { state, token, autologin } = setup()
    const sid = sessionCookie(await autologin(token))
    state.endToken(token)
    expect(state.session(sid)).toBeUndefined()
  })

  type Setup = ReturnType<typeof setup>
  const ended = (s: Setup) => {
    s.state.endToken(s.token)
    return s.token
  }
  const allEnded = (s: Setup) => {
    s.state.endedSignIn = true
    return s.token
  }
  it.each([
    ['an ended token', ended, 3333],
    ['a token while all sign-ins are ended', allEnded, 3333],
    ['a token the server never issued', () => 'from-an-earlier-run', 3333],
    ['no token', () => '', 0],
  ])('opens no session for %s', async (_name, pick: (s: Setup) => string, code) => {
    const s = setup()
    const res = await s.autologin(pick(s))
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) })
    expect(res.headers.get('set-cookie')).toBeNull()
  })
})

describe('an ended sign-in', () => {
  const userOps = [
    ['freeflag', 'apiid=22&checkflags=videowk'],
    ['examine', 'apiid=24&logtype=pptlimit'],
  ]

  it.each(userOps)('answers %s with 3333 once the token is ended elsewhere', async (_name, fields) => {
    const { state, app, token } = setup()
    const path = `/plugin.php?id=tovak_discuzapi&mobile=no&${fields}&apitoken=${token}`
    expect(await (await app.request(path)).json()).toMatchObject({ code: 1 })
    state.endToken(token)
    expect(await (await app.request(path)).json()).toEqual({ code: 3333, message: '登录已失效，请重新登录' })
  })

  it.each(userOps)('answers %s with 3333 while the switch is on, and not after', async (_name, fields) => {
    const { state, app, token } = setup()
    const path = `/plugin.php?id=tovak_discuzapi&mobile=no&${fields}&apitoken=${token}`
    state.endedSignIn = true
    expect(await (await app.request(path)).json()).toMatchObject({ code: 3333 })
    state.endedSignIn = false
    expect(await (await app.request(path)).json()).toMatchObject({ code: 1 })
  })

  it('leaves the other tokens of the same user alone', async () => {
    const { state, app, token } = setup()
    const other = state.signIn(demoAccounts[0].uid)
    state.endToken(token)
    const res = await app.request(
      `/plugin.php?id=tovak_discuzapi&mobile=no&apiid=24&logtype=pptlimit&apitoken=${other}`,
    )
    expect(await res.json()).toMatchObject({ code: 1 })
  })
})

describe('demo accounts', () => {
  it('signs in by user name or phone with the listed password only', () => {
    const state = createContentState()
    for (const account of demoAccounts) {
      expect(state.checkPassword(account.username, account.password)?.uid).toBe(account.uid)
      expect(state.checkPassword(account.phone, account.password)?.uid).toBe(account.uid)
      expect(state.checkPassword(account.username, account.password + 'x')).toBeUndefined()
    }
    expect(state.checkPassword('nobody', 'whatever')).toBeUndefined()
  })

  it('keeps no password in the user records', () => {
    const state = createContentState()
    expect(JSON.stringify([...state.users.values()])).not.toContain(demoAccounts[0].password)
  })
})
