/*
 * Walks the app as a visitor who has not signed in: from the home tab through a grid and a card
 * back to the categories, down a long grid and up again, and through a tab whose first load fails.
 * Screens are reached through `topPage`, which looks for the visible page window at each use, so a
 * check of `data-route` comes first to pin down which page a locator now means. Counts of cards
 * stand for pages loaded, at 20 cards a page.
 */
import { expect, test, toast, topPage } from './fixtures'
import type { Locator } from '@playwright/test'

/** Every picture in `scope` has arrived and drawn something. */
async function picturesDrawn(scope: Locator) {
  // `complete` is also true for a picture that failed to load, so the natural width is checked
  // with it. `every` holds for an empty set, so a scope that matches nothing passes at once; a
  // caller who needs pictures to be there has to count them separately.
  await expect
    .poll(() =>
      scope.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
}

test.describe('browsing', () => {
  test('the home tab draws its blocks with their pictures and leads to the grid, a card and the categories', async ({
    page,
    shot,
  }) => {
    await page.goto('/')
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.home-tile img')).toHaveCount(6)
    await expect(home.locator('.home-card')).toHaveCount(10)
    await picturesDrawn(home.locator('.home-tile img'))
    await picturesDrawn(home.locator('.home-card img').first())
    await expect(toast(page)).toHaveCount(0)
    await shot('home')
    // A screenshot takes in just the viewport, so the block has to be scrolled into it before
    // `home-tools` is taken.
    await home.locator('.home-tools').scrollIntoViewIfNeeded()
    await picturesDrawn(home.locator('.home-tool img'))
    await shot('home-tools')

    await home.getByText('更多>>').first().click()
    // `home` and `grid` are the same live locator. From here on `home` would find the grid too, so
    // it is not used again.
    const grid = topPage(page)
    await expect(grid).toHaveAttribute('data-route', 'pages/tml/forumdisplay')
    await expect(grid.locator('.page-bar-title')).toHaveText('PPT素材')
    await expect(grid.locator('.tc-card')).toHaveCount(20)
    await picturesDrawn(grid.locator('.tc-card img').first())
    await shot('grid')

    // a person scrolling down through several pages
    const body = grid.locator('.page-body')
    await body.hover()
    // Starting from 20 cards, the rounds wait for 40, 60 and 80. The short inner timeout makes
    // `toPass` turn the wheel again soon when one turn was not enough to load the next page.
    for (let n = 40; n <= 80; n += 20) {
      await expect(async () => {
        await page.mouse.wheel(0, 1500)
        await expect(grid.locator('.tc-card')).toHaveCount(n, { timeout: 500 })
      }).toPass()
    }
    await shot('grid-scrolled')
    // `nth` counts from zero: index 61 is the 62nd card, in the fourth page of 20 (60 to 79), so
    // it exists only after the scrolling above.
    const card = grid.locator('.tc-card').nth(61)
    // Read before the tap, because afterwards `card` would be looked for in the detail page.
    const tid = await card.getAttribute('data-tid')
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tml/thread_video')
    await expect(page).toHaveURL(new RegExp(`#/pages/tml/thread_video\\?tid=${tid}$`))
    await shot('detail-placeholder')

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tml/forumdisplay')
    // Still 80 and not 20: going back must show the grid with the pages it had loaded, not a fresh
    // first page.
    await expect(topPage(page).locator('.tc-card')).toHaveCount(80)
    await page.goBack()
    await topPage(page).getByText('更多分类').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/classify/classify')
    await expect(page.locator('.tab-bar .tab-item.active')).toHaveText('分类')
    await shot('classify')
  })

  test('a newest template opens under the free-download quota', async ({ page }) => {
    await page.goto('/')
    const first = topPage(page).locator('.home-card').first()
    const tid = await first.getAttribute('data-tid')
    await first.click()
    await expect(page).toHaveURL(new RegExp(`#/pages/tml/thread_video\\?tid=${tid}&iden=\\w+&free=pptfree$`))
  })
})

test.describe('a long grid', () => {
  test('keeps the pages far from the view as spacers of their height, and draws them again on the way back up', async ({
    page,
  }) => {
    await page.goto('/#/pages/tml/forumdisplay?fid=224')
    const grid = topPage(page)
    // One column holds one block for each loaded page, and a block stays when its cards are taken
    // out. Counting blocks therefore tells how many pages were loaded, which counting cards no
    // longer can.
    const blocks = grid.locator('.grid-col[data-col="0"] .template-cards')
    await expect(grid.locator('.tc-card')).toHaveCount(20)
    const first = await grid.locator('.tc-card').first().getAttribute('data-tid')
    const body = grid.locator('.page-body')
    await body.hover()
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      await expect(blocks).toHaveCount(12, { timeout: 500 })
    }).toPass()
    // twelve pages in, the first ones hold no cards but keep their room
    await expect(grid.locator('.tc-card')).not.toHaveCount(240)
    const spacer = await blocks
      .first()
      .evaluate((el) => ({ cards: el.children.length, height: el.getBoundingClientRect().height }))
    expect(spacer.cards).toBe(0)
    expect(spacer.height).toBeGreaterThan(1000)
    // and the view itself shows cards
    const shown = await body.evaluate((el) => {
      const view = el.getBoundingClientRect()
      // A card partly in view counts. With a view from 100 to 700, a card from 650 to 900 is in,
      // while one from 700 to 950 only touches the edge and is out.
      return [...el.querySelectorAll('.tc-card')].filter((c) => {
        const r = c.getBoundingClientRect()
        return r.bottom > view.top && r.top < view.bottom
      }).length
    })
    expect(shown).toBeGreaterThan(0)

    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    // The same `data-tid` as at the start shows that the first page came back in its place, not
    // just some cards.
    await expect(grid.locator('.tc-card').first()).toHaveAttribute('data-tid', first!)
    await expect(grid.locator('.tc-card').first()).toBeInViewport()
    // Ten of the page's 20 cards, this being one column's share.
    await expect(blocks.first().locator('.tc-card')).toHaveCount(10)
  })
})

test.describe('a tab whose first load got no answer', () => {
  // An aborted request makes the browser log a console error, which the `page` fixture would count
  // as a failure. Only this message is let through, so it has to agree with the abort reason given
  // to `r.abort` below.
  test.use({ expectedErrors: [/Failed to load resource: net::ERR_CONNECTION_REFUSED/] })

  for (const [tab, route, loaded] of [
    ['首页', 'pages/index/index', '最新入库模板'],
    ['分类', 'pages/classify/classify', 'PPT模板'],
  ] as const) {
    test(`the ${route} tab says so with 重新加载, and a tap loads it once the content server answers`, async ({
      page,
      shot,
    }) => {
      let down = true
      // Set before `goto` so that the very first load fails. The handler reads `down` at each
      // request, so clearing the flag is enough to let the retry through.
      await page.route(/\/site\//, (r) => (down ? r.abort('connectionrefused') : r.continue()))
      await page.goto('/')
      // The app opens on the home tab, so only the other tab needs a tap.
      if (tab !== '首页') await page.locator('.tab-bar').getByText(tab).click()
      const top = topPage(page)
      await expect(top).toHaveAttribute('data-route', route)
      await expect(top.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
      // The middle part of the route names the picture: `pages/classify/classify` gives
      // `classify-failed`, with no slash to break the file path.
      await shot(`${route.split('/')[1]}-failed`)
      down = false
      await top.getByRole('button', { name: '重新加载' }).click()
      await expect(top.getByText(loaded).first()).toBeVisible()
      await expect(top.getByText('重新加载')).toHaveCount(0)
    })
  }
})
