import { audioState, expect, keepAudios, test, topPage } from './fixtures'

// The voice chooser against the stand-ins: the groups, a sample that really plays (an MP3 the media store's
// synthesiser made), and a gold voice chosen.

test.describe('voice chooser', () => {
  test('switches groups, plays a sample and chooses a gold voice', async ({ page, shot }) => {
    await keepAudios(page)
    await page.goto('/#/pages/text2voice/selanchor')
    const chooser = topPage(page)
    await expect(chooser.locator('.sel-title')).toContainText('热门')
    await expect(chooser.locator('.sel-row')).toHaveCount(6)
    await expect(chooser.locator('.sel-row').first().locator('img')).toHaveJSProperty('complete', true)
    await shot('hot')

    await chooser.getByText('更多分类>>').click()
    await expect(chooser.locator('.sel-chip')).toHaveCount(5)
    await shot('groups')
    await chooser.locator('.sel-chip', { hasText: '女声' }).click()
    await expect(chooser.locator('.sel-title')).toContainText('女声')
    await expect(chooser.locator('.sel-row .sel-name')).toHaveText([
      '晴岚',
      '南枝[知性]',
      '暖暖',
      '白露',
      '青禾',
    ])

    const sample = page.waitForResponse((r) => r.url().endsWith('/media/example/0/nanzhi.mp3'))
    await chooser.locator('.sel-row').nth(1).locator('.sel-sample').click()
    const answer = await sample
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'audio/mpeg'])
    // it plays: the time moves on
    await expect.poll(async () => (await audioState(page, 0)).time).toBeGreaterThan(0.2)
    await expect(chooser.locator('.sel-row').nth(1)).toHaveAttribute('data-playing', '1')
    await shot('sample')

    await chooser.locator('.sel-row', { hasText: '青禾' }).locator('.sel-choose').click()
    await expect(topPage(page).locator('.sel-row')).toHaveCount(0)
    await expect.poll(async () => (await audioState(page, 0)).paused).toBe(true)
  })
})
