// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { sandboxIdentities } from '@server/sandbox/index'
import {
  SANDBOX_URL,
  pressSandbox as press,
  sandboxSheet as sheet,
  useSandboxFetch,
} from '@test/harness/sandbox'
import type { OAuthAuthResult, OAuthProvider, OAuthService } from './definitions'
import { createBrowserOAuth } from './browser'
import { createMemoryOAuth } from './memory'

/**
 * Called inside the tests to get at the sandbox itself, which can grant an authorisation directly
 * and tell whom a token was issued to.
 */
const sandboxOf = useSandboxFetch()

/** The user's answer in the service's sheet: an identity's openid, or backing out. */
type Choice = string | 'cancel' | 'close'

/**
 * `signIn` hides the one difference between the implementations: memory needs the user's choice
 * scripted before login, the browser needs it pressed after login has opened the sheet.
 */
interface Subject {
  oauth: OAuthService
  signIn(provider: OAuthProvider, choice: Choice): Promise<{ authResult: OAuthAuthResult }>
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const oauth = createMemoryOAuth()
      return {
        oauth,
        signIn(provider, choice) {
          // Memory has no sheet, so both ways of backing out become the same scripted `cancel`.
          if (choice === 'cancel' || choice === 'close') oauth.script(provider, 'cancel')
          else {
            // The sandbox issues this authorisation too, rather than the test making up a token,
            // so the contract can look the token up for memory just as for the browser.
            const g = sandboxOf().authorize(provider, choice)!
            oauth.script(provider, { authResult: { access_token: g.access_token, openid: g.openid } })
          }
          return oauth.login({ provider })
        },
      }
    },
  ],
  [
    'browser',
    () => {
      const oauth = createBrowserOAuth({ sandboxUrl: SANDBOX_URL })
      return {
        oauth,
        async signIn(provider, choice) {
          // Not awaited here: the promise settles only after a button is pressed, so waiting for
          // it before the press would hang the test.
          const result = oauth.login({ provider })
          // An openid becomes the name browser.ts gives that identity's button, `pick:` and the
          // openid; the two ways of backing out are passed on unchanged.
          await press(choice === 'cancel' || choice === 'close' ? choice : `pick:${choice}`)
          return result
        },
      }
    },
  ],
]

describe.each(subjects)('sign-in services contract: %s', (_name, make) => {
  it('offers WeChat, QQ and Apple', async () => {
    expect((await make().oauth.getProviders()).providers).toEqual(['weixin', 'qq', 'apple'])
  })

  it.each(['weixin', 'qq', 'apple'] as const)(
    'hands over a %s authorisation the service stands behind, and the profile of that user',
    async (provider) => {
      const s = make()
      const { openid } = sandboxIdentities[provider][0]
      const { authResult } = await s.signIn(provider, openid)
      expect(authResult.openid).toBe(openid)
      // The token must be one the sandbox knows and must belong to the chosen user; comparing the
      // openid alone would let an invented token pass.
      expect(sandboxOf().grant(authResult.access_token)?.openid).toBe(openid)
      // The spelling differs between the two results: `openid` in the authorisation, `openId` in
      // the profile.
      expect((await s.oauth.getUserInfo({ provider })).userInfo.openId).toBe(openid)
      // Says something for the browser only, where the sheet must be gone once login has resolved;
      // memory opens none.
      expect(sheet()).toBeNull()
    },
  )

  it.each<Choice>(['cancel', 'close'])('rejects cancelled when the user backs out (%s)', async (choice) => {
    const s = make()
    await expect(s.signIn('qq', choice)).rejects.toMatchObject({ code: 'cancelled' })
    expect(sheet()).toBeNull()
  })

  it('has no profile before a sign-in, nor after the sign-in is forgotten', async () => {
    const s = make()
    await expect(s.oauth.getUserInfo({ provider: 'apple' })).rejects.toMatchObject({ code: 'failed' })
    // Without this sign-in the last expectation would hold anyway, as it did at the start; with
    // it, the failure shows that logout removed the authorisation.
    await s.signIn('apple', sandboxIdentities.apple[0].openid)
    await s.oauth.logout({ provider: 'apple' })
    await expect(s.oauth.getUserInfo({ provider: 'apple' })).rejects.toMatchObject({ code: 'failed' })
  })
})

describe('browser sign-in services', () => {
  it("gives QQ's nickname and picture and Apple's sign-in fields from the sandbox", async () => {
    const oauth = createBrowserOAuth({ sandboxUrl: SANDBOX_URL })
    const qq = oauth.login({ provider: 'qq' })
    await press(`pick:${sandboxIdentities.qq[1].openid}`)
    await qq
    expect((await oauth.getUserInfo({ provider: 'qq' })).userInfo).toMatchObject({
      nickname: '星河漫步',
      headimgurl: expect.stringMatching(/^http:\/\/.*\.svg$/),
    })
    const apple = oauth.login({ provider: 'apple' })
    await press(`pick:${sandboxIdentities.apple[0].openid}`)
    await apple
    const info = (await oauth.getUserInfo({ provider: 'apple' })).userInfo
    expect(info).toMatchObject({ realUserStatus: 2, identityToken: expect.any(String) })
    // The profile's fields go back to the sandbox's own check, since the match above accepts any
    // string as the identity token.
    expect(
      sandboxOf().check('apple', {
        identityToken: info.identityToken,
        authorizationCode: info.authorizationCode,
        openid: info.openId,
      }),
    ).toBeDefined()
  })

  it('labels its sheet as the sandbox and fails with a message when the sandbox cannot be reached', async () => {
    const oauth = createBrowserOAuth({ sandboxUrl: SANDBOX_URL })
    // Makes the request for the identities fail, so the sheet gets no buttons and the sign-in ends
    // without a press.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const login = oauth.login({ provider: 'weixin' })
    // Login opens the sheet synchronously and the failed request is handled only in a later
    // microtask, so the sheet can be read here as long as nothing is awaited first.
    expect(sheet()?.textContent).toContain('模拟登录 · 微信')
    expect(sheet()?.textContent).toContain('沙箱')
    await expect(login).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringContaining('模拟登录'),
    })
    expect(sheet()).toBeNull()
  })
})

describe('memory sign-in services', () => {
  it('fails a provider it does not offer, an unscripted sign-in and a scripted failure, and records the calls', async () => {
    const oauth = createMemoryOAuth({ providers: ['weixin'] })
    await expect(oauth.login({ provider: 'apple' })).rejects.toMatchObject({ code: 'unavailable' })
    // `weixin` is offered but has no scripted outcome yet, hence `failed` and not `unavailable`.
    await expect(oauth.login({ provider: 'weixin' })).rejects.toMatchObject({ code: 'failed' })
    oauth.script('weixin', { error: 'denied' })
    await expect(oauth.login({ provider: 'weixin' })).rejects.toMatchObject({ message: 'denied' })
    // All three sign-ins were rejected, yet each is recorded, even the one for a provider that is
    // not offered.
    expect(oauth.calls.map((c) => c.op)).toEqual(['login', 'login', 'login'])
  })
})
