/*
 * Runs the payment cashier against the content server in one process: an order is fetched from the
 * shop, handed to the cashier, and the effect is read back from the shop's threads and the
 * sandbox's trades. Both sides have to agree on the signing secret, since the cashier accepts only
 * orders whose signature holds and the shop has to open the receipts it seals. One test swaps in
 * its own delivery function to play a shop that does not accept the notice.
 */
import { describe, expect, it } from 'vitest'
import { createStandIns } from '../app'
import { openReceipt } from '../lib/sign'
import { SVIP_PACKAGES } from '../content/fixtures/svip'
import { orderPath } from '../../tests/harness/shop'
import { createSandbox, createSandboxState } from './index'

/**
 * The first fixture with a product; the assertion only quiets the type checker, so without such a
 * fixture the tests would fail on reading its fields.
 */
const PACKAGE = SVIP_PACKAGES.find((t) => t.product)!

/**
 * Each call builds a new set of servers and signs in again, so the tests take their trades and
 * sales from their own instance.
 */
function setup() {
  const standIns = createStandIns()
  const { app, content } = standIns
  const token = content.signIn(10001)
  const post = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  const order = async () => {
    return (await (
      await app.request('/site/' + orderPath({ apitoken: token, buyid: PACKAGE.tid, paytype: 0 }))
    ).json()) as Record<string, string>
  }
  // Reads the thread as the signed-in buyer: 1 while the content is still hidden, 0 once the
  // purchase is booked.
  const hidden = async () => {
    const res = await app.request(`/site/forum.php?mod=viewthread&api=1&tid=${PACKAGE.tid}&apitoken=${token}`)
    return ((await res.json()) as { tinfo: { threadhide: number } }).tinfo.threadhide
  }
  return { ...standIns, post, order, hidden }
}

describe('sandbox cashier', () => {
  it('reads a signed order, and books it with the content server at the confirmation, once', async () => {
    const s = setup()
    const orderInfo = await s.order()
    // Here the order goes as JSON text and below as a record; the cashier takes both forms.
    const read = await s.post('/sandbox/pay/order', { orderInfo: JSON.stringify(orderInfo) })
    expect(await read.json()).toEqual({
      provider: 'alipay',
      out_trade_no: orderInfo.out_trade_no,
      subject: PACKAGE.subject,
      amount: PACKAGE.price,
      status: 'open',
    })
    // Taken before the first confirmation, so that two confirmations can be shown to add one sale,
    // not two.
    const sales = s.content.threads.get(PACKAGE.tid)!.sales!
    const first = await s.post('/sandbox/pay/confirm', { orderInfo })
    expect(first.status).toBe(200)
    expect(await s.hidden()).toBe(0)
    // confirmed again (a second tap, a retry): the same notice, booked once
    expect((await s.post('/sandbox/pay/confirm', { orderInfo })).status).toBe(200)
    expect(s.content.threads.get(PACKAGE.tid)!.sales).toBe(sales + 1)
  })

  // The changed amount and address are still well formed, so it is the signature that refuses
  // them. The last row is a string that does not parse as JSON.
  it.each([
    ['an amount changed', (o: Record<string, string>) => ({ ...o, total_fee: '1' })],
    ['the notice sent elsewhere', (o: Record<string, string>) => ({ ...o, notify_url: 'http://evil.test/' })],
    ['no signature', ({ sign: _sign, ...o }: Record<string, string>) => o],
    ['not a record', () => 'nothing'],
  ])('refuses an order with %s and books nothing', async (_what, change) => {
    const s = setup()
    const orderInfo = change(await s.order())
    expect((await s.post('/sandbox/pay/order', { orderInfo })).status).toBe(400)
    expect((await s.post('/sandbox/pay/confirm', { orderInfo })).status).toBe(400)
    expect(await s.hidden()).toBe(1)
  })

  it('closes a second order for a paid item: nothing is charged, and the answer says so', async () => {
    const s = setup()
    // Both orders are made before either is paid; paying the first is what makes the shop close
    // the second.
    const [first, second] = [await s.order(), await s.order()]
    expect((await s.post('/sandbox/pay/confirm', { orderInfo: first })).status).toBe(200)
    // The two passes take different paths to the same answer: the first sends the notice and hears
    // from the shop that the order is closed, the second finds the trade already marked closed and
    // sends nothing.
    for (let i = 0; i < 2; i++) {
      const res = await s.post('/sandbox/pay/confirm', { orderInfo: second })
      expect(res.status).toBe(409)
      expect(await res.json()).toEqual({
        closed: true,
        error: '订单已关闭，未扣款',
        message: '订单已关闭，未扣款',
      })
    }
    const read = await s.post('/sandbox/pay/order', { orderInfo: second })
    expect(await read.json()).toMatchObject({ status: 'closed' })
    expect(s.sandbox.trades.get(second.out_trade_no)?.status).toBe('closed')
  })

  it('does not call a payment paid that the shop did not take', async () => {
    const s = setup()
    const orderInfo = await s.order()
    const state = createSandboxState()
    // The reply has status 200 but its text is not `success`, and the text decides. The app is
    // called directly here, so the path has no `/sandbox` prefix.
    const refusing = createSandbox({ state, deliver: async () => new Response('fail') })
    const res = await refusing.request('/pay/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo }),
    })
    expect(res.status).toBe(502)
    // The trade is stored before the notice goes out and stays open after a refusal, so a later
    // attempt can reuse its trade number.
    expect(state.trades.get(orderInfo.out_trade_no)?.status).toBe('open')
    expect(await s.hidden()).toBe(1)
  })

  it("sells the store's products with receipts the content server can open", async () => {
    const s = setup()
    // Unknown ids are dropped from the list without an error; 404 comes only when no id matches,
    // as with `other` alone below.
    const listed = await s.app.request(
      '/sandbox/pay/apple/products?productIds=vexmoriavip3,vexmoriatier648,other',
    )
    expect(await listed.json()).toEqual({
      products: [
        { productid: 'vexmoriavip3', title: '单个资源购买', price: '￥6.00' },
        { productid: 'vexmoriatier648', title: '单个资源购买', price: '￥648.00' },
      ],
    })
    expect((await s.app.request('/sandbox/pay/apple/products?productIds=other')).status).toBe(404)
    const bought = (await (
      await s.post('/sandbox/pay/apple/purchase', { productid: 'vexmoriavip3' })
    ).json()) as Record<string, string>
    // Opened with the content server's secret although the sandbox sealed it, which shows that the
    // two secrets match.
    const receipt = openReceipt(s.content.settings.cashier.secret, bought.transactionReceipt)
    expect(receipt).toMatchObject({
      transaction_id: bought.transactionIdentifier,
      product_id: 'vexmoriavip3',
    })
    expect((await s.post('/sandbox/pay/apple/purchase', { productid: 'other' })).status).toBe(404)
  })
})
