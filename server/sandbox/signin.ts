import { Hono, type Context } from 'hono'
import { html, htmlPage } from '../lib/html'
import type { OAuthProviderName } from './fixtures'
import { GRANT_SECONDS, type SandboxState } from './state'

// The sign-in services of the browser's "模拟登录" sheets: WeChat, QQ and Apple (`/oauth/<provider>/…`) and
// the one-tap phone service (`/onetap/…`). The sheet lists who may be picked, the pick is the consent,
// and the service answers with the authorisation the app hands to the content server.

const PROVIDERS: readonly OAuthProviderName[] = ['weixin', 'qq', 'apple']
const isProvider = (p: string): p is OAuthProviderName => (PROVIDERS as readonly string[]).includes(p)

const COLOURS = ['#2e76fe', '#07c160', '#12b7f5', '#ff8a00', '#8e5cf7']

/** A field of a JSON or form body; "" when absent. */
async function bodyField(c: Context, name: string): Promise<string> {
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json()
      const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : ''
      return typeof value === 'string' ? value : ''
    }
    const form = await c.req.parseBody()
    return typeof form[name] === 'string' ? form[name] : ''
  } catch {
    return ''
  }
}

/** A round picture with the first character of the nickname, in a colour taken from the openid. */
function avatarSvg(openid: string, nickname: string): string {
  let h = 0
  for (const ch of openid) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const initial = [...nickname][0] ?? '?'
  const text = initial.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${COLOURS[h % COLOURS.length]}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

export function signinRoutes(state: SandboxState): Hono {
  const app = new Hono()
  const avatarOf = (c: Context, openid: string) =>
    new URL(`oauth/avatar/${encodeURIComponent(openid)}.svg`, c.req.url.replace(/oauth\/.*$/, '')).href

  app.get('/oauth/:provider/identities', (c) => {
    const provider = c.req.param('provider')
    if (!isProvider(provider)) return c.json({ error: 'unknown provider' }, 404)
    return c.json({ identities: state.identities[provider] })
  })

  // openid: the identity the user picked in the sheet
  app.post('/oauth/:provider/authorize', async (c) => {
    const provider = c.req.param('provider')
    if (!isProvider(provider)) return c.json({ error: 'unknown provider' }, 404)
    const grant = state.authorize(provider, await bodyField(c, 'openid'))
    if (!grant) return c.json({ error: 'unknown identity' }, 404)
    return c.json({
      authResult: { access_token: grant.access_token, openid: grant.openid, expires_in: GRANT_SECONDS },
    })
  })

  // access_token: the profile of the user it was granted to
  app.get('/oauth/:provider/userinfo', (c) => {
    const grant = state.grant(c.req.query('access_token'))
    if (!grant || grant.service !== c.req.param('provider')) return c.json({ error: 'invalid token' }, 401)
    if (grant.service === 'apple')
      return c.json({
        userInfo: {
          openId: grant.openid,
          authorizationCode: grant.authorizationCode,
          identityToken: grant.identityToken,
          realUserStatus: 2,
          fullName: { nickname: grant.nickname },
        },
      })
    return c.json({
      userInfo: { openId: grant.openid, nickname: grant.nickname, headimgurl: avatarOf(c, grant.openid) },
    })
  })

  app.get('/oauth/avatar/:file', (c) => {
    let openid: string
    try {
      openid = decodeURIComponent(c.req.param('file').replace(/\.svg$/, ''))
    } catch {
      return c.text('Not Found', 404) // a bad escape names nobody
    }
    const who = PROVIDERS.flatMap((p) => state.identities[p]).find((i) => i.openid === openid)
    if (!who) return c.text('Not Found', 404)
    return c.body(avatarSvg(openid, who.nickname), 200, { 'Content-Type': 'image/svg+xml' })
  })

  app.get('/onetap/numbers', (c) => {
    const numbers = state.numbers.map((n) => ({
      ...n,
      masked: n.phone.slice(0, 3) + '****' + n.phone.slice(7),
    }))
    return c.json({ numbers })
  })

  // phone: the number the sheet stands for (a real service reads it off the SIM)
  app.post('/onetap/authorize', async (c) => {
    const grant = state.authorizeNumber(await bodyField(c, 'phone'))
    if (!grant) return c.json({ error: 'no number' }, 404)
    return c.json({ authResult: { access_token: grant.access_token, openid: grant.openid } })
  })

  app.get('/onetap/terms.html', () =>
    htmlPage({
      title: '一键登录服务协议',
      body: html`<h1>一键登录服务协议（模拟）</h1>
<p>本页面由沙箱提供，代替运营商的认证服务条款。使用本机号码一键登录时，认证服务将获取您的本机号码，仅用于完成登录，不作他用。</p>`,
    }),
  )

  return app
}
