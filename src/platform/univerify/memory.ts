import {
  UniverifyError,
  type UniverifyAuthResult,
  type UniverifyService,
  type UniverifyStyle,
} from './definitions'

/** How the service's page ends: the user consents (with the authorisation), or an error code. */
export type UniverifyOutcome = { authResult: UniverifyAuthResult } | { errCode: number; errMsg?: string }

export interface MemoryUniverify extends UniverifyService {
  /** how every later sign-in ends, until scripted again; unscripted ones fail with code 30006 */
  script(outcome: UniverifyOutcome): void
  /** the style of every page opened, in order */
  readonly styles: UniverifyStyle[]
  /** true while the page is open (from login until close, or until the user backs out) */
  readonly isOpen: boolean
  /** how many times close() was called */
  readonly closes: number
}

export function createMemoryUniverify(): MemoryUniverify {
  let outcome: UniverifyOutcome = { errCode: 30006, errMsg: 'no answer scripted' }
  let isOpen = false
  let closes = 0
  const styles: UniverifyStyle[] = []
  return {
    styles,
    get isOpen() {
      return isOpen
    },
    get closes() {
      return closes
    },
    script: (o) => void (outcome = o),
    async login({ univerifyStyle }) {
      styles.push(univerifyStyle)
      isOpen = true
      if ('errCode' in outcome) {
        isOpen = false
        throw new UniverifyError(outcome.errCode, outcome.errMsg ?? `error ${outcome.errCode}`)
      }
      return { authResult: { ...outcome.authResult } }
    },
    async close() {
      closes++
      isOpen = false
    },
  }
}
