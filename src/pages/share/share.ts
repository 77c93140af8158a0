import { fenText, isAmount, toFen } from '@/common/money'
import type { Outcome } from '@/api/request'
import type { Slot } from '@/api/share'
import { showLoadFailure } from '@/common/ended'
import { formattime } from '@/common/time'

// The referral screens' fixed texts, kinds and the reading of their amounts.

export const SHARE_TEXTS = {
  signinFirst: '请登录并绑定上级好友后分享！',
  copied: '复制成功！把复制内容分享给朋友吧！',
  empty: '暂无更多数据',
  noPhrases: '没有获取到分享话术',
  nothing: '没有可提现的金额',
  fields: '请正确填写提现账号和姓名',
  drawn: '提现成功，系统将在7天内打款。',
} as const

export const LEVELS = ['一级好友', '二级好友', '三级好友'] as const

/** The wallet's seven kinds: index = kind, the server's `opt` is index + 1. */
export const KINDS = [
  { label: '全部收益', tip: '全部推广收益最新100条（未包含现金券收益）' },
  { label: '一级好友', tip: '来自一级好友的推广分成' },
  { label: '二级好友', tip: '来自二级好友的推广分成' },
  { label: '三级好友', tip: '来自三级好友的推广分成' },
  { label: '本周收益', tip: '本周收益详情' },
  { label: '本月收益', tip: '本月收益详情' },
  { label: '上月收益', tip: '上月收益详情' },
] as const

/** Yuan with two decimals; absent, empty or unreadable amounts show "0.00". */
export function tofixed2(value: unknown): string {
  const fen = toFen(value)
  return isAmount(fen) ? fenText(fen) : '0.00'
}

export const time2date = (seconds: unknown) => formattime(seconds, 'yyyy-MM-dd hh:mm')

/** True when there is an amount above 0 fen; "0", "0.00", negatives and unreadable texts are nothing. */
export const hasAmount = (value: unknown) => toFen(value) > 0

/** The withdrawal kind of a query value: 1 for 1 or "1", 0 for anything else. */
export const drawtypeOf = (value: unknown): 0 | 1 => (String(value ?? '').trim() === '1' ? 1 : 0)

/** Kind 1 pays the smaller of the voucher and consumption balances, in fen (NaN when one is unreadable). */
export function maxdrawFen(cashquan: unknown, consum: unknown): number {
  const a = toFen(cashquan === '' ? 0 : cashquan)
  const b = toFen(consum === '' ? 0 : consum)
  return Math.min(a, b)
}

export const STATUS_TEXTS: Record<number, string> = { 0: '待处理', 1: '已打款', 2: '被驳回' }
export const statustip = (status: number) => STATUS_TEXTS[status] ?? ''

/** A screen of lists fetched when first chosen: one slot per option, and which slots are being fetched. */
export interface SlotHost<Row> {
  pageinfo: Row[][]
  asking: boolean[]
  /** the summary record the option 1 answer carries */
  info: string[]
}

/**
 * Fetches option `opt` into its slot (opt - 1), once at a time; the option 1 answer's summary, when it has
 * one, replaces the screen's. A failure leaves the slot as it was and is shown.
 */
export async function fillSlot<Row>(
  host: SlotHost<Row>,
  opt: number,
  load: (opt: number) => Promise<Outcome<Slot<Row>>>,
): Promise<void> {
  const slot = opt - 1
  if (host.asking[slot]) return
  host.asking[slot] = true
  const r = await load(opt)
  host.asking[slot] = false
  if (!r.ok) return showLoadFailure(r)
  const info = r.value.info
  if (opt === 1 && info) host.info = host.info.map((_, i) => info[i] || '0')
  host.pageinfo[slot] = r.value.list
}

/** Selects slot `i` at once; a slot without rows is fetched again. */
export function chooseSlot<Row>(host: SlotHost<Row>, i: number, load: (opt: number) => unknown): void {
  if (host.pageinfo[i].length === 0) void load(i + 1)
}
