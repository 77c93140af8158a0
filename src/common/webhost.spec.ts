// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { launchApp } from '@test/harness'
import { createContentState } from '@server/content'
import { originOf } from '@/platform'
import { webHostUrl, type WebHost } from './webhost'

// the rich text passes as it is on happy-dom (the sanitiser is tested in Chromium)
vi.mock('@/components/uParse/sanitize', () => ({ sanitizeHtml: (html: string) => html }))
beforeAll(() => import('@/components/uParse/uParse.vue'))

// Addresses whose host is easy to read wrongly once an escape is decoded one time too many.
const TRICKY = [
  'http://evil.example%2F@127.0.0.1:8731/', // user name "evil.example/": the host is 127.0.0.1
  'http://evil.example%252F@127.0.0.1:8731/', // the same, escaped twice
  'http://user%40evil.example@127.0.0.1:8731/', // an escaped "@" in the user name
  'http://127.0.0.1:8731\\@evil.example/', // a backslash is a slash: the host is 127.0.0.1
  'http://127.0.0.1:8731/a b/c d.html?q=e f', // blanks
  ' http://127.0.0.1:8731/ ', // blanks around it
  'http://127.0.0.1:8731/100%', // a bare "%"
  'http://127.0.0.1:8731/?next=http%3A%2F%2Fevil.example%2F', // an escaped address in the query
  'http://127.0.0.1:8731/a?x=1&oend=1&url=http://evil.example/', // the host's own fields, inside the address
  'http://127.0.0.1:8731/#%2F@evil.example', // in the fragment
  'http://127.0.0.1:8731/模板/中文?q=素材+1', // text that is not ASCII, a "+"
]

describe('webHostUrl', () => {
  const hosts: WebHost[] = ['/pages/webview/webview', '/pages/webview/webviewlogin']
  it.each(TRICKY.flatMap((address) => hosts.map((host) => [host, address] as const)))(
    '%s loads %j as it was given',
    async (host, address) => {
      const a = await launchApp({ signedIn: 'quill' })
      await a.open(webHostUrl(address, { host }))
      expect(a.platform.webview.loaded).toEqual([address])
      expect(originOf(a.platform.webview.loaded[0])).toBe(new URL(address).origin)
    },
  )

  it('puts a path behind the content server, for a signed-in user only where asked', async () => {
    const a = await launchApp()
    await a.open(webHostUrl('forum.php?mod=viewthread&tid=9102#top', { oend: true }))
    expect(a.platform.webview.loaded).toEqual([
      a.shell.globalData.siteurl + 'forum.php?mod=viewthread&tid=9102#top',
    ])
    await a.open(webHostUrl('https://docs.example.com/', { needlogin: true }))
    expect(a.toasts()).toEqual(['请登录后操作！'])
  })

  it('loads an address holding half a surrogate pair as a parser reads it', async () => {
    const a = await launchApp()
    await a.open(webHostUrl('https://docs.example.com/\uD800x'))
    expect(a.platform.webview.loaded).toEqual(['https://docs.example.com/\uFFFDx'])
  })
})

describe('the pages that open web addresses', () => {
  const ADDRESS = TRICKY[0]

  it('the document page loads a tapped link as the post gives it', async () => {
    const content = createContentState()
    const thread = content.threads.get(9101)
    if (thread) thread.messagehtml = `<p><a href="${ADDRESS}">打开</a></p>`
    const a = await launchApp({ content })
    await a.open('/pages/docs/docs?docid=9101&doctype=1')
    await a.tap('打开')
    expect(a.platform.webview.loaded).toEqual([ADDRESS])
  })

  it('the scan page loads a scanned address as it was scanned', async () => {
    const a = await launchApp()
    await a.open('/pages/webview/scan')
    a.platform.scanner.answer({ text: ADDRESS, format: 'qr_code' })
    await a.settle()
    await a.tap('打开链接')
    expect(a.platform.webview.loaded).toEqual([ADDRESS])
  })
})
