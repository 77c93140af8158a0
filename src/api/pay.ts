import { toFen, type Fen } from '@/common/money'
import { isRecord, toNumber, toText } from '@/util/guards'
import { APIID, PAY_SCRIPTS, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The purchase pop-up's operations: what the user may pay with, the order of each payment kind, the
// restore of an earlier purchase, and the confirmation of an Apple receipt.

/** Payment kinds: Alipay, WeChat Pay, the site's credits, Apple in-app purchase, one daily free use. */
export const PAYTYPE = { alipay: 0, wxpay: 1, credits: 2, apple: 3, free: 100 } as const
export type PayType = (typeof PAYTYPE)[keyof typeof PAYTYPE]

/** What is bought: a membership plan, an extension pack, a single resource, a resource with chapters. */
export const BUYTYPE = { membership: 1, pack: 9, resource: 15, chapters: 17 } as const

export interface PayInfo {
  /** the user's credit balance, as the server shows it */
  ubalance: string
  /** the kinds the server offers for this item; empty: the host's stand */
  openpaytypes: number[]
  /** the credits' name ("积分") */
  ctitle: string
}

/** The balance and the payment kinds for one item. */
export function gonetreq(apitoken: string, buytype: number, buyid: string): Promise<Outcome<PayInfo>> {
  return call(
    { url: pluginPath(PLUGIN.discuzapi), data: { apiid: APIID.gonetreq, apitoken, buytype, buyid } },
    ({ body }) => {
      const p = isRecord(body.payinfo) ? body.payinfo : {}
      const kinds = Array.isArray(p.openpaytypes) ? p.openpaytypes : []
      return {
        ubalance: toText(p.ubalance, '0'),
        openpaytypes: kinds.map((k) => toNumber(k, NaN)).filter((k) => Number.isInteger(k)),
        ctitle: toText(p.ctitle),
      }
    },
  )
}

export interface OrderRequest {
  apitoken: string
  buytype: number
  /** the device id (iOS) */
  uuid: string
  buyid: string
  paytype: PayType
  /** "null" the whole item, "all" / "fall" every locked chapter (paid / by free uses), or a chapter index */
  keynum: string
}

const orderRequest = (o: OrderRequest) => ({ url: pluginPath(PLUGIN.pay), data: { ...o } })

/**
 * An Alipay or WeChat Pay order: the server's whole answer, to be handed to the payment service as it is.
 * A refusal is the envelope with a `code` other than 1.
 */
export function orderForProvider(o: OrderRequest): Promise<Outcome<Record<string, unknown>>> {
  return call(
    orderRequest(o),
    ({ body }) => body,
    // an order carries no `code`; an answer with one is an envelope, and only `code` 1 is not a refusal
    { envelope: false },
  ).then((r) => {
    if (!r.ok || !('code' in r.value) || toNumber(r.value.code, NaN) === 1) return r
    return { ok: false, reason: 'refused', message: toText(r.value.message), code: toNumber(r.value.code) }
  })
}

/** An order settled on the server (credits, a free use): `code` 1 is done. */
export function settleOrder(o: OrderRequest): Promise<Outcome<true>> {
  return call(orderRequest(o), () => true as const)
}

/** An Apple order as the server answers it. */
export interface AppleOrder {
  /** goes with the receipt */
  orderNum: string
  /** the store's product to buy, the one of the price tier for the amount; "" when the answer names none */
  productid: string
  /** that tier's price; NaN when the answer gives none that can be read */
  price: Fen
}

/** An Apple order: its number, and the product of the store's price tier it is paid with. */
export function appleOrder(o: OrderRequest): Promise<Outcome<AppleOrder>> {
  return call(orderRequest(o), ({ body }) => ({
    orderNum: toText(body.orderNum),
    productid: toText(body.productid).trim(),
    price: toFen(body.price),
  }))
}

/** Whether the user (or this iOS device) bought the item before: `buyed` 0 never. */
export function recoverbuy(uuid: string, apitoken: string, tid: string): Promise<Outcome<{ buyed: number }>> {
  return call(
    { url: pluginPath(PLUGIN.discuzapi), data: { apiid: APIID.recoverbuy, uuid, apitoken, tid } },
    ({ body }) => ({ buyed: toNumber(body.buyed) }),
  )
}

/** An Apple payment's receipt, kept until the server confirms it. */
export interface AppleReceipt {
  transactionId: string
  payload: string
  orderNum: string
}

/** The receipt as storage holds it; undefined for anything else. */
export function appleReceiptOf(v: unknown): AppleReceipt | undefined {
  if (!isRecord(v)) return undefined
  const r = {
    transactionId: toText(v.transactionId),
    payload: toText(v.payload),
    orderNum: toText(v.orderNum),
  }
  return r.transactionId || r.payload ? r : undefined
}

/** The server's text for an order it closed unpaid, because the buyer holds what it sells already. */
export const ORDER_CLOSED = '订单已关闭，未扣款'

/**
 * Sends the receipt to the server: `code` 1 is "booked"; "closed" when the server closed the order unpaid
 * (the buyer came to hold the item another way), which no retry changes. Other refusals are failures.
 */
export function applenotify(r: AppleReceipt): Promise<Outcome<'booked' | 'closed'>> {
  return call(
    {
      url: PAY_SCRIPTS.applenotify,
      method: 'POST',
      data: { transactionId: r.transactionId, payload: r.payload, orderNum: r.orderNum },
    },
    ({ body }) => body,
    // a closed order is a refusal with its own flag or text: read before the envelope decides
    { envelope: false },
  ).then((r): Outcome<'booked' | 'closed'> => {
    if (!r.ok) return r
    const body = r.value
    const code = toNumber(body.code, NaN)
    if (code === 1) return { ok: true, value: 'booked' }
    const message = toText(body.message)
    if (body.closed === true || message === ORDER_CLOSED) return { ok: true, value: 'closed' }
    return { ok: false, reason: 'refused', message, code: Number.isFinite(code) ? code : 0 }
  })
}
