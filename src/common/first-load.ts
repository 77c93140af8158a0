import { failureText, type Outcome } from '@/api/request'
import { toast } from './feedback'
import { withLoading } from './loading'

/** What a page keeps of its one load: whether it is on its way, and why it failed ("" while none did). */
export interface LoadHost {
  loading: boolean
  problem: string
}

/**
 * A page's one load under the masked indicator: one at a time; a failure is toasted and kept in `problem`
 * for the page's retry (an ended sign-in has the request wrapper's dialog and keeps nothing). The answer's
 * value, or undefined when there is none.
 */
export async function loadUnderMask<T>(
  host: LoadHost,
  title: string,
  ask: () => Promise<Outcome<T>>,
): Promise<T | undefined> {
  if (host.loading) return undefined
  host.loading = true
  host.problem = ''
  const r = await withLoading(title, ask)
  host.loading = false
  if (r.ok) return r.value
  if (r.reason !== 'ended') {
    host.problem = failureText(r)
    toast(host.problem)
  }
  return undefined
}
