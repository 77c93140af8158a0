import type { PriceInfo } from '@/api/thread'
import { PAYTYPE } from '@/api/pay'
import { toFen, type Fen } from '@/common/money'

// The purchase pop-up's derived values, read afresh from its state each time.

/** `keynum` as hosts pass it: "null" the whole item, "all" every locked chapter, or a chapter index. */
export type Keynum = string

export const WHOLE = 'null'
export const ALL = 'all'

/** A chapter index named by `keynum`; undefined for "null", "all" and anything that is no index. */
function chapterIndex(keynum: Keynum): number | undefined {
  return /^\d+$/.test(keynum) ? Number(keynum) : undefined
}

/** What the order names: "fall" for every locked chapter by free uses, else `keynum` as it is. */
export function keynumC(keynum: Keynum, paytype: number | ''): string {
  return paytype === PAYTYPE.free && keynum === ALL ? 'fall' : keynum
}

/**
 * The chapters the day's free uses unlock, in index order: every locked chapter while uses are left
 * ("all"), the one chapter named when it is locked and a use is left, "" for the whole item. A chapter
 * without a price record is not counted.
 */
export function freebuyed(keynum: Keynum, p: PriceInfo): '' | number[] {
  if (keynum === WHOLE) return ''
  const rows = p.vurlspriceinfo
  const index = chapterIndex(keynum)
  if (index !== undefined) return rows[index]?.threadhide === 1 && p.freeleaved > 0 ? [index] : []
  const unlocked: number[] = []
  let budget = p.freeleaved
  rows.forEach((row, i) => {
    if (row.threadhide === 1 && budget > 0) {
      budget -= 1
      unlocked.push(i)
    }
  })
  return unlocked
}

/** Free uses the action consumes: 1 for the whole item, else one per chapter it unlocks. */
export function haoci(keynum: Keynum, p: PriceInfo): number {
  const chapters = freebuyed(keynum, p)
  return chapters === '' ? 1 : chapters.length
}

/** The price shown: the named chapter's, else the host's `price` (a chapter without a price record too). */
export function priceneed(keynum: Keynum, price: unknown, p: PriceInfo): Fen {
  const index = chapterIndex(keynum)
  const row = index === undefined ? undefined : p.vurlspriceinfo[index]
  return row ? row.realcost : toFen(price)
}

/** 1: the free-use confirmation shows (uses left, and the user did not ask for the other kinds). */
export function freepay(p: PriceInfo, forcep: number): 0 | 1 {
  return p.freeleaved > 0 && forcep !== 1 ? 1 : 0
}
