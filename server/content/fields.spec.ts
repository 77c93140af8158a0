/*
 * Checks how list fields are gathered from a request and turned into arrays: the tests post a
 * url-encoded body to one fixed address, run it through `readFields`, and read a single name with
 * `readList`.
 */
import { describe, expect, it } from 'vitest'
import { readFields, readList } from './fields'

/**
 * The address already carries `tids[]=1`, so the `tids` results below begin with a '1' that comes
 * from the query.
 */
const post = (body: string) =>
  new Request('http://localhost/plugin.php?id=x&tids[]=1', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })

describe('list fields', () => {
  it.each([
    ['entries of the query, then the body, in order', 'tids[]=2&tids[]=3', ['1', '2', '3']],
    ['numbered entries', 'tids[5]=2&tids[0]=3', ['1', '2', '3']], // the order sent, not the numbers
    ['the same entry twice', 'tids[]=1', ['1', '1']],
  ])('reads %s', async (_what, body, list) => {
    expect(readList(await readFields(post(body)), 'tids')).toEqual(list)
  })

  // `[4,5` fails to parse as JSON, so it is split at the comma and keeps its bracket.
  it.each([
    ['a JSON array text', 'ids=[4,"5"]', ['4', '5']],
    ['a comma-separated text', 'ids= 4, ,5 ', ['4', '5']],
    ['a bracket text that is no JSON', 'ids=[4,5', ['[4', '5']],
    ['nothing', 'other=1', []],
  ])('reads a list sent as %s', async (_what, body, list) => {
    expect(readList(await readFields(post(body)), 'ids')).toEqual(list)
  })

  it('keeps every entry of a long list, in order', async () => {
    const body = Array.from({ length: 80_000 }, (_, i) => `f[]=${i}`).join('&')
    const list = readList(await readFields(post(body)), 'f')
    expect(list.length).toBe(80_000)
    expect([list[0], list[79_999]]).toEqual(['0', '79999'])
  })
})
