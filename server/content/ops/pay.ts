import { openReceipt, signed, verifySigned } from '../../lib/sign'
import { tierFor, tierOf } from '../cashier'
import { PAY_TEXTS, shopSettings, type ShopSettings } from '../fixtures/pay'
import { MEMBERSHIP_TEXTS } from '../fixtures/membership'
import type { Thread } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { ENDED_CODE, ENDED_MESSAGE, withUser } from './common'
import { OP } from './ids'
import {
  amountOf,
  bookOrder,
  addSpending,
  creditsOf,
  isLifeMember,
  logCredits,
  packAmount,
  packOf,
  planOf,
  freeLeft,
  grant,
  holdsAny,
  fileOrder,
  ledgerOf,
  newOrderNum,
  offerOf,
  restore,
  seedShop,
  setCredits,
  spendFree,
  type Buyer,
  type Offer,
  type Order,
  type OrderItems,
  type Sale,
} from './shop'

// Orders and their settlement: the order operation (`buytype` 15 a single resource, 17 a resource with
// chapters, 1 a membership plan, 9 extension packs; `paytype` 0 Alipay, 1 WeChat Pay, 2 credits, 3 Apple, 100 a daily free use), the payment
// sandbox's notices of Alipay and WeChat Pay, Apple receipts, the pop-up's pay information and the
// restore. Amounts are the server's (shop.ts); an order is booked once, for what it was made for.

/** Where the sandbox sends its payment notices, below the server's base. */
export const NOTIFY_SCRIPT = 'source/plugin/tovak_pay/notify.php'

/** The shop's answer to a notice of an order it closed unpaid: the cashier takes no money. */
export const CLOSED_NOTICE = 'closed'

const positive = (text: string | undefined) => (/^[1-9]\d{0,15}$/.test(text?.trim() ?? '') ? Number(text) : 0)

type Who = { buyer: Buyer } | { refusal: OpResult }

/** The buyer of a request: the token's user, else (signed out) the device of `uuid`. */
export function buyerOf(req: OpRequest, allowDevice: boolean): Who {
  const check = req.state.checkToken(req.fields.apitoken)
  if (check.status === 'ended') return { refusal: fail(ENDED_MESSAGE, ENDED_CODE) }
  if (check.status === 'active') return { buyer: { uid: check.user.uid, groupid: check.user.groupid } }
  const uuid = req.fields.uuid?.trim() ?? ''
  if (allowDevice && uuid) return { buyer: { uuid } }
  return { refusal: fail(PAY_TEXTS.signedOut) }
}

/** The buyer of a request that may be signed out (a thread's answer); undefined for a visitor. */
export function viewerOf(req: OpRequest): Buyer | undefined {
  const check = req.state.checkToken(req.fields.apitoken)
  if (check.status === 'active') return { uid: check.user.uid, groupid: check.user.groupid }
  const uuid = req.fields.uuid?.trim() ?? ''
  return check.status === 'none' && uuid ? { uuid } : undefined
}

/** What `keynum` asks for of a thread, among what is still locked; a text to refuse with otherwise. */
function itemsAsked(
  t: Thread,
  offer: Offer,
  keynum: string,
  paytype: number,
): { items: OrderItems } | { refusal: string } {
  if (!offer.locked) return { refusal: PAY_TEXTS.alreadyOpen }
  const locked = offer.chapters.flatMap((c, i) => (c.open ? [] : [i]))
  const whole = keynum === 'null' || keynum === ''
  if (!t.chapters?.length)
    return whole || keynum === 'all' || keynum === 'fall'
      ? { items: 'whole' }
      : { refusal: PAY_TEXTS.badChapter }
  if (keynum === 'all' || keynum === 'fall') return { items: locked }
  // a free use of the whole course opens its first locked chapter: one use, one chapter
  if (whole) return { items: paytype === 100 ? locked.slice(0, 1) : locked }
  const i = /^\d{1,4}$/.test(keynum) ? Number(keynum) : -1
  return locked.includes(i) ? { items: [i] } : { refusal: PAY_TEXTS.badChapter }
}

function subjectOf(t: Thread, items: OrderItems): string {
  if (items === 'whole' || !t.chapters) return t.subject
  return `${t.subject}（${items.map((i) => t.chapters![i].title).join('、')}）`
}

