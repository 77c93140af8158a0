// Time texts of posts, replies and saved works, on the phone's local clock.

const two = (n: number) => String(n).padStart(2, '0')

// the server sends times as numbers or as digits in text
function toTime(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/**
 * A Unix time in seconds written by a pattern: yyyy, MM, dd, hh (24-hour), mm, ss with two digits, M, d,
 * h, m, s without a leading zero; every other character stays. A time that is not a number gives "".
 */
export function formattime(seconds: unknown, pattern: string): string {
  const date = new Date(toTime(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  }
  return String(pattern).replace(/yyyy|MM|dd|hh|mm|ss|[Mdhms]/g, (token) => {
    if (token === 'yyyy') return String(date.getFullYear())
    return token.length === 2 ? two(parts[token[0]]) : String(parts[token])
  })
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A post time in milliseconds as the lists show it: "刚刚", "N分钟前", "N小时前", then the date "yyyy-MM-dd". */
export function showTimePipe(ms: unknown, now: number = Date.now()): string {
  const t = toTime(ms)
  if (!Number.isFinite(t)) return ''
  const ago = now - t
  // a server clock slightly ahead of the phone's still reads as just now; one far ahead shows its date
  if (ago < MINUTE && ago > -MINUTE) return '刚刚'
  if (ago > 0 && ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago > 0 && ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  return formattime(t / 1000, 'yyyy-MM-dd')
}
