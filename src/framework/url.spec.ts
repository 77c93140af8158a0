/*
 * Checks that page addresses resolve to a route and query, or to null, and that a query record
 * survives being written and read back.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, pageUrl, parseQuery, resolveUrl } from './url'

describe('page addresses', () => {
  it.each([
    ['/pages/my/my?x=1', 'pages/index/index', 'pages/my/my', { x: '1' }],
    ['../my/vipcenter?index=1', 'pages/index/index', 'pages/my/vipcenter', { index: '1' }],
    ['detail?tid=5', 'pages/forum/thread', 'pages/forum/detail', { tid: '5' }],
    ['./thread', 'pages/forum/forumdisplay', 'pages/forum/thread', {}],
    ['/pages/webview/webview?url=a%3Fb%3D1', undefined, 'pages/webview/webview', { url: 'a?b=1' }],
    ['/pages/docs/docs?bad=%E4%B8', undefined, 'pages/docs/docs', { bad: '%E4%B8' }], // a broken escape stays as sent
  ])('%s from %s', (url, from, route, query) => {
    // A partial match: the raw `search` text in the result is not compared.
    expect(resolveUrl(url, from)).toMatchObject({ route, query })
  })

  it.each([[''], ['?x=1'], ['../../../x'], ['relative-without-a-page']])('names no route: %j', (url) => {
    // '../../../x' starts from the folder pages/index: two steps up empty it and the third has
    // nothing left to remove, hence null.
    expect(resolveUrl(url, url.startsWith('rel') ? undefined : 'pages/index/index')).toBeNull()
  })

  it('encodes each value once and reads it back', () => {
    const q = { url: 'https://a.b/c?d=1&e=中', n: 3, skip: undefined }
    // `skip` is left out, and the number 3 comes back as the text '3'.
    expect(buildQuery(q)).toBe('url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e%3D%E4%B8%AD&n=3')
    expect(parseQuery(buildQuery(q))).toEqual({ url: 'https://a.b/c?d=1&e=中', n: '3' })
    expect(pageUrl('/pages/my/vipcenter')).toBe('/pages/my/vipcenter')
  })
})
