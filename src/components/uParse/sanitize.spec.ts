/*
 * Runs SANITIZE_CONFIG through DOMPurify inside a Chromium page and compares the returned markup
 * character for character. One browser and one page are opened before the tests and shared by
 * them; a test sends its HTML and the config into the page and gets a string back. The tests call
 * DOMPurify directly, so sanitizeHtml and its shortcut for empty input are not covered here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { SANITIZE_CONFIG } from './sanitize'

// The sanitiser runs in a real browser here: DOMPurify does not work on the test DOM (happy-dom), where it
// lets handlers and scripts through and drops nodes.

let browser: Browser
let page: Page

// Launching a browser can outlast the default hook timeout, hence the 30 seconds.
beforeAll(async () => {
  // playwright-core comes without a browser, so an installed Chromium has to be named.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  page = await browser.newPage()
  // Loading the browser build as a script sets the global DOMPurify that the helper below calls;
  // an ES module has no `require`, so createRequire supplies one to find the path.
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') })
}, 30_000)

afterAll(async () => {
  // `browser` is still undefined when the launch failed; the `?.` keeps that first error from
  // being joined by a second one here.
  await browser?.close()
})

/**
 * The callback is serialised and runs in the page, so it cannot close over `html` or
 * SANITIZE_CONFIG: both travel as its argument, which works as long as the config stays plain
 * data.
 */
const sanitize = (html: string) =>
  page.evaluate(
    ([h, config]) =>
      (window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string } }).DOMPurify.sanitize(
        h,
        config,
      ),
    [html, SANITIZE_CONFIG] as const,
  )

describe('sanitising server HTML', () => {
  it.each([
    ['a script', '<p>正文</p><script>window.hacked = 1</script>', '<p>正文</p>'],
    ['a script inside a paragraph', '<p>正<script>window.hacked = 1</script>文</p>', '<p>正文</p>'],
    ['a style sheet', '<style>.page-window{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a frame', '<iframe src="https://evil.test/"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a form', '<form action="https://evil.test/"><input name="pw"></form><p>正文</p>', '<p>正文</p>'],
    [
      'an svg with a handler',
      '<svg onload="window.hacked=1"><circle r="1"></circle></svg><p>正文</p>',
      '<p>正文</p>',
    ],
    [
      'an onerror handler',
      '<img src="https://img.test/a.png" onerror="window.hacked = 1">',
      '<img src="https://img.test/a.png">',
    ],
    [
      'an onclick handler',
      '<a href="https://site.test/" onclick="window.hacked = 1">链接</a>',
      '<a href="https://site.test/">链接</a>',
    ],
    ['a javascript: link', '<a href="javascript:window.hacked=1">点我</a>', '<a>点我</a>'],
    ['a javascript: link in odd case', '<a href=" JaVaScRiPt:window.hacked=1">点我</a>', '<a>点我</a>'],
    [
      'a javascript: link written in entities',
      '<a href="&#106;avascript:window.hacked=1">点我</a>',
      '<a>点我</a>',
    ],
    ['a javascript: picture', '<img src="javascript:window.hacked=1">', '<img>'],
    ['an inline style', '<p style="position:fixed;inset:0;z-index:9999">盖住</p>', '<p>盖住</p>'],
    [
      "the app's own classes and ids",
      '<div class="fixed zindex99999" id="app">盖住</div>',
      '<div>盖住</div>',
    ],
    ['data attributes', '<span data-route="pages/my/my">字</span>', '<span>字</span>'],
  ])('removes %s', async (_what, html, clean) => {
    // An exact match also proves what survives: a `javascript:` link loses its address but keeps
    // its tag and text.
    expect(await sanitize(html)).toBe(clean)
  })

  it('keeps formatting, lists, tables, links and pictures as they are', async () => {
    const html =
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>下划线</u><br><font color="red" size="4">红</font></p>' +
      '<ol><li>一</li><li>二</li></ol><blockquote>引用</blockquote>' +
      '<table><tbody><tr><td colspan="2" align="center">格</td></tr></tbody></table>' +
      '<p><a href="https://site.test/doc?id=1&amp;x=2" title="文档">链接</a>' +
      '<a href="mailto:help@site.test">邮件</a></p>' +
      '<img src="https://site.test/p.png" alt="图" width="96" height="96">'
    // The input must already be in the form a browser serialises, with `&amp;`, double quotes and
    // an explicit `tbody`; otherwise the strings would differ with nothing removed.
    expect(await sanitize(html)).toBe(html)
  })

  it('escapes text that only looks like markup', async () => {
    expect(await sanitize('1 < 2 && 3 > 2')).toBe('1 &lt; 2 &amp;&amp; 3 &gt; 2')
  })
})
