import type { Page } from '@playwright/test'
import { expect, signIn, test, toast, topPage } from './fixtures'
import { IOS_APP } from './ports'

// The purchase roads through the SVIP packages: the list through its three pages, a package's star, a
// WeChat payment through the sandbox cashier (cancelled, failed, then paid), the bought content, credits,
// and a member's free use; an order closed because another paid first; an Apple purchase on the iOS build.
// Each road buys packages no other browser test reads (the payment sheet's own test keeps to 6313 and 6314).

const toastShown = (page: Page, text: string) => expect(toast(page, text)).toBeVisible()

test.describe('SVIP packages', () => {
  // The clipboard permissions let the first purchase test read back what the copy button wrote.
  test.use({ hasTouch: true, isMobile: true, permissions: ['clipboard-read', 'clipboard-write'] })

  test('the list pages through its 52 packages and opens one', async ({ page, shot }) => {
    await page.goto('/#/pages/svip/list')
    const list = topPage(page)
    await expect(list.locator('.page-bar-title')).toHaveText('SVIP专享福利')
    await expect(list.locator('.svip-card')).toHaveCount(20)
    await expect(list).toContainText('此为SVIP专属资源，均为整理好的资源包。')
    await shot('list')
    // Wheel events go to wherever the mouse is, so it has to rest over the list before scrolling.
    await list.locator('.svip-card').first().hover()
    // Pages hold 20 cards: 20 are there at first, then 40, and the last page adds 12 to make 52.
    for (const n of [40, 52]) {
      // A single wheel turn may come too early to load anything, so it is repeated until the count
      // fits; the short inner timeout keeps each try brief. The count is exact, so a list that
      // jumped past 40 unseen would never pass.
      await expect(async () => {
        await page.mouse.wheel(0, 2000)
        await expect(list.locator('.svip-card')).toHaveCount(n, { timeout: 500 })
      }).toPass()
    }
    await expect(list).toContainText('---海量打包素材将陆续更新---')
    await shot('list-end')
    await list.locator('.svip-card[data-tid="6352"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/svip/detail')
    await expect(topPage(page).locator('.detail-subject')).not.toBeEmpty()
  })

  test('quill stars a package, pays for it with WeChat after a cancel and a failure, and copies its content', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/svip/detail?tid=6351')
    const detail = topPage(page)
    await expect(detail).toContainText('节省 ￥30.00')
    const star = detail.locator('.detail-fav')
    await star.click()
    await toastShown(page, '收藏成功')
    await expect(star).toContainText('★')
    // The second click takes the star away again, which leaves quill's favourites as they were.
    await star.click()
    await toastShown(page, '已取消收藏')
    await expect(star).toContainText('☆')

    await detail.getByText('购买资源').click()
    const pop = detail.locator('[role="dialog"]')
    await expect(pop.locator('[data-view="sheet"]')).toBeVisible()
    await expect(pop).toContainText('￥9.90')
    await shot('sheet')
    // Kind 1 is WeChat Pay, as the cashier's title confirms. It is picked once; the two later
    // attempts press pay without choosing again, so they also show that the choice outlives a
    // cancel and a failure.
    await pop.locator('[data-kind="1"]').click()
    await pop.locator('[data-action="pay"]').click()
    const cashier = page.locator('.q-sandbox-sheet')
    await expect(cashier).toContainText('模拟支付 · 微信支付')
    await expect(cashier).toContainText('￥9.90')
    await shot('cashier')
    await cashier.getByText('取消支付').click()
    await expect(cashier).toHaveCount(0)
    await expect(pop.locator('[data-view="sheet"]')).toBeVisible()

    // A failed payment must leave the package unbought: the bar still offers the purchase, and the
    // pop-up stays open for the third attempt.
    await pop.locator('[data-action="pay"]').click()
    await cashier.getByText('支付失败').click()
    await expect(cashier).toHaveCount(0)
    await expect(detail.locator('[data-bar="buy"]')).toBeVisible()

    await pop.locator('[data-action="pay"]').click()
    await cashier.getByText('确认支付').click()
    await toastShown(page, '购买成功！')
    // Only a successful payment closes the pop-up, and the bar then leads to the content.
    await expect(pop).toHaveCount(0)
    await detail.getByText('已购，点击查看').click()
    const result = page.locator('.buyresult')
    await expect(result).toContainText('您已购买，以下为付费内容：')
    await expect(result).toContainText(/提取码：\w{4}/)
    await expect(result).toHaveCSS('transform', 'none') // slid in
    await shot('bought')
    await result.getByText('点击复制').click()
    await toastShown(page, '复制成功')
    // The pattern is anchored at both ends, so the clipboard must hold exactly two lines, link and
    // code, with nothing around them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^网盘链接：https:\/\/pan\.quillora\.test\/s\/\w+\n提取码：\w{4}$/,
    )
  })

  test('quill pays with credits, charged in whole credits rounded up', async ({ page, shot }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/svip/detail?tid=6345')
    const detail = topPage(page)
    await detail.getByText('购买资源').click()
    const pop = detail.locator('[role="dialog"]')
    await pop.locator('[data-kind="2"]').click()
    // The price of 29.90 is not a whole number of credits, so 30 are taken; the balance of 100
    // covers that.
    await expect(pop).toContainText('29.90 积分')
    await expect(pop).toContainText('(实扣 30 积分)')
    await expect(pop).toContainText('您的积分余额为：100')
    await shot('credits')
    await pop.locator('[data-action="pay"]').click()
    await toastShown(page, '购买成功！')
    await expect(detail.locator('[data-bar="open"]')).toBeVisible()
  })

  test('vipquill is offered the free use, looks at the other kinds, then takes the free use', async ({
    page,
    shot,
  }) => {
    // the free use is answered here, not booked, so the member's purchase records stay as the other tests read them
    const orders: URLSearchParams[] = []
    // Set before the page opens, so no order can slip through to the server. Each query is kept
    // for the check at the end.
    await page.route('**/plugin.php?id=tovak_pay:tovak_pay_app*', (route) => {
      orders.push(new URL(route.request().url()).searchParams)
      // With credentials allowed, a browser refuses a wildcard origin, so the caller's own origin
      // is echoed. The wildcard serves only requests that carry no Origin header, which need no
      // such permission.
      const origin = route.request().headers()['origin'] ?? '*'
      return route.fulfill({
        json: { code: 1, message: '已使用免费次数解锁' },
        headers: { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true' },
      })
    })
    await signIn(page, 'vipquill', 'vip12345')
    await page.goto('/#/pages/svip/detail?tid=6350')
    const detail = topPage(page)
    await expect(detail).toContainText('您今日剩余免费次数2')
    await detail.getByText('免费获取').click()
    const pop = detail.locator('[role="dialog"]')
    await expect(pop).toContainText(
      '您所在用户组每天有2次免费次数，今天还剩余2次，本付费内容将消耗一次免费次数。',
    )
    await shot('free-use')
    await pop.getByText('其他支付方式').click()
    await expect(pop.locator('[data-view="sheet"]')).toBeVisible()
    // Alipay is already marked when the other kinds open, without a click.
    await expect(pop.locator('.pop-kind.on')).toContainText('支付宝支付')
    await expect(pop).toContainText('￥63.92') // the member's price, as the server gave it
    await shot('other-kinds')
    // Closing and opening again must bring back the free-use view, whose button is pressed next;
    // the look at the other kinds may not stick.
    await pop.getByLabel('关闭').click()
    await detail.getByText('免费获取').click()
    await pop.locator('[data-action="free"]').click()
    await toastShown(page, '购买成功！')
    // One entry means that opening, looking around and closing sent no order. The key number is
    // the text "null" in the query; a parameter left out would read as a real null and fail.
    expect(orders.map((q) => [q.get('paytype'), q.get('keynum'), q.get('buytype'), q.get('buyid')])).toEqual([
      ['100', 'null', '15', '6350'],
    ])
  })
})

