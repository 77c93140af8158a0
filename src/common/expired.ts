import { useSigninStore } from '@/store'
import { toast } from './feedback'

/** A sign-in the server says has ended, where the page signs the user out itself: a toast, then signed out. */
export function signinExpired(): void {
  toast('登录已过期，请重新登录')
  useSigninStore().logout()
}
