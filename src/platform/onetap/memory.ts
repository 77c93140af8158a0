import { OneTapError, type OneTapAuthResult, type OneTapService, type OneTapStyle } from './definitions'

/** How the service's page ends: the user consents (with the authorisation), or an error code. */
export type OneTapOutcome = { authResult: OneTapAuthResult } | { errCode: number; errMsg?: string }

export interface MemoryOneTap extends OneTapService {
  /** how every later sign-in ends, until scripted again; unscripted ones fail with code 30006 */
  script(outcome: OneTapOutcome): void
  /** the style of every page opened, in order */
  readonly styles: OneTapStyle[]
  /** true while the page is open (from login until close, or until the user backs out) */
  readonly isOpen: boolean
  /** how many times close() was called */
  readonly closes: number
}

export function createMemoryOneTap(): MemoryOneTap {
  let outcome: OneTapOutcome = { errCode: 30006, errMsg: 'no answer scripted' }
  let isOpen = false
  let closes = 0
  const styles: OneTapStyle[] = []
  return {
    styles,
    get isOpen() {
      return isOpen
    },
    get closes() {
      return closes
    },
    script: (o) => void (outcome = o),
    async login({ oneTapStyle }) {
      styles.push(oneTapStyle)
      isOpen = true
      if ('errCode' in outcome) {
        isOpen = false
        throw new OneTapError(outcome.errCode, outcome.errMsg ?? `error ${outcome.errCode}`)
      }
      return { authResult: { ...outcome.authResult } }
    },
    async close() {
      closes++
      isOpen = false
    },
  }
}
