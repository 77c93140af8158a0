import type { Page } from '@playwright/test'
import { expect, loadingToast, modal, registerAccount, signIn, test, topPage } from './fixtures'

// The assistant's road: the outline form hands its prompt to the assistant, whose answer survives a
// reload and goes with a clear. A member signs in, so no free-use count shared with other tests matters.
// A failed answer and the free uses of a non-member are tried with an account registered for the test.

/** A new non-member, signed in, on the assistant with its tips closed. */
async function openAsNewUser(page: Page) {
  const account = await registerAccount(page)
  await signIn(page, account.username, account.password)
  await page.goto('/#/pages/chat/chat')
  const chat = topPage(page)
  const tipsClose = chat.locator('.ai-tips-close')
  if (await tipsClose.isVisible()) await tipsClose.click()
  return chat
}

/** Asks a question and waits for the page to be done with it. */
async function ask(page: Page, question: string) {
  const chat = topPage(page)
  await chat.locator('.ai-input').fill(question)
  await chat.locator('.ai-send').click()
  await expect(chat.locator('.ai-busy')).toHaveCount(0, { timeout: 20_000 })
}

test.describe('assistant', () => {
  test('an outline is answered, kept over a reload, and cleared', async ({ page, shot }) => {
    test.setTimeout(60_000)
    await signIn(page, 'vipquill', 'vip12345')
    await page.goto('/#/pages/aichat/aichat')
    const form = topPage(page)
    await form.locator('.outline-input').first().fill('季度工作总结')
    await form.getByText('提交至AI').click()
    const chat = topPage(page)
    const tipsClose = chat.locator('.ai-tips-close')
    if (await tipsClose.isVisible()) await tipsClose.click()
    await expect(chat.locator('.ai-input')).toHaveValue(/季度工作总结/)
    await chat.locator('.ai-send').click()
    const msgs = chat.locator('.ai-msg')
    await expect(msgs).toHaveCount(2, { timeout: 20_000 })
    await expect(chat.locator('.ai-thinking')).toHaveCount(0, { timeout: 20_000 })
    await expect(chat.locator('.ai-busy')).toHaveCount(0, { timeout: 20_000 })
    await expect(msgs.nth(1).locator('.ai-bubble')).toContainText('第1页：封面')
    const answer = (await msgs.nth(1).locator('.ai-bubble').innerText()).trim()
    expect(answer.length).toBeGreaterThan(0)
    await shot('assistant-answer')

    await page.reload()
    const again = topPage(page)
    await expect(again.locator('.ai-msg')).toHaveCount(2)
    await expect(again.locator('.ai-msg').nth(1).locator('.ai-bubble')).toHaveText(answer)

    await again.locator('.ai-clear').click()
    await modal(page)
      .getByRole('button', { name: /确定|确认/ })
      .click()
    await page.goto('/#/pages/chat/chat')
    await page.reload()
    await expect(topPage(page).locator('.ai-empty')).toHaveText('没有对话记录')
  })

  test.describe('with a failing answer', () => {
    // the stand-in's 500 shows in the console as a failed load
    test.use({ expectedErrors: [/status of 500/] })

    test('a failed answer is sent again with the retry, and dropped on reopening', async ({ page, shot }) => {
      test.setTimeout(60_000)
      const chat = await openAsNewUser(page)
      const failure = modal(page).filter({ hasText: 'AI服务暂时不可用，请稍后重试' })
      // the stand-in fails every question holding its trigger word
      await ask(page, '测试故障：这页PPT怎么配色')
      await expect(failure).toBeVisible()
      await shot('assistant-failure')
      await failure.getByRole('button').click()
      const retry = chat.getByRole('button', { name: '重新发送' })
      await expect(retry).toBeVisible()
      // the question waits for its answer: nothing else can be asked meanwhile
      await expect(chat.locator('.ai-input')).toBeDisabled()
      await expect(chat.locator('.ai-input')).toHaveAttribute('placeholder', 'AI助手正在回复中')

      const sent = page.waitForRequest((r) => r.url().endsWith('/cloud/uni-ai-chat/send'))
      await retry.click()
      expect((await sent).postData()).toContain('测试故障：这页PPT怎么配色')
      await expect(failure).toBeVisible()
      await failure.getByRole('button').click()
      await expect(chat.locator('.ai-msg')).toHaveCount(1)
      await expect(retry).toBeVisible()
      await expect(loadingToast(page)).toHaveCount(0)

      // reopened, the unanswered question is gone and the next one is answered
      await page.reload()
      const again = topPage(page)
      await expect(again.locator('.ai-empty')).toHaveText('没有对话记录')
      await ask(page, '怎么做PPT封面')
      const msgs = again.locator('.ai-msg')
      await expect(msgs).toHaveCount(2, { timeout: 20_000 })
      await expect(msgs.nth(1)).toHaveClass(/from-ai/)
      await expect(msgs.nth(1).locator('.ai-bubble')).not.toBeEmpty()
      await expect(again.locator('.ai-input')).toBeEnabled()
    })
  })

  test('a non-member is offered the membership once the free uses are spent', async ({ page, shot }) => {
    test.setTimeout(60_000)
    const chat = await openAsNewUser(page)
    const msgs = chat.locator('.ai-msg')
    for (const [n, question] of ['怎么做PPT封面', 'PPT配色技巧', 'PPT字体怎么选'].entries()) {
      await ask(page, question)
      await expect(msgs).toHaveCount(2 * (n + 1), { timeout: 20_000 })
    }
    await chat.locator('.ai-input').fill('PPT动画怎么加')
    await chat.locator('.ai-send').click()
    const offer = modal(page).filter({ hasText: '是否开通会员?' })
    await expect(offer).toContainText('此功能属于会员功能，您的免费试用次数已用完，请开通会员之后再试')
    await expect(offer).toHaveCSS('opacity', '1') // faded in, for the screenshot
    await shot('assistant-usage-limit')
    await offer.getByRole('button', { name: '取消' }).click()
    await expect(offer).toBeHidden()
    // nothing was asked: the question stays in the input
    await expect(msgs).toHaveCount(6)
    await expect(chat.locator('.ai-input')).toHaveValue('PPT动画怎么加')
  })
})
