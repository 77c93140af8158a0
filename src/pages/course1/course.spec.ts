/*
 * Pins down what the course page's bottom bar offers: its state, the lines on the left and the
 * action on the right. Each table case lays a small change over one locked, unbought video and
 * passes the result to `coursePill`, which returns at the first state that matches. The cases
 * therefore also fix the order of the checks. The factor text is tested by itself at the end.
 */
import { describe, expect, it } from 'vitest'
import { emptyPriceInfo, type ForumOption } from '@/api/thread'
import { coursePill, factorText, type PillInput } from './course'

/**
 * List price first, then the current price, both in fen: 3000 and 2400 differ by 600, which the
 * single-item page writes as ￥6.00.
 */
const option = (price_y_9: number, price_n_9: number): ForumOption => ({
  cphoto_9: '',
  price_n_9,
  price_y_9,
  stock_9: '',
  sales_9: '',
  cdesc_9: '',
  cresource_9: '',
})

/**
 * Unchanged, this gives a plain purchase: a factor of 1 adds no member line, and `freeleaved` 0
 * rules out state 3.
 */
const base: PillInput = {
  variant: 'main',
  form: 'video',
  option: option(3000, 2400),
  threadbuyed: 0,
  threadhide: 1,
  threadprice: 2400,
  discount: 1,
  priceinfo: { ...emptyPriceInfo(), freeleaved: 0 },
  grouptitle: 'VIP会员',
}

const free = (n: number) => ({ ...emptyPriceInfo(), freeleaved: n })

describe('the offer pill', () => {
  it.each<[string, Partial<PillInput>, number, string[], string | null]>([
    [
      'a members-free course',
      { option: option(0, 0), discount: 0.8 },
      1,
      ['办理SVIP可免费畅享所有课程'],
      null,
    ],
    ['an empty list price', { option: option(NaN, 0), discount: 1 }, 1, ['办理SVIP可免费畅享所有课程'], null],
    ['a free member', { discount: 0 }, 2, ['尊贵的会员，您可以免费畅享所有课程'], null],
    [
      'free uses on a locked video',
      { priceinfo: free(2) },
      3,
      ['您今日剩余免费次数2', '点击升级(时长将累加到新组)'],
      'free',
    ],
    ['free uses on an open video', { priceinfo: free(2), threadhide: 0 }, 4, [], 'bought'],
    [
      'free uses on chapters all bought',
      { priceinfo: free(2), form: 'chapters', threadprice: 0 },
      4,
      [],
      'bought',
    ],
    [
      'a member factor of 0.8',
      { discount: 0.8 },
      4,
      ['您是VIP会员，已享受 8 折优惠', '点击升级(时长将累加到新组)'],
      'buy',
    ],
    [
      'a member factor, list and price equal, bought outright: the free line once',
      { discount: 0.57, option: option(3000, 3000), threadbuyed: 1 },
      4,
      ['您是VIP会员，已享受 5.7 折优惠', '点击升级(时长将累加到新组)', '免费获取全部资源和教程'],
      'buy',
    ],
    [
      'bought outright, no member price',
      { threadbuyed: 1, threadhide: 0 },
      4,
      ['免费获取全部资源和教程'],
      'bought',
    ],
    [
      'the single-item page, locked',
      { variant: 'single' },
      4,
      ['您是VIP会员，已优惠 ￥6.00', '点击升级(时长将累加到新组)'],
      'buy',
    ],
    [
      'the single-item page, bought',
      { variant: 'single', threadhide: 0 },
      4,
      ['您是VIP会员，已节省 ￥6.00', '点击升级(时长将累加到新组)'],
      'bought',
    ],
  ])('%s', (_what, change, state, left, right) => {
    const pill = coursePill({ ...base, ...change })
    expect(pill.state).toBe(state)
    expect(pill.left).toEqual(left)
    expect(pill.right?.kind ?? null).toBe(right)
  })

  it('prices the purchase of a locked item, and of chapters still locked', () => {
    expect(coursePill(base).right).toEqual({ kind: 'buy', price: '24.00', label: '购买课程' })
    // For chapters the price still owed decides, not `threadhide`: 464 is above 0, so the course
    // stays on sale although `threadhide` is 0.
    expect(coursePill({ ...base, form: 'chapters', threadhide: 0, threadprice: 464 }).right).toEqual({
      kind: 'buy',
      price: '4.64',
      label: '全集购买',
    })
  })

  // 0.57 * 100 falls just short of 57 in floating point, so the rounding has to come before the
  // division by 10.
  it.each([
    [0.8, '8'],
    [0.57, '5.7'],
    [0.95, '9.5'],
  ])('writes the factor of %s as %s', (discount, text) => {
    expect(factorText(discount)).toBe(text)
  })
})
