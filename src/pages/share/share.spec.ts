/*
 * Checks the helpers of share.ts that turn loose server and query values into amounts, kinds and
 * status texts, by direct calls without launching the app. The tables mix numbers, texts, blanks
 * and unreadable values, since the helpers accept them all.
 */
import { describe, expect, it } from 'vitest'
import { drawtypeOf, hasAmount, maxdrawFen, statustip, tofixed2 } from './share'

describe('referral amounts and kinds', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['很多', '0.00'], // unreadable
    ['12.5', '12.50'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'], // no float residue
    [' 128.5 ', '128.50'],
  ])('tofixed2(%j) is %s', (value, text) => {
    expect(tofixed2(value)).toBe(text)
  })

  it.each([
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [0, 0],
    ['2', 0],
    ['one', 0],
    [undefined, 0],
  ])('drawtype %j is %d', (value, kind) => {
    expect(drawtypeOf(value)).toBe(kind)
  })

  it.each([
    ['0', false],
    ['0.00', false],
    [0, false],
    ['-5', false],
    ['x', false],
    ['', false],
    ['0.01', true],
    [128.5, true],
  ])('%j has an amount: %s', (value, has) => {
    expect(hasAmount(value)).toBe(has)
  })

  it('pays kind 1 as the smaller balance, in fen', () => {
    expect(maxdrawFen('50.00', '26.80')).toBe(2680)
    expect(maxdrawFen(30, 0)).toBe(0)
    expect(maxdrawFen('', '')).toBe(0)
    // The amounts become 3000 and -500 fen, and the smaller is passed on with its sign; hasAmount
    // counts such a negative as nothing to pay.
    expect(maxdrawFen('30', '-5')).toBe(-500)
  })

  it('names the three statuses and nothing else', () => {
    expect([0, 1, 2, 3, -1].map(statustip)).toEqual(['待处理', '已打款', '被驳回', '', ''])
  })
})
