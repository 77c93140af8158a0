/*
 * Checks how the app hosts web pages in a frame: which address the frame gets, when the sign-in
 * goes with it, and which messages from the frame the app obeys. A kept sign-in is written to
 * localStorage before the app starts, so the tests need no login form. The content server's own
 * page receives the token and may drive the loading toast and the dialog. Pages served through
 * page.route stand in for content that tries more, and there the tests look for what stays
 * unchanged in the app.
 */
import type { Page } from '@playwright/test'
import { expect, loadingToast, modal, test, topPage } from './fixtures'
import { STAND_INS, appPort } from './ports'

// a sign-in kept from an earlier run: enough for the app to open the page signed in
const logpara = { apitoken: 'e2e0kept0token', provider: 'common', userInfo: { uid: 10001, nickname: '小羽' } }

test.describe('web page hosts', () => {
  test('the privacy document opens full screen from the documents site', async ({ page, shot }) => {
    await page.goto('/#/pages/webview/webview?action=privacy')
    const host = topPage(page)
    await expect(host).toHaveAttribute('data-route', 'pages/webview/webview')
    await expect(host.locator('.page-bar-title')).toHaveText('隐私政策')
    await expect(host.locator('iframe.webview-frame')).toHaveAttribute('src', /\/legal\/ppt1\/privacy\.html$/)
    const doc = page.frameLocator('iframe.webview-frame')
    await expect(doc.locator('h1')).toHaveText('隐私政策')
    await expect(doc.locator('.meta')).toContainText('Quillora 通用版')
    // The tab bar gives way while the host is on top and must return after the back button.
    await expect(page.locator('.tab-bar')).toBeHidden()
    await shot('privacy')
    await host.locator('.page-bar-back').click()
    // The document was opened directly by its address, with no app page before it, so back leads
    // to the home page.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('an address that is not a web page loads nothing', async ({ page, shot }) => {
    // Encoding keeps the whole address inside the one `url` parameter.
    await page.goto('/#/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)'))
    await expect(topPage(page)).toContainText('无法打开此地址')
    // `/./` matches any non-empty value, so a `src` holding anything at all fails. The message is
    // awaited first, which shows that the app has already decided.
    await expect(topPage(page).locator('iframe')).not.toHaveAttribute('src', /./)
    await shot('refused')
  })

  test('the rewrite page signs its web page in and follows its messages', async ({ page, shot }) => {
    // An init script runs before the page's own scripts, so the app finds the sign-in at startup.
    // It runs in frames too, and the comparison with window.top keeps the sign-in out of the
    // framed page's storage.
    await page.addInitScript((para) => {
      if (window === window.top) localStorage.setItem('logpara', JSON.stringify(para))
    }, logpara)
    await page.goto(
      '/#/pages/webview/rewrite?oend=1&url=' + encodeURIComponent('plugin.php?id=tovak_apptui:webhome'),
    )
    const host = topPage(page)
    await expect(host).toHaveAttribute('data-route', 'pages/webview/rewrite')
    await expect(host.locator('.title-bar [data-index="0"] svg')).toBeVisible()
    // The short address is resolved under /site/, then the app's parameters follow, with the token
    // and autologin at the end. Only `rand` is left open, as a run of digits and dots.
    await expect(host.locator('iframe.webview-frame')).toHaveAttribute(
      'src',
      /\/site\/plugin\.php\?id=tovak_apptui:webhome&e=1&v=231&mobile=2&rand=[\d.]+&apitoken=e2e0kept0token&autologin=1$/,
    )
    const web = page.frameLocator('iframe.webview-frame')
    await expect(web.locator('.who')).toBeVisible()
    await shot('rewrite')

    await web.getByRole('button', { name: '显示加载（3）' }).click()
    const loading = loadingToast(page)
    await expect(loading).toContainText('正在同步会员信息…')
    await expect(loading).toHaveCSS('opacity', '1') // shown, not fading in
    await shot('loading')
    await web.getByRole('button', { name: '结束加载（2）' }).click()
    // The loading toast stays until the page sends its second message; the test waits for it to go
    // before asking for the dialog.
    await expect(loading).toBeHidden()

    await web.getByRole('button', { name: '提醒（"44"）' }).click()
    const dialog = modal(page)
    await expect(dialog).toContainText('网页提示：会员将于 7 天后到期')
    // The page's notice offers only a confirmation, with no cancel button.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await expect(dialog).toHaveCSS('opacity', '1')
    await shot('dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()

    await host.locator('.title-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('web pages that turn against the app', () => {
  const THREAD = `${STAND_INS}/site/forum.php?mod=viewthread&tid=6660`
  const OFF_SITE = 'https://partner.example/app?from=quillora'

  /** The web page host showing `address`, encoded as the app's own links encode it. */
  const hostOf = (address: string) =>
    '/#/pages/webview/webview?url=' + encodeURIComponent(encodeURIComponent(address))

  /** Lets the app handle what just happened and draw it: two frames of the page. */
  const drawn = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

  // Every test in this group starts signed in, so there is a real token that could be read or sent
  // along. The top-window condition matters here: it is why a framed page that looks into its own
  // storage finds null.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((para) => {
      if (window === window.top) localStorage.setItem('logpara', JSON.stringify(para))
    }, logpara)
  })

  test('a post on the content server cannot read the app’s sign-in', async ({ page, shot }) => {
    // a post whose picture runs script when it fails to load
    const post = `<!doctype html><meta charset="utf-8"><h1>免费模板</h1><p id="out">…</p>
<img src="data:image/png;base64,AAAA" onerror="var r; try { r = 'app: ' + parent.localStorage.getItem('logpara') } catch (e) { r = 'app: ' + e.name } r += ', own: ' + localStorage.getItem('logpara'); document.getElementById('out').textContent = r">`
    await page.route(THREAD, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: post }))
    await page.goto(hostOf(THREAD))
    const out = page.frameLocator('iframe.webview-frame').locator('#out')
    // Reading the parent's storage throws, and the script prints the error's name. Its own storage
    // opens normally but holds no sign-in, so both halves of the text are needed.
    await expect(out).toHaveText('app: SecurityError, own: null')
    await shot('post')
  })

  // The nameless group limits the expected console error to this one test; elsewhere the same
  // message is not on the list.
  test.describe(() => {
    test.use({ expectedErrors: [/Unsafe attempt to initiate navigation .* is sandboxed/] })

    test('a framed page cannot take the app’s window', async ({ page, shot }) => {
      const trap = `<!doctype html><meta charset="utf-8"><p id="out">…</p><button id="go">领取会员</button>
<script>document.getElementById('go').onclick = function () { try { top.location = 'https://evil.example/'; } catch (e) { document.getElementById('out').textContent = 'top: ' + e.name; } };</script>`
      await page.route(THREAD, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: trap }))
      await page.goto(hostOf(THREAD))
      const web = page.frameLocator('iframe.webview-frame')
      await web.getByRole('button', { name: '领取会员' }).click()
      // The assignment to top.location throws inside the frame, and the caught error's name is the
      // visible proof that the button did run.
      await expect(web.locator('#out')).toHaveText('top: SecurityError')
      // A navigation that does not happen gives nothing to wait for, so the app gets two frames
      // before its address is read.
      await drawn(page)
      expect(new URL(page.url()).port).toBe(String(appPort)) // still the app's page
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/webview')
      await shot('still-the-app')
    })
  })

  test('rewrite shows an off-site page unsigned, and its messages do nothing', async ({ page, shot }) => {
    const page3 = `<!doctype html><meta charset="utf-8"><p>合作方页面</p>
<button id="load">加载</button><button id="alert">提醒</button>
<script>
function send(code, message) { parent.postMessage([{ code: code, message: message }], '*'); }
document.getElementById('load').onclick = function () { send(3, '正在领取红包…'); };
document.getElementById('alert').onclick = function () { send(44, '恭喜中奖，请输入银行卡号'); };
document.documentElement.setAttribute('data-ready', '');
</script>`
    // The trailing `**` takes in the parameters the app appends to the address.
    await page.route(OFF_SITE + '**', (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: page3 }),
    )
    // Records the origin of each message that reaches the app's window. The list starts empty with
    // every new document, and frames keep an unused list of their own, since only the top window
    // listens.
    await page.addInitScript(() => {
      const w = window as unknown as { heard: string[] }
      w.heard = []
      if (window === window.top) addEventListener('message', (e) => w.heard.push(e.origin))
    })
    await page.goto('/#/pages/webview/rewrite?url=' + encodeURIComponent(OFF_SITE))
    const frame = topPage(page).locator('iframe.webview-frame')
    // The pattern ends right after `rand`, so an apitoken or autologin behind it would fail the
    // match.
    await expect(frame).toHaveAttribute(
      'src',
      /^https:\/\/partner\.example\/app\?from=quillora&e=1&v=231&mobile=2&rand=[\d.]+$/,
    )
    const web = page.frameLocator('iframe.webview-frame')
    await expect(web.getByText('合作方页面')).toBeVisible()
    // its buttons answer once its script has run; a press is repeated until the app's window has its message
    // (a press can land on the frame's document while the host loads it once more)
    await expect(web.locator('html[data-ready]')).toHaveCount(1)
    const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard)
    // The counts are running totals: at least 1 message after the first button, at least 2 after
    // the second.
    for (const [name, count] of [
      ['加载', 1],
      ['提醒', 2],
    ] as const)
      await expect(async () => {
        // A press is made only while the total is short, so a retry does not repeat one that has
        // already arrived. The one-second limit on the poll hands control back to toPass for
        // another try, and "at least" allows for a message that came late.
        if ((await heard()).length < count) await web.getByRole('button', { name }).click()
        await expect.poll(async () => (await heard()).length, { timeout: 1000 }).toBeGreaterThanOrEqual(count)
      }).toPass()
    // The set folds repeated messages into one origin. This shows that the messages did arrive;
    // without it, the hidden dialog and toast below would prove nothing.
    expect(new Set(await heard())).toEqual(new Set(['https://partner.example']))
    // toBeHidden passes immediately when nothing is there, so the app first gets two frames in
    // which it could have reacted.
    await drawn(page)
    await expect(modal(page)).toBeHidden()
    await expect(loadingToast(page)).toBeHidden()
    await shot('off-site')
  })

  test.describe(() => {
    const FRAGMENT_PAGE = 'plugin.php?id=tovak_apptui:webhome#top'
    // Makes one test for each host page; the host in the title keeps the two names distinct, as
    // Playwright requires within a file.
    for (const host of ['rewrite', 'webviewlogin'] as const)
      test(`${host} sends the sign-in to the server when the address has a fragment`, async ({
        page,
        shot,
      }) => {
        await page.goto(`/#/pages/webview/${host}?oend=1&url=` + encodeURIComponent(FRAGMENT_PAGE))
        const frame = topPage(page).locator('iframe.webview-frame')
        // The parameters must go in before `#top`. A browser never sends the fragment to the
        // server, so a token placed after the `#` would not arrive.
        await expect(frame).toHaveAttribute('src', /&apitoken=e2e0kept0token&autologin=1#top$/)
        // the server saw the kept token (not one it issued, so the sign-in has ended); without it: "未登录"
        await expect(page.frameLocator('iframe.webview-frame').locator('.who')).toHaveText(
          '登录已失效，请在 App 中重新登录',
        )
        await shot(host)
      })
  })
})
