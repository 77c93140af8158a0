/*
 * The first test makes three extractions in one page and closes each result before starting the
 * next; the balance and the history it reads at the end are the sum of those steps, so adding or
 * dropping an extraction changes the expected numbers. The second test works on another account's
 * longer history: it scrolls in a second batch of rows, deletes the newest and opens the one that
 * takes its place. Both count on the minutes and rows their accounts start with.
 */
import { readFileSync } from 'node:fs'
import { expect, signIn, test, toast, topPage } from './fixtures'
import { STAND_INS } from './ports'

// Speech to text with the real media module: a local audio, the sound of a local video and a pasted link
// are each probed (and the video converted) in the page, uploaded where needed and recognised by the
// content stand-in, which charges whole minutes; a plain user's 61-second file is refused. Then the
// history pages and deletes.

const media = (name: string) => readFileSync(`server/media/files/${name}`)

test.describe('speech to text', () => {
  // the first probe loads FFmpeg's core (32 MB) into the page
  test.setTimeout(120_000)

  test('a local audio, a local video and a pasted link become text; a plain 61 s file is refused', async ({
    page,
    shot,
  }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/audio2text/audio2text')
    const tool = topPage(page)
    await expect(tool.locator('.page-bar-title')).toHaveText('文案提取')
    await shot('tool')
    // Looked up on the whole page and resolved anew at each use, so one locator serves all three
    // results.
    const result = page.locator('.a2t-result-text')

    // The wait starts before the click that opens the chooser, or the event could be missed. It
    // settles once, so the video below needs a new one.
    let chooser = page.waitForEvent('filechooser')
    await tool.getByText('选择本地音频文件').click()
    // The bytes are those of `sample.mp3` but the name given is `talk.mp3`, which the page must
    // then show. `media` reads a relative path, so the run has to start in the project's root.
    await (await chooser).setFiles({ name: 'talk.mp3', mimeType: 'audio/mpeg', buffer: media('sample.mp3') })
    await expect(tool.locator('.a2t-path')).toContainText('talk.mp3')
    await shot('confirm')
    await tool.getByRole('button', { name: '确定' }).click()
    // Each result may take up to 60 s, yet all of them share the test's 120 s.
    await expect(result).toBeVisible({ timeout: 60_000 })
    await expect(result).toHaveValue(/。$/)
    await shot('result-audio')
    // A click lands on an element's centre by default; (10, 10) hits the overlay near its corner
    // instead, away from the result.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    // Without this wait the next visibility check could pass on the old text.
    await expect(result).toBeHidden()

    await tool.getByText('从视频提取文案').click()
    chooser = page.waitForEvent('filechooser')
    await tool.getByText('选择本地视频文件').click()
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: media('sample.mp4') })
    await tool.getByRole('button', { name: '确定' }).click()
    await expect(result).toBeVisible({ timeout: 60_000 })
    await expect(result).toHaveValue(/。$/)
    await shot('result-video')
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(result).toBeHidden()

    await tool.getByText('从音频提取文案').click()
    await tool.getByText('提交网络音频地址').click()
    await tool.locator('.a2t-link-field').fill(`${STAND_INS}/media/sample.mp3`)
    await shot('link')
    await tool.locator('.a2t-submit').click()
    await expect(result).toBeVisible({ timeout: 60_000 })
    await expect(result).toHaveValue(/。$/)
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(result).toBeHidden()

    await tool.getByText('提交网络音频地址').click()
    // One second over the minute is enough for the refusal.
    await tool.locator('.a2t-link-field').fill(`${STAND_INS}/media/sample-61s.mp3`)
    await tool.locator('.a2t-submit').click()
    await expect(toast(page, '普通用户仅支持1分钟以内的音视频文件！')).toBeVisible()
    await shot('refused')

    // three files of under a minute each, of the thirty minutes
    await tool.getByText('我的余额').click()
    // 30 − 3 × 1 = 27: the refused file costs nothing, whereas two more minutes for its 61 s would
    // leave 25.
    await expect(tool.getByText('剩余时长：27分钟')).toBeVisible()
    await shot('balance')
    await tool.getByRole('button', { name: '好的，知道了' }).click()

    await tool.getByText('历史提取').click()
    const history = topPage(page)
    await expect(history.locator('.a2th-row')).toHaveCount(10)
    // The last accepted file comes first; the refused `sample-61s.mp3` leaves no row above it.
    await expect(history.locator('.a2th-name').first()).toHaveText('sample.mp3')
  })

  test('the history pages at the bottom and deletes a row', async ({ page, shot }) => {
    await signIn(page, 'vipquill', 'vip12345')
    await page.goto('/#/pages/audio2text/history')
    const history = topPage(page)
    await expect(history.locator('.a2th-row')).toHaveCount(10)
    await shot('history')
    // The wheel turns wherever the mouse is, so it is first put over the list.
    await history.locator('.page-body').hover()
    // Scrolling is repeated until the second ten rows are there; the short 500 ms wait lets a turn
    // that loaded nothing be followed soon by another.
    await expect(async () => {
      await page.mouse.wheel(0, 3000)
      await expect(history.locator('.a2th-row')).toHaveCount(20, { timeout: 500 })
    }).toPass()
    const first = history.locator('.a2th-row').first()
    // Read before the delete, as `first` then resolves to the next row. The check below needs the
    // two top rows to differ in name.
    const name = await first.locator('.a2th-name').textContent()
    await first.locator('.a2th-del').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(history.locator('.a2th-row')).toHaveCount(19)
    await expect(history.locator('.a2th-name').first()).not.toHaveText(name!)
    await history.locator('.a2th-row').first().click()
    await expect(page.locator('.a2t-result-text')).toHaveValue(/。/)
    await shot('history-result')
  })
})
