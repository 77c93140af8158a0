/*
 * Tests the account side of the content server: cookie sessions opened from a token, ended
 * sign-ins, password and third-party sign-in, the user record, the form hash and sign-out. The
 * simpler tests take a token straight from the state and send requests to a content server alone.
 * The sign-in tests run it together with the sandbox, because a grant must first be issued there
 * before the content server can accept it. Tokens and sessions live in the state: a session is
 * bound to the token it was opened with, so ending the token ends the session too, and signing out
 * ends both.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts, type ContentState } from '../index'
import { createStandIns } from '../../app'
import { BOUND_OPENIDS, sandboxIdentities } from '../../sandbox/index'
import { SESSION_COOKIE, VISITOR_FORMHASH } from './account'

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  const token = state.signIn(demoAccounts[0].uid)
  // The optional cookie plays a browser that already holds a session; without it the request comes
  // from a fresh one.
  const autologin = (apitoken: string, cookie?: string) =>
    app.request('/forum.php?' + new URLSearchParams({ apitoken, autologin: '1' }), {
      headers: cookie ? { cookie: `${SESSION_COOKIE}=${cookie}` } : {},
    })
  return { state, app, token, autologin }
}

/**
 * Gives undefined when no cookie was set and also when it was cleared, since the pattern asks for
 * at least one character before the semicolon.
 */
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

  // The second request carries the first session's cookie. The server must give a new id and drop
  // the old session, so that a browser does not leave a live one behind at each sign-in.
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
  // Ends this one token for good.
  const ended = (s: Setup) => {
    s.state.endToken(s.token)
    return s.token
  }
  // Turns on the switch that makes the server treat all sign-ins as ended; the token itself is
  // untouched and works again once the switch is off.
  const allEnded = (s: Setup) => {
    s.state.endedSignIn = true
    return s.token
  }
  // Code 3333 tells the client that a sign-in it held is over, and a token unknown to this state
  // counts as such. Sending no token at all is a different case with code 0, as there was no
  // sign-in to lose.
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

  // The first request proves that the token worked, so the 3333 after `endToken` can only come
  // from ending it.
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

  // A user may hold several tokens at once, one per sign-in, and ending one must not sign out the
  // others.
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
  // Without a third argument `checkPassword` takes a user name or a phone number; with one it
  // accepts only that kind. The right password given with a phone number in user-name mode is
  // therefore still refused.
  it('signs in by user name or phone with the listed password only', () => {
    const state = createContentState()
    for (const account of demoAccounts) {
      expect(state.checkPassword(account.username, account.password)?.uid).toBe(account.uid)
      expect(state.checkPassword(account.phone, account.password)?.uid).toBe(account.uid)
      expect(state.checkPassword(account.username, account.password, 'username')?.uid).toBe(account.uid)
      expect(state.checkPassword(account.phone, account.password, 'phone')?.uid).toBe(account.uid)
      expect(state.checkPassword(account.phone, account.password, 'username')).toBeUndefined()
      expect(state.checkPassword(account.username, account.password + 'x')).toBeUndefined()
    }
    expect(state.checkPassword('nobody', 'whatever')).toBeUndefined()
  })

  // An expiry of 0 on a paying account stands for a membership without end, so it must not be read
  // as one that has already run out.
  it('holds a member whose membership never ends, and a twelve-character name', () => {
    const forever = demoAccounts.find((a) => a.isvip > 0 && a.groupexpiry === 0)
    expect(forever?.username).toHaveLength(12)
  })

  it('keeps no password in the user records', () => {
    const state = createContentState()
    expect(JSON.stringify([...state.users.values()])).not.toContain(demoAccounts[0].password)
  })
})

