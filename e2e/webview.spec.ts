import { expect, test, topPage } from './fixtures'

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
    await expect(page.locator('.tab-bar')).toBeHidden()
    await shot('privacy')
    await host.locator('.page-bar-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('an address that is not a web page loads nothing', async ({ page, shot }) => {
    await page.goto('/#/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)'))
    await expect(topPage(page)).toContainText('无法打开此地址')
    await expect(topPage(page).locator('iframe')).not.toHaveAttribute('src', /./)
    await shot('refused')
  })

  test('the rewrite page signs its web page in and follows its messages', async ({ page, shot }) => {
    await page.addInitScript((para) => {
      if (window === window.top) localStorage.setItem('logpara', JSON.stringify(para))
    }, logpara)
    await page.goto(
      '/#/pages/webview/rewrite?oend=1&url=' + encodeURIComponent('plugin.php?id=tovak_apptui:webhome'),
    )
    const host = topPage(page)
    await expect(host).toHaveAttribute('data-route', 'pages/webview/rewrite')
    await expect(host.locator('.title-bar [data-index="0"] svg')).toBeVisible()
    await expect(host.locator('iframe.webview-frame')).toHaveAttribute(
      'src',
      /\/site\/plugin\.php\?id=tovak_apptui:webhome&e=1&v=231&mobile=2&rand=[\d.]+&apitoken=e2e0kept0token&autologin=1$/,
    )
    const web = page.frameLocator('iframe.webview-frame')
    await expect(web.locator('.who')).toBeVisible()
    await shot('rewrite')

    await web.getByRole('button', { name: '显示加载（3）' }).click()
    const loading = page.locator('.van-toast--loading')
    await expect(loading).toContainText('正在同步会员信息…')
    await expect(loading).toHaveCSS('opacity', '1') // shown, not fading in
    await shot('loading')
    await web.getByRole('button', { name: '结束加载（2）' }).click()
    await expect(loading).toBeHidden()

    await web.getByRole('button', { name: '提醒（"44"）' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('网页提示：会员将于 7 天后到期')
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await expect(dialog).toHaveCSS('opacity', '1')
    await shot('dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()

    await host.locator('.title-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
