/*
 * Runs the cover rule over a table whose rows hold a label, the cover value, the banner and the
 * expected address. The rows follow the rule's order of choice: an absolute value, a path on the
 * content server, the banner, then "".
 */
import { describe, expect, it } from 'vitest'
import { coverUrl } from './cover'

const SITE = 'https://site.test/'

describe('cover rule', () => {
  it.each<[string, string | undefined, string, string]>([
    ['an https address', 'https://cdn.test/a.png', 'b.svg', 'https://cdn.test/a.png'],
    ['an http address', 'http://cdn.test/a.png', '', 'http://cdn.test/a.png'],
    ['a path', 'data/a.svg', 'b.svg', 'https://site.test/data/a.svg'],
    [
      'a path that names an address inside',
      'data/x?u=http://evil.test/',
      '',
      'https://site.test/data/x?u=http://evil.test/',
    ],
    ['a path with spaces around', ' data/a.svg ', '', 'https://site.test/data/a.svg'],
    ['no value: the banner', '', 'banner/178.svg', 'https://site.test/banner/178.svg'],
    ['an absent value: the banner', undefined, 'banner/178.svg', 'https://site.test/banner/178.svg'],
    ['no value and an absolute banner', '', 'https://cdn.test/b.svg', 'https://cdn.test/b.svg'],
    ['neither: no picture', '', '', ''],
  ])('gives %s', (_what, value, banner, url) => {
    expect(coverUrl(value, SITE, banner)).toBe(url)
  })
})
