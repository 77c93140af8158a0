/*
 * Pins how list items turn into page addresses and how the stored free-download record steers
 * them. The first group covers the route choice, the id check it rests on and the encoding of a
 * credential; the second feeds quota records to the template route and checks how a raw stored
 * value becomes such a record. Addresses are compared as whole strings, so parameter order and
 * encoding count as well as the page.
 */
import { describe, expect, it } from 'vitest'
import { itemRoute, quotaRoute, readQuota, templateRoute, threadIdOf, type FreeQuota } from './routing'

describe('item routing rule', () => {
  // The sort is compared before the forum list, so sort 2 in forum 96 goes to the thread page;
  // with sort 0 the same forum gives the course video page. A row matching neither falls through
  // to the template page.
  it.each<[string, { sortid?: unknown; fid?: unknown; id: unknown }, string | undefined]>([
    ['a resource thread', { sortid: 2, fid: 65, id: 123 }, '/pages/forum/thread?tid=123'],
    [
      'a resource thread of a tutorial forum: the sort comes first',
      { sortid: 2, fid: 96, id: 7 },
      '/pages/forum/thread?tid=7',
    ],
    ['a thread of the PPT tutorials', { sortid: 0, fid: 96, id: 7 }, '/pages/course1/thread_video?tid=7'],
    ['a thread of the Word tutorials', { fid: 88, id: 7 }, '/pages/course1/thread_video?tid=7'],
    ['a thread of the Excel tutorials', { sortid: 0, fid: 95, id: 7 }, '/pages/course1/thread_video?tid=7'],
    ['a template', { sortid: 1, fid: 224, id: 10001 }, '/pages/tml/thread_video?tid=10001'],
    ['a row with neither', { id: 5 }, '/pages/tml/thread_video?tid=5'],
    ['values sent as text', { sortid: '2', fid: '96', id: '42' }, '/pages/forum/thread?tid=42'],
    ['a forum sent as text', { sortid: '0', fid: '95', id: ' 42 ' }, '/pages/course1/thread_video?tid=42'],
    ['an id of zero', { sortid: 2, id: 0 }, undefined],
    ['an id that is not a number', { id: '12abc' }, undefined],
    ['an id with an address in it', { id: '1&tid=2' }, undefined], // would reach the detail page as two ids
    ['a negative id', { id: -3 }, undefined],
    ['a fraction', { id: 2.5 }, undefined],
    ['no id', { id: undefined }, undefined],
  ])('sends %s where it belongs', (_what, item, route) => {
    expect(itemRoute(item)).toBe(route)
  })

  // Text must match digits without a leading zero, so "007" and "1e3" give 0 although Number()
  // would read them as 7 and 1000. Twenty nines do match, but the result is past the safe integer
  // range and also becomes 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 0],
    ['1e3', 0],
    [Number.MAX_SAFE_INTEGER + 2, 0],
    ['9'.repeat(20), 0],
    [null, 0],
  ])('reads the thread id %j as %j', (value, id) => {
    expect(threadIdOf(value)).toBe(id)
  })

  it('opens a template with its id alone or with the credential given, and nothing for an id that is not one', () => {
    expect(templateRoute('31')).toBe('/pages/tml/thread_video?tid=31')
    // Each reserved character is escaped exactly once: + becomes %2B, / becomes %2F and = becomes
    // %3D. A bare + could be decoded as a space and change the credential.
    expect(templateRoute(31, 'k3y+/=')).toBe('/pages/tml/thread_video?tid=31&iden=k3y%2B%2F%3D')
    expect(templateRoute('x')).toBeUndefined()
    expect(templateRoute('x', 'k3y')).toBeUndefined()
  })
})

describe('free-download quota', () => {
  const item = { tid: 101, iden: 'k3y+/=' }
  // The first argument counts downloads already taken, not those left, so quota(2) is a device at
  // the limit.
  const quota = (freelimit: number, freetids: string[] = []): FreeQuota => ({ freelimit, freetids })
  const detail = '/pages/tml/thread_video?tid='

  // With 2 taken, template 101 keeps its credential only if "101" is in the list, and it no longer
  // carries the free mark. The numeric id is turned into text for that lookup. A count of 3
  // behaves like 2 because the route only asks whether the count is below the limit.
  it.each<[string, FreeQuota, { fid?: number }, string]>([
    ['none taken', quota(0), {}, `${detail}101&iden=k3y%2B%2F%3D&free=pptfree`],
    ['one taken', quota(1, ['88']), {}, `${detail}101&iden=k3y%2B%2F%3D&free=pptfree`],
    ['both taken, this one among them', quota(2, ['88', '101']), {}, `${detail}101&iden=k3y%2B%2F%3D`],
    ['both taken, this one not', quota(2, ['88', '99']), {}, `${detail}101`],
    ['more than the limit recorded', quota(3, ['101']), {}, `${detail}101&iden=k3y%2B%2F%3D`],
    ['a tile, none taken', quota(0), { fid: 178 }, `${detail}101&fid=178&iden=k3y%2B%2F%3D&free=pptfree`],
    ['a tile, both taken elsewhere', quota(2, ['1', '2']), { fid: 178 }, `${detail}101&fid=178`],
  ])('opens a template with %s', (_what, q, extra, route) => {
    expect(quotaRoute({ ...item, ...extra }, q)).toBe(route)
  })

  it('opens nothing for an id that is not one', () => {
    expect(quotaRoute({ tid: 'abc', iden: 'x' }, quota(0))).toBeUndefined()
  })

  // Ids become text and empty ones are dropped, so [5, null, ''] leaves ['5']. A text such as
  // '5,6' is not split: the count of 2 stays with no ids, which leaves no template its credential.
  it.each<[string, unknown, FreeQuota]>([
    ['an absent record', undefined, quota(0)],
    ['a text', 'broken', quota(0)],
    ['a list', [1, 2], quota(0)],
    ['a record as the detail page writes it', { freelimit: 2, freetids: ['5', '6'] }, quota(2, ['5', '6'])],
    ['counts and ids as other kinds', { freelimit: '1', freetids: [5, null, ''] }, quota(1, ['5'])],
    ['ids that are not a list', { freelimit: 2, freetids: '5,6' }, quota(2, [])],
  ])('reads %s leniently', (_what, stored, read) => {
    expect(readQuota(stored)).toEqual(read)
  })
})