describe('sign-in (unionlogin)', () => {
  // Builds the content server and the sandbox in one app, so that the grants issued by the one are
  // known to the other. A test that needs its own limits or clock passes in a prepared state.
  function worldOf(given?: ContentState) {
    const { app, content, sandbox } = createStandIns({ content: given })
    // GET puts the fields in the address and POST in a url-encoded body, while `id` and `apiid`
    // stay in the address either way. `address` is what the server sees as the client's, which the
    // limit on failed passwords counts by.
    const send = async (
      fields: Record<string, string>,
      method: 'GET' | 'POST' = 'GET',
      address = '127.0.0.1',
    ) => {
      const path = '/site/plugin.php?id=tovak_discuzapi:login&apiid=1&mobile=no'
      const body = new URLSearchParams(fields)
      // the node server's socket, as the content server reads the client's address from it
      const env = { incoming: { socket: { remoteAddress: address } } }
      const res =
        method === 'GET'
          ? await app.request(`${path}&${body}`, {}, env)
          : await app.request(
              path,
              {
                method: 'POST',
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
                body,
              },
              env,
            )
      return (await res.json()) as Record<string, unknown>
    }
    return { content, sandbox, send }
  }
  const world = () => worldOf()
  type World = ReturnType<typeof world>

  it('answers a good password with a token the other operations accept, and the user record', async () => {
    const { content, send } = world()
    const answer = await send(
      { uniontype: 'common', username: 'vipquill', password: 'vip12345', isuid: '0', apiid: '1' },
      'POST',
    )
    expect(answer).toMatchObject({
      code: 1,
      uid: 10002,
      uname: 'vipquill',
      nickname: '会员小羽',
      groupid: 21,
      groupexpiry: 4102444800,
      uinfo: { isvip: 1, groupexpiry: 4102444800, groupinfo: { grouptitle: 'VIP会员', groupid: 21 } },
    })
    // The token must be live in the state, not merely present in the answer.
    expect(content.checkToken(String(answer.apitoken))).toMatchObject({ status: 'active' })
  })

  // The second and third rows use a name and password that do belong together; only the mode is
  // wrong, `isuid` being '0' for a user name and '1' for a phone number. The message follows the
  // mode asked for and does not say which of the two values failed.
  it.each([
    [
      'a wrong password',
      { username: 'quill', password: 'quill124', isuid: '0' },
      '登录失败，用户名或密码错误',
    ],
    [
      'a phone number in user-name mode',
      { username: '13800000001', password: 'quill123', isuid: '0' },
      '登录失败，用户名或密码错误',
    ],
    [
      'a user name in phone mode',
      { username: 'quill', password: 'quill123', isuid: '1' },
      '登录失败，手机号或密码错误',
    ],
    ['no password', { username: 'quill', password: '', isuid: '0' }, '请输入账号和密码'],
  ])('refuses %s with a message to show', async (_what, fields, message) => {
    const { send } = world()
    expect(await send({ uniontype: 'common', ...fields }, 'POST')).toEqual({ code: 0, message })
  })

  // The same fields are sent twice, and only the method differs. The refusal therefore comes from
  // the password standing in the address and not from its value.
  it('signs in by phone number in phone mode from the body, and refuses a password in the address', async () => {
    const { send } = world()
    const fields = { uniontype: 'common', username: '13900000003', password: 'phone123', isuid: '1' }
    expect(await send(fields, 'POST')).toMatchObject({ code: 1, uname: 'phonequill', nickname: '' })
    expect(await send(fields)).toEqual({ code: 0, message: '密码只能通过表单提交' })
  })

  it('holds an account after its failed passwords in the window, the right one too, until it passes', async () => {
    // The address limit is set to 50 so that it cannot interfere: all attempts come from the same
    // default address, and only the account's limit of 3 is under test.
    const content = createContentState({
      settings: { passwordTries: { perAccount: 3, perAddress: 50, windowMs: 60_000 } },
    })
    let now = Date.UTC(2025, 5, 30)
    // The state's clock is replaced by a variable, so the test can move past the window without
    // waiting. It has to be in place before the first attempt, as failures are timed by it.
    content.now = () => now
    const { send } = worldOf(content)
    const answers = []
    // The attempts are awaited one by one because their order matters: three failures fill the
    // account's limit, and the fourth is refused although its password is right.
    for (const password of ['x1', 'x2', 'x3', 'quill123'])
      answers.push(
        (await send({ uniontype: 'common', username: 'quill', password, isuid: '0' }, 'POST')).message,
      )
    expect(answers).toEqual([
      '登录失败，用户名或密码错误',
      '登录失败，用户名或密码错误',
      '登录失败，用户名或密码错误',
      '密码错误次数过多，请15分钟后再试',
    ])
    // the phone names the same account
    expect(
      await send({ uniontype: 'common', username: '13800000001', password: 'quill123', isuid: '1' }, 'POST'),
    ).toMatchObject({
      message: '密码错误次数过多，请15分钟后再试',
    })
    // another account signs in meanwhile
    expect(
      await send({ uniontype: 'common', username: 'vipquill', password: 'vip12345', isuid: '0' }, 'POST'),
    ).toMatchObject({ code: 1 })
    // The failures were all made at the same instant, so moving the clock by exactly the window's
    // 60,000 ms is enough for them to stop counting.
    now += 60_000
    expect(
      await send({ uniontype: 'common', username: 'quill', password: 'quill123', isuid: '0' }, 'POST'),
    ).toMatchObject({ code: 1 })
  })

  it('holds a client address after its failures in the window, whichever names it tried', async () => {
    const content = createContentState({
      settings: { passwordTries: { perAccount: 10, perAddress: 3, windowMs: 60_000 } },
    })
    const { send } = worldOf(content)
    for (const username of ['nobody1', 'nobody2', 'quill'])
      await send({ uniontype: 'common', username, password: 'guess', isuid: '0' }, 'POST', '10.0.0.9')
    const right = { uniontype: 'common', username: 'vipquill', password: 'vip12345', isuid: '0' }
    expect(await send(right, 'POST', '10.0.0.9')).toEqual({
      code: 0,
      message: '密码错误次数过多，请15分钟后再试',
    })
    expect(await send(right, 'POST', '10.0.0.10')).toMatchObject({ code: 1 })
  })

  // Has the sandbox issue a grant for an identity and keeps the two fields a client would send.
  // The grant is valid only in the world whose sandbox issued it.
  const grant = (w: World, provider: 'weixin' | 'qq', openid: string) => {
    const g = w.sandbox.authorize(provider, openid)!
    return { access_token: g.access_token, openid: g.openid }
  }

  it.each([
    ['WeChat', 'weixin', BOUND_OPENIDS.weixinVip, 'vipquill'],
    ['QQ', 'qq', BOUND_OPENIDS.qqQuill, 'quill'],
  ] as const)('signs a bound %s identity into its account', async (_name, provider, openid, uname) => {
    const w = world()
    expect(await w.send({ uniontype: provider, ...grant(w, provider, openid) })).toMatchObject({
      code: 1,
      uname,
    })
  })

  // The first account made in a fresh world gets uid 10005, and its user name is the provider
  // followed by that uid. The second sign-in brings a new grant and no nickname, so the openid
  // alone must lead back to the account. The uid stays the same while the token is a new one.
  it('makes one account for a new identity and finds it again at the next sign-in', async () => {
    const w = world()
    const openid = sandboxIdentities.qq[1].openid
    const first = await w.send({
      uniontype: 'qq',
      ...grant(w, 'qq', openid),
      nickname: 'QQ昵称',
      headimgurl: 'x',
    })
    expect(first).toMatchObject({ code: 1, uname: 'qq10005', nickname: 'QQ昵称', uinfo: { isvip: 0 } })
    const again = await w.send({ uniontype: 'qq', ...grant(w, 'qq', openid) })
    expect(again).toMatchObject({ code: 1, uid: first.uid })
    expect(again.apitoken).not.toBe(first.apitoken)
  })

  // Rows are functions of the world because a grant must come from the same sandbox the request is
  // checked against. In the second row `openid` stands after the spread, so it replaces the one
  // granted. All rows end in the same message, whichever part of the grant does not fit.
  it.each<[string, (w: World) => Record<string, string>]>([
    [
      'a token the service never issued',
      () => ({ uniontype: 'weixin', access_token: 'made-up', openid: BOUND_OPENIDS.weixinVip }),
    ],
    [
      'a token with another openid',
      (w) => ({ uniontype: 'weixin', ...grant(w, 'weixin', BOUND_OPENIDS.weixinVip), openid: 'other' }),
    ],
    ["another service's token", (w) => ({ uniontype: 'weixin', ...grant(w, 'qq', BOUND_OPENIDS.qqQuill) })],
    [
      'an Apple identity token the service never issued',
      () => ({ uniontype: 'apple', identityToken: 'eyJx', openId: sandboxIdentities.apple[0].openid }),
    ],
    [
      'a one-tap token used as WeChat',
      (w) => {
        const g = w.sandbox.authorizeNumber('13900000003')!
        return { uniontype: 'weixin', access_token: g.access_token, openid: g.openid }
      },
    ],
  ])('refuses %s', async (_what, fields) => {
    const w = world()
    expect(await w.send(fields(w))).toEqual({ code: 0, message: '授权已失效，请重新授权登录' })
  })

  // Apple's identity is sent as `openId`, with a capital I, unlike the `openid` of the other
  // providers; the server has to read both spellings.
  it('signs in with the four Apple fields of the profile', async () => {
    const w = world()
    const g = w.sandbox.authorize('apple', sandboxIdentities.apple[0].openid)!
    const answer = await w.send({
      uniontype: 'apple',
      authorizationCode: g.authorizationCode!,
      openId: g.openid,
      identityToken: g.identityToken!,
      realUserStatus: '2',
    })
    expect(answer).toMatchObject({ code: 1, uname: 'apple10005' })
  })

  // The phone number decides the account. 13900000003 already belongs to phonequill, so no account
  // is made; 13700000009 belongs to nobody, so a new one is made and must store the number, or the
  // next one-tap sign-in could not find it.
  it.each([
    ['the account with that phone number', '13900000003', 'phonequill'],
    ['a new account for a new number', '13700000009', 'u10005'],
  ])('signs a one-tap number into %s', async (_what, phone, uname) => {
    const w = world()
    const g = w.sandbox.authorizeNumber(phone)!
    const answer = await w.send({ uniontype: 'onekey', access_token: g.access_token, openid: g.openid })
    expect(answer).toMatchObject({ code: 1, uname })
    expect(w.content.users.get(Number(answer.uid))?.phone).toBe(phone)
  })

  // The device id is all that identifies a guest: device-a comes back to the same uid, device-b
  // gets the next one, 10006. With both ids empty there is nothing to recognise the guest by
  // later, so no account is made.
  it('keeps one guest account per device id, and refuses a guest without one', async () => {
    const w = world()
    const first = await w.send({ uniontype: 'guest', flatidtype: '1', uuid: 'device-a' })
    expect(first).toMatchObject({ code: 1, uname: 'yk10005', nickname: '游客10005' })
    expect(await w.send({ uniontype: 'guest', flatidtype: '1', uuid: 'device-a' })).toMatchObject({
      uid: first.uid,
    })
    expect(await w.send({ uniontype: 'guest', flatidtype: '1', uuid: 'device-b' })).toMatchObject({
      uid: 10006,
    })
    expect(await w.send({ uniontype: 'guest', flatidtype: '1', uuid: '', oaid: '' })).toEqual({
      code: 0,
      message: '缺少设备标识，无法游客登录',
    })
  })

  it('refuses a kind it does not know', async () => {
    const { send } = world()
    expect(await send({ uniontype: 'weibo' })).toEqual({ code: 0, message: '不支持的登录方式' })
  })
})

