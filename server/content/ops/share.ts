import { REWARD_FLAGS, SHARE_PLANS, SHARE_TEXTS, TUI_WORDS, type SharePlan } from '../fixtures/share'
import type { ContentState } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { withUser } from './common'
import { OP } from './ids'

// The referral ledger of each user: friends on three levels, rewards, the wallet's balances, the bound
// payout account and the withdrawal log. Amounts are whole fen and go out as yuan text with two decimals;
// what a withdrawal pays is the ledger's balance, never a figure of the request.

interface Friend {
  nickname: string
  uid: number
  /** when the link was made, ms */
  at: number
}

interface Reward {
  fen: number
  gflag: string
  /** when it was earned, ms */
  at: number
  orderFen: number
  /** 1..3 */
  level: number
}

interface Draw {
  at: number
  drawtype: 0 | 1
  fen: number
  status: 0 | 1 | 2
}

export interface Wallet {
  friends: [Friend[], Friend[], Friend[]]
  /** newest first */
  rewards: Reward[]
  balance: number
  cashquan: number
  consum: number
  /** "" while none is bound */
  alipay: string
  truename: string
  /** newest first */
  log: Draw[]
}

/** What one list answers at most. */
export const LIST_MAX = 100

const DAY = 86_400_000
const BEIJING = 8 * 3_600_000

const wallets = new WeakMap<ContentState, Map<number, Wallet>>()

export function walletOf(state: ContentState, uid: number): Wallet {
  let all = wallets.get(state)
  if (!all) wallets.set(state, (all = new Map()))
  let w = all.get(uid)
  if (!w) {
    w = {
      friends: [[], [], []],
      rewards: [],
      balance: 0,
      cashquan: 0,
      consum: 0,
      alipay: '',
      truename: '',
      log: [],
    }
    all.set(uid, w)
  }
  return w
}

/** Whole fen as yuan text: 12850 → "128.50". */
export const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the Beijing calendar writes it: "2027-01-02", with `withTime` "2027-01-02 18:05". */
function beijingText(ms: number, withTime = false): string {
  const d = new Date(ms + BEIJING)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return withTime ? `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}` : day
}

/** The start (ms) of the Beijing day, week (from Monday), month and last month of `ms`. */
export function periodsOf(ms: number) {
  const d = new Date(ms + BEIJING)
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - BEIJING
  const week = day - ((d.getUTCDay() + 6) % 7) * DAY
  const month = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - BEIJING
  const lastMonth = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1) - BEIJING
  return { day, week, month, lastMonth }
}

/** A whole number within the range, else undefined: the option fields choose a list. */
function optionOf(text: string | undefined, max: number): number | undefined {
  const t = text?.trim() ?? ''
  return /^\d$/.test(t) && Number(t) >= 1 && Number(t) <= max ? Number(t) : undefined
}

function getfriendlist(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    const opt = optionOf(req.fields.opt, 3)
    if (opt === undefined) return fail('好友级别错误')
    const w = walletOf(req.state, user.uid)
    const today = periodsOf(req.state.now()).day
    const list = w.friends[opt - 1]
      .slice(0, LIST_MAX)
      .map((f) => ({ nickname: f.nickname, uid: f.uid, updtime: beijingText(f.at) }))
    const info = w.friends.map((level) => level.filter((f) => f.at >= today).length)
    return ok({ pageinfo: { list, info } })
  })
}

function getincomes(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    const opt = optionOf(req.fields.opt, 7)
    if (opt === undefined) return fail('收益类型错误')
    const w = walletOf(req.state, user.uid)
    const p = periodsOf(req.state.now())
    const chosen: Record<number, (r: Reward) => boolean> = {
      1: () => true,
      2: (r) => r.level === 1,
      3: (r) => r.level === 2,
      4: (r) => r.level === 3,
      5: (r) => r.at >= p.week,
      6: (r) => r.at >= p.month,
      7: (r) => r.at >= p.lastMonth && r.at < p.month,
    }
    const list = w.rewards
      .filter(chosen[opt])
      .slice(0, LIST_MAX)
      .map((r) => ({
        reward: yuan(r.fen),
        gflag: r.gflag,
        updtime: Math.floor(r.at / 1000),
        realprice: yuan(r.orderFen),
      }))
    const sum = (rs: Reward[]) => rs.reduce((n, r) => n + r.fen, 0)
    const info = [yuan(sum(w.rewards)), yuan(w.balance), yuan(sum(w.rewards.filter((r) => r.at >= p.day)))]
    return ok({ pageinfo: { list, info } })
  })
}

/** Kind 0 pays the withdrawable balance; kind 1 the smaller of the voucher and consumption balances. */
export const payable = (w: Wallet, drawtype: 0 | 1) =>
  drawtype === 0 ? w.balance : Math.min(w.cashquan, w.consum)

