import { platform } from '@/platform'
import { failureText, type Failure, type Outcome } from '@/api/request'

// The feedback every page and component gives the same way: a text toast, and a failed request's text
// unless the sign-in ended (the request wrapper's "请重新登录" dialog is up then, and says it all).

/** A plain text toast (no icon) for `duration` ms, the platform's default when absent. */
export function toast(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', duration })
}

/**
 * Toasts a failed outcome's text and answers true; answers false for a success and for an ended sign-in,
 * which shows nothing more. `texts` are the page's own texts per reason, as `failureText` takes them.
 */
export function showFailure(
  outcome: Outcome<unknown> | Failure,
  texts?: Partial<Record<Failure['reason'], string>>,
  duration?: number,
): boolean {
  if (outcome.ok) return false
  if (outcome.reason !== 'ended') toast(failureText(outcome, texts), duration)
  return true
}
