import {
  AREA_OF_FORUM,
  COURSE_CHAPTERS,
  DEMO_CREDITS,
  isChapterCourse,
  type GroupTerms,
} from '../fixtures/pay'
import { SVIP_BOARD, SVIP_PACKAGES } from '../fixtures/svip'
import {
  DEMO_BALANCES,
  PACKS,
  PAYTYPE_NAMES,
  PLANS,
  type BalanceKind,
  type Pack,
  type Plan,
} from '../fixtures/membership'
import type { ContentState, Thread } from '../state'
import { collectionOf } from './collection'

// What each buyer holds and owes: the shop's ledger (bought threads and chapters, credits, the day's free
// uses, orders) and the one rule that prices a thread for a buyer. Every price the server answers and
// every amount it charges comes from `offerOf`, whatever a request carries.

/** Who buys: a signed-in user, or a signed-out iOS device by its id. */
export type Buyer = { uid: number; groupid: number } | { uuid: string }

const keyOf = (b: Buyer) => ('uid' in b ? `u:${b.uid}` : `d:${b.uuid}`)

export type OrderItems = 'whole' | number[]

/** What an order sells: a thread (its `items`), a membership plan, or a quantity of one extension pack. */
export type Sale =
  | { kind: 'thread'; tid: number }
  | { kind: 'plan'; id: number }
  | { kind: 'pack'; id: number; quantity: number }

export interface Order {
  orderNum: string
  buyer: Buyer
  sells: Sale
  buytype: number
  /** of a thread: the whole thread or its chapters; 'whole' for anything else */
  items: OrderItems
  /** the name the provider and the spending record show */
  subject: string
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
  /** what each user paid for, oldest first */
  spending: Map<number, SpendingRow[]>
  /** the tools' balances by uid */
  balances: Map<number, Record<BalanceKind, number>>
  /** each user's credit changes, oldest first */
  creditLog: Map<number, CreditRow[]>
}

/** One row of a user's spending record, as the record answers it. */
export interface SpendingRow {
  updatetime: number
  /** yuan with two decimals */
  realprice: string
  commodityName: string
  paytype: string
  order: string
  sortid: number
  fid: number
  buyid: number
}

