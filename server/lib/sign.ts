import { createHmac, timingSafeEqual } from 'node:crypto'

// Signed records between the content server and the payment sandbox: the order information the server
// hands the app, the sandbox's payment notices and its Apple receipts. Both sides hold the one secret
// (a setting); the record travels as plain fields with `sign` beside them.

/**
 * The text a record is signed as: its fields but `sign`, by name, "name=value" joined with "&", each name
 * and value escaped, so that no value can pass for more fields ("1&total_fee=1") or another split of them.
 */
function canonical(fields: Readonly<Record<string, string>>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fields[k])}`)
    .join('&')
}

export function signOf(secret: string, fields: Readonly<Record<string, string>>): string {
  return createHmac('sha256', secret).update(canonical(fields)).digest('hex')
}

/** The record with its `sign`. */
export function signed<T extends Record<string, string>>(secret: string, fields: T): T & { sign: string } {
  return { ...fields, sign: signOf(secret, fields) }
}

/** True when `sign` is the secret's signature of the other fields. */
export function verifySigned(secret: string, fields: Readonly<Record<string, string>>): boolean {
  const given = Buffer.from(fields.sign ?? '')
  const expected = Buffer.from(signOf(secret, fields))
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The text fields of an unknown value (a parsed JSON body); undefined when it is not a record of texts. */
export function textFields(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const out: Record<string, string> = Object.create(null)
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string') out[k] = v
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v)
    else return undefined
  }
  return out
}

/** An Apple-style receipt: the signed record as base64url JSON, a dot, its signature. */
export function sealReceipt(secret: string, fields: Record<string, string>): string {
  const body = Buffer.from(JSON.stringify(fields)).toString('base64url')
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`
}

/** The record of a receipt sealed with the secret; undefined for a forged, altered or malformed one. */
export function openReceipt(secret: string, receipt: string): Record<string, string> | undefined {
  const [body, mac, ...rest] = receipt.split('.')
  if (!body || !mac || rest.length) return undefined
  const given = Buffer.from(mac)
  const expected = Buffer.from(createHmac('sha256', secret).update(body).digest('base64url'))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  try {
    return textFields(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')))
  } catch {
    return undefined
  }
}
