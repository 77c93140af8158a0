// The payment settings the content server and the payment sandbox share: the secret both sign with. A
// deployment sets PAY_SECRET; the default is the stand-ins' own.

export interface CashierSettings {
  /** signs the order information the server hands out, and the sandbox's notices and receipts */
  secret: string
}

export const DEFAULT_PAY_SECRET = 'quillora-stand-in-pay-secret'

export function readCashierSettings(env: Record<string, string | undefined> = process.env): CashierSettings {
  return { secret: env.PAY_SECRET || DEFAULT_PAY_SECRET }
}
