// Amounts of money. The server sends yuan as numbers or as text ("9.9", "9.90", " 10 "); the app reads
// each one once into whole fen, computes in fen, and shows yuan with two decimals. What is charged is the
// server's decision: these only show it.

/** An amount in whole fen (1 yuan = 100 fen). */
export type Fen = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * An amount of yuan (a number or its text) in whole fen, half a fen rounded away from zero; 0 for
 * anything that is no amount ("", "免费", null, NaN).
 */
export function toFen(value: unknown): Fen {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) {
    // a number JavaScript writes with an exponent (1e-7, 1e21)
    return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : 0
  }
  const [, sign, whole, part = ''] = m
  const digits = (part + '000').slice(0, 3)
  let fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return 0
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Fen shown as yuan with two decimals: 990 → "9.90", -5 → "-0.05". */
export function fenText(fen: Fen): string {
  const n = Math.round(fen)
  const abs = Math.abs(n)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${n < 0 ? '-' : ''}${yuan}.${cents}`
}

/** An amount of yuan as it is shown: two decimals. */
export function yuanText(value: unknown): string {
  return fenText(toFen(value))
}

/** Whole units of a price, rounded up, as credits are charged: 200 → 2, 230 → 3. */
export function wholeUp(fen: Fen): number {
  return Math.ceil(fen / 100)
}
