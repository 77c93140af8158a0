/*
 * Signs a user in through a sandbox sheet: login opens it, asks the sandbox for the provider's
 * identities, shows each as a button and exchanges the pressed one for an authorisation. That
 * authorisation is kept in memory per provider, where getUserInfo takes its access token and
 * logout removes it, so a profile can be read only after a successful login. Backing out rejects
 * with `cancelled`, a failing sandbox request with `failed`.
 */
import { PlatformError, messageOf } from '../errors'
import { el } from '../dom'
import { askSandbox, button, openSandboxSheet } from '../sandbox/sheet'
import {
  OAUTH_PROVIDERS,
  type OAuthAuthResult,
  type OAuthProvider,
  type OAuthService,
  type OAuthUserInfo,
} from './definitions'

// A browser has no WeChat, QQ or Apple app to sign in with: the sandbox sheet lists the sandbox's
// identities of the provider, and the pick is the user's consent.

const NAMES: Record<OAuthProvider, string> = { weixin: '微信', qq: 'QQ', apple: 'Apple' }

interface Identity {
  openid: string
  nickname: string
  note: string
}

export function createBrowserOAuth(o: { sandboxUrl: string }): OAuthService {
  // The last authorisation per provider: a later sign-in replaces it. It lives as long as this
  // service object, so a page reload starts with none.
  const latest = new Map<OAuthProvider, OAuthAuthResult>()
  const unreachable = (e: unknown) =>
    new PlatformError('failed', `无法连接模拟登录服务（${messageOf(e)}）`, { cause: e })

  function login(provider: OAuthProvider): Promise<{ authResult: OAuthAuthResult }> {
    // An unlisted provider is refused before a sheet opens or a request is sent.
    if (!OAUTH_PROVIDERS.includes(provider)) return Promise.reject(new PlatformError('unavailable', provider))
    const base = `${o.sandboxUrl}oauth/${provider}/`
    return new Promise((resolve, reject) => {
      const sheet = openSandboxSheet({
        title: '模拟登录',
        service: NAMES[provider],
        onClose: () => {
          sheet.close()
          reject(new PlatformError('cancelled', 'the user closed the sign-in sheet'))
        },
      })
      sheet.body.append(
        el('p', 'margin:0 0 4px;font-size:14px;color:#666', `选择一个${NAMES[provider]}账号授权登录：`),
      )
      // The sheet is already open while the list loads, so closing it can end the sign-in at this
      // stage; the cancel button is added with the list, below the identities.
      askSandbox<{ identities: Identity[] }>(base + 'identities').then(
        ({ identities }) => {
          for (const who of identities) {
            const pick = button('', 'background:#f4f6fa;color:#222;text-align:left', `pick:${who.openid}`)
            pick.append(
              el('span', 'display:block;font-size:16px', who.nickname),
              el('span', 'display:block;margin-top:2px;font-size:12px;color:#888', who.note),
            )
            pick.addEventListener('click', () => {
              sheet.busy(true)
              askSandbox<{ authResult: OAuthAuthResult }>(base + 'authorize', { openid: who.openid }).then(
                ({ authResult }) => {
                  // Stored before the promise resolves, so a caller that awaited login can ask for
                  // the profile at once.
                  latest.set(provider, authResult)
                  sheet.close()
                  resolve({ authResult })
                },
                (e: unknown) => {
                  sheet.close()
                  reject(unreachable(e))
                },
              )
            })
            sheet.body.append(pick)
          }
          const cancel = button('取消', 'background:#fff;color:#666;border:1px solid #ddd', 'cancel')
          cancel.addEventListener('click', () => {
            sheet.close()
            reject(new PlatformError('cancelled', 'the user cancelled the sign-in'))
          })
          sheet.body.append(cancel)
        },
        (e: unknown) => {
          sheet.close()
          reject(unreachable(e))
        },
      )
    })
  }

  return {
    // A copy, so a caller that changes the array leaves the list login checks against as it was.
    getProviders: async () => ({ providers: [...OAUTH_PROVIDERS] }),
    login: ({ provider }) => login(provider),
    async getUserInfo({ provider }) {
      const auth = latest.get(provider)
      if (!auth) throw new PlatformError('failed', `no ${provider} sign-in yet`)
      // Encoded because the token stands in a query: `a+b` is sent as `a%2Bb`, where a bare plus
      // could be read as a space.
      const url = `${o.sandboxUrl}oauth/${provider}/userinfo?access_token=${encodeURIComponent(auth.access_token)}`
      try {
        return await askSandbox<{ userInfo: OAuthUserInfo }>(url)
      } catch (e) {
        throw unreachable(e)
      }
    },
    // Sends no request; getUserInfo then rejects with `failed` until the next sign-in.
    async logout({ provider }) {
      latest.delete(provider)
    },
  }
}
