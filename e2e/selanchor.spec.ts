import { expect, test, topPage } from './fixtures'

// The voice chooser against the stand-ins: the groups, a sample that really plays (an MP3 the media store's
// synthesiser made), and a gold voice chosen.

test.describe('voice chooser', () => {
  test('switches groups, plays a sample and chooses a gold voice', async ({ page, shot }) => {
    // the players are elements of their own, never in the page: keep a hand on them
    await page.addInitScript(() => {
      const made: HTMLAudioElement[] = []
      ;(window as unknown as { audios: HTMLAudioElement[] }).audios = made
      const create = document.createElement.bind(document)
      document.createElement = ((name: string, o?: ElementCreationOptions) => {
        const el = create(name, o)
        if (name === 'audio') made.push(el as HTMLAudioElement)
        return el
      }) as typeof document.createElement
    })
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
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { audios: HTMLAudioElement[] }).audios[0]?.currentTime ?? 0,
        ),
      )
      .toBeGreaterThan(0.2)
    await expect(chooser.locator('.sel-row').nth(1)).toHaveAttribute('data-playing', '1')
    await shot('sample')

    await chooser.locator('.sel-row', { hasText: '青禾' }).locator('.sel-choose').click()
    await expect(topPage(page).locator('.sel-row')).toHaveCount(0)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { audios: HTMLAudioElement[] }).audios[0].paused))
      .toBe(true)
  })
})