describe('user record (getmyinfo)', () => {
  const get = async (app: ReturnType<typeof createContentServer>, apitoken: string) =>
    (await (
      await app.request(`/plugin.php?id=tovak_discuzapi&mobile=no&apiid=3&apitoken=${apitoken}`)
    ).json()) as Record<string, unknown>

  // The comparison covers the whole answer, so a field added to the record or to `global` fails
  // here until it is listed.
  it("gives the user's membership and the server's switches", async () => {
    const { state, app } = setup()
    state.settings.titlelist = [0, 0, 0, 1, 0, 1]
    expect(await get(app, state.signIn(10003))).toEqual({
      code: 1,
      message: '',
      uinfo: {
        uid: 10003,
        username: 'foreverquill',
        nickname: '永久小羽',
        isvip: 2,
        groupexpiry: 0,
        groupinfo: { grouptitle: '永久会员', groupid: 22 },
      },
      global: { loginways: ['1', '2', '4'], titlelist: [0, 0, 0, 1, 0, 1] },
      shening: 0,
    })
  })

  // The client needs the switches before anyone has signed in, for instance to know which ways of
  // signing in to offer, so the refusal carries them along with its code 0.
  it('refuses a signed-out request but still sends the switches and the review number', async () => {
    const { state, app } = setup()
    state.settings.shening = 43
    expect(await get(app, '')).toEqual({
      code: 0,
      message: '请先登录',
      global: { loginways: ['1', '2', '4'], titlelist: [0, 0, 0, 0, 0, 0] },
      shening: 43,
    })
  })

  it('answers an ended token with 3333', async () => {
    const { state, app, token } = setup()
    state.endToken(token)
    expect(await get(app, token)).toMatchObject({ code: 3333 })
  })
})

