/*
 * Follows a visitor through the browsing pages, checking at each hop which page is on top by its
 * data-route and how many items it lists. Going back returns to the page underneath, from which
 * the next hop starts. The swipe helper sends touch events through the browser's debugging
 * protocol for the materials library. The local signIn only fills in the form already on screen,
 * so the own-lists test can first check that the page itself leads there.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage } from './fixtures'

// Browsing beside the home tab: the special topics to a grid, the tutorials with their download banner,
// a member's favourites and purchase records, and the materials library swiped across its tabs.

/** A finger swiping across the element from `x0` to `x1` (px from its left), at its middle height. */
async function swipe(page: Page, selector: string, x0: number, x1: number) {
  // boundingBox gives viewport coordinates, which is what the touch events expect; the offsets
  // `x0` and `x1` are added to its left edge.
  const box = (await topPage(page).locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  // Such a session exists only in Chromium, so the tests that swipe depend on that browser.
  const cdp = await page.context().newCDPSession(page)
  // Sends one event of the gesture. With no `x` the list of points is empty, which is how the
  // protocol wants a touchEnd: no finger left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: box.x + x, y }],
    })
  await touch('touchStart', x0)
  // Eight equal moves, so the page sees a drag and not a jump. From 340 to 40 each step is -37.5:
  // the first lands at 302.5, the last exactly at 40.
  for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / 8)
  await touch('touchEnd')
  await cdp.detach()
}

/**
 * Needs the sign-in form to be on top already. The agreement is ticked before the button is
 * pressed, and the visible nickname marks the end, so callers go on with a signed-in page.
 */
async function signIn(page: Page, name: string, password: string) {
  const top = topPage(page)
  await top.locator('.account-input').fill(name)
  await top.locator('.password-input').fill(password)
  await top.locator('[data-agreement]').click()
  await top.locator('.login-button').click()
  await expect(top.locator('.nickname')).toBeVisible()
}

test.describe('special topics, tutorials and own lists', () => {
  test('a chip of the special topics opens its grid; the tutorials list with the download banner', async ({
    page,
    shot,
  }) => {
    await page.goto('/')
    await page.locator('.tab-bar .tab-item', { hasText: '专题' }).click()
    const special = topPage(page)
    await expect(special.locator('.special-card')).toHaveCount(4)
    await expect(special.locator('.special-usage')).toHaveCount(1)
    await shot('special')
    await special.locator('.special-chip', { hasText: '中国风' }).click()
    const grid = topPage(page)
    await expect(grid).toHaveAttribute('data-route', 'pages/tml/forumdisplay')
    // The chip carries both numbers into the address: the forum and the type within it.
    await expect(page).toHaveURL(/#\/pages\/tml\/forumdisplay\?fid=38&typeid=382$/)
    await expect(grid.locator('.page-bar-title')).toHaveText('中国风')
    await expect(grid.locator('.tc-card')).toHaveCount(20)
    // With no text given, any toast counts. The check stands after the 20 cards because a count of
    // 0 would pass straight away on a page still loading.
    await expect(toast(page)).toHaveCount(0)
    await shot('grid')

    await page.goBack()
    await page.locator('.tab-bar .tab-item', { hasText: '教程' }).click()
    const tutorials = topPage(page)
    await expect(tutorials.locator('.page-bar-title')).toHaveText('PPT教程')
    await expect(tutorials.locator('.tutorials-card')).toHaveCount(20)
    await expect(tutorials.locator('.tutorials-banner')).toContainText('已经可以打包下载')
    await shot('tutorials')
    // nth counts from 0, so this is the fourth card.
    await tutorials.locator('.tutorials-card').nth(3).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course1/thread_video')
    await page.goBack()
    await topPage(page).locator('.tutorials-banner-button').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/forum/thread')
  })

  test("a member's favourites and purchase records, after the sign-in the page hands over to", async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/discuz/myfav')
    await topPage(page).getByText('请登录后查看').click()
    // The favourites page has no form of its own: its prompt leads to the member page, where
    // signIn then works.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
    await signIn(page, 'vipquill', 'vip12345')
    await topPage(page).getByText('我的收藏').click()
    const favs = topPage(page)
    await expect(favs.locator('.page-bar-title')).toHaveText('我的收藏')
    await expect(favs.locator('.item-row')).toHaveCount(8)
    await shot('favourites')
    await favs.locator('.item-row').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tml/thread_video')

    // The same route with apiid=5 lists purchases in place of favourites, and its rows open a
    // forum thread, where a favourite opened the template page.
    await page.goto('/#/pages/discuz/myfav?apiid=5')
    const bought = topPage(page)
    await expect(bought.locator('.page-bar-title')).toHaveText('购买记录')
    await expect(bought.locator('.item-row')).toHaveCount(5)
    await shot('purchases')
    await bought.locator('.item-row').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/forum/thread')
  })
})

test.describe('materials library', () => {
  // Touch support has to be switched on for the page to take the swipes as a finger's.
  test.use({ hasTouch: true, isMobile: true })

  test('swipes across the tabs with the strip in step; the help pop-up; the one-grid library and list', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/shopv/shoptabs')
    const library = topPage(page)
    await expect(library.locator('.listtitle')).toHaveCount(6)
    await expect(library.locator('.shoptabs-list[data-tab="0"] .shop-card')).toHaveCount(20)
    await expect(library.locator('.shoptabs-tip')).toBeVisible()
    await shot('library')
    // The order matters: each swipe starts from the tab the last one reached, beginning at tab 0.
    // `as const` keeps each pair a number and a title for the types.
    for (const [tab, title] of [
      [1, '音频素材'],
      [2, '视频素材'],
      [3, '图片素材'],
    ] as const) {
      // The finger travels 300 px to the left, which brings in the next tab. Waiting for the title
      // and the 20 cards lets one swipe settle before the next begins.
      await swipe(page, '.shoptabs-swiper', 340, 40)
      await expect(library.locator('.listtitle_seled')).toHaveText(title)
      await expect(library.locator(`.shoptabs-list[data-tab="${tab}"] .shop-card`)).toHaveCount(20)
    }
    await shot('library-swiped')
    // The opposite direction goes back one tab, from the third to the second.
    await swipe(page, '.shoptabs-swiper', 40, 340)
    await expect(library.locator('.listtitle_seled')).toHaveText('视频素材')
    await library.getByText('不再提示').click()
    // The tip has to leave the page altogether; being hidden would still count as 1.
    await expect(library.locator('.shoptabs-tip')).toHaveCount(0)
    await library.locator('.title-bar').getByText('常见问题').click()
    await expect(library.locator('.center-popup')).toContainText('网盘资源使用帮助')
    await shot('help')
    await library.getByText('网盘资源使用帮助').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/helplist')
    await expect(topPage(page)).toContainText('网盘资源如何下载')

    await page.goto('/#/pages/shopv/shopv')
    const grid = topPage(page)
    await expect(grid.locator('.shopv-title')).toHaveCount(6)
    await expect(grid.locator('.shop-card')).toHaveCount(20)
    await grid.locator('#now4').click()
    // The highlighted title and the first card must both change, so the grid is shown to follow
    // the chosen title.
    await expect(grid.locator('.shopv-title-cur')).toHaveText('字体素材')
    await expect(grid.locator('.shop-card').first()).toContainText('字体')
    await shot('shopv')

    await page.goto('/#/pages/shopv/shoplist')
    await expect(topPage(page).locator('.shop-card')).toHaveCount(20)
    await expect(topPage(page).locator('.page-bar-title')).toHaveText('素材列表')
    await shot('shoplist')
  })
})
