// Amounts of money. The server sends yuan as numbers or as text ("9.9", "9.90", " 10 "); the app reads
// each one once into whole fen, computes in fen, and shows yuan with two decimals. What is charged is the
// server's decision: these only show it.
//
// An amount that cannot be read (no number, or more fen than a double holds exactly) is NaN: it shows as
// "—", compares false with every amount, and stays NaN through arithmetic, so it is never taken for 0.

/** An amount in whole fen (1 yuan = 100 fen); NaN when it could not be read. */
export type Fen = number

/** What an amount that cannot be read shows. */
export const NO_AMOUNT = '—'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** True for an amount that was read: a whole number of fen within the safe integers. */
export function isAmount(fen: Fen): boolean {
  return Number.isSafeInteger(fen)
}

/**
 * An amount of yuan (a number or its text) in whole fen, half a fen rounded away from zero; NaN for
 * anything that is no amount ("", "免费", "1,000", null, NaN) and for one outside the safe integers of fen.
 */
export function toFen(value: unknown): Fen {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) {
    // a number JavaScript writes with an exponent (1e-7, 1e21)
    const fen = typeof value === 'number' ? Math.round(value * 100) : NaN
    return isAmount(fen) ? fen + 0 : NaN // + 0: no -0 from a tiny negative
  }
  const [, sign, whole, part = ''] = m
  const digits = (part + '000').slice(0, 3)
  let fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) fen += 1
  if (!isAmount(fen)) return NaN
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Fen shown as yuan with two decimals: 990 → "9.90", -5 → "-0.05"; "—" for an amount not read. */
export function fenText(fen: Fen): string {
  const n = Math.round(fen)
  if (!isAmount(n)) return NO_AMOUNT
  const abs = Math.abs(n)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${n < 0 ? '-' : ''}${yuan}.${cents}`
}

/** An amount of yuan as it is shown: two decimals, "—" when it cannot be read. */
export function yuanText(value: unknown): string {
  return fenText(toFen(value))
}

/** Whole units of a price, rounded up, as credits are charged: 200 → 2, 230 → 3; NaN for an amount not read. */
export function wholeUp(fen: Fen): number {
  return Math.ceil(fen / 100)
}
