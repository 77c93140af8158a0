/**
 * Sign-in through another service's account: WeChat, QQ and Apple. The app hands what the service gives
 * it to its own server, which checks it with the service; the service's own page or sheet asks the user.
 *
 * Failures reject with a `PlatformError`: `cancelled` when the user backed out, `unavailable` for a
 * provider this phone cannot use, `failed` when the service refused or could not be reached.
 */
export interface OAuthService {
  /** The providers this phone can sign in with (their app installed, the system new enough). */
  getProviders(): Promise<{ providers: OAuthProvider[] }>
  /** Asks the user to sign in with the provider; resolves with the service's authorisation. */
  login(o: { provider: OAuthProvider }): Promise<{ authResult: OAuthAuthResult }>
  /** The profile of the user of the provider's latest sign-in; rejects `failed` before any sign-in. */
  getUserInfo(o: { provider: OAuthProvider }): Promise<{ userInfo: OAuthUserInfo }>
  /** Forgets the provider's sign-in, so that the next one asks the user again (Apple). */
  logout(o: { provider: OAuthProvider }): Promise<void>
}

export type OAuthProvider = 'weixin' | 'qq' | 'apple'

export const OAUTH_PROVIDERS: readonly OAuthProvider[] = ['weixin', 'qq', 'apple']

/** The service's authorisation of this app for the user. */
export interface OAuthAuthResult {
  access_token: string
  /** the user's id at the service, for this app */
  openid: string
  /** seconds the token stays good; absent when the service does not say */
  expires_in?: number
}

/** The fields of a provider's profile; each provider fills its own. */
export interface OAuthUserInfo {
  /** the user's id at the service */
  openId: string
  /** WeChat, QQ: the display name */
  nickname?: string
  /** WeChat, QQ: the address of the profile picture */
  headimgurl?: string
  /** Apple: the one-time code of the authorisation */
  authorizationCode?: string
  /** Apple: the signed identity the server checks */
  identityToken?: string
  /** Apple: 0 unsupported, 1 unknown, 2 likely a real person */
  realUserStatus?: number
}
