/*
 * Checks the decisions behind the template page on plain records, without launching the app: what
 * a tap on the pill leads to, how a purchase changes the price state before the reload, and which
 * preview pictures follow. Raw price answers pass through priceInfoOf first, so the cases also
 * cover how a missing value is read. Each function is judged by the value it returns, and the
 * records given to it must stay unchanged, since the purchase tests use one fixture several times.
 */
import { describe, expect, it } from 'vitest'
import { priceInfoOf, type PreviewInfo } from '@/api/thread'
import { afterPurchase, morePages, pillCase, sheetsAfterLoad, type PillState } from './thread_video'

/**
 * Only the list price varies, because it is the one option the pill cases turn on.
 */
const option = (listPrice: number) => ({
  cphoto_9: '',
  price_n_9: 0,
  price_y_9: listPrice,
  stock_9: '',
  sales_9: '',
  cdesc_9: '',
  cresource_9: '',
})

/**
 * Defaults to a locked, unbought thread priced 990. The defaults apply to undefined alone, so a
 * given 0 counts. Leaving out `left` gives an empty price record, which differs from 0 free uses,
 * and leaving out `listPrice` gives no options at all.
 */
const state = (
  o: Partial<PillState> & { vtype?: number; bought?: number; listPrice?: number; left?: unknown },
): PillState => ({
  thread: {
    vtype: o.vtype ?? 4,
    threadbuyed: o.bought ?? 0,
    forum_option: o.listPrice === undefined ? null : option(o.listPrice),
  },
  threadhide: o.threadhide ?? 1,
  threadprice: o.threadprice ?? 990,
  discount: o.discount ?? 1,
  priceinfo: priceInfoOf(o.left === undefined ? {} : { freeleaved: o.left }),
})

describe('what the pill does', () => {
  // Free uses decide between 'free' and 'donate', and an untold number gives 'none'. For chapters
  // the price still to pay decides, not threadhide: the last row has threadhide 0 but 990 to pay,
  // and still spends a free use.
  it.each<[string, Parameters<typeof state>[0], string]>([
    ['an open document', { threadhide: 0, threadprice: 0, left: 0 }, 'open'],
    ['a list price of 0, not bought', { listPrice: 0, left: 0 }, 'open'],
    ['a list price of 0 for a member who pays nothing', { listPrice: 0, discount: 0, left: 0 }, 'donate'],
    ['no options: the list price does not count', { left: 0 }, 'donate'],
    ['locked with free uses left', { left: 2 }, 'free'],
    ['locked with none left', { left: 0 }, 'donate'],
    ['locked, free uses not told', {}, 'none'],
    ['chapters with nothing left to pay', { vtype: 3, threadprice: 0, left: 0 }, 'open'],
    ['chapters to pay with free uses', { vtype: 3, threadhide: 0, left: 1 }, 'free'],
  ])('%s', (_what, o, expected) => {
    expect(pillCase(state(o))).toBe(expected)
  })

  // The bar turns what would be another free order into no action, so a reload that still shows
  // the thread locked can't order again by itself.
  it('takes no free use a second time after the free-use reload', () => {
    expect(pillCase(state({ left: 1 }), { freeBarred: true })).toBe('none')
  })
})

describe('a purchase before the reload', () => {
  // The price is in hundredths and realcost in whole units: 1.9 + 2.9 + 2.9 over the three locked
  // chapters makes 770.
  const chapters = {
    threadhide: 1,
    threadprice: 770,
    priceinfo: priceInfoOf({
      freeleaved: 2,
      vurlspriceinfo: [
        { threadhide: 0, realcost: 0 },
        { threadhide: 1, realcost: 1.9 },
        { threadhide: 1, realcost: 2.9 },
        { threadhide: 1, realcost: 2.9 },
      ],
    }),
  }
  const open = (s: ReturnType<typeof afterPurchase>) => s.priceinfo.vurlspriceinfo.map((r) => r.threadhide)

  it('opens the chapters the free uses took, the first case winning over the page\'s "all"', () => {
    // Rows 1 and 2 open and their 190 and 290 come off 770, leaving 290 for row 3. The two uses
    // spent bring the free uses from 2 to 0.
    const s = afterPurchase(chapters, 3, 'all', { keynum_c: 'fall', freebuyed: [1, 2], haoci: 2 })
    expect(open(s)).toEqual([0, 0, 0, 1])
    expect(s.threadprice).toBe(290)
    expect(s.priceinfo.freeleaved).toBe(0)
  })

  it('opens every chapter for "all", one chapter by its index, the whole thread otherwise', () => {
    const all = afterPurchase(chapters, 3, 'all', { keynum_c: 'all', freebuyed: '', haoci: 0 })
    expect([open(all), all.threadprice]).toEqual([[0, 0, 0, 0], 0])
    // The index counts from 0, so '2' opens the third row and takes 290 off 770, leaving 480.
    const one = afterPurchase(chapters, 3, '2', { keynum_c: '2', freebuyed: '', haoci: 0 })
    expect([open(one), one.threadprice]).toEqual([[0, 1, 0, 1], 480])
    expect(
      afterPurchase({ ...chapters, threadprice: 990 }, 4, 'null', {
        keynum_c: 'null',
        freebuyed: '',
        haoci: 0,
      }).threadhide,
    ).toBe(0)
  })
})

describe('preview pages', () => {
  const record = (o: Partial<PreviewInfo>): PreviewInfo => ({
    doctype: 'ppt',
    doctypename: 'PPT',
    sheets: 1,
    pagesize: 5,
    nowpage: 3,
    preurl: 'p?tid=1',
    imgs: ['a', 'b', 'c'],
    ...o,
  })

  it('lists up to three more, with the sheet for a spreadsheet, and none for an empty sheet', () => {
    // Page 3 of 5 is shown, so only pages 4 and 5 are left; with 9 pages the step stops at three
    // more.
    expect(morePages(record({}), 1).imgs.slice(3)).toEqual(['p?tid=1&page=4', 'p?tid=1&page=5'])
    expect(morePages(record({ doctype: 'excel', pagesize: 9 }), 2).imgs.slice(3)).toEqual([
      'p?tid=1&page=4&sheet=2',
      'p?tid=1&page=5&sheet=2',
      'p?tid=1&page=6&sheet=2',
    ])
    const empty = record({ pagesize: null, nowpage: 0, imgs: [] })
    // Asks for the very same object back, not an equal copy.
    expect(morePages(empty, 1)).toBe(empty)
  })

  it('fills a sheet list from the first load; a sheet count missing or 0 is one sheet', () => {
    expect(sheetsAfterLoad([], true, 1, record({ doctype: 'excel', sheets: 3 }), 'e')).toHaveLength(3)
    expect(sheetsAfterLoad([], true, 1, record({ doctype: 'excel', sheets: 0 }), 'e')).toHaveLength(1)
    // Sheet 2 fills slot 1 of the list already there. It has no pictures of its own, so the given
    // empty picture takes their place.
    const later = sheetsAfterLoad(
      [record({}), null],
      false,
      2,
      record({ pagesize: null, imgs: [] }),
      'empty.png',
    )
    expect(later[1]?.imgs).toEqual(['empty.png'])
  })
})
