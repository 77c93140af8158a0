// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/framework'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'

/**
 * The content server's address as the expected values spell it. It ends in a slash because a path
 * is put behind it without a separator.
 */
const SITE = 'http://localhost/site/'

/**
 * Turns the yes/no `signedIn` into the account name that `launchApp` takes, and hands out the
 * session's token for comparing with the loaded addresses.
 */
async function launch(o: Omit<LaunchOptions, 'signedIn'> & { signedIn?: boolean } = {}) {
  const app = await launchApp({ ...o, signedIn: o.signedIn ? 'quill' : undefined })
  return { app, token: app.token }
}

/**
 * The addresses the web view was told to load, in order. An empty list proves that a page refused
 * before loading anything.
 */
const loaded = (a: TestApp) => a.platform.webview.loaded
/**
 * Escapes the characters special to a regular expression, so an address matches literally:
 * "plugin.php?id=x" becomes "plugin\.php\?id=x". Unescaped, the "?" would make the "p" before it
 * optional and the pattern would miss the address.
 */
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

describe('pages/webview/webview', () => {
  // The legal pages depend on the install's channel: common reads from ppt1, huawei from ppt2 and
  // xiaomi from ppt3. The other two actions load from the content server and leave the title
  // empty.
  it.each([
    ['privacy', 'huawei', 'http://localhost/legal/ppt2/privacy.html', '隐私政策'],
    ['privacy', 'common', 'http://localhost/legal/ppt1/privacy.html', '隐私政策'],
    ['useragree', 'xiaomi', 'http://localhost/legal/ppt3/useragree.html', '服务协议'],
    ['down', 'common', SITE + 'plugin.php?id=tovak_threadread:test', ''],
    ['vip', 'common', SITE + 'plugin.php?id=tovak_apptui:doc&appstr=ppt', ''],
  ])(
    'action %s on a %s install loads %s titled %j, in full screen',
    async (action, channel, address, title) => {
      const { app } = await launch({ runtime: { channel } })
      await app.open(pageUrl('/pages/webview/webview', { action }))
      expect(loaded(app)).toEqual([address])
      expect(app.top()?.querySelector('.page-bar-title')?.textContent).toBe(title)
      expect(app.fw.isFullscreen()).toBe(true)
    },
  )

  it('leaves full screen and stops listening when it unloads', async () => {
    const { app } = await launch()
    await app.open('/pages/webview/webview?action=privacy')
    await app.tap('[aria-label="返回"]')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.fw.isFullscreen()).toBe(false)
    // `post` tells whether a listener took the message, so false shows that the page removed its
    // own on unloading.
    expect(app.platform.webview.post([{ code: 4 }])).toBe(false)
  })

  it('lets the action win over url', async () => {
    const { app } = await launch()
    // The `url` here would be loadable by itself, so the result shows that the action is preferred
    // and not merely that the other address was refused.
    await app.open(pageUrl('/pages/webview/webview', { action: 'useragree', url: 'https://other.example/x' }))
    expect(loaded(app)).toEqual(['http://localhost/legal/ppt1/useragree.html'])
  })

  it('shows nothing, without a message, for an action outside the table', async () => {
    const { app } = await launch()
    await app.open('/pages/webview/webview?action=about')
    expect(loaded(app)).toEqual([])
    // The whole page text is empty, so an unknown action does not even give the 无法打开此地址 that a
    // refused `url` gives.
    expect(app.text()).toBe('')
    expect(app.toasts()).toEqual([])
  })

  // `pageUrl` encodes once, the router undoes that, and the page decodes again. So "a%20b" travels
  // as "a%2520b", leaves the router as "a%20b" and loads as "a b". In the second row the router
  // already yields "100%.html", which cannot be decoded again, so the text stays as it is.
  it.each([
    [
      'escapes of the address itself',
      'https://docs.example.com/a%20b.html?q=%E4%B8%AD',
      'https://docs.example.com/a b.html?q=中',
    ],
    [
      'a bare "%" (kept as the first decoding left it)',
      'https://docs.example.com/100%.html',
      'https://docs.example.com/100%.html',
    ],
  ])('decodes url twice: %s', async (_what, url, address) => {
    const { app } = await launch()
    await app.open(pageUrl('/pages/webview/webview', { url }))
    expect(loaded(app)).toEqual([address])
  })

  // With `oend` 1 the url is a path that gets the content server's address in front. Its own
  // "&tid=7" must stay inside `url` and not become a parameter of the page.
  it('puts an oend address behind the content server', async () => {
    const { app } = await launch()
    await app.open(pageUrl('/pages/webview/webview', { url: 'forum.php?mod=viewthread&tid=7', oend: 1 }))
    expect(loaded(app)).toEqual([SITE + 'forum.php?mod=viewthread&tid=7'])
  })

  // The last row is a relative path: without `oend` nothing is put before it, so it is no web
  // address and is refused like the other schemes.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'docs/a.html'])(
    'refuses %s: nothing loads and the page says so',
    async (url) => {
      const { app } = await launch()
      await app.open(pageUrl('/pages/webview/webview', { url }))
      expect(loaded(app)).toEqual([])
      expect(app.text()).toContain('无法打开此地址')
    },
  )

  describe('needlogin', () => {
    // This page words its message differently from the rewrite and webviewlogin pages, which say
    // 您还未登录！. The hand-over must also leave full screen off, or the mine tab would be shown
    // without its normal frame.
    it('hands a signed-out user to the mine tab without loading', async () => {
      const { app } = await launch()
      await app.open(pageUrl('/pages/webview/webview', { url: 'https://docs.example.com/', needlogin: '1' }))
      expect(app.toasts()).toEqual(['请登录后操作！'])
      expect(app.platform.ui.toasts[0].icon).toBe('none')
      expect(app.stack()).toEqual(['pages/my/my'])
      expect(loaded(app)).toEqual([])
      expect(app.shell.globalData.loginshow).toBe(false)
      expect(app.fw.isFullscreen()).toBe(false)
    })

    // Only "1" asks for a sign-in. The two signed-out rows load the page, with the switch at "0"
    // and with no value.
    it.each([
      ['1', true],
      ['0', false],
      [undefined, false],
    ])('needlogin %s while signed in (%s) loads the page', async (needlogin, signedIn) => {
      const { app } = await launch({ signedIn })
      await app.open(pageUrl('/pages/webview/webview', { action: 'privacy', needlogin }))
      expect(loaded(app)).toEqual(['http://localhost/legal/ppt1/privacy.html'])
      expect(app.toasts()).toEqual([])
    })
  })

  it('takes the web page messages without any effect', async () => {
    const { app } = await launch()
    await app.open('/pages/webview/webview?action=privacy')
    // True means the page does listen. Code 4 opens a dialog on the rewrite page, so the empty
    // lists below show that this page takes the same message and leaves it alone.
    expect(app.platform.webview.post([{ code: 4, message: '弹窗' }])).toBe(true)
    await app.settle()
    expect([app.modals(), app.loading(), app.toasts()]).toEqual([[], false, []])
  })
})

