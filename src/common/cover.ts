// The cover rule of every list: an address that begins with "http://" or "https://" is used as it is,
// another value is a path on the content server; no value gives the forum's banner, and with no banner
// either, no picture at all ("": the list draws an empty frame, never a broken address).

const ABSOLUTE = /^https?:\/\//i

/** The picture address of a cover value, with the forum's banner as the stand-in for a missing one. */
export function coverUrl(value: string | undefined, siteurl: string, banner = ''): string {
  const v = (value ?? '').trim()
  if (ABSOLUTE.test(v)) return v
  if (v !== '') return siteurl + v
  const b = banner.trim()
  if (ABSOLUTE.test(b)) return b
  return b === '' ? '' : siteurl + b
}
