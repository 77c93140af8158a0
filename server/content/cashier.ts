import { randomBytes } from 'node:crypto'

// The payment settings the content server and the payment sandbox share: the secret both sign with, and
// the Apple store's price tiers. A deployment sets PAY_SECRET; without it the process draws one at start,
// which the content server and the sandbox of this process share.

export interface CashierSettings {
  /** signs the order information the server hands out, and the sandbox's notices and receipts */
  secret: string
}

/** The secret of this process when PAY_SECRET is not set: drawn at start, never written anywhere. */
export const DEFAULT_PAY_SECRET = randomBytes(32).toString('hex')

export function readCashierSettings(env: Record<string, string | undefined> = process.env): CashierSettings {
  return { secret: env.PAY_SECRET || DEFAULT_PAY_SECRET }
}

/** One price tier of the Apple store: the product sold at it and its price in whole yuan. */
export interface AppleTier {
  productid: string
  yuan: number
}

/** The store sells one product per tier, cheapest first. */
export const APPLE_TIERS: readonly AppleTier[] = [6, 12, 18, 25, 30, 40, 50, 68, 98, 128, 198, 298, 648].map(
  (yuan) => ({ productid: yuan === 6 ? 'vexmoriavip3' : `vexmoriatier${yuan}`, yuan }),
)

const TIER_OF_PRODUCT = new Map(APPLE_TIERS.map((t) => [t.productid, t]))

/** The tier an amount of fen is paid at: the smallest not below it; undefined above the dearest. */
export const tierFor = (fen: number): AppleTier | undefined => APPLE_TIERS.find((t) => t.yuan * 100 >= fen)

/** The tier a product of the store is sold at; undefined for a product the store lacks. */
export const tierOf = (productid: string | undefined): AppleTier | undefined =>
  productid === undefined ? undefined : TIER_OF_PRODUCT.get(productid)
