import { failureText, type Outcome } from '@/api/request'
import { appleReceiptOf, type AppleOrder, type AppleReceipt, type OrderRequest } from '@/api/pay'
import { isAmount, type Fen } from '@/common/money'
import type { Platform } from '@/platform'
import { messageOf } from '@/platform/errors'
import type { PaymentResult } from '@/platform/payment/definitions'
import { toNumber, toText } from '@/util/guards'
import { STORAGE } from '@/util/keys'
import { POP_TEXTS } from './texts'

// The purchase pop-up's Apple path (iOS): the order, the store's product and payment, then the receipt,
// kept until the server confirms it and retried when it does not. It tells the user what went wrong
// itself; the pop-up hears how it ended, and tells a closed order as it does for every kind.

/** The request layer the Apple path uses. */
export interface AppleRequests {
  appleOrder(o: OrderRequest): Promise<Outcome<AppleOrder>>
  applenotify(r: AppleReceipt): Promise<Outcome<'booked' | 'closed'>>
}

export type AppleServices = Pick<Platform, 'payment' | 'ui' | 'storage'>

/**
 * How an Apple purchase ended, for the pop-up: `bought` the server booked it; `closed` the server closed
 * the order unpaid (the buyer holds the item already); `ended` the sign-in has ended; `stopped` the user
 * was told why it stopped (no channel, a failed payment, the retries spent) and nothing more is to do.
 */
export type AppleEnd = 'bought' | 'closed' | 'ended' | 'stopped'

export interface ApplePurchase {
  /** Looks the Apple channel up among the phone's payment channels, once; a failed look-up is told. */
  lookUp(): Promise<boolean>
  /**
   * When a paid receipt still waits for the server, asks the user to have it confirmed and does so:
   * how that ended. Undefined when nothing waits.
   */
  pending(): Promise<AppleEnd | undefined>
  /**
   * Orders, buys the product the order names (`fallbackProduct` when it names none) and has the receipt
   * confirmed. `onOrder` hears the order once it is made, with the price of the tier it is paid at.
   */
  pay(order: OrderRequest, o: { fallbackProduct: string; onOrder?: (price: Fen) => void }): Promise<AppleEnd>
}

export function createApplePurchase(requests: AppleRequests, p: AppleServices): ApplePurchase {
  const toast = (title: string, duration?: number) => p.ui.showToast({ title, icon: 'none', duration })
  const alert = (content: string, title?: string) => p.ui.showModal({ title, content, showCancel: false })
  let channel: Promise<boolean> | undefined
  /** the receipt this pop-up paid and the server has not confirmed yet */
  let receipt: AppleReceipt | null = null
  /** retries of the receipt in hand since it was paid or the user asked again */
  let cycle = 0

  async function lookUp(): Promise<boolean> {
    try {
      const { channels } = await p.payment.getProviders()
      return channels.some((c) => c.id === 'appleiap')
    } catch {
      void alert(POP_TEXTS.noChannel, POP_TEXTS.channelAlertTitle)
      return false
    }
  }

  /** Keeps the receipt until the server confirms it; a storage that refuses keeps it under the error keys. */
  async function keep(r: AppleReceipt): Promise<void> {
    try {
      await p.storage.set(STORAGE.applepaydata, r)
      await p.storage.set(STORAGE.applepaynoting, 1)
    } catch {
      try {
        await p.storage.set(STORAGE.erroApplepaydata, r)
        await p.storage.set(STORAGE.erroApplepaynoting, 1)
      } catch {
        // nowhere to keep it: this pop-up still holds it for its retries
      }
    }
  }

  async function stored(): Promise<AppleReceipt | undefined> {
    try {
      return appleReceiptOf(await p.storage.get(STORAGE.applepaydata))
    } catch {
      return undefined
    }
  }

  /** Nothing waits any more: the server booked the receipt or closed its order. */
  async function settled(): Promise<void> {
    p.ui.hideLoading()
    await p.storage.set(STORAGE.applepaynoting, 0).catch(() => undefined)
    receipt = null
  }

  /**
   * Has the server confirm a receipt: the one given, else (a retry, the pending prompt) the one this
   * pop-up paid, else the stored one. A refusal, or no answer, is retried at once, three times; the
   * fourth ends in a modal and a later attempt starts a new count. A closed order is not retried.
   */
  async function confirm(given?: AppleReceipt): Promise<AppleEnd> {
    let r = given
    if (!r) {
      if (cycle > 2) {
        cycle = 0
        p.ui.hideLoading()
        await alert(POP_TEXTS.retryEnd, POP_TEXTS.retryEndTitle)
        return 'stopped'
      }
      cycle += 1
      r = receipt ?? (await stored())
      if (!r) {
        p.ui.hideLoading()
        await alert(POP_TEXTS.readFailed, POP_TEXTS.readFailedTitle)
        return 'stopped'
      }
    }
    p.ui.showLoading({ title: POP_TEXTS.confirming, mask: true })
    const answer = await requests.applenotify(r)
    if (answer.ok) {
      await settled()
      return answer.value === 'booked' ? 'bought' : 'closed'
    }
    if (answer.reason === 'ended') {
      p.ui.hideLoading()
      return 'ended'
    }
    // the fourth refusal ends in the modal alone
    if (cycle <= 2) toast(POP_TEXTS.retrying, 4000)
    return confirm()
  }

  async function pending(): Promise<AppleEnd | undefined> {
    let noting = 0
    try {
      noting = toNumber(await p.storage.get(STORAGE.applepaynoting))
    } catch {
      noting = 0 // a storage that cannot be read holds nothing pending
    }
    if (noting !== 1) return undefined
    const { confirm: asked } = await alert(POP_TEXTS.pending)
    return asked ? confirm() : 'stopped'
  }

  async function buy(orderNum: string, productid: string): Promise<AppleEnd> {
    let paid: PaymentResult
    try {
      paid = await p.payment.requestPayment({ provider: 'appleiap', orderInfo: { productid } })
    } catch {
      p.ui.hideLoading()
      await alert(POP_TEXTS.payFailed)
      return 'stopped'
    }
    p.ui.hideLoading()
    const r: AppleReceipt = {
      transactionId: toText(paid.transactionIdentifier),
      payload: toText(paid.transactionReceipt),
      orderNum,
    }
    // a new receipt has its own count of retries
    receipt = r
    cycle = 0
    p.ui.showLoading({ title: POP_TEXTS.confirming, mask: true })
    await keep(r)
    return confirm(r)
  }

  async function pay(
    order: OrderRequest,
    o: { fallbackProduct: string; onOrder?: (price: Fen) => void },
  ): Promise<AppleEnd> {
    if (!(await (channel ?? Promise.resolve(false)))) {
      toast(POP_TEXTS.noChannel)
      return 'stopped'
    }
    p.ui.showLoading({ title: POP_TEXTS.ordering, mask: true })
    const made = await requests.appleOrder(order)
    if (!made.ok) {
      p.ui.hideLoading()
      if (made.reason === 'ended') return 'ended'
      toast(failureText(made))
      return 'stopped'
    }
    if (isAmount(made.value.price)) o.onOrder?.(made.value.price)
    const productid = made.value.productid || o.fallbackProduct
    try {
      await p.payment.requestProducts({ provider: 'appleiap', productIds: [productid] })
    } catch (e) {
      p.ui.hideLoading()
      toast(POP_TEXTS.channelFailed + messageOf(e))
      return 'stopped'
    }
    return buy(made.value.orderNum, productid)
  }

  return {
    lookUp: () => (channel ??= lookUp()),
    pending,
    pay,
  }
}
