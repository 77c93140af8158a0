/*
 * Walks the template page through preview, purchase and playback in an emulated touch phone,
 * asserting after each step on what the page shows. `detail` is built once from topPage and reused
 * after later navigations, because a locator looks its element up afresh at each use. A purchase
 * goes from the pill to the popup to the simulated cashier sheet, and the success toast is awaited
 * before the pill is pressed again for the link. The first group signs in as quill for its
 * purchase and its playback; the second runs at the iOS build's address and never signs in.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test, toast, topPage } from './fixtures'
import { IOS_APP } from './ports'

// The template page's roads: a document previewed signed out, bought with Alipay through the sandbox
// cashier and downloaded by its link; a spreadsheet's sheets; a video template that plays. The templates
// are the materials forum's: 10006 a priced PPT of 23 pages, 10042 a spreadsheet of three sheets (the
// second empty), 10073 a free single video; on the iOS build, 10024 (a PDF at 19.90) and 10012.

const toastShown = (page: Page, text: string) => expect(toast(page, text)).toBeVisible()

test.describe('template page', () => {
  // The clipboard permissions are needed by the readText call at the end of the first test, which
  // the browser could otherwise refuse.
  test.use({ hasTouch: true, isMobile: true, permissions: ['clipboard-read', 'clipboard-write'] })

  test('a document: previewed signed out, bought by quill, then its link downloads the file', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/tml/thread_video?tid=10006')
    const detail = topPage(page)
    await expect(detail).toContainText('文档类型PPT')
    await expect(detail).toContainText('本文档共23页，您已预览3页')
    // Three pictures agree with the sentence just checked: 3 of the 23 pages are previewed.
    await expect(detail.locator('[data-preview] img')).toHaveCount(3)
    await expect(detail.locator('[data-pill]')).toHaveText('点击立即下载')
    await shot('document-signed-out')

    await signIn(page, 'quill', 'quill123')
    // The same template again, now signed in: the pill that offered the download to a signed-out
    // visitor carries the price instead. The 29.90 read here must come back unchanged in the
    // donate line and in the cashier.
    await page.goto('/#/pages/tml/thread_video?tid=10006')
    await expect(detail.locator('[data-pill]')).toHaveText('29.90元购买下载')
    await detail.locator('[data-pill]').click()
    await expect(detail.locator('[data-donate]')).toContainText('支付29.90元，获得本次下载权限')
    await shot('document-donate')
    await detail.getByText('支付29.90元，获得本次下载权限').click()
    const pop = detail.locator('[role="dialog"]')
    await pop.locator('[data-kind="0"]').click()
    await pop.locator('[data-action="pay"]').click()
    const cashier = page.locator('.q-sandbox-sheet')
    await expect(cashier).toContainText('模拟支付')
    await expect(cashier).toContainText('￥29.90')
    await cashier.getByText('确认支付').click()
    await toastShown(page, '购买成功！')
    // The pill is back to its download wording because the template is now owned, so the next
    // press brings up the link and not the payment popup.
    await expect(detail.locator('[data-pill]')).toHaveText('点击立即下载')
    await detail.locator('[data-pill]').click()
    // `.last()` narrows the text to one element, since a visibility check fails when its locator
    // matches several.
    await expect(page.getByText('资源链接：').last()).toBeVisible()
    await shot('document-link')
    // The address is taken from the field the user sees and then fetched, so the test covers the
    // link itself and not only its display.
    const link = await page.locator('.buyresult-link').inputValue()
    const file = await page.request.get(link)
    expect(file.status()).toBe(200)
    expect(file.headers()['content-disposition']).toContain('attachment')
    await page.getByRole('button', { name: '点击复制' }).click()
    await toastShown(page, '复制成功')
    // The toast is awaited first, so the page has reported the copy before the clipboard is read.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })

  test("a spreadsheet's sheets, and a video template that plays at the speed chosen", async ({
    page,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/tml/thread_video?tid=10042')
    const detail = topPage(page)
    // An array makes toHaveText check number and order together: exactly these three tabs, left to
    // right.
    await expect(detail.getByRole('tab')).toHaveText(['表1', '表2', '表3'])
    await detail.getByRole('tab', { name: '表2' }).click()
    await expect(detail.locator('[data-preview] img')).toHaveCount(1)
    // The empty sheet still shows one picture, a placeholder recognised by its file name.
    await expect(detail.locator('[data-preview] img')).toHaveAttribute('src', /emptysheet/)
    await shot('spreadsheet-empty-sheet')
    await detail.getByRole('tab', { name: '表3' }).click()
    // Sheets are numbered from 1 in the picture address, so tab 表3 asks for sheet=3, starting at
    // page 1.
    await expect(detail.locator('[data-preview] img').first()).toHaveAttribute('src', /&page=1&sheet=3$/)

    await page.goto('/#/pages/tml/thread_video?tid=10073')
    const video = detail.locator('video')
    await detail.getByLabel('播放').click()
    await expect(detail.getByLabel('暂停')).toBeVisible()
    await detail.getByLabel('倍速').click()
    await detail.getByText('1.5X').click()
    // The pause label only shows that the page thinks it is playing; a currentTime past 0.5 shows
    // that the video really advances.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
    expect(await video.evaluate((v: HTMLVideoElement) => [v.playbackRate, v.error])).toEqual([1.5, null])
    await shot('video-playing')
  })
})

test.describe('template page on the iOS build', () => {
  // The relative addresses below resolve against this baseURL, which is what sends the same routes
  // to the iOS build.
  test.use({ baseURL: IOS_APP, hasTouch: true, isMobile: true })

  test('a signed-out device buys a document with Apple and gets its link; another offers the restore', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/tml/thread_video?tid=10024')
    const detail = topPage(page)
    await detail.locator('[data-pill]').click()
    await detail.getByText('支付19.90元，获得本次下载权限').click()
    const pop = detail.locator('[role="dialog"]')
    await expect(pop.getByText('恢复购买')).toBeVisible()
    await shot('ios-purchase-popup')
    await pop.locator('[data-action="pay"]').click()
    const cashier = page.locator('.q-sandbox-sheet')
    await expect(cashier).toContainText('模拟支付 · Apple')
    await cashier.getByText('确认支付').click()
    // The Apple sheet needs a second press, 完成, after the confirmation; the cashier in the
    // signed-in test closes its purchase with one.
    await cashier.getByText('完成').click()
    await toastShown(page, '购买成功！')
    await detail.locator('[data-pill]').click()
    await expect(page.getByText('资源链接：').last()).toBeVisible()
    await shot('ios-link')

    // a template this device never bought: the restore finds nothing to restore
    await page.goto('/#/pages/tml/thread_video?tid=10012')
    await detail.locator('[data-pill]').click()
    // The pattern leaves the amount open, so this step does not depend on the price of 10012.
    await detail.getByText(/^支付.*元，获得本次下载权限$/).click()
    // `pop` was built before the navigation but resolves against the page now on top, so it finds
    // the new popup.
    await pop.getByText('恢复购买').click()
    await expect(
      page.getByText('对不起，您还没有购买过此内容，无法恢复购买。', { exact: false }),
    ).toBeVisible()
    await shot('ios-restore-nothing')
  })
})