describe('form hash and sign-out', () => {
  // Signs in through autologin and adds helpers that send the session's cookie. `withCookie` takes
  // another session id as its second argument, for requests from a browser whose session is
  // unknown.
  async function signedInSession() {
    const s = setup()
    const sid = sessionCookie(await s.autologin(s.token))!
    const withCookie = (path: string, cookie = sid) =>
      s.app.request(path, { headers: { cookie: `${SESSION_COOKIE}=${cookie}` } })
    const json = async (res: Response | Promise<Response>) =>
      (await (await res).json()) as Record<string, unknown>
    return { ...s, sid, withCookie, json }
  }
  // The token `x` was not issued by the server. The hash must come from the cookie's session
  // alone, so an unknown token neither blocks the answer nor changes it.
  const HASH_PATHS = [
    '/forum.php?mobile=no&inapp=1&ghash=1&apitoken=x',
    '/forum.php?mod=misc&action=recommend&mobile=no&inapp=1&ghash=1&apitoken=x',
  ]

  it.each(HASH_PATHS)(
    "gives the session's form hash on %s, and a visitor's without a session",
    async (path) => {
      const s = await signedInSession()
      expect(await s.json(s.withCookie(path))).toEqual({
        code: 1,
        message: '',
        formhash: s.state.session(s.sid)!.formhash,
      })
      expect(await s.json(s.app.request(path))).toEqual({ code: 1, message: '', formhash: VISITOR_FORMHASH })
    },
  )

  it('signs out the session with its form hash: the cookie is cleared and the token ends', async () => {
    const s = await signedInSession()
    // Read before the request, because signing out removes the session that holds the hash.
    const formhash = s.state.session(s.sid)!.formhash
    const res = await s.withCookie(
      `/member.php?mod=logging&action=logout&mobile=no&inapp=1&formhash=${formhash}`,
    )
    expect(await res.json()).toEqual({ code: 1, message: '您已退出登录' })
    // An empty value with Max-Age=0 makes the browser drop the cookie at once.
    expect(res.headers.get('set-cookie')).toMatch(new RegExp(`${SESSION_COOKIE}=;.*Max-Age=0`))
    expect(s.state.session(s.sid)).toBeUndefined()
    expect(s.state.checkToken(s.token).status).toBe('ended')
  })

  // `pick` gives the cookie and the form hash to send. The first row names a session that does not
  // exist, so the hash beside it is of no account; the second has a real session but the visitor's
  // hash, which must not pass for the session's own.
  it.each([
    ['without a session', (s: { sid: string }) => ['nosuch', s.sid] as const, '您当前未登录，无需退出'],
    [
      'with a wrong form hash',
      (s: { sid: string }) => [s.sid, VISITOR_FORMHASH] as const,
      '请求来路不明，请刷新后重试',
    ],
  ])('refuses a sign-out %s and keeps the sign-in', async (_what, pick, message) => {
    const s = await signedInSession()
    const [cookie, formhash] = pick(s)
    const path = `/member.php?mod=logging&action=logout&mobile=no&inapp=1&formhash=${formhash}`
    expect(await s.json(s.withCookie(path, cookie))).toEqual({ code: 0, message })
    // A refused sign-out must change nothing: the token still has to be active afterwards.
    expect(s.state.checkToken(s.token).status).toBe('active')
  })
})
