import type { Failure } from '@/api/request'
import { useSigninStore } from '@/store'
import { showFailure, toast } from './feedback'

// Pages that answer an ended sign-in (`code` 3333) themselves: they say so and sign the user out, and the
// screen stays with what it had.

export const ENDED_TEXT = '登录已过期，请重新登录'

/** "登录已过期，请重新登录" and the store's `logout`. */
export function signOutEnded(): void {
  toast(ENDED_TEXT)
  useSigninStore().logout()
}

/** A failed request of those screens: the ended sign-in as above, any other failure its text. */
export function showLoadFailure(f: Failure): void {
  if (f.reason === 'ended') signOutEnded()
  else showFailure(f)
}
