/*
 * Both tests drive one page from signed out to signed in and back, so every step starts from the
 * state the step before it left and none can be moved alone. The first uses the password form,
 * checks that a pull-down asks the server again with the session's token, and ends by proving the
 * stored session is gone. The second signs in twice through sheets drawn over the page, with a
 * sign-out in between. Elements are looked up inside `topPage(page)`, while sheets and toasts are
 * looked up on the whole page.
 */
import { expect, pullDown, test, toast, topPage } from './fixtures'

// The mine tab's main roads: the form sign-in with its refusals, the account home, a pull-down refresh,
// the about pop-up and the sign-out; WeChat and one-tap sign-in through the sandbox sheets.

test.describe('accounts', () => {
  // Vant's pull-to-refresh follows touch events, so the browser has to emulate a touch screen.
  test.use({ hasTouch: true, isMobile: true })

  test('signs in with a password, refreshes, shows the about pop-up and signs out', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/my/my')
    const top = topPage(page)
    await expect(top.locator('.login-entry')).toHaveText('点击登录')
    await expect(top.locator('.member-text')).toHaveText('立即开通')
    await shot('signed-out')

    await top.getByText('点击登录').click()
    await expect(top.locator('.login-title')).toHaveText('用户登录')
    await top.locator('.account-input').fill('vipquill')
    // Two wrong passwords draw two different refusals: the five characters of `vip12` give 密码不正确,
    // while `vip12346`, as long as the right one but off in its last digit, gives 用户名或密码错误.
    await top.locator('.password-input').fill('vip12')
    await top.locator('[data-agreement]').click()
    await top.locator('.login-button').click()
    await expect(toast(page, '密码不正确')).toBeVisible()
    await top.locator('.password-input').fill('vip12346')
    await top.locator('.login-button').click()
    await expect(toast(page, '登录失败，用户名或密码错误')).toBeVisible()
    await shot('panel-refused')

    await top.locator('.password-input').fill('vip12345')
    await top.locator('.login-button').click()
    await expect(top.locator('.nickname')).toHaveText('会员小羽')
    await expect(top.locator('.badge')).toHaveText('VIP会员')
    await expect(top.locator('.member-text')).toHaveText('到期时间：2100-01-01')
    const avatar = top.locator('.avatar')
    // `complete && naturalWidth` is false while the picture loads and 0 when it failed, so only an
    // avatar that really loaded passes.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await shot('signed-in')

    // Listened for before the pull, or the request could leave unseen. `apiid=3&apitoken=abc`
    // matches; `apiid=3&apitoken=&x=1` does not, its token being empty.
    const record = page.waitForRequest(
      (r) => r.url().includes('apiid=3') && r.url().includes('apitoken=') && !r.url().includes('apitoken=&'),
    )
    await pullDown(page)
    await record
    await expect(top.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    await expect(top.locator('.nickname')).toHaveText('会员小羽')

    await top.getByText('关于软件').click()
    const about = top.locator('.about')
    await expect(about).toContainText('当前版本名：2.3.1')
    await expect(about).toContainText('当前渠道号：10')
    await shot('about')
    await top.locator('.popup-close').click()
    await expect(about).toHaveCount(0)

    await top.getByText('退出登录').click()
    await expect(top.locator('.login-entry')).toHaveText('点击登录')
    await expect(top.locator('.member-text')).toHaveText('立即开通')
    // Read once, without retrying, so it must follow the checks above that wait for the signed-out
    // page.
    expect(await page.evaluate(() => localStorage.getItem('logpara'))).toBeNull()
    // the stored sign-in is gone for good: a reload opens signed out
    await page.reload()
    await expect(topPage(page).locator('.login-entry')).toHaveText('点击登录')
  })

  test('signs in through the sandbox sheets of WeChat and of one-tap phone sign-in', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/my/my')
    const top = topPage(page)
    await top.getByText('点击登录').click()
    await top.locator('[data-agreement]').click()
    await top.getByText('微信登录').click()
    // A locator is resolved anew at each use, so this one serves both the WeChat sheet and the
    // phone sheet later.
    const sheet = page.locator('.q-sandbox-sheet')
    await expect(sheet).toContainText('模拟登录 · 微信')
    await expect(sheet).toContainText('已绑定站内账号 vipquill')
    await shot('wechat-sheet')
    await sheet.getByText('会员小羽').click()
    await expect(sheet).toHaveCount(0)
    await expect(top.locator('.header-line').first()).toHaveText('用户名:vipquill')
    await expect(toast(page)).toHaveCount(0)

    await top.getByText('退出登录').click()
    await top.getByText('点击登录').click()
    await top.getByText('免密登录').click()
    await expect(sheet).toContainText('139****0003')
    // Here the terms are ticked in the sheet itself; the page's own agreement is not clicked again
    // after the sign-out.
    await sheet.locator('[data-sandbox="terms"]').check()
    await shot('onekey-sheet')
    await sheet.getByText('本机号码一键登录', { exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await expect(top.locator('.header-line').first()).toHaveText('用户名:phonequill')
    await expect(top.locator('.nickname')).toHaveText('还没有昵称')
    await shot('onekey-signed-in')
  })
})
