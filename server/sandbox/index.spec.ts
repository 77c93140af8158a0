/*
 * Drives the sandbox's sign-in and one-tap routes together with the state behind them, with
 * requests handed straight to the Hono app instead of going over a network. Each test calls
 * `setup` for its own state and app, so a grant made in one is unknown in another. The usual path
 * posts a pick to an authorize route, takes `authResult` from the answer and gives it to
 * `state.check`, as the content server would. Expiry is reached by moving the state's clock, not
 * by waiting.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, createSandboxState, sandboxIdentities } from './index'

function setup() {
  // Starts at a fixed instant and moves only through `later`. The state holds the closure, not a
  // value, so a move also ages the grants already handed out.
  let now = Date.UTC(2025, 5, 30)
  const state = createSandboxState({ now: () => now })
  const later = (ms: number) => void (now += ms)
  const app = createSandbox({ state })
  // Reads the body as JSON, which uses it up. The avatar and the terms page are not JSON and are
  // read with `text()` instead.
  const json = async (res: Response | Promise<Response>) => {
    const r = await res
    return { status: r.status, body: (await r.json()) as Record<string, unknown> }
  }
  // The content type matters: without it the routes would parse the body as a form, and the field
  // would come out as "".
  const post = (path: string, body: Record<string, string>) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  return { state, app, json, post, later }
}

describe('sandbox sign-in services', () => {
  it('lists who can be picked, and grants a pick a token the check accepts', async () => {
    const s = setup()
    const listed = await s.json(s.app.request('/oauth/weixin/identities'))
    expect(listed.body.identities).toEqual(sandboxIdentities.weixin)
    const openid = sandboxIdentities.weixin[1].openid
    const { body } = await s.json(s.post('/oauth/weixin/authorize', { openid }))
    const auth = body.authResult as { access_token: string; openid: string }
    expect(auth.openid).toBe(openid)
    expect(s.state.check('weixin', auth)).toEqual({ openid, nickname: '兰亭序', phone: undefined })
    // A WeChat check does not spend its grant, so the token is still in force here and it is the
    // wrong service alone that refuses it.
    expect(s.state.check('qq', auth)).toBeUndefined()
  })

  it.each([
    ['an unknown service', '/oauth/weibo/authorize', { openid: 'x' }],
    ['an identity the service lacks', '/oauth/qq/authorize', { openid: 'nobody' }],
    ['a number the phone does not have', '/onetap/authorize', { phone: '13000000000' }],
  ])('grants nothing for %s', async (_what, path, body) => {
    // The three cases stop at different points: the provider test, the search of QQ's identities,
    // and the search of the phone's numbers.
    const s = setup()
    expect((await s.json(s.post(path, body))).status).toBe(404)
  })

  it("gives QQ's nickname and picture, and Apple's four sign-in fields, to the token's holder only", async () => {
    const s = setup()
    const qq = s.state.authorize('qq', sandboxIdentities.qq[0].openid)!
    const profile = await s.json(s.app.request(`/oauth/qq/userinfo?access_token=${qq.access_token}`))
    const info = profile.body.userInfo as Record<string, string>
    expect(info).toMatchObject({ nickname: '小羽', openId: qq.openid })
    // `headimgurl` is an absolute address built from the request's own, and the app is asked for
    // its path alone.
    const picture = await s.app.request(new URL(info.headimgurl).pathname)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('>小</text>')

    const apple = s.state.authorize('apple', sandboxIdentities.apple[0].openid)!
    const fields = await s.json(s.app.request(`/oauth/apple/userinfo?access_token=${apple.access_token}`))
    expect(fields.body.userInfo).toMatchObject({
      openId: apple.openid,
      authorizationCode: apple.authorizationCode,
      identityToken: apple.identityToken,
      realUserStatus: 2,
    })
    const proof = { identityToken: apple.identityToken, openid: apple.openid }
    // A wrong code is refused before the grant is forgotten, so the right code on the next line
    // still finds it.
    expect(s.state.check('apple', { ...proof, authorizationCode: 'guess' })).toBeUndefined()
    expect(s.state.check('apple', { ...proof, authorizationCode: apple.authorizationCode })).toBeDefined()
    expect(
      (await s.json(s.app.request(`/oauth/qq/userinfo?access_token=${apple.access_token}`))).status,
    ).toBe(401)
  })

  it('reads the phone number for one-tap with a stable openid per number', async () => {
    const s = setup()
    const { body } = await s.json(s.app.request('/onetap/numbers'))
    expect(body.numbers).toContainEqual(
      expect.objectContaining({ phone: '13900000003', masked: '139****0003' }),
    )
    const a = (await s.json(s.post('/onetap/authorize', { phone: '13900000003' }))).body.authResult
    const b = (await s.json(s.post('/onetap/authorize', { phone: '13900000003' }))).body.authResult
    const [first, second] = [a, b] as { access_token: string; openid: string }[]
    // The openid is derived from a hash of the number and so repeats, while the access token is
    // random at each grant.
    expect(first.openid).toBe(second.openid)
    expect(first.access_token).not.toBe(second.access_token)
    expect(s.state.check('onekey', first)).toMatchObject({ phone: '13900000003' })
  })

  it('serves the one-tap terms page', async () => {
    const res = await setup().app.request('/onetap/terms.html')
    expect(await res.text()).toContain('一键登录服务协议')
  })

  it('takes a grant for its expires_in alone, and a one-tap token or an Apple code once', async () => {
    const s = setup()
    const openid = sandboxIdentities.weixin[1].openid
    const { body } = await s.json(s.post('/oauth/weixin/authorize', { openid }))
    const auth = body.authResult as { access_token: string; openid: string; expires_in: number }
    expect(auth.expires_in).toBe(7200)
    // One second short of the 7200. The next step lands exactly on `expiresAt`, which already
    // counts as expired because the state asks for `expiresAt > now()`.
    s.later(7199_000)
    expect(s.state.check('weixin', auth)).toBeDefined()
    s.later(1_000)
    expect(s.state.check('weixin', auth)).toBeUndefined()
    expect(
      (await s.json(s.app.request(`/oauth/weixin/userinfo?access_token=${auth.access_token}`))).status,
    ).toBe(401)

    // Granted after the clock has moved, so it has its own full 7200 seconds. The clock then
    // stands still, and the second check fails only because the first one spent the token.
    const onetap = (await s.json(s.post('/onetap/authorize', { phone: '13900000003' }))).body.authResult as {
      access_token: string
      openid: string
    }
    expect(s.state.check('onekey', onetap)).toBeDefined()
    expect(s.state.check('onekey', onetap)).toBeUndefined()

    const apple = s.state.authorize('apple', sandboxIdentities.apple[0].openid)!
    const proof = {
      identityToken: apple.identityToken,
      openid: apple.openid,
      authorizationCode: apple.authorizationCode,
    }
    // A proof without its code neither passes nor spends the grant, which the next line shows by
    // succeeding.
    expect(s.state.check('apple', { ...proof, authorizationCode: undefined })).toBeUndefined()
    expect(s.state.check('apple', proof)).toBeDefined()
    expect(s.state.check('apple', proof)).toBeUndefined()
  })

  // 65536 letters plus the 13 characters of JSON around them come to 65549 bytes, just over the
  // limit. The cut-off escape makes `decodeURIComponent` throw, which the route turns into a 404.
  it.each([
    ['a body past 64 KB', () => setup().post('/oauth/qq/authorize', { openid: 'x'.repeat(64 * 1024) }), 413],
    ['a bad escape in an avatar address', () => setup().app.request('/oauth/avatar/%E0%A4%A.svg'), 404],
  ])('answers %s with %i', async (_what, send, status) => {
    expect((await send()).status).toBe(status)
  })
})
