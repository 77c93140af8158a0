/*
 * Checks the frame around the pages: the tab bar, the title bar, the browser's back and reload,
 * and what happens to addresses that lead nowhere. Pages are told apart by the data-route of the
 * top page, and the address bar is compared with it where both have to agree.
 */
import { expect, test, topPage } from './fixtures'

/**
 * Label and route of each tab, in the order the bar shows them.
 */
const TABS = [
  ['首页', 'pages/index/index'],
  ['分类', 'pages/classify/classify'],
  ['专题', 'pages/special/special'],
  ['教程', 'pages/vidoelist/vidoelist'],
  ['我的', 'pages/my/my'],
] as const

test.describe('app shell', () => {
  test('opens on the home tab and each of the five tabs switches', async ({ page, shot }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.tab-bar .tab-text')).toHaveText(TABS.map(([t]) => t))
    await shot('home')
    // Home is already open, so the round starts at the second tab and ends with home; that way
    // each tap really switches.
    for (const [text, route] of TABS.slice(1).concat(TABS.slice(0, 1))) {
      await page.locator('.tab-bar .tab-item', { hasText: text }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(page.locator('.tab-bar .tab-item.active')).toHaveText(text)
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      // The middle part of the route names the shot: pages/my/my gives my.
      await shot(route.split('/')[1])
    }
  })

  test('a non-tab page opened by address shows its title and the browser back returns to the tab', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/my/setpage?from=link')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/setpage')
    await expect(topPage(page)).toContainText('设置')
    await expect(page.locator('.tab-bar')).toBeHidden()
    await shot('setpage')
    // The page was the first address opened, so a home tab to go back to exists only because the
    // app puts one beneath it.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await shot('back-home')
  })

  test('a page with the framework title bar shows its title; reload keeps the page', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/kefu/kefuBase')
    await expect(topPage(page).locator('.title-bar')).toContainText('联系客服')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/kefu/kefuBase')
    await shot('kefuBase')
  })

  // The second address ends in a cut-off percent sequence, on which decodeURIComponent throws; the
  // other two decode well but name no page.
  for (const address of ['#/nowhere/at/all', '#%E0%A4%A', '#/pages/not/registered?x=1']) {
    test(`a malformed or unknown address opens the home tab: ${address}`, async ({ page }) => {
      await page.goto('/' + address)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    })
  }
})
