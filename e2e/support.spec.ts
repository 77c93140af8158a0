/*
 * Follows a signed-in member through settings, contact, chat, FAQ and vote pages on a touch
 * screen. One top locator serves a whole test: it is resolved anew at each use, so it follows the
 * page in front as pages open and close. Because of that, a check after a tap or a step back has
 * to name something only the expected page shows. Values read with evaluate are taken once,
 * without retrying, so a visible sign of the finished action is awaited first.
 */
import { expect, signIn, test, toast, topPage } from './fixtures'

// The support side of the account: settings with the cache page and the account removal, the contact page
// with its QR picture, the online chat with the stand-in agent and the mine tab's "新消息", the FAQ list and
// the vote page.

test.describe('support', () => {
  // tap() fails in a browser context without touch support.
  test.use({ hasTouch: true, isMobile: true })

  test('measures and clears the cache, keeps the sign-in, and removes the account on this device', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    // a cached answer of 150,000 bytes, as a picture cache would keep it
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      await cache.put('/cached/cover.png', new Response(new Uint8Array(150000)))
    })
    const top = topPage(page)
    await top.locator('.home-gear').click()
    await expect(top.locator('.set-title')).toHaveText([
      '清理数据',
      '重置会员状态',
      '注销(清除)账号',
      '错误运行日志',
    ])
    await shot('settings')

    await top.getByText('清理数据').click()
    // 150000 / 1024 = 146.484, shown with two decimals. The exact figure also means that nothing
    // but the cached body is counted.
    await expect(top.locator('.dbclear-line.size')).toHaveText('已产生本地缓存146.48KB')
    await shot('cache')
    await top.getByText('清理本地缓存').click()
    await expect(toast(page, '缓存清理完成')).toBeVisible()
    await expect(top.locator('.dbclear-line.size')).toHaveText('已产生本地缓存0B')
    // The named cache itself has to be gone, not merely emptied.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    // Clearing the cache leaves the stored sign-in alone; the account removal below is what
    // deletes this entry.
    expect(await page.evaluate(() => localStorage.getItem('logpara'))).not.toBeNull()
    await shot('cache-cleared')

    await top.locator('.dbclear-back').click()
    await top.getByText('注销(清除)账号').click()
    await expect(top.getByText('删除账号')).toBeVisible()
    await shot('removal')
    // Without exact, any text that merely contains 确定 would match as well.
    await top.getByText('确定', { exact: true }).click()
    await expect(toast(page, '注销成功，请勿再次登录，否则将自动激活！')).toBeVisible()
    await expect(top.locator('.login-entry')).toHaveText('点击登录')
    expect(await page.evaluate(() => localStorage.getItem('logpara'))).toBeNull()
  })

  test('saves the QR picture, chats with the agent, and the mine tab blinks "新消息" at the answer', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'vipquill', 'vip12345')
    const top = topPage(page)
    await top.getByText('联系客服').click()
    await expect(top.locator('.contact-entry')).toHaveCount(4)
    // The picture loads in its own time and evaluate does not retry, so its width is polled.
    await expect
      .poll(() => top.locator('.contact-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await shot('contacts')

    await top.locator('.contact-picture').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // one picture: no "1 / 1" over its top
    await expect(preview.locator('.van-image-preview__index')).toHaveCount(0)
    // A tap lifts at once, so the long press is built from raw touch events. They bubble, so a
    // listener on a parent hears them too, and touches is empty at the end because no finger is
    // left on the screen.
    await preview.locator('.van-image-preview__image').evaluate(async (el) => {
      const at = [new Touch({ identifier: 1, target: el, clientX: 195, clientY: 400 })]
      el.dispatchEvent(new TouchEvent('touchstart', { touches: at, changedTouches: at, bubbles: true }))
      await new Promise((r) => setTimeout(r, 800)) // a finger held down
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at, bubbles: true }))
    })
    // Listening starts before the tap, since a download that begins at once would otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await page.getByText('保存图片').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存二维码成功')).toBeVisible()
    await shot('qr-saved')
    await preview.locator('.van-image-preview__image').tap() // a tap closes it
    await expect(preview).toBeHidden()

    await top.getByText('在线客服').click()
    // The :visible filter picks the frame of the page in front. It is evaluated at each use, so
    // the same locator works again when the chat is reopened.
    const chat = page.frameLocator('section.page-window:visible iframe')
    await expect(chat.locator('.bubble').first()).toContainText('欢迎来到 Quillora 在线客服')
    await chat.locator('#text').fill('你好，模板下载后在哪里')
    await chat.locator('#send').click()
    await expect(chat.locator('.row.user .bubble')).toHaveText('你好，模板下载后在哪里')
    await shot('chat-sent')

    // back on the mine tab before the agent answers: the hidden chat hears the answer
    await page.goBack()
    await page.goBack()
    await expect(top.locator('.home-title')).toHaveText('个人中心')
    // The answer comes in the agent's own time, so the wait is long.
    await expect(top.locator('.new-message')).toBeVisible({ timeout: 15_000 })
    // data-tab counts from 0, so 4 is the fifth tab, 我的.
    await expect(page.locator('.tab-bar [data-tab="4"] .tab-dot')).toHaveCount(1)
    await shot('new-message')
    // it blinks
    await expect(top.locator('.new-message')).toBeHidden()
    // Seeing it again after it was hidden tells blinking from a mark that simply went away.
    await expect(top.locator('.new-message')).toBeVisible()

    // This time 联系客服 leads straight to the chat, without a tap on 在线客服.
    await top.getByText('联系客服').click()
    await expect(chat.locator('.row.agent .bubble').last()).toContainText('我的下载')
    await shot('chat-answer')
  })

  test('pages through the FAQ into a document, and votes with a suggestion drawn as text', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    const top = topPage(page)
    await top.getByText('常见问题').click()
    await expect(top.locator('.help-row')).toHaveCount(20)
    // Bringing the end of the list into view is what loads more rows after the first 20.
    await top.locator('.help-end').scrollIntoViewIfNeeded()
    await expect(top.locator('.help-row')).not.toHaveCount(20)
    await shot('faq')
    await top.getByText('如何联系人工客服').click()
    await expect(top.locator('.doc-title')).toHaveText('如何联系人工客服')
    await page.goBack()
    await page.goBack()

    // Changing the hash moves within the running app, without a reload.
    await page.evaluate(() => (location.hash = '#/pages/toupiao/toupiao'))
    await expect(top.locator('.vote-choice')).toHaveCount(5)
    // Tapped with nothing chosen, to see the vote refused first.
    await top.getByText('投票后看结果').click()
    await expect(toast(page, '请至少选择一项投票')).toBeVisible()
    await top.locator('.vote-choice', { hasText: 'AI 一键生成PPT' }).click()
    await top.locator('textarea').fill('希望增加<b>中国风</b>模板')
    await top.getByText('投票后看结果').click()
    await expect(toast(page, '投票成功，非常感谢您的反馈，我们将持续改进产品。')).toBeVisible()
    await expect(top.locator('.vote-title')).toContainText('目前的投票情况(共')
    // Had the suggestion been drawn as HTML, the text would read 希望增加中国风模板, without the tags.
    await expect(top.locator('.vote-sug-text').first()).toHaveText('希望增加<b>中国风</b>模板')
    await shot('vote-results')
  })
})
