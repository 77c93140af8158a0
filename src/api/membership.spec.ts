/*
 * Feeds hand-built answer bodies straight to the four readers of the membership module, so no
 * request is sent and no app is started. `answer` wraps each body in the shape the readers take.
 * The bodies mix numbers, texts and broken rows, and the expectations fix which rows survive and
 * what a missing field turns into.
 */
import { describe, expect, it } from 'vitest'
import { readCreditPage, readShopList, readSpending, readVipSet } from './membership'

const answer = (body: Record<string, unknown>) => ({ body, status: 200 })

describe('membership answers', () => {
  it('reads plan rows by index, leaving out rows that lack an id, a price or a name', () => {
    // Only the first two rows decode. The third has an empty id, the fourth a price that is no
    // number, and '5,6' is a text where a list is needed. The group 'a text' is dropped too.
    const set = readVipSet(
      answer({
        vipcs: [
          {
            ggname: '个人会员',
            gs: [
              [2, '', 68, '', '季度会员', '', 'p2', '<p>i</p>', '<ul></ul>', '省25%', '1'],
              ['3', '', '198.00', '', '年度会员'],
              ['', '', '9', '', '无id'],
              [4, '', '免费', '', '无价'],
              '5,6',
            ],
          },
          'a text',
        ],
        alipay: '0',
        wxpay: 0,
      }),
    )
    expect(set.groups).toHaveLength(1)
    // The second row ends at index 4, so its later fields are absent and `recommended` is false;
    // '198.00' becomes 19800 fen.
    expect(set.groups[0].plans).toEqual([
      {
        buyid: '2',
        price: '68',
        fen: 6800,
        name: '季度会员',
        productid: 'p2',
        intro: '<p>i</p>',
        privileges: '<ul></ul>',
        badge: '省25%',
        recommended: true,
      },
      expect.objectContaining({ buyid: '3', fen: 19800, recommended: false }),
    ])
    expect([set.alipay, set.wxpay]).toEqual([false, false])
  })

  // `rows` is the value expected of both payment switches, not a count. An absent switch falls
  // back to 1 and stays shown.
  it.each([
    ['no vipcs, no switches', {}, 0, true],
    ['vipcs as a text', { vipcs: 'x', alipay: 1, wxpay: '1' }, 0, true],
  ])('reads %s as no plans', (_what, body, groups, rows) => {
    const set = readVipSet(answer(body))
    expect(set.groups).toHaveLength(groups)
    expect([set.alipay, set.wxpay]).toEqual([rows, rows])
  })

  it('keeps the shown pack groups and packs with a readable unit price', () => {
    // Pack 8 goes because 'n/a' gives no whole fen. The second group goes for its `show` 0,
    // although its pack has a readable price.
    expect(
      readShopList(
        answer({
          lists: [
            {
              show: '1',
              title: '配音字数包',
              list: [
                ['', 7, '1万金字', '9.9', '元/包', 'd', 'pic'],
                ['', 8, 'x', 'n/a'],
              ],
            },
            { show: 0, title: '已下架', list: [['', 11, '体验包', '1.00']] },
          ],
        }),
      ),
    ).toEqual([
      {
        title: '配音字数包',
        packs: [
          {
            id: '7',
            name: '1万金字',
            unit: '9.9',
            fen: 990,
            suffix: '元/包',
            description: 'd',
            picture: 'pic',
          },
        ],
      },
    ])
    expect(readShopList(answer({ lists: 'none' }))).toEqual([])
  })

  it('reads spending rows and a credit page, with one page when maxpage is missing', () => {
    // A price of 68 becomes 6800 fen, texts such as '2' become numbers, and the absent `paytype`
    // and `order` become empty texts.
    expect(
      readSpending(
        answer({
          list: [
            { updatetime: '1751155200', realprice: 68, commodityName: 'n', sortid: '2', fid: 96, buyid: '5' },
            'x',
          ],
        }),
      ),
    ).toEqual([
      {
        updatetime: 1751155200,
        fen: 6800,
        commodityName: 'n',
        paytype: '',
        order: '',
        sortid: 2,
        fid: 96,
        buyid: 5,
      },
    ])
    expect(
      readCreditPage(answer({ uinfo: { credits: 100 }, loglist: [{ optitle: '签到', credit: '+2' }] })),
    ).toEqual({
      credits: '100',
      formula: '',
      extcredits: [],
      rows: [{ optitle: '签到', credit: '+2', detail: '', optime: '' }],
      maxpage: 1,
    })
    expect(readCreditPage(answer({ maxpage: '3' })).maxpage).toBe(3)
  })
})
