import type { Page } from '@playwright/test'
import { expect, test, toast, topPage } from './fixtures'

// The category tab and the search page: three categories and a class, an article list scrolled through
// several pages and found again where it was left; a member's search paged through and a result opened.

/** The article list's scroll offset. */
const offsetOf = (page: Page) =>
  topPage(page)
    .locator('.cb-right')
    .evaluate((el) => el.scrollTop)

test.describe('category tab and search', () => {
  test('browses categories and a class, pages an article list and finds it again where it was left', async ({
    page,
    shot,
  }) => {
    await page.goto('/')
    await page.locator('.tab-bar .tab-item', { hasText: '分类' }).click()
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', 'pages/classify/classify')
    await expect(tab.locator('.cb-cat')).toHaveText([
      'PPT模板',
      '免费模板',
      'PPT素材',
      'Word模板',
      'Excel模板',
      '简历模板',
    ])
    await expect(tab.locator('.cb-class').first()).toHaveText('全部')
    await expect(toast(page)).toHaveCount(0)
    await shot('classes')

    await tab.locator('.cb-cat', { hasText: '免费模板' }).click()
    await expect(tab.locator('.cb-class').nth(1)).toHaveText('简约商务')
    await tab.locator('.cb-class', { hasText: '中国风' }).click()
    await expect(tab.locator('.cb-header')).toHaveText('中国风')
    await expect(tab.locator('.cb-article')).toHaveCount(20)
    await shot('class')

    // a person scrolling the résumés down through every page to the end line
    await tab.locator('.cb-cat', { hasText: '简历模板' }).click()
    await expect(tab.locator('.cb-article')).toHaveCount(20)
    await tab.locator('.cb-right').hover()
    for (const n of [40, 60, 80]) {
      await expect(async () => {
        await page.mouse.wheel(0, 1500)
        await expect(tab.locator('.cb-article')).toHaveCount(n, { timeout: 500 })
      }).toPass()
    }
    await expect(async () => {
      await page.mouse.wheel(0, 1500)
      await expect(tab.getByText('--没有更多素材了--')).toBeVisible({ timeout: 500 })
    }).toPass()
    // at the very end the end line stands above the floating ppt助手
    await page.mouse.wheel(0, 3000)
    await expect
      .poll(() => tab.locator('.cb-right').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeLessThan(1)
    const endLine = (await tab.getByText('--没有更多素材了--').boundingBox())!
    const assistant = (await tab.locator('.classify-assistant').boundingBox())!
    expect(endLine.y + endLine.height).toBeLessThan(assistant.y)
    await shot('end-line')
    await page.mouse.wheel(0, -2400)
    // the wheel scrolls smoothly: the place left is where the list comes to rest
    let left = -1
    await expect
      .poll(
        async () => {
          const was = left
          left = await offsetOf(page)
          return left > 1000 && left === was
        },
        { intervals: [250] },
      )
      .toBe(true)

    await tab.locator('.cb-cat', { hasText: 'PPT素材' }).click()
    await expect(tab.locator('.cb-class').nth(1)).toHaveText('图表')
    await tab.locator('.cb-cat', { hasText: '简历模板' }).click()
    await expect(tab.locator('.cb-article')).toHaveCount(80)
    await expect.poll(() => offsetOf(page)).toBe(left)
    await shot('found-again')

    // a tap where the list stands (a click would scroll the row into view first)
    const article = tab.locator('.cb-article').nth(70)
    const tid = await article.getAttribute('data-tid')
    await article.dispatchEvent('click')
    await expect(page).toHaveURL(new RegExp(`#/pages/tml/thread_video\\?tid=${tid}&iden=\\w+$`))
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/classify/classify')
    await expect.poll(() => offsetOf(page)).toBe(left)
  })

  test('a member signs in, searches, pages through the results and opens one', async ({ page, shot }) => {
    await page.goto('/#/pages/my/my')
    const my = topPage(page)
    await my.getByText('点击登录').click()
    await my.locator('.account-input').fill('vipquill')
    await my.locator('.password-input').fill('vip12345')
    await my.locator('[data-agreement]').click()
    await my.locator('.login-button').click()
    await expect(my.locator('.nickname')).toHaveText('会员小羽')

    await page.locator('.tab-bar .tab-item', { hasText: '分类' }).click()
    await topPage(page).locator('.classify-search').click()
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-route', 'pages/search/search')
    await expect(search.locator('[data-chips="hot"] .search-chip').first()).toHaveText('工作总结')
    await expect(search.locator('.search-input')).toBeFocused()
    await shot('panel')

    await search.locator('.search-input').fill('中国风')
    await search.locator('.search-btn').click()
    await expect(search.locator('.search-card')).toHaveCount(10)
    await expect
      .poll(() =>
        search
          .locator('.search-card img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    await shot('results')
    // a finger's scroll: steps short enough that the page passes through positions above its end
    await search.locator('.page-body').hover()
    for (const n of [20, 30]) {
      await expect(async () => {
        await page.mouse.wheel(0, 600)
        await expect(search.locator('.search-card')).toHaveCount(n, { timeout: 500 })
      }).toPass()
    }
    await shot('paged')

    const card = search.locator('.search-card').nth(25)
    const id = await card.getAttribute('data-id')
    await card.click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/(tml|course1)/thread_video\\?tid=${id}$|#/pages/forum/thread\\?tid=${id}$`),
    )
    await page.goBack()
    await expect(topPage(page).locator('.search-card')).toHaveCount(30)
    // the word is in the history of the next opening
    await page.goBack()
    await topPage(page).locator('.classify-search').click()
    await expect(topPage(page).locator('[data-chips="history"] .search-chip')).toHaveText(['中国风'])
  })
})
