import {
  AREA_OF_FORUM,
  COURSE_CHAPTERS,
  DEMO_CREDITS,
  isChapterCourse,
  type GroupTerms,
} from '../fixtures/pay'
import { SVIP_BOARD, SVIP_PACKAGES } from '../fixtures/svip'
import type { ContentState, Thread } from '../state'
import { collectionOf } from './collection'

// What each buyer holds and owes: the shop's ledger (bought threads and chapters, credits, the day's free
// uses, orders) and the one rule that prices a thread for a buyer. Every price the server answers and
// every amount it charges comes from `offerOf`, whatever a request carries.

/** Who buys: a signed-in user, or a signed-out iOS device by its id. */
export type Buyer = { uid: number; groupid: number } | { uuid: string }

const keyOf = (b: Buyer) => ('uid' in b ? `u:${b.uid}` : `d:${b.uuid}`)

export type OrderItems = 'whole' | number[]

export interface Order {
  orderNum: string
  buyer: Buyer
  tid: number
  buytype: number
  items: OrderItems
  /** what the server charges, fen */
  amount: number
  provider: 'alipay' | 'wxpay' | 'appleiap'
  /** Apple: the product the receipt must be of */
  product?: string
  /** closed: what it sells came to the buyer another way first; it is never paid */
  status: 'open' | 'paid' | 'closed'
  /** the provider's trade number or Apple's transaction that paid it */
  paidBy?: string
}

interface Ledger {
  /** by buyer key, by thread: the whole thread or the chapters bought */
  holdings: Map<string, Map<number, 'whole' | Set<number>>>
  credits: Map<number, number>
  /** free uses spent by uid, on the Beijing day named */
  freeUsed: Map<number, { day: string; used: number }>
  orders: Map<string, Order>
  /** the open orders by buyer key and thread (`openKey`) */
  open: Map<string, Set<Order>>
  /** Apple transactions booked, to the order each paid */
  receipts: Map<string, string>
  /** templates opened by their own free-download credential, by buyer key */
  idenOpened: Map<string, Set<number>>
  count: number
}

const ledgers = new WeakMap<ContentState, Ledger>()

export function ledgerOf(state: ContentState): Ledger {
  let l = ledgers.get(state)
  if (!l) {
    l = {
      holdings: new Map(),
      credits: new Map(),
      freeUsed: new Map(),
      orders: new Map(),
      open: new Map(),
      receipts: new Map(),
      idenOpened: new Map(),
      count: 0,
    }
    ledgers.set(state, l)
  }
  return l
}

/** The Beijing day of a time in milliseconds: "2025-06-30". */
export const beijingDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

export function termsOf(state: ContentState, buyer: Buyer | undefined): GroupTerms {
  const groups = state.settings.shop.groups
  const id = buyer && 'uid' in buyer ? String(buyer.groupid) : '0'
  return Object.hasOwn(groups, id) ? groups[id] : groups['0']
}

/** Per cent of the catalogue price the buyer pays for the thread's content area. */
export function percentFor(state: ContentState, buyer: Buyer | undefined, t: Thread): number {
  const area = AREA_OF_FORUM[t.fid]
  return area ? termsOf(state, buyer).discount[area] : 100
}

/** Free uses the user has left today; a device has none. */
export function freeLeft(state: ContentState, buyer: Buyer | undefined): number {
  if (!buyer || !('uid' in buyer)) return 0
  const { freecount } = termsOf(state, buyer)
  const spent = ledgerOf(state).freeUsed.get(buyer.uid)
  const used = spent && spent.day === beijingDay(state.now()) ? spent.used : 0
  return Math.max(0, freecount - used)
}

/** Spends `n` of today's free uses; false (nothing spent) when fewer are left. */
export function spendFree(state: ContentState, buyer: Buyer, n: number): boolean {
  if (!('uid' in buyer) || n < 1 || freeLeft(state, buyer) < n) return false
  const day = beijingDay(state.now())
  const l = ledgerOf(state)
  const spent = l.freeUsed.get(buyer.uid)
  l.freeUsed.set(buyer.uid, { day, used: (spent && spent.day === day ? spent.used : 0) + n })
  return true
}

export function creditsOf(state: ContentState, uid: number): number {
  return ledgerOf(state).credits.get(uid) ?? 0
}

export function setCredits(state: ContentState, uid: number, credits: number): void {
  ledgerOf(state).credits.set(uid, credits)
}

