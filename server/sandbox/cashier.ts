import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { sealReceipt, signed, textFields, verifySigned } from '../lib/sign'
import type { SandboxState } from './state'

// The payment cashier behind the browser's "模拟支付" sheet. Alipay and WeChat Pay (`/pay/…`): the sheet
// hands over the order information the content server signed; the cashier checks it and says what it
// asks for, and on "确认支付" sends the server its signed notice, answering paid only once the server
// took it. Apple (`/pay/apple/…`): the store's products, and a purchase answers a receipt the sandbox seals.

/** Sends a notice to the shop's notify address; the shop's answer. */
export type Deliver = (url: string, fields: Record<string, string>) => Promise<Response>

/** Without a way to the shop, a notice cannot be sent. */
export const noDelivery: Deliver = async () => new Response('no route to the shop', { status: 502 })

const PROVIDERS = ['alipay', 'wxpay'] as const

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

/** The order information of a request body (a record or its JSON text), when its signature holds. */
function orderOf(state: SandboxState, body: Record<string, unknown>): Record<string, string> | undefined {
  let info: unknown = body.orderInfo
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      return undefined
    }
  }
  const fields = textFields(info)
  if (!fields || !verifySigned(state.paySecret, fields)) return undefined
  if (!(PROVIDERS as readonly string[]).includes(fields.provider ?? '')) return undefined
  if (!/^\d{1,9}$/.test(fields.total_fee ?? '') || !fields.out_trade_no || !fields.notify_url)
    return undefined
  return fields
}

const BAD_ORDER = { error: '订单信息无效或签名错误' }

/** The shop's answer to a notice of an order it closed, and what the sheet says of it. */
const CLOSED_NOTICE = 'closed'
const CLOSED_TEXT = '订单已关闭，未扣款'

export function cashierRoutes(state: SandboxState, deliver: Deliver): Hono {
  const app = new Hono()

  // orderInfo: what the cashier reads of it
  app.post('/pay/order', async (c) => {
    const o = orderOf(state, await jsonBody(c))
    if (!o) return c.json(BAD_ORDER, 400)
    return c.json({
      provider: o.provider,
      out_trade_no: o.out_trade_no,
      subject: o.subject ?? '',
      amount: Number(o.total_fee),
      status: state.trades.get(o.out_trade_no)?.status ?? 'open',
    })
  })

  // orderInfo: the user confirmed; the shop's notice goes out (again, for a trade paid before)
  app.post('/pay/confirm', async (c) => {
    const o = orderOf(state, await jsonBody(c))
    if (!o) return c.json(BAD_ORDER, 400)
    let trade = state.trades.get(o.out_trade_no)
    if (trade?.status === 'closed')
      return c.json({ closed: true, error: CLOSED_TEXT, message: CLOSED_TEXT }, 409)
    if (!trade) {
      trade = { trade_no: `SB${Date.now()}${randomBytes(4).toString('hex')}`, status: 'open' }
      state.trades.set(o.out_trade_no, trade)
    }
    const notice = signed(state.paySecret, {
      provider: o.provider,
      out_trade_no: o.out_trade_no,
      trade_no: trade.trade_no,
      total_fee: o.total_fee,
      trade_status: 'SUCCESS',
    })
    let answer = ''
    try {
      const res = await deliver(o.notify_url, notice)
      answer = (await res.text()).trim()
      if (!res.ok && answer !== CLOSED_NOTICE) answer = ''
    } catch {
      answer = ''
    }
    // the shop closed the order (its items came to the buyer another way): nothing is charged
    if (answer === CLOSED_NOTICE) {
      trade.status = 'closed'
      return c.json({ closed: true, error: CLOSED_TEXT, message: CLOSED_TEXT }, 409)
    }
    if (answer !== 'success') return c.json({ error: '商户未确认收款，本次支付未完成' }, 502)
    trade.status = 'paid'
    return c.json({ status: 'paid', trade_no: trade.trade_no })
  })

  // productIds: comma-separated
  app.get('/pay/apple/products', (c) => {
    const ids = (c.req.query('productIds') ?? '').split(',').filter(Boolean)
    const products = state.products.filter((p) => ids.includes(p.productid))
    if (products.length === 0) return c.json({ error: '无效的商品' }, 404)
    return c.json({ products })
  })

  // productid: the user confirmed the purchase; a receipt of a new transaction
  app.post('/pay/apple/purchase', async (c) => {
    const productid = (await jsonBody(c)).productid
    const product = state.products.find((p) => p.productid === productid)
    if (!product) return c.json({ error: '无效的商品' }, 404)
    const transactionIdentifier = `${1000000000000000 + ++state.transactions}`
    const transactionReceipt = sealReceipt(state.paySecret, {
      transaction_id: transactionIdentifier,
      product_id: product.productid,
      purchase_date_ms: String(Date.now()),
    })
    return c.json({ transactionIdentifier, transactionReceipt })
  })

  return app
}
