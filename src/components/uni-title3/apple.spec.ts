/*
 * Drives createApplePurchase from order to confirmed receipt and checks what the caller, the user
 * and the storage each end up with. A setup builds a fresh purchase on memory versions of the
 * store, the storage and the UI, with request answers taken from a script, and records what passes
 * through. The table covers the ways a purchase can end; the later tests look at which receipt a
 * retry sends and at receipts left from before.
 */
import { describe, expect, it } from 'vitest'
import type { AppleOrder, AppleReceipt, OrderRequest } from '@/api/pay'
import type { Failure, Outcome } from '@/api/request'
import { createMemoryPayment, type PaymentOutcome } from '@/platform/payment/memory'
import type { PaymentProvider } from '@/platform/payment/definitions'
import { createMemoryStorage } from '@/platform/storage/memory'
import { createMemoryUi } from '@/platform/ui/memory'
import { STORAGE } from '@/util/keys'
import { createApplePurchase, type AppleEnd } from './apple'

// The Apple path on its own: scripted answers of the request layer, the memory platform's store, and
// every modal confirmed at once.

const ORDER: OrderRequest = {
  apitoken: 't',
  buytype: 15,
  uuid: 'device',
  buyid: '6314',
  paytype: 3,
  keynum: 'null',
}
/**
 * The tier's product differs from the fallback passed to `pay`, so the product bought shows which
 * of the two was chosen.
 */
const TIER: AppleOrder = { orderNum: 'A1', productid: 'vexmoriatier12', price: 1200 }
const PRODUCTS = ['vexmoriavip3', 'vexmoriatier12'].map((productid) => ({
  productid,
  title: '单个资源购买',
  price: '',
}))

const refused = (message: string): Failure => ({ ok: false, reason: 'refused', message, code: 0 })
/**
 * Has a reason other than `ended`, so `confirm` retries it just as it does a refusal.
 */
const NO_ANSWER: Failure = {
  ok: false,
  reason: 'network',
  message: '网络连接失败，请检查网络后重试',
  errMsg: '',
}
const ENDED: Failure = { ok: false, reason: 'ended', message: '登录已过期，请重新登录' }
const BOOKED: Outcome<'booked'> = { ok: true, value: 'booked' }
/**
 * Compared with the toast word for word, so it has to change together with the retry text the
 * purchase shows.
 */
const RETRY = '后台处理失败，正在重新发起处理，请耐心等待(如果长时间处理失败，请联系客服处理)'

/**
 * What a row changes; a field left out takes the successful course, so an empty script ends in
 * `bought`.
 */
interface Script {
  providers?: PaymentProvider[]
  order?: Outcome<AppleOrder>
  products?: typeof PRODUCTS
  payment?: PaymentOutcome
  notices?: Outcome<'booked' | 'closed'>[]
}

/**
 * Each call has its own storage, UI and purchase, so neither the retry count nor a pending receipt
 * carries over between tests. `storage` is what the phone holds beforehand.
 */
function setup(s: Script = {}, storage: Record<string, unknown> = {}) {
  const ui = createMemoryUi({ modalDefault: true })
  const store = createMemoryStorage(storage)
  const payment = createMemoryPayment({ providers: s.providers, products: s.products ?? PRODUCTS })
  payment.script(s.payment ?? 'success')
  const orders: OrderRequest[] = []
  const receipts: AppleReceipt[] = []
  // Copied because `shift` below consumes the answers, and the script's own array should stay
  // whole.
  const notices = [...(s.notices ?? [])]
  const apple = createApplePurchase(
    {
      // The comma records the request first, then yields the answer.
      appleOrder: async (o) => (orders.push(o), s.order ?? { ok: true, value: TIER }),
      // Answers are used up in order and then become BOOKED: one refusal in `notices` means the
      // first confirmation fails and the second succeeds.
      applenotify: async (r) => (receipts.push(r), notices.shift() ?? BOOKED),
    },
    { ui, storage: store, payment },
  )
  const prices: number[] = []
  // `lookUp` has to come first: `pay` takes a channel that was never looked up for a missing one
  // and stops before ordering.
  const pay = async () => {
    await apple.lookUp()
    return apple.pay(ORDER, { fallbackProduct: 'vexmoriavip3', onOrder: (p) => prices.push(p) })
  }
  // Lists the products for which payment was requested, whether or not it succeeded: the declined
  // payment still shows its product here.
  const bought = () =>
    payment.calls.flatMap((c) =>
      c.op === 'requestPayment' && c.request.provider === 'appleiap' ? [c.request.orderInfo.productid] : [],
    )
  return { apple, ui, store, orders, receipts, prices, pay, bought }
}