function getdrawinfo(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    const w = walletOf(req.state, user.uid)
    const balance =
      req.fields.drawtype?.trim() === '1'
        ? { cashquan_all: yuan(w.cashquan), consum_all: yuan(w.consum) }
        : yuan(w.balance)
    return ok({
      pageinfo: {
        balance,
        ...(w.alipay ? { alipay: w.alipay } : {}),
        ...(w.truename ? { truename: w.truename } : {}),
      },
    })
  })
}

function drawsubmit(req: OpRequest): OpResult | Promise<OpResult> {
  // the account and the name are personal: they travel in a form body, never in an address
  if (req.raw.method !== 'POST') return fail(SHARE_TEXTS.postOnly)
  return withUser(req, (user) => {
    const kind = req.fields.drawtype?.trim()
    if (kind !== '0' && kind !== '1') return fail(SHARE_TEXTS.badKind)
    const drawtype = kind === '1' ? 1 : 0
    const w = walletOf(req.state, user.uid)
    const fen = payable(w, drawtype)
    if (fen <= 0) return fail(SHARE_TEXTS.nothing)
    const alipay = req.fields.alipay?.trim() ?? ''
    const truename = req.fields.truename?.trim() ?? ''
    if (!alipay || !truename) return fail(SHARE_TEXTS.fields)
    if ((w.alipay && w.alipay !== alipay) || (w.truename && w.truename !== truename))
      return fail(SHARE_TEXTS.notBound)
    const now = req.state.now()
    const week = periodsOf(now).week
    if (w.log.some((d) => d.at >= week)) return fail(SHARE_TEXTS.weekly)
    w.alipay ||= alipay
    w.truename ||= truename
    if (drawtype === 0) w.balance -= fen
    else {
      w.cashquan -= fen
      w.consum -= fen
    }
    w.log.unshift({ at: now, drawtype, fen, status: 0 })
    return ok({}, SHARE_TEXTS.accepted)
  })
}

function getdrawlog(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    const pageinfo = walletOf(req.state, user.uid)
      .log.slice(0, LIST_MAX)
      .map((d) => ({
        optime: beijingText(d.at, true),
        drawtype: d.drawtype,
        would_draw: yuan(d.fen),
        status: d.status,
      }))
    return ok({ pageinfo })
  })
}

function gettuiwords(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) =>
    ok({ tuiwords: TUI_WORDS.map((t) => t.replace('{code}', String(user.uid))) }),
  )
}

/** A plan's ledger, its times counted back from `now`. */
function seedPlan(state: ContentState, plan: SharePlan): void {
  const now = state.now()
  const w = walletOf(state, plan.uid)
  w.friends = plan.friends.map((level) =>
    level.map((f) => ({ nickname: f.nickname, uid: f.uid, at: now - f.daysAgo * DAY })),
  ) as Wallet['friends']
  const p = periodsOf(now)
  const rewards: Reward[] = []
  // each period's rewards spread evenly between its start and its end (now, for the running ones)
  const spread = (from: number, to: number, n: number, salt: number) => {
    for (let i = 0; i < n; i++) {
      const level = (i % 3) + 1
      const orderFen = 1990 + ((i + salt) % 5) * 1000
      rewards.push({
        fen: Math.round(orderFen * (level === 1 ? 0.3 : level === 2 ? 0.1 : 0.05)),
        gflag: REWARD_FLAGS[level - 1],
        // two periods over one stretch of days do not give the same rewards at the same times
        at: from + Math.floor(((to - from) * (i + 0.25 + salt * 0.5)) / n),
        orderFen,
        level,
      })
    }
  }
  // a week that began last month counts from the month's first day, so "this month" holds both
  const weekFrom = Math.max(p.week, p.month)
  spread(weekFrom, now, plan.rewards.week, 0)
  spread(p.month, weekFrom > p.month ? weekFrom : now, plan.rewards.month, 1)
  spread(p.lastMonth, p.month, plan.rewards.lastMonth, 0)
  w.rewards = rewards.sort((a, b) => b.at - a.at)
  w.balance = plan.balance
  w.cashquan = plan.cashquan
  w.consum = plan.consum
  w.alipay = plan.alipay
  w.truename = plan.truename
  w.log = plan.log.map((d) => ({
    at: now - d.weeksAgo * 7 * DAY,
    drawtype: d.drawtype,
    fen: d.fen,
    status: d.status,
  }))
}

export const shareArea: Area = {
  name: 'share',
  operations: {
    [OP.getfriendlist]: getfriendlist,
    [OP.getincomes]: getincomes,
    [OP.getdrawinfo]: getdrawinfo,
    [OP.drawsubmit]: drawsubmit,
    [OP.getdrawlog]: getdrawlog,
    [OP.gettuiwords]: gettuiwords,
  },
  seed: (state) => {
    for (const plan of SHARE_PLANS) if (state.users.has(plan.uid)) seedPlan(state, plan)
  },
}
