import { readRows } from '@/util/rows'
import { isRecord, toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The referral area: friends on three levels, the earnings lists and the wallet, withdrawals and their log,
// and the share phrases. Amounts stay as the server sent them (number or text); pages show them in fen.

export interface Friend {
  nickname: string
  uid: string
  /** the date the link was made, shown as sent */
  updtime: string
}

export interface Income {
  reward: string
  gflag: string
  /** seconds since the epoch, as sent */
  updtime: string
  realprice: string
}

/** One fetched list, with the summary record the `opt` 1 answer carries (undefined when it has none). */
export interface Slot<Row> {
  list: Row[]
  info: string[] | undefined
}

export interface DrawInfo {
  /** kind 0: the withdrawable balance ("" when absent) */
  balance: string
  /** kind 1: the voucher and consumption balances ("" when absent or when `balance` is no record) */
  cashquan_all: string
  consum_all: string
  /** the bound account and name, trimmed; "" when none is bound */
  alipay: string
  truename: string
}

export interface DrawRow {
  optime: string
  drawtype: number
  would_draw: string
  status: number
}

const shareData = (apiid: number, apitoken: string, more: Record<string, unknown> = {}) => ({
  url: pluginPath(PLUGIN.share),
  data: { apiid, apitoken, ...more },
})

function slotOf<Row>(body: Record<string, unknown>, decode: (r: Record<string, unknown>) => Row): Slot<Row> {
  const p = isRecord(body.pageinfo) ? body.pageinfo : {}
  return {
    list: readRows(p.list, decode),
    info: Array.isArray(p.info) ? p.info.map((v) => toText(v)) : undefined,
  }
}

/** The friends of level `opt` (1..3); the `opt` 1 answer carries today's three counts. */
export function getfriendlist(apitoken: string, opt: number): Promise<Outcome<Slot<Friend>>> {
  return call(shareData(APIID.getfriendlist, apitoken, { opt }), ({ body }) =>
    slotOf(body, (r) => ({ nickname: toText(r.nickname), uid: toText(r.uid), updtime: toText(r.updtime) })),
  )
}

/** The earnings of kind `opt` (1..7); the `opt` 1 answer carries the summary: total, withdrawable, today. */
export function getincomes(apitoken: string, opt: number): Promise<Outcome<Slot<Income>>> {
  return call(shareData(APIID.getincomes, apitoken, { opt }), ({ body }) =>
    slotOf(body, (r) => ({
      reward: toText(r.reward),
      gflag: toText(r.gflag),
      updtime: toText(r.updtime),
      realprice: toText(r.realprice),
    })),
  )
}

/** The share phrases; undefined when the answer holds no list of texts. Its `code` is not read. */
export function gettuiwords(apitoken: string): Promise<Outcome<string[] | undefined>> {
  return call(
    { url: pluginPath(PLUGIN.tuiapi), data: { apiid: APIID.gettuiwords, apitoken } },
    ({ body }) => (Array.isArray(body.tuiwords) ? body.tuiwords.map((t) => toText(t)) : undefined),
    { envelope: false },
  )
}

export function getdrawinfo(apitoken: string, drawtype: 0 | 1): Promise<Outcome<DrawInfo>> {
  return call(shareData(APIID.getdrawinfo, apitoken, { drawtype }), ({ body }) => {
    const p = isRecord(body.pageinfo) ? body.pageinfo : {}
    const b = isRecord(p.balance) ? p.balance : {}
    return {
      balance: toText(p.balance),
      cashquan_all: toText(b.cashquan_all),
      consum_all: toText(b.consum_all),
      alipay: toText(p.alipay).trim(),
      truename: toText(p.truename).trim(),
    }
  })
}

/** A withdrawal of the whole balance of the kind; the server decides the amount. Answers its message. */
export function drawsubmit(
  apitoken: string,
  o: { alipay: string; truename: string; drawtype: 0 | 1 },
): Promise<Outcome<string>> {
  // the account and the name are personal: a form body, never an address
  return call({ ...shareData(APIID.drawsubmit, apitoken, { ...o }), method: 'POST' }, ({ body }) =>
    toText(body.message),
  )
}

export function getdrawlog(apitoken: string): Promise<Outcome<DrawRow[]>> {
  return call(shareData(APIID.getdrawlog, apitoken), ({ body }) =>
    readRows(body.pageinfo, (r) => ({
      optime: toText(r.optime),
      drawtype: toNumber(r.drawtype),
      would_draw: toText(r.would_draw),
      status: toNumber(r.status, -1),
    })),
  )
}