/** One change of a user's credits. */
export interface CreditRow {
  optitle: string
  /** signed, whole credits */
  change: number
  detail: string
  /** Unix seconds */
  optime: number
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
      spending: new Map(),
      balances: new Map(),
      creditLog: new Map(),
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

/** Adds a row to the user's credit log. */
export function logCredits(state: ContentState, uid: number, row: CreditRow): void {
  const l = ledgerOf(state)
  let rows = l.creditLog.get(uid)
  if (!rows) l.creditLog.set(uid, (rows = []))
  rows.push(row)
}

/** The user's tools' balances: gold characters for speech, minutes of transcription. */
export function balancesOf(state: ContentState, uid: number): Record<BalanceKind, number> {
  const l = ledgerOf(state)
  let b = l.balances.get(uid)
  if (!b) l.balances.set(uid, (b = { characters: 0, minutes: 0 }))
  return b
}

/** Adds a row to the user's spending record. */
export function addSpending(state: ContentState, uid: number, row: SpendingRow): void {
  const l = ledgerOf(state)
  let rows = l.spending.get(uid)
  if (!rows) l.spending.set(uid, (rows = []))
  rows.push(row)
}

/** A paid order as its buyer's spending row. */
function spendingOf(state: ContentState, o: Order, paytype: number): SpendingRow {
  const t = o.sells.kind === 'thread' ? state.threads.get(o.sells.tid) : undefined
  return {
    updatetime: Math.floor(state.now() / 1000),
    realprice: (o.amount / 100).toFixed(2),
    commodityName: o.subject,
    paytype: PAYTYPE_NAMES[paytype] ?? '',
    order: o.orderNum,
    sortid: t?.sortid ?? 0,
    fid: t?.fid ?? 0,
    buyid: o.sells.kind === 'thread' ? o.sells.tid : o.sells.id,
  }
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
  // memberships and packs may be bought again: only a thread's open orders close one another
  if (o.sells.kind !== 'thread') return
  const key = openKey(o.buyer, o.sells.tid)
  let open = l.open.get(key)
  if (!open) l.open.set(key, (open = new Set()))
  open.add(o)
}

/** Ends an open order: paid, or closed unpaid. */
function endOrder(l: Ledger, o: Order, status: 'paid' | 'closed'): void {
  o.status = status
  if (o.sells.kind !== 'thread') return
  const key = openKey(o.buyer, o.sells.tid)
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
  const s = o.sells
  const booked = s.kind === 'thread' ? bookThread(state, o, s.tid) : bookGoods(state, o)
  if (!booked) {
    closeOrder(state, o)
    return false
  }
  o.paidBy = paidBy
  if ('uid' in o.buyer) addSpending(state, o.buyer.uid, spendingOf(state, o, PAYTYPE_OF[o.provider]))
  return true
}

const PAYTYPE_OF = { alipay: 0, wxpay: 1, appleiap: 3 } as const

/** A thread's order: for what it sells that is still locked, at the price the server asks for that now. */
function bookThread(state: ContentState, o: Order, tid: number): boolean {
  const t = state.threads.get(tid)
  const offer = t && offerOf(state, o.buyer, t)
  const items: OrderItems | undefined = !offer?.locked
    ? undefined
    : o.items === 'whole'
      ? 'whole'
      : o.items.filter((i) => !offer.chapters[i]?.open)
  if (!offer || !items || items.length === 0 || amountOf(offer, items) !== o.amount) return false
  endOrder(ledgerOf(state), o, 'paid')
  grant(state, o.buyer, tid, items)
  return true
}

export const planOf = (id: number): Plan | undefined => PLANS.find((p) => p.id === id)
export const packOf = (id: number): Pack | undefined => PACKS.find((p) => p.id === id)

/** What `quantity` of a pack costs, fen: the quantity times the unit price. */
export const packAmount = (pack: Pack, quantity: number): number =>
  quantity * Math.round(Number(pack.unit) * 100)

/** A member for life: a membership that never ends. */
export const isLifeMember = (u: { isvip: number; groupexpiry: number }) => u.isvip > 0 && u.groupexpiry === 0

/**
 * A plan's or a pack's order, at its price now. A plan makes the user a member of its group: a running
 * membership of that group is extended from its end, any other starts now; a plan for life never ends.
 * A pack adds its amount, times the quantity, to its balance.
 */
function bookGoods(state: ContentState, o: Order): boolean {
  const user = 'uid' in o.buyer ? state.users.get(o.buyer.uid) : undefined
  if (!user) return false
  const s = o.sells
  if (s.kind === 'plan') {
    const plan = planOf(s.id)
    if (!plan || plan.price !== o.amount || isLifeMember(user)) return false
    const now = Math.floor(state.now() / 1000)
    const running = user.isvip > 0 && user.groupid === plan.groupid && user.groupexpiry > now
    Object.assign(user, {
      isvip: plan.isvip,
      groupid: plan.groupid,
      grouptitle: plan.grouptitle,
      groupexpiry: plan.days === 0 ? 0 : (running ? user.groupexpiry : now) + plan.days * 86400,
    })
  } else if (s.kind === 'pack') {
    const pack = packOf(s.id)
    if (!pack || packAmount(pack, s.quantity) !== o.amount) return false
    balancesOf(state, user.uid)[pack.baotype === 1 ? 'characters' : 'minutes'] += pack.amount * s.quantity
  } else return false
  endOrder(ledgerOf(state), o, 'paid')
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
  for (const [uid, b] of Object.entries(DEMO_BALANCES))
    if (state.users.has(Number(uid))) l.balances.set(Number(uid), { ...b })
  const collection = collectionOf(state)
  for (const user of state.users.values())
    for (const h of collection.list(user.uid, 'purchases'))
      holdingsOf(l, { uid: user.uid, groupid: user.groupid }).set(h.tid, 'whole')
}
