// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIns, type StandIns } from '@server/app'
import { STORE_PRODUCTS } from '@server/sandbox/state'
import { SVIP_PACKAGES } from '@server/content/fixtures/svip'
import { pressSandbox as press, sandboxSheet as sheet } from '@test/harness/sandbox'
import { orderPath } from '@test/harness/shop'
import type { PaymentRequest, PaymentResult, PaymentService } from './definitions'
import { createBrowserPayment, yuanText } from './browser'
import { createMemoryPayment } from './memory'

// The stand-ins in-process: the browser form's sheet talks to the sandbox's cashier, whose notices reach
// the content server, as under `npm start`.
const ORIGIN = 'http://localhost'
const SANDBOX_URL = `${ORIGIN}/sandbox/`
let standIns: StandIns

beforeEach(() => {
  standIns = createStandIns({ origin: ORIGIN })
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => standIns.app.request(url, init))
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Removes a sheet that a failed test left behind, which the next test would otherwise find and
  // press.
  document.body.innerHTML = ''
})

/**
 * The orders below default to this item. It needs a `product` because one test also orders it for
 * an Apple purchase.
 */
const PACKAGE = SVIP_PACKAGES.find((t) => t.product)!

/** An order of the content server for quill: its order information (kinds 0 and 1) or its answer. */
async function order(
  paytype: 0 | 1 | 3,
  tid = PACKAGE.tid,
): Promise<{ token: string; body: Record<string, unknown> }> {
  const token = standIns.content.signIn(10001)
  // Goes to the app directly instead of through the stubbed `fetch`; the path from `orderPath` is
  // relative to `/site/`.
  const res = await standIns.app.request('/site/' + orderPath({ apitoken: token, buyid: tid, paytype }))
  return { token, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Reads the item as the token's user sees it: `threadhide` is 1 before the payment is booked and 0
 * after, when `threadbuyed` is 1. This is how the tests tell a booked payment from one that merely
 * resolved.
 */
async function threadOf(token: string, tid = PACKAGE.tid) {
  const res = await standIns.app.request(`/site/forum.php?mod=viewthread&api=1&tid=${tid}&apitoken=${token}`)
  return ((await res.json()) as { tinfo: { threadhide: number; threadbuyed: number } }).tinfo
}

/** The user's answer in the payment sheet. */
type Choice = 'confirm' | 'cancel' | 'fail' | 'close'

interface Subject {
  payment: PaymentService
  pay(request: PaymentRequest, choice: Choice): Promise<PaymentResult>
}

/**
 * The flag picks the phone: with `ios` true the service also offers Apple, in both forms.
 */
const subjects: [string, (ios: boolean) => Subject][] = [
  [
    'memory',
    (ios) => {
      // Given the sandbox store's own products, so that the same product ids are known to both
      // forms.
      const payment = createMemoryPayment({
        providers: ios ? ['alipay', 'wxpay', 'appleiap'] : ['alipay', 'wxpay'],
        products: [...STORE_PRODUCTS],
      })
      return {
        payment,
        // The answer has to be scripted before the request is made. `close` falls through to
        // `cancel`, since both must reject with `cancelled`.
        pay(request, choice) {
          payment.script(
            choice === 'confirm' ? 'success' : choice === 'fail' ? { error: '支付失败' } : 'cancel',
          )
          return payment.requestPayment(request)
        },
      }
    },
  ],
  [
    'browser',
    (ios) => {
      const payment = createBrowserPayment({ sandboxUrl: SANDBOX_URL, platformName: ios ? 'ios' : 'android' })
      return {
        payment,
        async pay(request, choice) {
          // Kept as a promise, since it cannot settle before the sheet's button is pressed.
          const result = payment.requestPayment(request)
          await press(choice)
          // A confirmed Apple purchase first shows its receipt and resolves on "完成"; the other two
          // resolve from the confirm alone.
          if (choice === 'confirm' && request.provider === 'appleiap') await press('done')
          return result
        },
      }
    },
  ],
]

describe.each(subjects)('payment services contract: %s', (_name, make) => {
  it('offers Alipay and WeChat Pay, and Apple only on iOS', async () => {
    // `toEqual` on the ids also fixes the order in which the channels are offered.
    const ids = async (ios: boolean) => (await make(ios).payment.getProviders()).channels.map((c) => c.id)
    expect(await ids(false)).toEqual(['alipay', 'wxpay'])
    expect(await ids(true)).toEqual(['alipay', 'wxpay', 'appleiap'])
  })

  it.each([
    ['alipay', 0],
    ['wxpay', 1],
  ] as const)('pays a %s order the content server made', async (provider, paytype) => {
    const { body } = await order(paytype)
    // Success carries no data for these two providers, hence the empty object; transaction and
    // receipt belong to Apple purchases.
    await expect(make(false).pay({ provider, orderInfo: body }, 'confirm')).resolves.toEqual({})
    expect(sheet()).toBeNull()
  })

  it.each<[Choice, string]>([
    ['cancel', 'cancelled'],
    ['close', 'cancelled'],
    ['fail', 'failed'],
  ])('tells a payment the user ended with %s apart: %s', async (choice, code) => {
    const { body } = await order(1)
    const s = make(false)
    await expect(s.pay({ provider: 'wxpay', orderInfo: body }, choice)).rejects.toMatchObject({ code })
    expect(sheet()).toBeNull()
  })

  it("lists the Apple store's product, and pays it with a transaction and its receipt", async () => {
    const s = make(true)
    const { products } = await s.payment.requestProducts({
      provider: 'appleiap',
      productIds: ['vexmoriavip3'],
    })
    expect(products).toEqual([expect.objectContaining({ productid: 'vexmoriavip3' })])
    const paid = await s.pay({ provider: 'appleiap', orderInfo: { productid: 'vexmoriavip3' } }, 'confirm')
    expect(paid.transactionIdentifier).toEqual(expect.any(String))
    expect(paid.transactionReceipt).toEqual(expect.any(String))
  })

  it('has no Apple channel off iOS, and no product the store does not know', async () => {
    // Off iOS both calls are refused as `unavailable`, even though the store knows this product.
    const off = make(false).payment
    await expect(
      off.requestProducts({ provider: 'appleiap', productIds: ['vexmoriavip3'] }),
    ).rejects.toMatchObject({
      code: 'unavailable',
    })
    await expect(
      off.requestPayment({ provider: 'appleiap', orderInfo: { productid: 'vexmoriavip3' } }),
    ).rejects.toMatchObject({ code: 'unavailable' })
    // An unknown product has to reject as `failed`; an empty list would not pass.
    await expect(
      make(true).payment.requestProducts({ provider: 'appleiap', productIds: ['nosuchproduct'] }),
    ).rejects.toMatchObject({ code: 'failed' })
  })
})

describe('browser payment services', () => {
  const browser = (ios = false) =>
    createBrowserPayment({ sandboxUrl: SANDBOX_URL, platformName: ios ? 'ios' : 'android' })

  it('shows the provider, the item and the amount as the cashier read them, and resolves once the order is booked', async () => {
    const { token, body } = await order(0)
    const paying = browser().requestPayment({ provider: 'alipay', orderInfo: body })
    // The buttons are appended after the order has been read and drawn, so once this text is there
    // the rows checked below are there too.
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('确认支付'))
    const text = sheet()!.textContent ?? ''
    expect(text).toContain('模拟支付 · 支付宝')
    expect(text).toContain('沙箱')
    expect(text).toContain(PACKAGE.subject)
    // Prices are in fen: 990 would have to appear as ￥9.90.
    expect(text).toContain(`￥${yuanText(PACKAGE.price!)}`)
    expect(text).toContain('取消支付')
    expect(text).toContain('支付失败')
    // Showing the order books nothing; the item is still hidden while the sheet waits for an
    // answer.
    expect((await threadOf(token)).threadhide).toBe(1)
    await press('confirm')
    await paying
    // Read straight after the promise resolves, with no further wait: a form that resolved before
    // the shop had booked the payment would fail here.
    expect(await threadOf(token)).toMatchObject({ threadhide: 0, threadbuyed: 1 })
  })

  it.each<[string, Choice]>([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ])('books nothing for a payment the user %s', async (_what, choice) => {
    const { token, body } = await order(1)
    const paying = browser().requestPayment({ provider: 'wxpay', orderInfo: body })
    await press(choice)
    // It matters here only that the payment rejects; the contract tests above check the codes.
    await expect(paying).rejects.toBeDefined()
    expect((await threadOf(token)).threadhide).toBe(1)
  })

  it.each([
    ['an altered amount', (info: Record<string, unknown>) => ({ ...info, total_fee: '1' })],
    ['a forged signature', (info: Record<string, unknown>) => ({ ...info, sign: '0'.repeat(64) })],
    ['another provider', (info: Record<string, unknown>) => info],
  ])('fails an order with %s, shows no payment and books nothing', async (what, change) => {
    const { token, body } = await order(0)
    // This case leaves the order unchanged and asks for it under the wrong provider: an Alipay
    // order requested as `wxpay`, which `payOrder` refuses when it compares the two.
    const provider = what === 'another provider' ? 'wxpay' : 'alipay'
    // No button is pressed, so the rejection has to come from reading the order, before "确认支付" is
    // offered.
    await expect(browser().requestPayment({ provider, orderInfo: change(body) })).rejects.toMatchObject({
      code: 'failed',
    })
    expect(sheet()).toBeNull()
    expect((await threadOf(token)).threadhide).toBe(1)
  })

  it.each<[string, string]>([
    ['完成', 'done'],
    ['its close', 'close'],
  ])(
    'says "订单已关闭，未扣款" for an order of an item paid by another, until left by %s',
    async (_how, leave) => {
      // Both orders for the same item are made before either is paid, so paying the first leaves
      // the second as one the merchant closes.
      const [first, second] = [await order(1), await order(1)]
      const pay = (body: Record<string, unknown>) =>
        browser().requestPayment({ provider: 'wxpay', orderInfo: body })
      const paid = pay(first.body)
      await press('confirm')
      await paid
      const closing = pay(second.body)
      // Pressing the way out rejects `closing` before the `expect` below is attached. This handler
      // keeps that from being reported as an unhandled rejection, and the promise can still be
      // checked later.
      void closing.catch(() => undefined)
      await press('confirm')
      await vi.waitFor(() => expect(sheet()?.textContent).toContain('订单已关闭，未扣款'))
      // The message has replaced the sheet's content, payment buttons included, so the closed
      // order cannot be confirmed again.
      expect(sheet()!.textContent).not.toContain('确认支付')
      await press(leave)
      // Leaving by the sheet's close gives `closed` as well, not the `cancelled` it gives before a
      // confirm.
      await expect(closing).rejects.toMatchObject({ code: 'closed', message: '订单已关闭，未扣款' })
      expect(sheet()).toBeNull()
      // The refused second order leaves the first payment booked.
      expect(await threadOf(first.token)).toMatchObject({ threadhide: 0, threadbuyed: 1 })
    },
  )

  it('shows the Apple product, then the receipt, which books the order it is sent with', async () => {
    // For kind 3 the answer names a store product and an `orderNum`, which the test sends with the
    // receipt further down.
    const { token, body } = await order(3)
    // the order names the product of its price tier: 9.90 is paid at 12 yuan
    expect(body).toMatchObject({ productid: 'vexmoriatier12', price: '12.00' })
    const paying = browser(true).requestPayment({
      provider: 'appleiap',
      orderInfo: { productid: 'vexmoriatier12' },
    })
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('vexmoriatier12'))
    expect(sheet()!.textContent).toContain('￥12.00')
    expect(sheet()!.textContent).toContain('模拟支付 · Apple')
    await press('confirm')
    // The receipt appears only after the purchase has been answered, so this wait also covers that
    // request.
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('凭证'))
    // paid: the sheet's close no longer backs out
    await press('close')
    // The promise is still pending after the close above; "完成" is what hands over the receipt.
    await press('done')
    const paid = await paying
    // Passes whether the sheet is gone or merely emptied.
    expect(sheet()?.textContent ?? '').toBe('')
    // The purchase was given a product id and no order, so it cannot unlock the item by itself.
    // Sending the transaction and its receipt together with `orderNum` ties them to the order, as
    // the app would do through its server.
    const notify = await standIns.app.request('/site/source/plugin/tovak_pay/applenotify.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        transactionId: paid.transactionIdentifier!,
        payload: paid.transactionReceipt!,
        orderNum: String(body.orderNum),
      }).toString(),
    })
    expect(await notify.json()).toMatchObject({ code: 1 })
    expect((await threadOf(token)).threadhide).toBe(0)
  })

  it('fails with a message when the cashier cannot be reached', async () => {
    // Replaces the stub from `beforeEach` with the `TypeError` that `fetch` rejects with when the
    // network fails. `ask` wraps it, so the message becomes "无法连接模拟支付服务（Failed to fetch）", which
    // contains the text looked for.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(
      browser().requestPayment({ provider: 'alipay', orderInfo: { out_trade_no: 'x' } }),
    ).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringContaining('模拟支付'),
    })
    // The sheet opens before the order is requested, so a failure at that point has to take it
    // down again.
    expect(sheet()).toBeNull()
  })
})
