import { isRecord, toNumber } from './guards'

// Lists as answers give them: the rows that decode, and a page count.

/** Rows of an answer's list field: a missing or malformed list is empty; rows that do not decode are left out. */
export function readRows<Row>(
  value: unknown,
  decode: (row: Record<string, unknown>) => Row | undefined,
): Row[] {
  if (!Array.isArray(value)) return []
  const rows: Row[] = []
  for (const item of value) {
    const row = isRecord(item) ? decode(item) : undefined
    if (row !== undefined) rows.push(row)
  }
  return rows
}

/** A page count as answers give it (a number or text); 0 for anything else. */
export function readPages(value: unknown): number {
  const n = Math.floor(toNumber(value))
  return n > 0 ? n : 0
}
