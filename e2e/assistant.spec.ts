import { expect, modal, signIn, test, topPage } from './fixtures'

// The assistant's road: the outline form hands its prompt to the assistant, whose answer survives a
// reload and goes with a clear. A member signs in, so no free-use count shared with other tests matters.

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
})