describe('the Apple path of the purchase pop-up', () => {
  it.each<
    [
      string,
      Script,
      {
        end: AppleEnd
        bought: string[]
        receipts: number
        toasts: string[]
        modals: string[]
        /**
         * The stored flag: 1 while a paid receipt waits, 0 once the server has booked it or closed
         * its order, undefined when no payment succeeded and nothing was written.
         */
        pending: number | undefined
        /**
         * The prices `onOrder` heard; a row without this field leaves them unchecked.
         */
        prices?: number[]
      },
    ]
  >([
    [
      'buys the product of the tier the order names, at its price, and has the receipt booked',
      {},
      {
        end: 'bought',
        bought: ['vexmoriatier12'],
        receipts: 1,
        toasts: [],
        modals: [],
        pending: 0,
        prices: [1200],
      },
    ],
    [
      "buys the host's product when the order names none",
      { order: { ok: true, value: { orderNum: 'A1', productid: '', price: NaN } } },
      {
        end: 'bought',
        bought: ['vexmoriavip3'],
        receipts: 1,
        toasts: [],
        modals: [],
        pending: 0,
        prices: [],
      },
    ],
    [
      'ends at an order the server closed, with nothing left pending and no retry',
      { notices: [{ ok: true, value: 'closed' }] },
      { end: 'closed', bought: ['vexmoriatier12'], receipts: 1, toasts: [], modals: [], pending: 0 },
    ],
    [
      'sends a refused receipt three times more, then ends in the modal and keeps it pending',
      { notices: Array(4).fill(refused('支付凭证与订单金额不符')) },
      {
        end: 'stopped',
        bought: ['vexmoriatier12'],
        receipts: 4,
        toasts: [RETRY, RETRY, RETRY],
        modals: ['重试失败，请稍候再次重试。如有疑问，请联系客服咨询~'],
        pending: 1,
      },
    ],
    [
      'counts a confirmation without answer as a refusal',
      { notices: [NO_ANSWER] },
      { end: 'bought', bought: ['vexmoriatier12'], receipts: 2, toasts: [RETRY], modals: [], pending: 0 },
    ],
    [
      'hands an ended sign-in at the confirmation to the pop-up, the receipt still pending',
      { notices: [ENDED] },
      { end: 'ended', bought: ['vexmoriatier12'], receipts: 1, toasts: [], modals: [], pending: 1 },
    ],
    [
      'orders nothing without the Apple channel',
      { providers: ['alipay', 'wxpay'] },
      {
        end: 'stopped',
        bought: [],
        receipts: 0,
        toasts: ['获取支付通道失败，请稍后重试。'],
        modals: [],
        pending: undefined,
      },
    ],
    [
      "tells the server's refusal of the order",
      { order: refused('金额超出 Apple 支付的最高档位，请选择其他支付方式') },
      {
        end: 'stopped',
        bought: [],
        receipts: 0,
        toasts: ['金额超出 Apple 支付的最高档位，请选择其他支付方式'],
        modals: [],
        pending: undefined,
      },
    ],
    [
      'hands an ended sign-in at the order to the pop-up',
      { order: ENDED },
      { end: 'ended', bought: [], receipts: 0, toasts: [], modals: [], pending: undefined },
    ],
    [
      'tells a product the store does not sell',
      { products: [] },
      {
        end: 'stopped',
        bought: [],
        receipts: 0,
        toasts: ['获取支付通道失败：no product vexmoriatier12'],
        modals: [],
        pending: undefined,
      },
    ],
    [
      'says "支付失败" for a failed payment and keeps nothing',
      { payment: { error: 'declined' } },
      {
        end: 'stopped',
        bought: ['vexmoriatier12'],
        receipts: 0,
        toasts: [],
        modals: ['支付失败'],
        pending: undefined,
      },
    ],
  ])('%s', async (_what, script, want) => {
    const s = setup(script)
    expect(await s.pay()).toBe(want.end)
    expect(s.bought()).toEqual(want.bought)
    // Four refusals give four sends: the first carries the new receipt with the count at 0, the
    // retries raise it to 1, 2 and 3, and the next round finds it above 2 and opens the modal
    // instead of sending.
    expect(s.receipts).toHaveLength(want.receipts)
    // One toast fewer than sends when the retries run out: after the fourth refusal the count is
    // 3, and the toast appears only up to 2.
    expect(s.ui.toasts.map((t) => t.title)).toEqual(want.toasts)
    expect(s.ui.modals.map((m) => m.options.content)).toEqual(want.modals)
    expect(s.store.getSync(STORAGE.applepaynoting)).toBe(want.pending)
    if (want.prices) expect(s.prices).toEqual(want.prices)
    // Holds for every ending, so each way out of the purchase has to hide the loading mask it
    // showed.
    expect(s.ui.isLoading).toBe(false)
  })

  // An older receipt already lies in storage; the retry must take the one in hand, and the new one
  // must replace the old.
  it('sends every retry with the receipt just paid, and keeps it with its order number', async () => {
    const s = setup(
      { notices: [refused('订单校验失败')] },
      {
        [STORAGE.applepaydata]: { transactionId: 'old', payload: 'old', orderNum: 'A0' },
      },
    )
    await s.pay()
    const paid = { transactionId: 'memory-1', payload: 'receipt-1', orderNum: 'A1' }
    // The first send gets the receipt as an argument, the retry finds it in the purchase's own
    // variable; both must be the same.
    expect(s.receipts).toEqual([paid, paid])
    expect(s.store.getSync(STORAGE.applepaydata)).toEqual(paid)
  })

  it.each<[string, Record<string, unknown>, Outcome<'booked' | 'closed'>[], AppleEnd | undefined, number]>([
    ['nothing waits', {}, [], undefined, 0],
    ['a stored receipt is booked', { [STORAGE.applepaynoting]: 1 }, [BOOKED], 'bought', 1],
    [
      'a stored receipt’s order was closed',
      { [STORAGE.applepaynoting]: 1 },
      [{ ok: true, value: 'closed' }],
      'closed',
      1,
    ],
  ])('before a purchase, when %s, confirms what waits: %s', async (_what, storage, notices, end, sent) => {
    // Put in storage for every row, even where nothing waits: the flag decides whether it is sent,
    // not the receipt's presence.
    const receipt = { transactionId: 't9', payload: 'p9', orderNum: 'A9' }
    const s = setup({ notices }, { [STORAGE.applepaydata]: receipt, ...storage })
    // No `lookUp` and no payment come before this, so the receipt can only come from storage.
    expect(await s.apple.pending()).toBe(end)
    // With `sent` at 0 this expects an empty list.
    expect(s.receipts).toEqual(Array(sent).fill(receipt))
    expect(s.ui.modals.map((m) => m.options.content)).toEqual(
      sent ? ['有已付款但未生效的订单，点击确定立即处理'] : [],
    )
    // A closed order clears the flag just as a booked one does, so the user is not asked about it
    // again.
    if (sent) expect(s.store.getSync(STORAGE.applepaynoting)).toBe(0)
  })
})
