/*
 * Checks how thread answers are decoded and thread requests are built, on plain objects, with no
 * app launched and nothing sent. `threadAnswerOf` takes a whole answer body and yields the page
 * fields, the reply rows and the thread record with its prices and options. `priceInfoOf` and
 * `forumOptionOf` are also called directly for their edge cases. The tests share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { forumOptionOf, priceInfoOf, threadAnswerOf, threadRequest } from './thread'

describe('the thread answer', () => {
  it('reads numbers sent as text, prices into fen, and the reply rows', () => {
    const a = threadAnswerOf({
      code: 1,
      pagenav: '3',
      alipay: '1',
      intro: '<p>说明</p>',
      replylist: [{ pid: '7', number: '2', author: '小羽', dbdateline: '' }, 'not a row'],
      tinfo: {
        tid: '630001',
        fid: '63',
        subject: '全套素材包',
        recommend_add: '12',
        faved: '1',
        threadhide: '1',
        threadprice: '19.9',
        priceinfo: {
          discount: '0.8',
          freecount: '2',
          freeleaved: '1',
          vurlspriceinfo: [
            { threadhide: '1', realcost: '3.3' },
            { threadhide: 0, realcost: 0 },
          ],
        },
        forum_option: { price_n_9: { value: '19.90' }, price_y_9: { value: 29.9 }, stock_9: { value: 99 } },
      },
    })
    // Prices come out in whole fen: "19.9" gives 1990, although 19.9 * 100 in floating point falls
    // just short of it.
    expect(a).toMatchObject({ pagenav: 3, alipay: 1, intro: '<p>说明</p>' })
    expect(a.replylist).toEqual([
      { pid: 7, authorid: 0, author: '小羽', number: 2, messagehtml: '', dateline: '', dbdateline: 0 },
    ])
    // The options are unwrapped from their `value` records. Only the prices become fen: `stock_9`
    // stays a text, and options that were not sent read as "".
    expect(a.tinfo).toMatchObject({
      tid: 630001,
      fid: 63,
      recommend_add: 12,
      faved: 1,
      threadhide: 1,
      threadprice: 1990,
      priceinfo: {
        discount: 0.8,
        freecount: 2,
        freeleaved: 1,
        vurlspriceinfo: [
          { threadhide: 1, realcost: 330 },
          { threadhide: 0, realcost: 0 },
        ],
      },
      forum_option: { price_n_9: 1990, price_y_9: 2990, stock_9: '99', cdesc_9: '', cresource_9: '' },
    })
  })

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['absent', undefined],
    ['a list', []],
  ])('holds no thread record when tinfo is %s', (_what, tinfo) => {
    expect(threadAnswerOf({ code: 1, tinfo }).tinfo).toBeNull()
  })

  it('takes a record without prices, state or options as locked, no price read, no options, no star', () => {
    const t = threadAnswerOf({ code: 1, tinfo: { tid: 5, forum_option: [], priceinfo: 'none' } }).tinfo
    expect(t).toMatchObject({
      threadhide: 1,
      threadprice: NaN, // no amount: shown as "—", never as free
      faved: 2,
      forum_option: null,
      previewinfos: null,
    })
    // Without price details the discount is 1, the full price. `freeleavedTold` is false because
    // no count was sent, so the 0 in `freeleaved` is only a default.
    expect(t?.priceinfo).toEqual({ discount: 1, freecount: 0, freeleaved: 0, freeleavedTold: false, vurlspriceinfo: [] })
  })

  it.each<[string, unknown, boolean]>([
    ['[]', [], false],
    ['{}', {}, false],
    ['a record of unknown fields', { other_9: { value: 1 } }, false],
    ['one known option', { cdesc_9: { value: '说明' } }, true],
  ])('reads forum_option %s as %s', (_what, v, present) => {
    // One known option is enough for a record; a record with only unknown fields counts as none.
    expect(forumOptionOf(v) !== null).toBe(present)
  })

  it('never gives free uses below 0 or a negative discount', () => {
    // A negative count stops at 0, but a negative discount falls back to 1, since 0 as a factor
    // would make the thread free.
    expect(priceInfoOf({ freeleaved: -3, freecount: 'x', discount: -1 })).toMatchObject({
      freeleaved: 0,
      freecount: 0,
      discount: 1,
    })
  })
})

describe('the thread request', () => {
  it.each([
    [
      'template',
      'forum.php?mod=viewthread&api=1&mobile=no',
      ['tid', 'apitoken', 'page', 'sheetnum', 'iden', 'uuid'],
    ],
    ['course', 'forum.php?mod=viewthread&api=1&mobile=no', ['tid', 'apitoken', 'page', 'uuid']],
    ['plain', 'forum.php?mod=viewthread&api=1&mobile=no', ['tid', 'apitoken', 'page']],
    ['inapp', 'forum.php?mod=viewthread&mobile=no', ['api', 'inapp', 'tid', 'apitoken', 'page']],
  ] as const)('of the %s pages goes to %s with its own fields', (form, url, fields) => {
    // Only three values are passed in, yet the template form also has `sheetnum`, `iden` and
    // `uuid` as keys. The `inapp` form carries `api` in its data instead of its address. The
    // comparison covers the order of the keys too.
    const r = threadRequest(form, { tid: 9, apitoken: '', page: 1 })
    expect(r.url).toBe(url)
    expect(Object.keys(r.data)).toEqual(fields)
  })
})
