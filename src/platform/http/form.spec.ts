/*
 * Pins the exact text and order `encodeForm` writes for each shape of field, then that reserved
 * characters survive a round trip, then the empty cases.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, formPairs } from './form'

describe('encodeForm', () => {
  // One record in a list switches the whole list to indexes, so `[1, { b: 2 }]` starts with
  // `a[0]=1`, not `a[]=1`.
  it.each([
    ['plain fields in order', { apiid: 14, name: 'Quillora', e: 1 }, 'apiid=14&name=Quillora&e=1'],
    ['a list of ids', { selarr: [3, 5] }, 'selarr[]=3&selarr[]=5'],
    ['a record', { r: { k: 'v', n: 2 } }, 'r[k]=v&r[n]=2'],
    ['a nested record', { r: { k: { j: 'v' } } }, 'r[k][j]=v'],
    ['a list of records, indexed', { rows: [{ id: 1 }, { id: 2 }] }, 'rows[0][id]=1&rows[1][id]=2'],
    ['a list mixing a value and a record, indexed', { a: [1, { b: 2 }] }, 'a[0]=1&a[1][b]=2'],
    ['undefined left out', { a: undefined, b: 1, c: [undefined, 2] }, 'b=1&c[]=2'],
    ['null as the empty text', { apitoken: null }, 'apitoken='],
    ['booleans as words', { ok: true, no: false }, 'ok=true&no=false'],
    ['zero and the empty text kept', { page: 0, q: '' }, 'page=0&q='],
    ['an empty list or record sends nothing', { a: [], r: {} }, ''],
    ['a function left out', { f: () => 1, x: 'y' }, 'x=y'],
  ])('writes %s', (_what, data, decoded) => {
    // Names are escaped too (`selarr%5B%5D=3`), so decoding keeps the table readable; the exact
    // escapes are checked below.
    expect(decodeURIComponent(encodeForm(data))).toBe(decoded)
  })

  it('escapes what would break the form, in names and values', () => {
    const text = encodeForm({ message: '你好 & a=b?#+%', 'r[k]': 'x' })
    expect(text).toBe('message=%E4%BD%A0%E5%A5%BD%20%26%20a%3Db%3F%23%2B%25&r%5Bk%5D=x')
    // A form parser reads a bare `+` as a space, so only `%2B` brings the plus back.
    expect([...new URLSearchParams(text)]).toEqual([
      ['message', '你好 & a=b?#+%'],
      ['r[k]', 'x'],
    ])
  })

  it('gives nothing for absent data', () => {
    expect(encodeForm(undefined)).toBe('')
    expect(formPairs({})).toEqual([])
  })
})
