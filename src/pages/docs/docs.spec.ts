// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type OverrideHandler } from '@server/content'
import { docIdOf, linkTarget } from './docs'

// DOMPurify does not work on happy-dom (the sanitiser is tested in Chromium): the rich text passes as it is
vi.mock('@/components/uParse/sanitize', () => ({ sanitizeHtml: (html: string) => html }))
// the rich-text view is an async component: loaded once here, it is drawn as soon as a page asks for it
beforeAll(() => import('@/components/uParse/uParse.vue'))

const launch = (o: LaunchOptions = {}) => launchApp(o)

const threadRequests = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('mod=viewthread'))

/**
 * Opens the page with the thread request answered by the test. The id is valid by default, because
 * a bad one would stop the page before it asked anything.
 */
async function openWith(answer: OverrideHandler, docid = '9101') {
  const content = createContentState()
  content.override(OP.viewthread, answer)
  const a = await launch({ content })
  await a.open(`/pages/docs/docs?docid=${docid}&doctype=1`)
  return a
}

describe('document page', () => {
  it("shows the thread's title, author, date and body, asked for with the user's token", async () => {
    const content = createContentState()
    // The token comes from the same content state the app is launched on, and it is put in storage
    // before the launch, so the app starts out signed in with a token that this server issued.
    const token = content.signIn(10001)
    const a = await launch({
      content,
      storage: { logpara: { apitoken: token, provider: 'common', userInfo: { uid: 10001 } } },
    })
    await a.open('/pages/docs/docs?docid=9101&doctype=1')
    expect(a.text()).toContain('详情')
    expect(a.text()).toContain('如何下载和使用模板')
    expect(a.text()).toContain('Quillora · 2025-01-02')
    expect(a.text()).toContain('遇到问题请查看下载指南')
    // The image address must be complete by the time it is drawn, with the content server's base
    // in front.
    expect(a.top()?.querySelector('.doc-body img')?.getAttribute('src')).toBe(
      'http://localhost/site/source/plugin/img.png',
    )
    const [req] = threadRequests(a)
    expect(req.url).toContain('/site/forum.php?mod=viewthread&api=1&mobile=no')
    expect(req.fields).toMatchObject({ tid: '9101', page: '1', apitoken: token })
    expect(a.loading()).toBe(false)
  })

  it('says so when the rich-text view cannot load, and draws the body once it loads again', async () => {
    let offline = true
    const a = await launch({
      components: {
        // The loader reads `offline` each time it is called, so a second attempt can succeed after
        // the first was rejected. That shows the failed load is not kept for good.
        uParse: () =>
          offline
            ? Promise.reject(new TypeError('Failed to fetch'))
            : import('@/components/uParse/uParse.vue'),
      },
    })
    await a.open('/pages/docs/docs?docid=9101&doctype=1')
    // The title does not depend on the rich-text view, so it stays visible while the body reports
    // its failure.
    expect(a.text()).toContain('如何下载和使用模板')
    expect(a.text()).toContain('内容加载失败，请检查网络后重试')
    expect(a.loading()).toBe(false)
    offline = false
    await a.tap('重新加载')
    expect(a.text()).toContain('遇到问题请查看下载指南')
    expect(a.text()).not.toContain('内容加载失败')
  })

  it('opens a tapped link in the web page host, which loads the address as the link gives it', async () => {
    const a = await launch()
    await a.open('/pages/docs/docs?docid=9101&doctype=1')
    await a.tap('下载指南')
    expect(a.stack().at(-1)).toBe('pages/webview/webview')
    expect(a.platform.webview.loaded).toEqual(['http://localhost/site/plugin.php?id=tovak_threadread:test'])
  })

  // Twenty nines pass the digit pattern, but as a number they are no longer exact, so the
  // safe-integer check turns them into 0. The other values already fail the pattern, which wants a
  // first digit from 1 to 9 and digits after it.
  it.each([
    ['absent', ''],
    ['not a number', 'docid=abc'],
    ['zero', 'docid=0'],
    ['negative', 'docid=-4'],
    ['a fraction', 'docid=4.5'],
    ['too large to be exact', 'docid=' + '9'.repeat(20)],
  ])('says the document id is wrong when it is %s, and asks nothing', async (_what, query) => {
    const a = await launch()
    await a.open('/pages/docs/docs?' + query)
    expect(a.text()).toContain('文档编号无效')
    expect(threadRequests(a)).toEqual([])
    expect(a.loading()).toBe(false)
  })

  // These are answers the server gave on purpose, so asking again would change nothing and no
  // reload button is offered. A refusal with an empty message falls back to the page's own text.
  it.each<[string, OverrideHandler, string]>([
    [
      'a failure with its message',
      () => fail('抱歉，指定的主题不存在或已被删除'),
      '抱歉，指定的主题不存在或已被删除',
    ],
    ['a failure without a message', () => fail('', -1), '文档加载失败'],
    [
      'a code sent as text',
      () => ({ code: '2', message: '无权查看' }) as unknown as ReturnType<typeof fail>,
      '无权查看',
    ],
    ['success without the thread', () => ok({ replylist: [] }), '没有找到该文档'],
    ['success with the thread as empty text', () => ok({ tinfo: '' }), '没有找到该文档'],
  ])('shows %s in the page, with nothing left loading', async (_what, answer, shown) => {
    const a = await openWith(answer)
    expect(a.text()).toContain(shown)
    expect(a.text()).not.toContain('重新加载')
    expect(a.loading()).toBe(false)
  })

  // Neither answer can be read as a reply of the expected shape. `loadDoc` treats that like a lost
  // connection in one respect: it allows another try.
  it.each<[string, OverrideHandler]>([
    ['an error page that is not JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a JSON list', () => new Response('[1,2]', { headers: { 'content-type': 'application/json' } })],
  ])('offers to load again after %s', async (_what, answer) => {
    const a = await openWith(answer)
    expect(a.text()).toContain('文档加载失败，请稍后重试')
    expect(a.text()).toContain('重新加载')
  })

  it('says the network failed when no answer comes, and loads on a second try', async () => {
    // The failure is set up before the app starts and is used up by the first request, so the
    // reload gets a real answer.
    const a = await launch({ prepare: (p) => void p.http.fail('mod=viewthread', { times: 1 }) })
    await a.open('/pages/docs/docs?docid=4&doctype=1')
    expect(a.text()).toContain('网络连接失败，请检查网络后重试')
    expect(a.loading()).toBe(false)
    await a.tap('重新加载')
    expect(a.text()).toContain('分享规则')
    expect(a.text()).not.toContain('网络连接失败')
  })

  it('shows a thread whose body is empty as such', async () => {
    // The body is trimmed while loading, so three spaces become an empty text and the page shows
    // its notice beneath the title.
    const a = await openWith(() => ok({ tinfo: { subject: '空文档', messagehtml: '   ' } }))
    expect(a.text()).toContain('空文档')
    expect(a.text()).toContain('该文档暂无内容')
  })

  it('goes back from its back arrow', async () => {
    const a = await launch()
    // Gives the back arrow a page to return to.
    await a.open('/pages/my/signin')
    await a.open('/pages/docs/docs?docid=4&doctype=1')
    await a.tap('.page-bar-back')
    expect(a.stack().at(-1)).toBe('pages/my/signin')
  })
})

describe('document page helpers', () => {
  // The pattern is checked before the conversion: `Number` alone would read `1e3` as 1000 and
  // `007` as 7.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['007', 0], // not as any caller writes an id
    ['1e3', 0],
    [undefined, 0],
  ])('docIdOf(%j) is %i', (text, id) => {
    expect(docIdOf(text)).toBe(id)
  })

  // The base ends in a slash, so a relative link lands below `/base/` instead of replacing it. The
  // empty link and the fragment are turned away before parsing, since both would otherwise resolve
  // to the base address itself; mail and ftp links parse well enough but fail on their protocol.
  it.each([
    ['https://other.test/a?b=1', 'https://other.test/a?b=1'],
    ['plugin.php?id=x', 'https://site.test/base/plugin.php?id=x'], // relative: on the content server
    ['#part2', undefined],
    ['mailto:help@site.test', undefined],
    ['ftp://site.test/f', undefined],
    ['', undefined],
  ])('a link to %j opens %j', (href, target) => {
    expect(linkTarget(href, 'https://site.test/base/')).toBe(target)
  })
})
