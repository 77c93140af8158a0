/*
 * Checks the pure functions behind the purchase pop-up against tables of cases, each row holding
 * the inputs and the expected result. `prices` passes plain records through priceInfoOf first, so
 * a cost written as "2.30" comes out as 230 fen. No component is mounted and no state is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { priceInfoOf, type PriceInfo } from '@/api/thread'
import { freebuyed, freepay, haoci, keynumC, priceneed } from './derive'

/** Chapters by lock state (1 locked, 0 open), each priced `cost` yuan, and the free uses left. */
function prices(locks: number[], freeleaved: number, cost = '3.30'): PriceInfo {
  return priceInfoOf({
    discount: 1,
    freecount: 2,
    freeleaved,
    vurlspriceinfo: locks.map((threadhide) => ({ threadhide, realcost: cost })),
  })
}

describe('the purchase pop-up derived values', () => {
  // Both functions share one table because haoci counts what freebuyed returns. "" counts as 1 and
  // [] as 0, so the two must stay distinct. With locks [0, 1, 0, 1, 1] and 2 uses, chapters 1 and
  // 3 spend the budget and chapter 4 stays locked.
  it.each<[string, string, PriceInfo, number, '' | number[]]>([
    ['the whole item, whatever the prices hold', 'null', prices([1, 1, 1], 3), 1, ''],
    ['the whole item with no free use left', 'null', prices([], 0), 1, ''],
    ['all: 5 locked, 3 uses left', 'all', prices([1, 1, 1, 1, 1], 3), 3, [0, 1, 2]],
    ['all: locked chapters among open ones', 'all', prices([0, 1, 0, 1, 1], 2), 2, [1, 3]],
    ['all: more uses than locked chapters', 'all', prices([1, 0, 1], 5), 2, [0, 2]],
    ['all: no use left', 'all', prices([1, 1], 0), 0, []],
    ['all: no chapter prices', 'all', prices([], 2), 0, []],
    ['one locked chapter', '3', prices([0, 1, 1, 1], 2), 1, [3]],
    ['one open chapter', '0', prices([0, 1], 2), 0, []],
    ['a chapter without a price record', '7', prices([1, 1], 2), 0, []],
  ])('%s: haoci %#', (_what, keynum, p, uses, chapters) => {
    expect(haoci(keynum, p)).toBe(uses)
    expect(freebuyed(keynum, p)).toEqual(chapters)
  })

  // The name changes only when "all" meets kind 100; kind 0 is a number as well and must leave
  // "all" as it is.
  it.each<[string, number | '', string]>([
    ['all', 100, 'fall'],
    ['all', 0, 'all'],
    ['all', 2, 'all'],
    ['null', 100, 'null'],
    ['2', 100, '2'],
  ])('names keynum %s paid with kind %s as %s', (keynum, paytype, named) => {
    expect(keynumC(keynum, paytype)).toBe(named)
  })

  it.each<[string, unknown, number]>([
    ['null', '9.90', 990],
    ['all', 19.9, 1990],
    ['1', '9.90', 230], // the chapter's own price
    ['9', '9.90', 990], // no such chapter: the host's price
  ])('shows keynum %s with price %j as %i fen', (keynum, price, fen) => {
    expect(priceneed(keynum, price, prices([1, 1], 0, '2.30'))).toBe(fen)
  })

  it.each<[number, number, 0 | 1]>([
    [2, 0, 1],
    [2, 1, 0], // "其他支付方式" was chosen
    [0, 0, 0],
  ])('with %i uses left and forcep %i the free view is %i', (left, forcep, view) => {
    expect(freepay(prices([], left), forcep)).toBe(view)
  })
})