test.describe('one payment per package', () => {
  test.use({ hasTouch: true, isMobile: true })

  test('quill pays a package in one window; the order of a second window is closed, nothing charged', async ({
    page,
    context,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    // A page of the same context shares cookies and local storage, so the second window needs no
    // sign-in of its own.
    const other = await context.newPage()
    // the second window answers for its errors too; the cashier's refusal of the closed order is a 409,
    // which the browser logs
    const problems: string[] = []
    // Listening starts before the first goto, so errors while loading count as well.
    other.on('pageerror', (e) => problems.push(e.message))
    other.on('console', (m) => {
      if (m.type() === 'error' && !/status of 409/.test(m.text())) problems.push(m.text())
    })
    const windows = [page, other]
    // both windows make their order and have the cashier's sheet up before either pays
    for (const w of windows) {
      await w.goto('/#/pages/svip/detail?tid=6349')
      const detail = topPage(w)
      await detail.getByText('购买资源').click()
      const pop = detail.locator('[role="dialog"]')
      await pop.locator('[data-kind="1"]').click()
      await pop.locator('[data-action="pay"]').click()
      await expect(w.locator('.q-sandbox-sheet')).toContainText('￥49.90')
    }
    await page.locator('.q-sandbox-sheet').getByText('确认支付').click()
    await toastShown(page, '购买成功！')

    const cashier = other.locator('.q-sandbox-sheet')
    // The second window still shows a sheet that can be confirmed, because its order was open when
    // the sheet came up. Only this tap reveals that the order is closed, and the sheet then offers
    // nothing but to finish.
    await cashier.getByText('确认支付').click()
    await expect(cashier).toContainText('订单已关闭，未扣款')
    await expect(cashier.getByText('确认支付')).toHaveCount(0)
    await other.screenshot({ path: 'e2e/screenshots/one-payment-closed-sheet.png' })
    await cashier.getByText('完成').click()
    await toastShown(other, '订单已关闭，未扣款')
    // A count of zero passes at once, so it is checked after the closing toast, when the outcome
    // is known.
    await expect(toast(other, '购买成功！')).toHaveCount(0)
    await expect(topPage(other).locator('[role="dialog"]')).toHaveCount(0)
    await shot('closed-toast')
    expect(problems).toEqual([])
  })
})

/**
 * Answers the pay info of the iOS build's packages with Apple's kind alone, as a server that sells by
 * Apple on iOS does: the package page offers the host's kinds unless the pay info replaces them.
 */
async function offerApple(page: Page) {
  await page.route('**/plugin.php?id=tovak_discuzapi*', (route) => {
    // Other calls to the same plugin, the sign-in among them, go on to the next handler or the
    // server.
    if (new URL(route.request().url()).searchParams.get('apiid') !== '19') return route.fallback()
    const origin = route.request().headers()['origin'] ?? '*'
    return route.fulfill({
      json: { code: 1, payinfo: { ubalance: '100', openpaytypes: [3], ctitle: '积分' } },
      headers: { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true' },
    })
  })
}

test.describe('Apple purchase on the iOS build', () => {
  // The relative addresses in this group resolve against the iOS build.
  test.use({ baseURL: IOS_APP, hasTouch: true, isMobile: true })

  test('quill pays an 89.90 package at the 98 yuan tier through the sandbox sheet, over the loading mask', async ({
    page,
    shot,
  }) => {
    // The route has to be there before the package page asks for its pay info.
    await offerApple(page)
    // on iOS the sign-in first offers an account or a guest's sign-in
    await page.goto('/#/pages/my/my')
    const mine = topPage(page)
    await mine.getByText('点击登录').click()
    await page.getByText('登录账号(推荐)').click()
    await mine.locator('.account-input').fill('quill')
    await mine.locator('.password-input').fill('quill123')
    await mine.locator('[data-agreement]').click()
    await mine.locator('.login-button').click()
    // Waiting for the name line makes sure the sign-in is done before the package page opens.
    await expect(mine.locator('.header-line').first()).toHaveText('用户名:quill')
    await page.goto('/#/pages/svip/detail?tid=6347')
    const detail = topPage(page)
    await expect(detail.locator('[data-bar="buy"]')).toContainText('￥ 89.90')
    await detail.getByText('购买资源').click()
    const pop = detail.locator('[role="dialog"]')
    await expect(pop).toContainText('￥89.90')
    // No kind is clicked first: the pay info offers only kind 3.
    await pop.locator('[data-action="pay"]').click()

    const cashier = page.locator('.q-sandbox-sheet')
    await expect(cashier).toContainText('模拟支付 · Apple')
    await expect(cashier).toContainText('vexmoriatier98')
    await expect(cashier).toContainText('￥98.00')
    // Once the order is made, the pop-up follows the tier: 89.90 before paying, 98.00 now, the
    // same as the cashier.
    await expect(pop).toContainText('￥98.00')
    await expect(toast(page, '充值中请勿离开')).toBeVisible()
    await shot('apple-tier')
    // the mask of "充值中请勿离开" is up: the sheet takes the tap all the same
    await cashier.getByText('确认支付').click()
    await expect(cashier).toContainText('购买成功，商店的支付凭证：')
    await shot('apple-receipt')
    // Confirming only brings up the receipt; the page reports the purchase after the sheet is
    // finished.
    await cashier.getByText('完成').click()
    await toastShown(page, '购买成功！')
    await expect(detail.locator('[data-bar="open"]')).toBeVisible()
    await shot('apple-bought')
  })
})
