import { PlatformError } from '../errors'
import type { PaymentService } from './definitions'

/** Until the sandbox cashier lands, a browser has no payment channel. */
export function createBrowserPayment(_o: { sandboxUrl: string }): PaymentService {
  const none = async (): Promise<never> => {
    throw new PlatformError('unavailable', 'no payment service in this browser')
  }
  return {
    getProviders: async () => ({ channels: [] }),
    requestProducts: none,
    requestPayment: none,
  }
}