describe('pages/webview/rewrite', () => {
  // Serves both as a full address passed in `url` and as the expected result of the bare path sent
  // with `oend` 1.
  const WEBHOME = SITE + 'plugin.php?id=tovak_apptui:webhome'
  const openRewrite = (a: TestApp, query: Record<string, string | number>) =>
    a.open(pageUrl('/pages/webview/rewrite', query))

  it('sends a signed-out user to the mine tab with 您还未登录！ and loads nothing', async () => {
    const { app } = await launch()
    await openRewrite(app, { url: WEBHOME })
    expect(app.toasts()).toEqual(['您还未登录！'])
    expect(app.stack()).toEqual(['pages/my/my'])
    expect(loaded(app)).toEqual([])
    // The sign-in check must come before the loading indicator, or one would stay up over the mine
    // tab.
    expect(app.loading()).toBe(false)
  })

  it('adds the version, a random number and the sign-in to a content-server address', async () => {
    const { app, token } = await launch({ signedIn: true })
    await openRewrite(app, { url: 'plugin.php?id=tovak_apptui:webhome', oend: '1' })
    const [src] = loaded(app)
    // Group 1 is the random number and group 2 the token. The anchors at both ends fix the order
    // of the parameters and rule out extra ones.
    const m = new RegExp(
      `^${escapeRe(WEBHOME)}&e=1&v=231&mobile=2&rand=([\\d.]+)&apitoken=(\\w+)&autologin=1$`,
    ).exec(src)
    expect(m?.[2]).toBe(token)
    expect(Number(m?.[1])).toBeGreaterThanOrEqual(0)
    expect(Number(m?.[1])).toBeLessThan(1000)
    // The last indicator is looked at because the home tab has shown its own at the start.
    expect(app.platform.ui.loadings.at(-1)?.title).toBe('加载中...')
    expect(app.loading()).toBe(false) // taken down once the page is drawn
  })

  // The sign-in goes by origin, which is scheme, host and port together. Port 8080 makes a
  // different origin of the same host, and the third address shares its first characters with the
  // server's but names another host, so a comparison by prefix would hand it the token.
  it.each([
    ['another site', 'https://partner.example/page?x=1'],
    ['another port of the same host', 'http://localhost:8080/site/plugin.php?id=x'],
    ['a host that only starts like it', 'http://localhost.evil.example/site/?x=1'],
  ])('keeps the sign-in away from %s', async (_what, url) => {
    const { app, token } = await launch({ signedIn: true })
    await openRewrite(app, { url })
    const [src] = loaded(app)
    expect(src).toMatch(new RegExp(`^${escapeRe(url)}&e=1&v=231&mobile=2&rand=[\\d.]+$`))
    expect(src).not.toContain(token)
    expect(src).not.toContain('autologin')
  })

  it.each([
    ['a content-server page', 'plugin.php?id=tovak_apptui:webhome#top', 1, `${WEBHOME}&`, '#top'],
    ['another site', 'https://partner.example/a#x?y=1', 0, 'https://partner.example/a?', '#x?y=1'],
  ])('puts its parameters before the fragment of %s', async (_what, url, oend, start, fragment) => {
    const { app, token } = await launch({ signedIn: true })
    await openRewrite(app, { url, oend })
    const [src] = loaded(app)
    expect(src.startsWith(start + 'e=1&v=231&mobile=2&rand=')).toBe(true)
    // `oend` doubles as the mark of the content-server row: there the sign-in stands last before
    // the fragment, while the other site's address ends in the random number and its fragment.
    expect(src.endsWith(oend ? `&apitoken=${token}&autologin=1${fragment}` : fragment)).toBe(true)
  })

  it('gives an address without a query its own, and keeps a bare "%" of the second decoding', async () => {
    const { app } = await launch({ signedIn: true })
    await openRewrite(app, { url: 'https://partner.example/100%' })
    expect(loaded(app)[0]).toMatch(/^https:\/\/partner\.example\/100%\?e=1&v=231&mobile=2&rand=/)
  })

  it.each([
    ['no url', {}],
    ['a script address', { url: 'javascript:alert(1)' }],
  ])('loads nothing for %s and says so', async (_what, query) => {
    const { app } = await launch({ signedIn: true })
    await openRewrite(app, query)
    expect(loaded(app)).toEqual([])
    expect(app.text()).toContain('无法打开此地址')
  })

  describe('messages', () => {
    // The common start of the message tests: a signed-in content-server page that has put up a
    // loading indicator through code 3. Waiting for the title to appear makes sure that a later
    // "not loading" is a real change.
    async function withLoading() {
      const { app } = await launch({ signedIn: true })
      await openRewrite(app, { url: WEBHOME })
      app.platform.webview.post([{ code: 3, message: '同步中' }])
      await app.settle()
      expect(app.platform.ui.loadingTitle).toBe('同步中')
      return app
    }

    // The web page can no longer send code 2 once it is gone, so the host page has to clear the
    // indicator itself.
    it('takes a loading indicator the web page left up down when the page is left', async () => {
      const app = await withLoading()
      await app.back()
      expect(app.loading()).toBe(false)
    })

    // Were the second record handled too, its code 2 would take the indicator down. The new title
    // shows that the first one did take effect.
    it('keeps the loading indicator for 3 followed by 2 in one delivery: only the first record counts', async () => {
      const app = await withLoading()
      app.platform.webview.post([{ code: 3, message: '还在同步' }, { code: 2 }])
      await app.settle()
      expect(app.platform.ui.loadingTitle).toBe('还在同步')
    })

    it.each([
      [4, '签到完成'],
      [5, '保存成功'],
      [44, '会员将到期'],
      ['44', '会员将到期'], // the code as text
    ])('code %j shows the message in a dialog without cancel and ends the loading', async (code, message) => {
      const app = await withLoading()
      app.platform.webview.post([{ code, message }])
      await app.settle()
      // Comparing the whole list also proves that a single dialog opened, with exactly these
      // options.
      expect(app.platform.ui.modals.map((m) => m.options)).toEqual([{ content: message, showCancel: false }])
      expect(app.loading()).toBe(false)
    })

    // Whatever does not ask for a loading indicator ends it, even data of the wrong shape, so a
    // malformed delivery cannot leave the user behind an indicator.
    it.each([
      ['code 2', [{ code: 2 }]],
      ['an unknown code', [{ code: 7, message: 'x' }]],
      ['a code that is no number', [{ code: 'abc' }]],
      ['an empty delivery', []],
      ['a record that is no record', ['4']],
      ['a lone text', 'hello'],
    ])('%s ends the loading and shows nothing', async (_what, data) => {
      const app = await withLoading()
      app.platform.webview.post(data)
      await app.settle()
      expect(app.loading()).toBe(false)
      expect(app.modals()).toEqual([])
    })

    // Such a page is loaded, but it may not drive the app's dialogs or indicators. The messages do
    // reach the host page, as `post` returns true, so it is the host page that has to ignore them.
    it.each([
      ['another site', 'https://partner.example/page?x=1'],
      ['another port of the same host', 'http://localhost:8080/site/plugin.php?id=tovak_apptui:webhome'],
    ])('does nothing for the messages of a page of %s', async (_what, url) => {
      const { app } = await launch({ signedIn: true })
      // Counting first lets the slice below drop the earlier indicators. What remains is the
      // page's own 加载中..., without a 领取红包中… from the message.
      const before = app.platform.ui.loadings.length // the home tab's, at the start
      await openRewrite(app, { url })
      for (const data of [[{ code: 3, message: '领取红包中…' }], [{ code: 4, message: '恭喜中奖' }]]) {
        expect(app.platform.webview.post(data)).toBe(true) // posted from the page's own origin
        await app.settle()
      }
      expect([app.loading(), app.modals()]).toEqual([false, []])
      expect(app.platform.ui.loadings.slice(before).map((l) => l.title)).toEqual(['加载中...'])
    })

    it('ignores a message from another origin', async () => {
      const app = await withLoading()
      // False means the message was not accepted, because its origin differs from the loaded
      // page's. Had it been handled, code 4 would have opened the dialog and ended the loading,
      // hence both checks below.
      expect(
        app.platform.webview.post([{ code: 4, message: '中奖了' }], { origin: 'https://evil.example' }),
      ).toBe(false)
      await app.settle()
      expect(app.modals()).toEqual([])
      expect(app.loading()).toBe(true)
    })
  })

  it.each([
    ['the title bar arrow', (a: TestApp) => a.tap('.title-back')],
    ['the system back', (a: TestApp) => a.pressBack()],
  ])('goes to the home tab on %s, but back by code returns to the page below', async (_what, press) => {
    const { app } = await launch({ signedIn: true })
    // Starting from the mine tab makes the page below differ from the home tab, so the two ways of
    // leaving give different stacks.
    await app.switchTab('/pages/my/my')
    await openRewrite(app, { url: WEBHOME })
    await press(app)
    expect(app.stack()).toEqual(['pages/index/index'])

    // The same route again in the same app, this time left by code: it must end on the mine tab,
    // which shows that the redirect is tied to the user's press.
    await app.switchTab('/pages/my/my')
    await openRewrite(app, { url: WEBHOME })
    await app.back()
    expect(app.stack()).toEqual(['pages/my/my'])
  })

  it('draws the glyph button, whose page is not registered, so a tap opens nothing', async () => {
    const { app } = await launch({ signedIn: true })
    await openRewrite(app, { url: WEBHOME })
    expect(app.top()?.querySelector('.title-bar [data-index="0"] svg')).not.toBeNull()
    await app.tapTitleButton(0)
    // The rewrite page is still on top, so the tap neither opened another page nor closed this
    // one.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/webview/rewrite'])
  })
})

