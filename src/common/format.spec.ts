/*
 * Feeds small pieces of forum HTML to `formatPost` and compares the whole result, so attribute
 * order and spacing count too. One table covers the rewriting of markup, the other input that
 * holds no text.
 */
import { describe, expect, it } from 'vitest'
import { formatPost } from './format'

/**
 * The base supplies the slash, as `formatPost` strips a leading "/" or "./" from a path before
 * joining.
 */
const SITE = 'https://forum.example/'

describe('formatPost', () => {
  it.each([
    [
      'puts a relative picture behind the base',
      '<img src="data/attachment/a.png">',
      '<img src="https://forum.example/data/attachment/a.png">',
    ],
    [
      'puts a root-relative link behind the base',
      "<a href='/forum.php?tid=3'>x</a>",
      "<a href='https://forum.example/forum.php?tid=3'>x</a>",
    ],
    [
      'leaves an absolute address',
      '<a href="https://pan.example/s/1">p</a>',
      '<a href="https://pan.example/s/1">p</a>',
    ],
    [
      'leaves a protocol-relative address and a fragment',
      '<img src="//cdn.example/a.png"><a href="#top">t</a>',
      '<img src="//cdn.example/a.png"><a href="#top">t</a>',
    ],
    [
      'takes away the forum’s wrappers',
      '<ignore_js_op><img src="https://x.example/a.png"></ignore_js_op>',
      '<img src="https://x.example/a.png">',
    ],
    ['drops attachment codes', '<p>看图[attach]12[/attach]</p>', '<p>看图</p>'],
    [
      'shows a lazily loaded picture from its file',
      '<img id="a1" src="static/image/common/none.gif" file="data/b.jpg" zoomfile="data/b.jpg">',
      '<img src="https://forum.example/data/b.jpg" id="a1">',
    ],
    ['passes markup through without sanitising it', '<p onclick="x()">a</p>\n', '<p onclick="x()">a</p>\n'],
  ])('%s', (_name, input, expected) => {
    expect(formatPost(input, SITE)).toBe(expected)
  })

  // The number 12 gives "" and not "12": a value that is not a string counts as empty and is never
  // converted.
  it.each([[undefined], [null], [12], ['']])('gives "" for %s', (input) => {
    expect(formatPost(input, SITE)).toBe('')
  })
})
