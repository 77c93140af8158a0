/*
 * Drives the speech page from typed text to sound, then through its settings, balances and voice
 * chooser. The first test follows one text: the listen button triggers the MP3 request, the
 * response is checked, and the player's own clock confirms the sound before the same button stops
 * it. The second changes the voice and checks what the page then withholds or rescales. topPage is
 * asked again whenever another page may have come to the top, as when the chooser opens and
 * closes.
 */
import { audioState, expect, keepAudios, signIn, test, toast, topPage } from './fixtures'

// Text to speech against the content stand-in: a typed text is synthesised into a real MP3 that plays on
// the page and is saved among the app's files; the settings and the balances pop up; a voice of another
// language, chosen in the voice chooser, refuses pause marks.

test.describe('text to speech', () => {
  test('a text is heard, saved, and its settings and balances shown', async ({ page, shot }) => {
    // Set up before any page loads; the audioState calls below read the player at index 0.
    await keepAudios(page)
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/text2voice/text2voice')
    const t2a = topPage(page)
    await expect(t2a.locator('.t2a-name')).toHaveText('晴岚')
    await shot('page')

    await t2a.locator('.t2a-text').fill('春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。')
    // Punctuation counts: four phrases of five characters, each with one mark, make 4 × 6 = 24.
    await expect(t2a.getByText('24/20000')).toBeVisible()
    // The wait is armed before the click, as a response that arrived earlier than the wait would
    // be missed.
    const audio = page.waitForResponse((r) => /\/site\/speech-\d+_[0-9a-f]{32}\.mp3\?randnum=/.test(r.url()))
    await t2a.locator('.t2a-listen').click()
    const mp3 = await audio
    expect(mp3.status()).toBe(200)
    expect(mp3.headers()['content-type']).toBe('audio/mpeg')
    // it plays: the player reports it and the time moves on
    await expect(t2a.locator('.t2a-listen')).toHaveAttribute('data-state', 'playing')
    // data-state is the page's own report; the moving time is the evidence that audio is really
    // playing.
    await expect.poll(async () => (await audioState(page, 0)).time).toBeGreaterThan(0.3)
    // The listen button is a toggle, so this second press stops the sound. The idle state is
    // awaited before `paused` is read, because that read happens once and does not retry.
    await t2a.locator('.t2a-listen').click()
    await expect(t2a.locator('.t2a-listen')).toHaveAttribute('data-state', 'idle')
    expect((await audioState(page, 0)).paused).toBe(true)

    await t2a.locator('.t2a-save').click()
    await expect(toast(page, '保存成功')).toBeVisible()

    await t2a.getByText('声音设置').click()
    const settings = page.locator('.t2a-settings')
    await expect(settings.getByText('声音个性化设置')).toBeVisible()
    await expect(settings.getByText('情绪选择')).toBeVisible()
    await expect(settings.getByText('句间停顿时长设置（单位：秒）')).toBeVisible()
    const speed = settings.locator('[data-slider="speed"]')
    const box = (await speed.boundingBox())!
    // The position counts from the slider's own corner, so only the box's width and height matter.
    // Half the width lands on 1.5.
    await speed.click({ position: { x: box.width * 0.5, y: box.height / 2 } })
    await expect(speed.locator('[role="slider"]')).toHaveAttribute('aria-valuenow', '1.5')
    await shot('settings')
    await settings.getByText('确定').click()
    await expect(settings).toBeHidden()

    await t2a.getByText('我的余额').click()
    const balance = page.getByRole('dialog', { name: '我的余额' })
    // The amounts are left open as digits while the anchors fix everything around them, so a
    // changed balance passes and a changed label does not.
    await expect(balance.locator('[data-row="free"]')).toHaveText(/^免费主播：\d+字VIP免扣除>>$/)
    await expect(balance.locator('[data-row="gold"]')).toHaveText(/^金牌主播：\d+字VIP赠字数>>购买扩展包>>$/)
    await shot('balance')
    await balance.getByText('好的，知道了').click()
    await expect(balance).toBeHidden()
  })

  test('a voice of another language, chosen in the chooser, refuses pause marks and runs its sliders from -500 to 500', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/text2voice/text2voice')
    const t2a = topPage(page)
    // Waiting for the starting voice first makes the later change to Maple a real change.
    await expect(t2a.locator('.t2a-name')).toHaveText('晴岚')
    await t2a.locator('.t2a-anchor').click()
    const chooser = topPage(page)
    await chooser.getByText('更多分类>>').click()
    await chooser.locator('.sel-chip', { hasText: '外语' }).click()
    await expect(chooser.locator('.sel-title')).toContainText('外语')
    await chooser.locator('.sel-row', { hasText: 'Maple' }).locator('.sel-choose').click()

    // Choosing a voice closes the chooser, so topPage now finds the speech page again.
    await expect(topPage(page).locator('.t2a-name')).toHaveText('Maple')
    await expect(topPage(page).locator('.t2a-badge')).toHaveText('免费主播')
    await shot('foreign-voice')
    await topPage(page).getByText('插入停顿').click()
    await expect(toast(page, '此主播不支持插入停顿时间，建议使用标点符号控制停顿')).toBeVisible()
    await topPage(page).getByText('声音设置').click()
    const tone = page.locator('[data-slider="tone"] [role="slider"]')
    await expect(tone).toHaveAttribute('aria-valuemin', '-500')
    await expect(tone).toHaveAttribute('aria-valuemax', '500')
    await expect(tone).toHaveAttribute('aria-valuenow', '1')
    // The pause length is offered for 晴岚 in the test above but not for this voice. A count of 0
    // passes at once on a sheet not yet drawn, so it comes after the tone slider has been read.
    await expect(page.getByText('句间停顿时长设置（单位：秒）')).toHaveCount(0)
  })
})
