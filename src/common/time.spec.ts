import { describe, expect, it } from 'vitest'
import { formattime, showTimePipe } from './time'

// local times, so the cases hold in any time zone
const at = (...p: [number, number, number, number?, number?, number?]) => new Date(...p).getTime()
const afternoon = at(2024, 0, 5, 15, 8, 9) / 1000

describe('formattime', () => {
  it.each([
    ['yyyy-M-d h:m:s', '2024-1-5 15:8:9'],
    ['yyyy-MM-dd hh:mm', '2024-01-05 15:08'],
    ['yyyy-MM-dd hh:mm:ss', '2024-01-05 15:08:09'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['yyyy年MM月dd日 (星期)', '2024年01月05日 (星期)'], // other characters stay
    ['yy', 'yy'], // only the four-digit year is a token
  ])('writes %j as %j', (pattern, text) => {
    expect(formattime(afternoon, pattern)).toBe(text)
  })

  it('counts hours on a 24-hour clock and pads the morning', () => {
    expect(formattime(at(2023, 11, 31, 0, 5, 0) / 1000, 'hh:mm h')).toBe('00:05 0')
    expect(formattime(at(2023, 11, 31, 23, 59, 59) / 1000, 'yyyy-MM-dd hh:mm:ss')).toBe('2023-12-31 23:59:59')
  })

  it.each([
    [String(afternoon), '2024-01-05'], // the server's digits as text
    ['', ''],
    ['soon', ''],
    [Number.NaN, ''],
    [null, ''], // a field the server left empty is no date in 1970
    [true, ''],
  ])('reads the time %j', (seconds, text) => {
    expect(formattime(seconds, 'yyyy-MM-dd')).toBe(text)
  })
})

describe('showTimePipe', () => {
  const now = at(2024, 5, 10, 12, 0, 0)
  const s = 1000
  it.each([
    [now - 30 * s, '刚刚'],
    [now - 59.9 * s, '刚刚'],
    [now + 20 * s, '刚刚'], // the server's clock a little ahead
    [now - 60 * s, '1分钟前'],
    [now - 59 * 60 * s, '59分钟前'],
    [now - 3600 * s, '1小时前'],
    [now - (24 * 3600 - 1) * s, '23小时前'],
    [now - 24 * 3600 * s, '2024-06-09'],
    [at(2023, 1, 3, 9), '2023-02-03'],
    [now + 3 * 24 * 3600 * s, '2024-06-13'], // far ahead: the date, not "just now"
    [String(now - 120 * s), '2分钟前'],
    ['', ''],
  ])('shows %j as %j', (ms, text) => {
    expect(showTimePipe(ms, now)).toBe(text)
  })
})
