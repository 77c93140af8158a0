import { PlatformError } from '../errors'
import {
  PAYMENT_PROVIDERS,
  type PaymentProduct,
  type PaymentProvider,
  type PaymentRequest,
  type PaymentResult,
  type PaymentService,
} from './definitions'

/**
 * How one payment ends: it goes through (Apple: with its transaction), the user backs out, the merchant
 * closed the order unpaid, or it fails.
 */
export type PaymentOutcome = 'success' | PaymentResult | 'cancel' | 'closed' | { error: string }

export interface MemoryPaymentOptions {
  /** the channels getProviders answers with; all three by default */
  providers?: PaymentProvider[]
  /** the Apple store's products by id */
  products?: PaymentProduct[]
}

export type PaymentCall =
  | { op: 'getProviders' }
  | { op: 'requestProducts'; productIds: string[] }
  | { op: 'requestPayment'; request: PaymentRequest }

export interface MemoryPayment extends PaymentService {
  providers: PaymentProvider[]
  products: PaymentProduct[]
  /** makes getProviders fail with the message */
  providersError: string | null
  /** how the next payments end, one outcome a call, in order; with none left a payment fails */
  script(...outcomes: PaymentOutcome[]): void
  /** every call in order, failed ones included */
  readonly calls: PaymentCall[]
}

export function createMemoryPayment(options: MemoryPaymentOptions = {}): MemoryPayment {
  const outcomes: PaymentOutcome[] = []
  const calls: PaymentCall[] = []
  let transactions = 0

  const payment: MemoryPayment = {
    providers: [...(options.providers ?? PAYMENT_PROVIDERS)],
    products: [...(options.products ?? [])],
    providersError: null,
    calls,
    script: (...more) => void outcomes.push(...more),
    async getProviders() {
      calls.push({ op: 'getProviders' })
      if (payment.providersError !== null) throw new PlatformError('failed', payment.providersError)
      return { channels: payment.providers.map((id) => ({ id, description: id })) }
    },
    async requestProducts({ provider, productIds }) {
      calls.push({ op: 'requestProducts', productIds: [...productIds] })
      if (!payment.providers.includes(provider)) throw new PlatformError('unavailable', `no ${provider} here`)
      const found = payment.products.filter((p) => productIds.includes(p.productid))
      if (found.length === 0) throw new PlatformError('failed', `no product ${productIds.join(', ')}`)
      return { products: found.map((p) => ({ ...p })) }
    },
    async requestPayment(request) {
      calls.push({ op: 'requestPayment', request })
      if (!payment.providers.includes(request.provider)) {
        throw new PlatformError('unavailable', `no ${request.provider} here`)
      }
      const outcome = outcomes.shift()
      if (outcome === undefined) throw new PlatformError('failed', 'no outcome scripted')
      if (outcome === 'cancel') throw new PlatformError('cancelled', 'the user cancelled')
      if (outcome === 'closed') throw new PlatformError('closed', '订单已关闭，未扣款')
      if (typeof outcome === 'object' && 'error' in outcome) throw new PlatformError('failed', outcome.error)
      if (request.provider !== 'appleiap') return {}
      if (outcome !== 'success') return { ...outcome }
      transactions += 1
      return {
        transactionIdentifier: `memory-${transactions}`,
        transactionReceipt: `receipt-${transactions}`,
      }
    },
  }
  return payment
}
