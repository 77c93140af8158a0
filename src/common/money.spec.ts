/*
 * Checks the path of an amount from what the server sends to what is shown: `toFen` reads it into
 * whole fen, `fenText` writes fen as yuan, and `wholeUp` turns fen into credits. An unreadable
 * amount is followed through the same functions, since it has to stay unreadable at every step.
 */
import { describe, expect, it } from 'vitest'
import { fenText, isAmount, toFen, wholeUp, yuanText } from './money'

describe('money', () => {
  it.each<[unknown, number]>([
    [9.9, 990],
    ['9.90', 990],
    ['9.9', 990],
    [' 10 ', 1000],
    [0.1 + 0.2, 30], // 0.30000000000000004
    [1.005, 101], // half a fen rounds up, though 1.005 * 100 is 100.49999…
    ['2.345', 235],
    ['2.344', 234],
    ['.5', 50],
    ['5.', 500],
    ['-1.20', -120],
    [99, 9900],
    [1e-7, 0],
    ['90071992547409.91', 9007199254740991], // the most fen a double holds exactly
  ])('reads %j as %i fen', (value, fen) => {
    // For '2.345' the decimals give 34 fen and a third digit of 5, so 234 becomes 235; for '2.344'
    // the third digit is 4 and 234 stays.
    expect(toFen(value)).toBe(fen)
  })

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a word', '免费'],
    ['a grouped number', '1,000'],
    ['null', null],
    ['nothing', undefined],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a record', {}],
    ['one fen past the safe integers', '90071992547409.92'],
    ['a long row of digits', '123456789012345678901234567890'],
    ['a number written with an exponent', 1e21],
    ['a negative one past the safe integers', -1e16],
  ])('reads %s as no amount, shown as "—"', (_what, value) => {
    const fen = toFen(value)
    expect(isAmount(fen)).toBe(false)
    expect(fenText(fen)).toBe('—')
    expect(yuanText(value)).toBe('—')
  })

  it('keeps an amount not read out of sums and comparisons, never taking it for free', () => {
    const unread = toFen('免费')
    expect(fenText(toFen('39.90') - unread)).toBe('—')
    // Both comparisons with NaN are false, so neither a "costs something" nor a "costs nothing"
    // branch can be taken.
    expect(unread > 0 || unread <= 0).toBe(false)
    expect(fenText(wholeUp(unread))).toBe('—')
  })

  it.each<[number, string]>([
    [990, '9.90'],
    [0, '0.00'],
    [5, '0.05'],
    [9900, '99.00'],
    [-5, '-0.05'],
    [Number.MAX_SAFE_INTEGER + 1, '—'],
  ])('shows %i fen as %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  it('shows the difference of two prices sent as text without a float error', () => {
    // The subtraction is done in whole fen: 3990 - 2970 = 1020, shown as "10.20".
    expect(fenText(toFen('39.90') - toFen('29.70'))).toBe('10.20')
    expect(yuanText('0.3')).toBe('0.30')
  })

  it.each<[number, number]>([
    [200, 2],
    [230, 3],
    [201, 3],
    [0, 0],
    [99, 1],
  ])('charges %i fen as %i whole credits', (fen, credits) => {
    expect(wholeUp(fen)).toBe(credits)
  })
})