/** What a plan's or packs' order sells and costs, from `buyid` alone ("7_3": three of pack 7). */
function goodsAsked(
  req: OpRequest,
  buytype: 1 | 9,
  buyer: Buyer,
): { sells: Sale; amount: number; subject: string; product?: string } | { refusal: string } {
  const buyid = req.fields.buyid?.trim() ?? ''
  if (buytype === 1) {
    const plan = planOf(positive(buyid))
    if (!plan) return { refusal: MEMBERSHIP_TEXTS.noPlan }
    const user = 'uid' in buyer ? req.state.users.get(buyer.uid) : undefined
    if (user && isLifeMember(user)) return { refusal: MEMBERSHIP_TEXTS.lifeMember }
    return {
      sells: { kind: 'plan', id: plan.id },
      amount: plan.price,
      subject: plan.name,
      product: plan.productid,
    }
  }
  const [id, count, ...rest] = buyid.split('_')
  const pack = packOf(positive(id))
  if (!pack || rest.length) return { refusal: MEMBERSHIP_TEXTS.noPack }
  const quantity = positive(count)
  if (quantity < 1 || quantity > 10) return { refusal: MEMBERSHIP_TEXTS.badQuantity }
  return {
    sells: { kind: 'pack', id: pack.id, quantity },
    amount: packAmount(pack, quantity),
    subject: `${pack.name} 共${quantity}件`,
  }
}

function order(req: OpRequest): OpResult {
  const f = req.fields
  const { state } = req
  const buytype = Number(f.buytype)
  const goods = buytype === 1 || buytype === 9
  // memberships and packs are a user's: a signed-out device buys threads alone
  const who = buyerOf(req, !goods)
  if ('refusal' in who) return who.refusal
  const { buyer } = who
  if (buytype !== 15 && buytype !== 17 && !goods) return fail(PAY_TEXTS.unknownKind)
  const paytype = /^(0|1|2|3|100)$/.test(f.paytype ?? '') ? Number(f.paytype) : -1
  if (paytype < 0) return fail(PAY_TEXTS.unknownPaytype)
  if (goods) {
    // plans by Alipay, WeChat Pay or Apple; packs by Alipay or WeChat Pay
    if (paytype > 3 || paytype === 2 || (buytype === 9 && paytype === 3))
      return fail(MEMBERSHIP_TEXTS.badPaytype)
    const ask = goodsAsked(req, buytype, buyer)
    if ('refusal' in ask) return fail(ask.refusal)
    return openOrder(req, buyer, buytype, paytype, { ...ask, items: 'whole' })
  }
  const t = state.threads.get(positive(f.buyid))
  if (!t) return fail(PAY_TEXTS.noThread)

  const offer = offerOf(state, buyer, t, f.iden?.trim())
  const ask = itemsAsked(t, offer, f.keynum?.trim() ?? 'null', paytype)
  if ('refusal' in ask) return fail(ask.refusal)
  const asked = ask.items

  if (paytype === 100) {
    if (!('uid' in buyer)) return fail(PAY_TEXTS.signedOut)
    const left = freeLeft(state, buyer)
    if (left < 1) return fail(PAY_TEXTS.noFreeUse)
    // chapters in index order while the day's count lasts
    const items = asked === 'whole' ? asked : asked.slice(0, left)
    spendFree(state, buyer, items === 'whole' ? 1 : items.length)
    grant(state, buyer, t.tid, items)
    return ok({}, PAY_TEXTS.freeUsed)
  }

  const amount = amountOf(offer, asked)
  const subject = subjectOf(t, asked)
  if (paytype === 2) {
    if (!('uid' in buyer)) return fail(PAY_TEXTS.signedOut)
    const charge = Math.ceil(amount / 100)
    const balance = creditsOf(state, buyer.uid)
    if (balance < charge) return fail(`${PAY_TEXTS.noCredits}（需要 ${charge}，余额 ${balance}）`)
    setCredits(state, buyer.uid, balance - charge)
    grant(state, buyer, t.tid, asked)
    const now = Math.floor(state.now() / 1000)
    logCredits(state, buyer.uid, {
      optitle: MEMBERSHIP_TEXTS.creditTitle,
      change: -charge,
      detail: subject,
      optime: now,
    })
    addSpending(state, buyer.uid, {
      updatetime: now,
      realprice: charge.toFixed(2),
      commodityName: subject,
      paytype: state.settings.shop.ctitle,
      order: newOrderNum(state),
      sortid: t.sortid ?? 0,
      fid: t.fid,
      buyid: t.tid,
    })
    return ok({ ubalance: balance - charge }, PAY_TEXTS.creditsPaid)
  }
  return openOrder(req, buyer, buytype, paytype, {
    sells: { kind: 'thread', tid: t.tid },
    items: asked,
    amount,
    subject,
  })
}

