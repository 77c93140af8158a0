import { expect, signIn, test, topPage } from './fixtures'

// The membership roads: the VIP centre signed out and for a member, three extension packs paid through the
// sandbox cashier and found again in the spending record, and the credit log paged to its end. No road
// here buys a plan: the other roads read the demo accounts' memberships and prices (the page tests buy one).

test.describe('membership', () => {
  test.use({ hasTouch: true, isMobile: true })

  test('the VIP centre lists the plans signed out and hands over to sign in', async ({ page, shot }) => {
    await page.goto('/#/pages/my/vipcenter')
    const centre = topPage(page)
    await expect(centre).toContainText('请在登录后，开通VIP会员')
    await expect(centre.locator('.vip-card')).toHaveCount(6)
    await expect(centre.locator('[data-action="buy"]')).toHaveText('立即开通(支付30.00元)')
    await centre.locator('[data-plan="2"]').click()
    await expect(centre.locator('[data-action="buy"]')).toHaveText('立即开通(支付68.00元)')
    await shot('signed-out')
    await centre.getByText('请在登录后，开通VIP会员').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
    await expect(topPage(page).locator('.account-input')).toBeVisible()
  })

  test('the VIP centre greets a member by the group', async ({ page, shot }) => {
    await signIn(page, 'vipquill', 'vip12345')
    await page.goto('/#/pages/my/vipcenter')
    await expect(topPage(page)).toContainText('您好，您已经是【VIP会员】')
    await shot('member')
  })

  test('quill buys three packs, finds them in the spending record, and pages through the credit log', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/shoping/shoping?baotype=1')
    const shop = topPage(page)
    const pack = shop.locator('[data-pack="7"]')
    await pack.locator('.van-stepper__plus').click()
    await pack.locator('.van-stepper__plus').click()
    await expect(pack.locator('[data-action="buy"]')).toHaveText('支付29.70元')
    await pack.locator('[data-action="buy"]').click()
    const pop = shop.locator('[role="dialog"]')
    await expect(pop).toContainText('1万金字 共3件')
    await pop.locator('[data-kind="1"]').click()
    await pop.locator('[data-action="pay"]').click()
    const cashier = page.locator('.q-sandbox-sheet')
    await expect(cashier).toContainText('￥29.70')
    await shot('cashier')
    await cashier.getByText('确认支付').click()
    await expect(cashier).toHaveCount(0)

    await page.goto('/#/pages/my/my')
    await topPage(page).getByText('消费记录').click()
    const record = topPage(page)
    await expect(record.locator('.record-row').nth(1)).toContainText('1万金字 共3件')
    await expect(record.locator('.record-row').nth(1)).toContainText('29.70')
    await shot('spending')

    await page.goto('/#/pages/my/credit')
    const credit = topPage(page)
    await expect(credit.locator('.credit-row:not(.credit-head)')).toHaveCount(15)
    await credit.locator('.credit-row').first().hover()
    // the 40 seeded rows, and one more for each credit payment another test of this server made meanwhile
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      expect(await credit.locator('.credit-row:not(.credit-head)').count()).toBeGreaterThanOrEqual(40)
    }).toPass()
    await shot('credit')
  })
})
