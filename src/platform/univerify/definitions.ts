import { PlatformError } from '../errors'

/**
 * One-tap sign-in with the phone's own number: the carrier's service shows its page with the number
 * masked, and on the user's consent hands the app a token for that number, which the app's server checks.
 */
export interface UniverifyService {
  /**
   * Opens the service's page in the given style and resolves with the authorisation once the user
   * consents; the page stays open until `close()`. Rejects with a `UniverifyError`: its `errCode` 30002
   * (the user chose another way to sign in) or 30003 (the user closed the page) mean the user backed out.
   */
  login(o: { univerifyStyle: UniverifyStyle }): Promise<{ authResult: UniverifyAuthResult }>
  /** Closes the service's page; nothing happens when none is open. */
  close(): Promise<void>
}

export interface UniverifyAuthResult {
  access_token: string
  /** the service's id of the number, for this app */
  openid: string
}

/** How the service's page looks; colours are the caller's choice where given. */
export interface UniverifyStyle {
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
export const UNIVERIFY_OTHER_WAY = 30002
/** The user closed the service's page. */
export const UNIVERIFY_CLOSED = 30003
/** The service could not read the number (no mobile data, no SIM, not authorised). */
export const UNIVERIFY_NO_NUMBER = 30006

export class UniverifyError extends PlatformError {
  constructor(
    readonly errCode: number,
    message: string,
  ) {
    super(errCode === UNIVERIFY_OTHER_WAY || errCode === UNIVERIFY_CLOSED ? 'cancelled' : 'failed', message)
  }
}

export function isUniverifyError(e: unknown): e is UniverifyError {
  return e instanceof UniverifyError
}
