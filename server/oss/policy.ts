import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// The signed upload policy of the object store's form upload. The content server signs it (it holds the
// secret), the app passes it on untouched, the store checks it. Both sides use this module.

const DEFAULT_MAX_BYTES = 100 * 1024 * 1024

export interface OssSettings {
  /** bucket address given to the app, without a trailing "/"; a bare path ("/oss") means on the content server's origin */
  host: string
  accessId: string
  secret: string
  /** how long a signed policy stays usable */
  expiresInSeconds: number
  /** largest upload a signed policy allows */
  maxBytes: number
}

/** The signing secret of this process when OSS_SECRET is not set: drawn at start, never written anywhere. */
const DRAWN_SECRET = randomBytes(32).toString('hex')

/** Stand-in defaults; a deployment sets OSS_ACCESS_ID / OSS_SECRET (and OSS_HOST when the store lives elsewhere). */
export function readOssSettings(env: Record<string, string | undefined> = process.env): OssSettings {
  return {
    host: (env.OSS_HOST || '/oss').replace(/\/+$/, ''),
    accessId: env.OSS_ACCESS_ID || 'QLSTANDINACCESSID',
    secret: env.OSS_SECRET || DRAWN_SECRET,
    expiresInSeconds: 300,
    maxBytes: DEFAULT_MAX_BYTES,
  }
}

/** The record the app receives ({host, accessid, policy, signature}), with the key folder and the expiry (Unix seconds). */
export interface SignedPolicy {
  host: string
  accessid: string
  policy: string
  signature: string
  dir: string
  expire: number
}

export function signature(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

export function signPolicy(o: {
  accessId: string
  secret: string
  dir: string
  expiresInSeconds: number
  host: string
  maxBytes?: number
  now?: Date
}): SignedPolicy {
  const expireMs = (o.now ?? new Date()).getTime() + o.expiresInSeconds * 1000
  const doc = {
    expiration: new Date(expireMs).toISOString(),
    conditions: [
      ['content-length-range', 0, o.maxBytes ?? DEFAULT_MAX_BYTES],
      ['starts-with', '$key', o.dir],
    ],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return {
    host: o.host,
    accessid: o.accessId,
    policy,
    signature: signature(o.secret, policy),
    dir: o.dir,
    expire: Math.floor(expireMs / 1000),
  }
}

/** The record the content server hands out for uploads into `dir`; a host given as a path goes on `base`'s origin. */
export function issuePolicy(settings: OssSettings, dir: string, base: string, now?: Date): SignedPolicy {
  return signPolicy({
    accessId: settings.accessId,
    secret: settings.secret,
    dir,
    expiresInSeconds: settings.expiresInSeconds,
    maxBytes: settings.maxBytes,
    host: new URL(settings.host, base).href.replace(/\/+$/, ''),
    now,
  })
}

/** Error codes as a bucket names them in its refusals. */
export type PolicyError =
  'InvalidAccessKeyId' | 'SignatureDoesNotMatch' | 'InvalidPolicyDocument' | 'AccessDenied' | 'EntityTooLarge'

export type PolicyCheck = { ok: true } | { ok: false; code: PolicyError; reason: string }

function refuse(code: PolicyError, reason: string): PolicyCheck {
  return { ok: false, code, reason }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Checks a form upload against its policy: the access key, the signature, the expiry, then each condition
 * (`starts-with` / `eq` on a form field, `content-length-range`, `{ field: value }`).
 * `fields` are the form's text fields keyed by lower-case name; `size` is the file's length in bytes.
 */
export function verifyPolicy(o: {
  policy: string
  signature: string
  accessId: string
  secretFor: (accessId: string) => string | undefined
  fields: Readonly<Record<string, string>>
  size: number
  now?: Date
}): PolicyCheck {
  const secret = o.secretFor(o.accessId)
  if (secret === undefined)
    return refuse('InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameText(signature(secret, o.policy), o.signature))
    return refuse(
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )

  let doc: unknown
  try {
    doc = JSON.parse(Buffer.from(o.policy, 'base64').toString('utf8'))
  } catch {
    return refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  if (typeof doc !== 'object' || doc === null)
    return refuse('InvalidPolicyDocument', 'Invalid Policy: not a record.')
  const { expiration, conditions = [] } = doc as { expiration?: unknown; conditions?: unknown }
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN
  if (Number.isNaN(expires)) return refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid Expiration.')
  if (!Array.isArray(conditions))
    return refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid Conditions.')
  if ((o.now ?? new Date()).getTime() >= expires)
    return refuse('AccessDenied', 'Invalid according to Policy: Policy expired.')

  const field = (name: unknown) =>
    typeof name === 'string' ? o.fields[name.replace(/^\$/, '').toLowerCase()] : undefined
  for (const cond of conditions as unknown[]) {
    const failed = refuse(
      'AccessDenied',
      `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(cond)}`,
    )
    if (Array.isArray(cond)) {
      const [op, a, b] = cond as unknown[]
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number')
          return refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.')
        if (o.size > b)
          return refuse('EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
        if (o.size < a) return failed
      } else if (op === 'starts-with' || op === 'eq') {
        const value = field(a)
        if (typeof b !== 'string')
          return refuse('InvalidPolicyDocument', `Invalid Policy: Invalid ${op} condition.`)
        if (value === undefined || (op === 'eq' ? value !== b : !value.startsWith(b))) return failed
      } else {
        return refuse('InvalidPolicyDocument', `Invalid Policy: Unknown condition ${JSON.stringify(op)}.`)
      }
    } else if (typeof cond === 'object' && cond !== null) {
      for (const [name, want] of Object.entries(cond)) if (field(name) !== want) return failed
    } else {
      return refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.')
    }
  }
  return { ok: true }
}
