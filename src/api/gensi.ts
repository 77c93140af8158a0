// The SMS request's `s`: the time, the phone and the purpose word joined by "|", in base64url. It is an
// encoding, not a signature: the app holds no key (one in a public bundle would protect nothing), so the
// server is the one that refuses a stale time, a second code too soon and a wrong code. The stand-in reads
// `s` with the same module, so the two cannot drift.

/** What a code is for: a new account, or a new password. */
export type SmsPurpose = 'reg' | 'forget'

export function gensi(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** The text `gensi` was given; undefined when `s` is no base64url of UTF-8 text. */
export function ungensi(s: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(s)) return undefined
  try {
    const binary = atob(s.replace(/-/g, '+').replace(/_/g, '/'))
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
  } catch {
    return undefined
  }
}

/** The `s` of a code request: "timestamp|phone|purpose". */
export function smsSign(timestamp: number, phone: string, purpose: SmsPurpose): string {
  return gensi(`${timestamp}|${phone}|${purpose}`)
}
