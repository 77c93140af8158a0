import { PlatformError } from '../errors'

/**
 * One-tap sign-in with the phone's own number: the carrier's service shows its page with the number
 * masked, and on the user's consent hands the app a token for that number, which the app's server checks.
 */
export interface OneTapService {
  /**
   * Opens the service's page in the given style and resolves with the authorisation once the user
   * consents; the page stays open until `close()`. Rejects with a `OneTapError`: its `errCode` 30002
   * (the user chose another way to sign in) or 30003 (the user closed the page) mean the user backed out.
   */
  login(o: { oneTapStyle: OneTapStyle }): Promise<{ authResult: OneTapAuthResult }>
  /** Closes the service's page; nothing happens when none is open. */
  close(): Promise<void>
}

export interface OneTapAuthResult {
  access_token: string
  /** the service's id of the number, for this app */
  openid: string
}

/** How the service's page looks; colours are the caller's choice where given. */
export interface OneTapStyle {
  /** address of the logo picture at the top */
  icon: { path: string }
  /** the sign-in button's text */
  authButton: { title: string }
  /** the second button, for signing in some other way */
  otherLoginButton: { visible: boolean; title: string }
  /** the terms line: prefix, linked documents, suffix, and whether the box starts ticked */
  privacyTerms: {
    defaultCheckBoxState: boolean
    prefix: string
    suffix: string
    privacyItems: { url: string; title: string }[]
  }
}

/** The user chose another way to sign in. */
export const ONETAP_OTHER_WAY = 30002
/** The user closed the service's page. */
export const ONETAP_CLOSED = 30003
/** The service could not read the number (no mobile data, no SIM, not authorised). */
export const ONETAP_NO_NUMBER = 30006

export class OneTapError extends PlatformError {
  constructor(
    readonly errCode: number,
    message: string,
  ) {
    super(errCode === ONETAP_OTHER_WAY || errCode === ONETAP_CLOSED ? 'cancelled' : 'failed', message)
  }
}

export function isOneTapError(e: unknown): e is OneTapError {
  return e instanceof OneTapError
}
