/*
 * Walks through the referral screens as two signed-in members: one starts with no withdrawal
 * account, the other has one bound. The first test is a single long story whose steps build on
 * each other, since the withdrawal empties the balance that the log, the wallet and the last
 * refusal are then checked against. The second only reads what its own member already has, so it
 * does not depend on the money spent in the first.
 */
import { expect, signIn, test, toast, topPage } from './fixtures'

// The referral screens: friends and their share phrases, the wallet, a withdrawal and its log.

test.describe('referral earnings', () => {
  test('friends, a phrase edited and copied, the wallet, a withdrawal and its log', async ({
    page,
    context,
    shot,
  }) => {
    // Reading the clipboard back further down needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/share/friendlist')
    const friends = topPage(page)
    // The three numbers foretell the tabs: 1 on the second level, where one name is checked, and 0
    // on the third, which shows the empty text.
    await expect(friends.locator('.friends-count-num')).toHaveText(['2', '1', '0'])
    await expect(friends.locator('tbody tr')).toHaveCount(4)
    await shot('friends')
    await friends.locator('.friends-tab', { hasText: '二级好友' }).click()
    await expect(friends.locator('tbody td').first()).toHaveText('小满')
    await friends.locator('.friends-tab', { hasText: '三级好友' }).click()
    await expect(friends.getByText('暂无更多数据')).toBeVisible()

    await friends.getByText('分享好友赚收益').click()
    await expect(page.getByText('下载分享海报')).toBeVisible()
    await shot('share-sheet')
    await page.getByText('复制分享链接').click()
    const phrase = friends.locator('.friends-phrase-text').first()
    // Waits for the phrase to arrive with its invitation number before fill replaces the whole
    // text.
    await expect(phrase).toHaveValue(/10001/)
    await phrase.fill('用我的邀请码 10001 注册 Quillora')
    await friends.locator('.friends-phrase-copy').first().click()
    await expect(toast(page, '复制成功！把复制内容分享给朋友吧！')).toBeVisible()
    // Comparing with the edited wording proves that the button copies what the field holds now,
    // not the phrase it was loaded with.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('用我的邀请码 10001 注册 Quillora')
    await shot('phrases')

    await page.goto('/#/pages/share/incomes')
    const wallet = topPage(page)
    await expect(wallet.locator('.wallet-balance')).toHaveText('￥128.50')
    await expect(wallet.locator('tbody tr')).toHaveCount(100)
    await shot('wallet')
    await wallet.getByText('收益详情').click()
    await wallet.locator('.wallet-kinds-row', { hasText: '上月收益' }).click()
    await expect(wallet.getByText('上月收益详情')).toBeVisible()
    // 40 differs from the 100 rows before, so the unfiltered list cannot pass for the chosen one.
    await expect(wallet.locator('tbody tr')).toHaveCount(40)
    await shot('wallet-last-month')

    await wallet.getByText('点击提现').click()
    const draw = topPage(page)
    await expect(draw).toHaveAttribute('data-route', 'pages/share/draw')
    await expect(draw.getByText('您目前可提现余额为：128.50')).toBeVisible()
    // Tapped with both fields empty on purpose: the request is refused and nothing is withdrawn.
    await draw.getByText('全部提现').click()
    await expect(toast(page, '请正确填写提现账号和姓名')).toBeVisible()
    await shot('draw-empty')
    await draw.locator('.draw-alipay').fill('quill@example.com')
    await draw.locator('.draw-truename').fill('小羽')
    await draw.getByText('全部提现').click()
    await expect(toast(page, '提现成功，系统将在7天内打款。')).toBeVisible()
    await expect(draw.getByText('提现支付宝账号：quill@example.com')).toBeVisible()
    await expect(draw.getByText('您目前可提现余额为：0.00')).toBeVisible()
    await shot('draw-done')

    await draw.getByText('提现记录').click()
    const log = topPage(page)
    // The list must match cell for cell, so four entries mean exactly one row: the refused attempt
    // left no record. The time changes with each run and is matched by its shape.
    await expect(log.locator('tbody tr td')).toHaveText([
      /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
      '余额提现',
      '128.50',
      '待处理',
    ])
    await shot('drawlog')
    // Two steps back: from the log to the withdrawal page, then to the wallet.
    await page.goBack()
    await page.goBack()
    await expect(topPage(page).locator('.wallet-balance')).toHaveText('￥0.00')

    // With drawtype=1 the page offers a different sum, worded 本次可提现. It is 0.00 for this member,
    // so the tap is refused because of the amount.
    await page.goto('/#/pages/share/draw?drawtype=1')
    const voucher = topPage(page)
    await expect(voucher.getByText('本次可提现：0.00')).toBeVisible()
    await voucher.getByText('全部提现').click()
    await expect(toast(page, '没有可提现的金额')).toBeVisible()
    await shot('draw-voucher')
  })

  test('a member with a bound account sees it as text, and the log of every status', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'vipquill', 'vip12345')
    await page.goto('/#/pages/share/draw?drawtype=1')
    const draw = topPage(page)
    await expect(draw.getByText('提现支付宝账号：vipquill@example.com')).toBeVisible()
    await expect(draw.getByText('提现真实姓名：会员小羽')).toBeVisible()
    await expect(draw.getByText('本次可提现：26.80')).toBeVisible()
    // A bound account is shown as text only, so there is no field left to change it in.
    await expect(draw.locator('input')).toHaveCount(0)
    await shot('draw-bound')
    await draw.getByText('提现记录').click()
    const status = topPage(page).locator('tbody tr td:nth-child(4)')
    await expect(status).toHaveText(['待处理', '已打款', '被驳回', '已打款'])
    await shot('drawlog-statuses')
  })
})
