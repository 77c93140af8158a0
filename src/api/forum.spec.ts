/*
 * Pins down two pure helpers of the forum list without any request: how a query becomes request
 * fields, and how a loosely typed row becomes a complete one.
 */
import { describe, expect, it } from 'vitest'
import { forumdisplayFields, forumRowOf, type ForumQuery } from './forum'

describe('forum list request', () => {
  // Zero is treated per field: `typeid` 0 and an empty `apitoken` are kept because only undefined
  // drops them, while `digest` 0 or "" is left out. With `sortid` 3 and `digest` 1 the sort wins,
  // giving `digest` 3; the text '2' stays text.
  it.each<[string, Partial<ForumQuery>, Record<string, string | number>]>([
    [
      'the grid',
      { page: 1, filter: 'typeid', typeid: 0, apitoken: '' },
      { page: 1, filter: 'typeid', typeid: 0, apitoken: '' },
    ],
    ['a digest value', { filter: 'digest', digest: 1 }, { filter: 'digest', digest: 1 }],
    [
      'a sort that replaces the digest value',
      { filter: 'sortid', sortid: 3, digest: 1 },
      { filter: 'sortid', digest: 3 },
    ],
    ['a sort as text', { sortid: '2', digest: '1' }, { digest: '2' }],
    ['a sort of 0 that leaves the digest value', { sortid: 0, digest: 1 }, { digest: 1 }],
    ['a digest value of 0', { digest: 0 }, {}],
    ['an empty digest value', { digest: '' }, {}],
    ['the first request of a screen', { init: 1, d: 1 }, { init: 1, d: 1 }],
    ['the category browser with no page', { init: 1 }, { init: 1 }],
  ])('carries %s', (_what, q, fields) => {
    expect(forumdisplayFields({ fid: 65, ...q })).toEqual({ fid: 65, ...fields })
  })

  it('never sends a field named sortid', () => {
    expect(forumdisplayFields({ fid: 1, sortid: 3 })).not.toHaveProperty('sortid')
  })

  // `sales_9` is the bare number 3, not a record with a `value`, so it reads as "" just like the
  // absent `price_n_9`.
  it('reads a row with missing or odd fields as empty values', () => {
    expect(
      forumRowOf({ tid: '12', subject: 5, optionvaluelist: { cphoto_9: { value: ' a.svg ' }, sales_9: 3 } }),
    ).toEqual({
      tid: 12,
      fid: 0,
      subject: '5',
      author: '',
      dateline: 0,
      views: 0,
      favtimes: 0,
      coverpath: '',
      iden: '',
      sortid: 0,
      optionvaluelist: { cphoto_9: 'a.svg', price_n_9: '', sales_9: '' },
    })
  })
})
