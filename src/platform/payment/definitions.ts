/**
 * The phone's payment services: Alipay, WeChat Pay and Apple's in-app purchase. The app hands the
 * service the order its server made; the service's own sheet asks the user and tells the app how it
 * ended. What is booked is the server's business: the service only tells success from the rest.
 *
 * Failures reject with a `PlatformError`: `cancelled` when the user backed out, `failed` when the payment
 * did not go through (refused, declined, the service could not be reached), `closed` when the merchant
 * closed the order unpaid (the buyer holds what it sells already: nothing was charged), `unavailable` for
 * a channel this phone does not have.
 */
export interface PaymentService {
  /** The payment channels this phone offers; Apple's only on iOS. */
  getProviders(): Promise<{ channels: PaymentChannel[] }>
  /** Apple: the store's products of the given ids; rejects `failed` when the store refuses or none is known. */
  requestProducts(o: { provider: 'appleiap'; productIds: string[] }): Promise<{ products: PaymentProduct[] }>
  /**
   * Pays an order. Alipay and WeChat Pay: `orderInfo` is the server's order (its whole answer), handed over
   * unchanged. Apple: `orderInfo` names the product. Resolves when the payment went through; for Apple with
   * the transaction and its receipt.
   */
  requestPayment(o: PaymentRequest): Promise<PaymentResult>
}

export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap'

export const PAYMENT_PROVIDERS: readonly PaymentProvider[] = ['alipay', 'wxpay', 'appleiap']

export interface PaymentChannel {
  id: PaymentProvider
  description: string
}

export interface PaymentProduct {
  productid: string
  title: string
  /** the store's price as the store shows it */
  price: string
}

export type PaymentRequest =
  | { provider: 'alipay' | 'wxpay'; orderInfo: string | Record<string, unknown> }
  | { provider: 'appleiap'; orderInfo: { productid: string } }

export interface PaymentResult {
  /** Apple: the store's transaction identifier */
  transactionIdentifier?: string
  /** Apple: the receipt of the transaction, for the server to check */
  transactionReceipt?: string
}
