import type { LazyRef } from '@/framework'
import type { PurchasePopup } from './uni-title3.vue'

export type { BuyedAction, PurchasePopup } from './uni-title3.vue'

/**
 * The purchase pop-up a page holds under a ref, once its code has arrived and it is drawn; undefined
 * when the code could not load (the pop-up's place says so, with a retry).
 */
export async function purchasePopup(ref: unknown): Promise<PurchasePopup | undefined> {
  if (!ref) return undefined
  try {
    return await (ref as LazyRef<PurchasePopup>).drawn()
  } catch {
    return undefined
  }
}