/** Files an order paid through a provider and answers what the app hands the payment service. */
function openOrder(
  req: OpRequest,
  buyer: Buyer,
  buytype: number,
  paytype: number,
  what: { sells: Sale; items: OrderItems; amount: number; subject: string; product?: string },
): OpResult {
  const { state } = req
  const { amount } = what
  const provider = paytype === 0 ? 'alipay' : paytype === 1 ? 'wxpay' : 'appleiap'
  // Apple sells a plan as its own product; anything else at its price tiers alone, paid with the product
  // of the tier for its amount
  const own = provider === 'appleiap' && what.product ? what.product : undefined
  const tier = provider === 'appleiap' && !own ? tierFor(amount) : undefined
  if (provider === 'appleiap' && !own && !tier) return fail(PAY_TEXTS.aboveTiers)
  const record: Order = {
    orderNum: newOrderNum(state),
    buyer,
    sells: what.sells,
    buytype,
    items: what.items,
    subject: what.subject,
    amount,
    provider,
    status: 'open',
    product: own ?? tier?.productid,
  }
  fileOrder(state, record)
  if (own) return ok({ orderNum: record.orderNum, productid: own, price: (amount / 100).toFixed(2) })
  if (tier) return ok({ orderNum: record.orderNum, productid: tier.productid, price: `${tier.yuan}.00` })
  // the provider's order information: the app hands it to the payment service unchanged
  const info = signed(state.settings.cashier.secret, {
    provider,
    out_trade_no: record.orderNum,
    subject: what.subject,
    total_fee: String(amount),
    notify_url: req.resolve(NOTIFY_SCRIPT),
    timestamp: String(Math.floor(state.now() / 1000)),
  })
  // a whole Response: the node server's own Response class has no static json()
  return new Response(JSON.stringify(info), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  })
}

const text = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })

/**
 * The sandbox's notice of a payment (form fields, signed): "success" once the order is booked, or was
 * booked by this very trade before; "closed" (no money to take) for an order whose items the buyer came
 * to hold another way; "fail" for a forged or altered notice, an unknown order, an amount or provider
 * other than the order's, or an order another trade paid.
 */
function notify(req: OpRequest): OpResult {
  const f = { ...req.fields }
  if (!verifySigned(req.state.settings.cashier.secret, f)) return text('fail', 400)
  const o = ledgerOf(req.state).orders.get(f.out_trade_no ?? '')
  if (!o || o.provider === 'appleiap' || o.provider !== f.provider) return text('fail', 400)
  if (f.trade_status !== 'SUCCESS' || f.total_fee !== String(o.amount) || !f.trade_no)
    return text('fail', 400)
  if (o.status === 'paid')
    return text(o.paidBy === f.trade_no ? 'success' : 'fail', o.paidBy === f.trade_no ? 200 : 409)
  if (!bookOrder(req.state, o, f.trade_no)) return text(CLOSED_NOTICE, 409)
  return text('success')
}

/** An Apple receipt for an order: booked once, and only for the order it was first sent with. */
function applenotify(req: OpRequest): OpResult {
  const { transactionId = '', payload = '', orderNum = '' } = req.fields
  const receipt = openReceipt(req.state.settings.cashier.secret, payload)
  if (!receipt || !transactionId || receipt.transaction_id !== transactionId)
    return fail(PAY_TEXTS.badReceipt)
  const l = ledgerOf(req.state)
  const used = l.receipts.get(transactionId)
  if (used !== undefined) return used === orderNum ? ok({}, PAY_TEXTS.booked) : fail(PAY_TEXTS.usedReceipt)
  const o = l.orders.get(orderNum)
  if (!o || o.provider !== 'appleiap') return fail(PAY_TEXTS.noOrder)
  if (o.status === 'paid') return fail(PAY_TEXTS.orderClosed)
  if (o.sells.kind === 'plan') {
    if (receipt.product_id !== o.product) return fail(PAY_TEXTS.badProduct)
  } else {
    const bought = tierOf(receipt.product_id)
    if (!bought) return fail(PAY_TEXTS.badProduct)
    if (bought.yuan !== tierOf(o.product)?.yuan) return fail(PAY_TEXTS.badTier)
  }
  if (!bookOrder(req.state, o, transactionId)) return fail(PAY_TEXTS.closed, 0, { closed: true })
  l.receipts.set(transactionId, orderNum)
  return ok({}, PAY_TEXTS.booked)
}

export const payArea: Area<ShopSettings> = {
  name: 'pay',
  settings: shopSettings,
  seed: seedShop,
  operations: {
    // apitoken, buytype, uuid, buyid, paytype, keynum: see `order`
    [OP.payorder]: order,
    [OP.paynotify]: notify,
    // transactionId, payload (the receipt), orderNum
    [OP.applenotify]: applenotify,

    // apitoken, buytype, buyid: the credit balance; the host's payment kinds stand (openpaytypes [])
    [OP.gonetreq]: (req) =>
      withUser(req, (user) =>
        ok({
          payinfo: {
            ubalance: creditsOf(req.state, user.uid),
            openpaytypes: [],
            ctitle: req.state.settings.shop.ctitle,
          },
        }),
      ),

    // uuid, apitoken, tid: whether the buyer (or, signed in, this device before) bought the thread
    [OP.recoverbuy]: (req) => {
      const who = buyerOf(req, true)
      if ('refusal' in who) return who.refusal
      const t = req.state.threads.get(positive(req.fields.tid))
      if (!t) return fail(PAY_TEXTS.noThread)
      const uuid = req.fields.uuid?.trim() ?? ''
      if ('uid' in who.buyer && uuid) restore(req.state, uuid, who.buyer, t.tid)
      return ok({ buyed: holdsAny(req.state, who.buyer, t.tid) ? 1 : 0 })
    },
  },
}