function holdingOf(state: ContentState, buyer: Buyer | undefined, tid: number) {
  return buyer ? ledgerOf(state).holdings.get(keyOf(buyer))?.get(tid) : undefined
}

/** True when the buyer holds the thread, or any of its chapters. */
export function holdsAny(state: ContentState, buyer: Buyer | undefined, tid: number): boolean {
  const h = holdingOf(state, buyer, tid)
  return h === 'whole' || (h instanceof Set && h.size > 0)
}

export interface ChapterOffer {
  /** what the chapter costs this buyer, fen */
  cost: number
  open: boolean
}

/** A thread as one buyer sees it: what is open, what is locked and what the locked part costs. */
export interface Offer {
  /** per cent of the catalogue price */
  percent: number
  /** fen, of what is still locked */
  amount: number
  locked: boolean
  /** the buyer bought the thread (all of its priced chapters) */
  bought: boolean
  /** a course's chapters, in order; empty for any other thread */
  chapters: ChapterOffer[]
}

/** Templates a user or a signed-out device opens by their credentials, at most. */
export const IDEN_LIMIT = 2

/**
 * True when `iden` is the thread's own credential and opens it for the buyer: the same template again,
 * or a new one while fewer than `IDEN_LIMIT` are open so; a new one is counted here.
 */
function idenOpens(state: ContentState, buyer: Buyer | undefined, t: Thread, iden: string | undefined): boolean {
  if (!buyer || !iden || !t.iden || iden !== t.iden) return false
  const l = ledgerOf(state)
  const key = keyOf(buyer)
  let opened = l.idenOpened.get(key)
  if (!opened) l.idenOpened.set(key, (opened = new Set()))
  if (opened.has(t.tid)) return true
  if (opened.size >= IDEN_LIMIT) return false
  opened.add(t.tid)
  return true
}

/** The thread as the buyer sees it; `iden`, the credential a list handed with the thread, may open it. */
export function offerOf(state: ContentState, buyer: Buyer | undefined, t: Thread, iden?: string): Offer {
  const percent = percentFor(state, buyer, t)
  const cost = (fen: number) => Math.round((fen * percent) / 100)
  const owned = holdingOf(state, buyer, t.tid)
  // a template open by its credential is open, not bought
  const held = idenOpens(state, buyer, t, iden) ? 'whole' : owned
  if (t.chapters?.length) {
    const chapters = t.chapters.map((c, i) => ({
      cost: cost(c.price),
      open: c.price === 0 || percent === 0 || held === 'whole' || (held instanceof Set && held.has(i)),
    }))
    const priced = t.chapters.flatMap((c, i) => (c.price > 0 ? [i] : []))
    const bought =
      owned === 'whole' || (owned instanceof Set && priced.length > 0 && priced.every((i) => owned.has(i)))
    const amount = chapters.reduce((sum, c) => sum + (c.open ? 0 : c.cost), 0)
    return { percent, amount, locked: chapters.some((c) => !c.open), bought, chapters }
  }
  const price = t.price ?? 0
  const open = price === 0 || percent === 0 || held === 'whole'
  return { percent, amount: open ? 0 : cost(price), locked: !open, bought: owned === 'whole', chapters: [] }
}

/** What an order's items cost the buyer now, fen. */
export function amountOf(offer: Offer, items: OrderItems): number {
  return items === 'whole' ? offer.amount : items.reduce((sum, i) => sum + offer.chapters[i].cost, 0)
}

/** What one buyer holds, by thread; an empty record at the first ask. */
function holdingsOf(l: Ledger, buyer: Buyer): Map<number, 'whole' | Set<number>> {
  const key = keyOf(buyer)
  let mine = l.holdings.get(key)
  if (!mine) l.holdings.set(key, (mine = new Map()))
  return mine
}

const openKey = (buyer: Buyer, tid: number) => `${keyOf(buyer)}#${tid}`

/** Files a new order; it stays open until it is paid or closed. */
export function fileOrder(state: ContentState, o: Order): void {
  const l = ledgerOf(state)
  l.orders.set(o.orderNum, o)
  const key = openKey(o.buyer, o.tid)
  let open = l.open.get(key)
  if (!open) l.open.set(key, (open = new Set()))
  open.add(o)
}

/** Ends an open order: paid, or closed unpaid. */
function endOrder(l: Ledger, o: Order, status: 'paid' | 'closed'): void {
  o.status = status
  const key = openKey(o.buyer, o.tid)
  const open = l.open.get(key)
  open?.delete(o)
  if (open?.size === 0) l.open.delete(key)
}

