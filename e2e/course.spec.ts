/*
 * Visits one lesson twice in the same browser page, with a sign-in between. The locked state has
 * to be checked first, since the purchase changes what the lesson shows. Each stage waits for its
 * visible result before the next tap: price, cashier, toast, footer, then playback.
 */
import { expect, signIn, test, toast, topPage } from './fixtures'

// The course page's main road: a priced Word lesson (10193, 9.90) locked signed out, then bought by quill
// with WeChat through the sandbox cashier, after which its video plays. No other browser test uses 10193.

test.describe('course page', () => {
  test.use({ hasTouch: true, isMobile: true })

  test('a locked lesson signed out, then quill buys it by WeChat and the video plays', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/course1/thread_video?tid=10193')
    const detail = topPage(page)
    await expect(detail).toContainText('付费内容，需解锁后观看')
    await expect(detail.locator('video')).toHaveCount(0)
    await expect(detail.locator('footer')).toContainText(/￥\s?9\.90购买课程/)
    await shot('locked-signed-out')

    await signIn(page, 'quill', 'quill123')
    // `signIn` ends on the mine tab, so the lesson is opened again. `detail` still serves, because
    // a locator is resolved anew at each use.
    await page.goto('/#/pages/course1/thread_video?tid=10193')
    await detail.locator('[data-pill-right]').click()
    const pop = detail.locator('[role="dialog"]')
    await expect(pop).toContainText('￥9.90')
    await pop.locator('[data-kind="1"]').click()
    await pop.locator('[data-action="pay"]').click()
    const cashier = page.locator('.q-sandbox-sheet')
    await expect(cashier).toContainText('模拟支付 · 微信支付')
    await expect(cashier).toContainText('￥9.90')
    await cashier.getByText('确认支付').click()
    await expect(toast(page, '购买成功！')).toBeVisible()
    await expect(detail.locator('footer')).toContainText('已购，欢迎观看')

    const video = detail.locator('video')
    await detail.getByLabel('播放').click()
    // A playhead beyond half a second shows that the video really runs; a play button that merely
    // changed its look would leave it at 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
    expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
    await shot('bought-playing')
  })
})