describe('pages/webview/webviewlogin', () => {
  it('signs a content-server address in, encoded once like the other hosts', async () => {
    const { app, token } = await launch({ signedIn: true })
    await app.open(
      pageUrl('/pages/webview/webviewlogin', { url: 'plugin.php?id=tovak_apptui:webhome', oend: 1 }),
    )
    // Unlike the rewrite page, this host adds just the sign-in: no version and no random number.
    expect(loaded(app)).toEqual([`${SITE}plugin.php?id=tovak_apptui:webhome&apitoken=${token}&autologin=1`])
  })

  it('signs a content-server address in before its fragment', async () => {
    const { app, token } = await launch({ signedIn: true })
    await app.open(
      pageUrl('/pages/webview/webviewlogin', { url: 'plugin.php?id=tovak_apptui:webhome#top', oend: 1 }),
    )
    // Parameters behind the "#" would stay in the browser and the server would not see the token,
    // so "#top" has to move to the end.
    expect(loaded(app)).toEqual([
      `${SITE}plugin.php?id=tovak_apptui:webhome&apitoken=${token}&autologin=1#top`,
    ])
  })

  it('loads another site plain', async () => {
    const { app } = await launch({ signedIn: true })
    await app.open(pageUrl('/pages/webview/webviewlogin', { url: 'https://partner.example/a' }))
    // The user is signed in, yet for another origin there are no parameters to add, so the address
    // arrives unchanged, without a trailing "?".
    expect(loaded(app)).toEqual(['https://partner.example/a'])
  })

  it('sends a signed-out user to the mine tab', async () => {
    const { app } = await launch()
    await app.open(pageUrl('/pages/webview/webviewlogin', { url: SITE + 'forum.php' }))
    expect(app.toasts()).toEqual(['您还未登录！'])
    expect(app.stack()).toEqual(['pages/my/my'])
    expect(loaded(app)).toEqual([])
  })

  it('refuses an address that is not a web page', async () => {
    const { app } = await launch({ signedIn: true })
    await app.open(pageUrl('/pages/webview/webviewlogin', { url: 'javascript:alert(1)' }))
    expect(loaded(app)).toEqual([])
    expect(app.text()).toContain('无法打开此地址')
  })
})