/** Closes an open order unpaid. */
export function closeOrder(state: ContentState, o: Order): void {
  if (o.status === 'open') endOrder(ledgerOf(state), o, 'closed')
}

const overlaps = (a: OrderItems, b: OrderItems) =>
  a === 'whole' || b === 'whole' || a.some((i) => b.includes(i))

/**
 * Gives the buyer the items; a user's bought thread joins their purchase records. A sale counts on the
 * thread unless it is a restore of an earlier one. The buyer's other open orders for any of the items
 * close: one payment per item, however it came.
 */
export function grant(state: ContentState, buyer: Buyer, tid: number, items: OrderItems, sale = true): void {
  const l = ledgerOf(state)
  const mine = holdingsOf(l, buyer)
  const held = mine.get(tid)
  if (items === 'whole') mine.set(tid, 'whole')
  else if (held !== 'whole') mine.set(tid, new Set([...(held ?? []), ...items]))
  if ('uid' in buyer) collectionOf(state).add(buyer.uid, 'purchases', tid, Math.floor(state.now() / 1000))
  const t = state.threads.get(tid)
  if (t && sale) t.sales = (t.sales ?? 0) + 1
  for (const o of [...(l.open.get(openKey(buyer, tid)) ?? [])])
    if (overlaps(o.items, items)) endOrder(l, o, 'closed')
}

/**
 * Books an open order paid by `paidBy`, for what it sells that is still locked and only at the price the
 * server asks for that now (the amount the buyer is charged). False, and the order closed unpaid, when
 * the buyer came to hold it another way, or its price moved.
 */
export function bookOrder(state: ContentState, o: Order, paidBy: string): boolean {
  if (o.status !== 'open') return false
  const t = state.threads.get(o.tid)
  const offer = t && offerOf(state, o.buyer, t)
  const items: OrderItems | undefined = !offer?.locked
    ? undefined
    : o.items === 'whole'
      ? 'whole'
      : o.items.filter((i) => !offer.chapters[i]?.open)
  if (!offer || !items || items.length === 0 || amountOf(offer, items) !== o.amount) {
    closeOrder(state, o)
    return false
  }
  endOrder(ledgerOf(state), o, 'paid')
  o.paidBy = paidBy
  grant(state, o.buyer, o.tid, items)
  return true
}

/**
 * Moves what a device bought of a thread to the user who signs in on it (a restore): the device holds it
 * no more, so a restore works once. True when the device held the thread.
 */
export function restore(state: ContentState, device: string, user: Buyer, tid: number): boolean {
  const from = ledgerOf(state).holdings.get(keyOf({ uuid: device }))
  const h = from?.get(tid)
  if (h === undefined) return false
  from!.delete(tid)
  grant(state, user, tid, h === 'whole' ? 'whole' : [...h], false)
  return true
}

/** A new order number: the Beijing time to the second and a running count. */
export function newOrderNum(state: ContentState): string {
  const l = ledgerOf(state)
  const stamp = new Date(state.now() + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `QL${stamp}${String(++l.count).padStart(5, '0')}`
}

/**
 * The shop's part of a fresh state: the SVIP forum and its packages, the chapter courses, the demo
 * accounts' credits, and what the purchase records already hold counted as bought.
 */
export function seedShop(state: ContentState): void {
  if (!state.boards.has(SVIP_BOARD.fid)) state.boards.set(SVIP_BOARD.fid, { ...SVIP_BOARD })
  for (const t of SVIP_PACKAGES) state.threads.set(t.tid, structuredClone(t))
  for (const t of state.threads.values())
    if (isChapterCourse(t)) {
      t.vtype = 3
      t.chapters = COURSE_CHAPTERS.map(([title, kind, price]) => ({ title, kind, price }))
      t.price = t.chapters.reduce((sum, c) => sum + c.price, 0)
    }
  const l = ledgerOf(state)
  for (const [uid, credits] of Object.entries(DEMO_CREDITS))
    if (state.users.has(Number(uid))) l.credits.set(Number(uid), credits)
  const collection = collectionOf(state)
  for (const user of state.users.values())
    for (const h of collection.list(user.uid, 'purchases'))
      holdingsOf(l, { uid: user.uid, groupid: user.groupid }).set(h.tid, 'whole')
}
