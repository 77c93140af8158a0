/*
 * Checks what the app's frame gives to pages: title bars, window options, pull-down refresh and
 * opening by address. Layout is judged by computed styles and measured boxes, after a wait for the
 * page or its bar to be there. Some tests open a first page with `goto` and then set
 * `location.hash`, which moves the running app on without loading the document again.
 */
import { expect, pullDown, test, topPage } from './fixtures'

test.describe('framework', () => {
  test('the framework title bar of a natively rendered page stays a row, the back arrow at the left', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/newmodelTest/newmodelTest')
    const bar = topPage(page).locator('.title-bar')
    await expect(bar).toBeVisible()
    // The computed value is what counts after all style rules have been applied, so a rule for
    // native pages that turned the bar into a column would show here.
    expect(await bar.evaluate((el) => getComputedStyle(el).flexDirection)).toBe('row')
    const back = await bar.locator('.title-back').boundingBox()
    const barBox = await bar.boundingBox()
    // Measured from the bar's own left edge, so the bar's position in the window does not matter.
    expect(back!.x - barBox!.x).toBeLessThan(20)
    expect(back!.height).toBeLessThanOrEqual(barBox!.height)
    // the page's own content is laid out natively
    expect(
      await topPage(page)
        .locator('.page-body')
        .evaluate((el) => el.classList.contains('q-native')),
    ).toBe(true)
    await shot('native-title-bar')
  })

  test('a page opened over the full-screen web view has its title bar', async ({ page, shot }) => {
    await page.goto('/#/pages/webview/webview?action=privacy')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    await expect(topPage(page).locator('.title-bar')).toHaveCount(0)
    // Set from inside the running app, so the scan page opens on top of the web view, which has no
    // title bar of its own.
    await page.evaluate(() => (location.hash = '#/pages/webview/scan'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/scan')
    await expect(topPage(page).locator('.title-bar')).toContainText('扫一扫')
    await shot('scan-over-webview')
  })

  test('window options: a thread page has no scroll bar and no bounce; the materials bar has its spacer', async ({
    page,
  }) => {
    await page.goto('/#/pages/forum/thread?tid=9101') // a thread the stand-in holds
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/forum/thread')
    const body = topPage(page).locator('.page-body')
    const style = await body.evaluate((el) => {
      const s = getComputedStyle(el)
      return { scrollbar: s.scrollbarWidth, overscroll: s.overscrollBehaviorY }
    })
    expect(style).toEqual({ scrollbar: 'none', overscroll: 'none' })

    await page.goto('/#/pages/shopv/shoptabs')
    const bar = topPage(page).locator('.title-bar')
    const help = await bar.getByText('常见问题').boundingBox()
    const spacer = await bar.locator('[data-index="0"]').boundingBox()
    const edge = await bar.boundingBox()
    // the spacer stands between the button and the right edge
    expect(spacer!.x).toBeGreaterThanOrEqual(help!.x + help!.width - 1)
    // The gap between the two right edges. A bar from 0 to 390 with a spacer from 370 to 382
    // leaves 8, which passes; a gap of 12 would not.
    expect(edge!.x + edge!.width - (spacer!.x + spacer!.width)).toBeLessThan(12)
  })
})

test.describe('pull-down refresh', () => {
  // `pullDown` fires touch events, so the browser context is given a touch screen.
  test.use({ hasTouch: true, isMobile: true })

  test('a pull on a page that turns it on shows the refresh indicator', async ({ page, shot }) => {
    await page.goto('/#/pages/my/my')
    await expect(topPage(page).locator('.van-pull-refresh__track')).toBeVisible()
    // the tab's refresh (its user record) is held until the indicator has been seen
    let release = () => {}
    // The promise runs its function at once, so `release` is already the real resolver when the
    // next line runs; the empty function only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r))
    // Registered after the tab is shown and before the pull, so requests sent from now on wait for
    // `held`. Without the hold, a quick answer could remove the indicator before it is seen.
    await page.route(/apiid=3/, async (route) => {
      await held
      await route.continue()
    })
    await pullDown(page)
    const indicator = topPage(page).locator('.van-pull-refresh__head .van-loading')
    await expect(indicator).toBeVisible()
    await shot('pulled')
    release()
    // Once the request goes on, the indicator has to leave by itself.
    await expect(indicator).toHaveCount(0)
  })

  // every registered route has its page now; the placeholder of an unbuilt one is covered by the app's unit tests
  test('a tab typed into the address bar opens', async ({ page }) => {
    // Starting on another page makes the hash change below a real move to the tab.
    await page.goto('/#/pages/test/test')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/test/test')
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
    // The end anchor also demands that nothing is added after the tab's route.
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await expect(page.locator('.tab-bar .tab-item.active')).toHaveText('我的')
  })
})
