import { PlatformError } from '../errors'
import {
  OAUTH_PROVIDERS,
  type OAuthAuthResult,
  type OAuthProvider,
  type OAuthService,
  type OAuthUserInfo,
} from './definitions'

/** How the user answers a sign-in: consents (with the service's authorisation), backs out, or the service fails. */
export type OAuthOutcome = { authResult: OAuthAuthResult } | 'cancel' | { error: string }

export interface MemoryOAuthOptions {
  /** what getProviders answers; all three by default */
  providers?: OAuthProvider[]
}

export interface OAuthCall {
  op: 'getProviders' | 'login' | 'getUserInfo' | 'logout'
  provider?: OAuthProvider
}

export interface MemoryOAuth extends OAuthService {
  /** the providers getProviders answers with */
  providers: OAuthProvider[]
  /** how every later sign-in with the provider ends, until scripted again; unscripted ones fail */
  script(provider: OAuthProvider, outcome: OAuthOutcome): void
  /** the profile of the provider's sign-ins, over `openId` of the authorisation; an error makes it fail */
  profile(provider: OAuthProvider, info: Partial<OAuthUserInfo> | { error: string }): void
  /** every call in order, failed ones included */
  readonly calls: OAuthCall[]
}

export function createMemoryOAuth(options: MemoryOAuthOptions = {}): MemoryOAuth {
  const outcomes = new Map<OAuthProvider, OAuthOutcome>()
  const profiles = new Map<OAuthProvider, Partial<OAuthUserInfo> | { error: string }>()
  const latest = new Map<OAuthProvider, OAuthAuthResult>()
  const calls: OAuthCall[] = []

  const oauth: MemoryOAuth = {
    providers: [...(options.providers ?? OAUTH_PROVIDERS)],
    calls,
    script: (provider, outcome) => void outcomes.set(provider, outcome),
    profile: (provider, info) => void profiles.set(provider, info),
    async getProviders() {
      calls.push({ op: 'getProviders' })
      return { providers: [...oauth.providers] }
    },
    async login({ provider }) {
      calls.push({ op: 'login', provider })
      if (!oauth.providers.includes(provider)) throw new PlatformError('unavailable', `no ${provider} here`)
      const outcome = outcomes.get(provider)
      if (outcome === undefined) throw new PlatformError('failed', `no answer scripted for ${provider}`)
      if (outcome === 'cancel') throw new PlatformError('cancelled', 'the user cancelled')
      if ('error' in outcome) throw new PlatformError('failed', outcome.error)
      latest.set(provider, outcome.authResult)
      return { authResult: { ...outcome.authResult } }
    },
    async getUserInfo({ provider }) {
      calls.push({ op: 'getUserInfo', provider })
      const auth = latest.get(provider)
      if (!auth) throw new PlatformError('failed', `no ${provider} sign-in yet`)
      const info = profiles.get(provider) ?? {}
      if ('error' in info) throw new PlatformError('failed', String(info.error))
      return { userInfo: { openId: auth.openid, ...info } }
    },
    async logout({ provider }) {
      calls.push({ op: 'logout', provider })
      latest.delete(provider)
    },
  }
  return oauth
}
