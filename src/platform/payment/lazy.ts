import { deferCalls, loadOnce } from '../lazy'
import type { PaymentService } from './definitions'

/** The browser's payment services, the sandbox cashier's code loaded at the first call. */
export function createLazyBrowserPayment(o: { sandboxUrl: string; platformName?: string }): PaymentService {
  const load = loadOnce('payment services', () => import('./browser').then((m) => m.createBrowserPayment(o)))
  return deferCalls(load, { getProviders: true, requestProducts: true, requestPayment: true })
}
