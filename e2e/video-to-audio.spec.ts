import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'

const SAMPLE = 'server/media/files/sample.mp4'

/** The first bytes of each file in the saved-files folder whose name starts with `prefix`, by path. */
function savedHeads(page: Page, prefix: string): Promise<Record<string, number[]>> {
  return page.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('quillora-files')
      r.onsuccess = () => ok(r.result)
      r.onerror = () => fail(r.error)
    })
    const all = await new Promise<{ key: IDBValidKey; data: Blob }[]>((ok, fail) => {
      const store = db.transaction('files').objectStore('files')
      const keys = store.getAllKeys()
      const values = store.getAll()
      values.onsuccess = () =>
        ok(values.result.map((v: { data: Blob }, i: number) => ({ key: keys.result[i], data: v.data })))
      values.onerror = () => fail(values.error)
    })
    db.close()
    const heads: Record<string, number[]> = {}
    for (const { key, data } of all) {
      if (typeof key === 'string' && key.startsWith(prefix))
        heads[key] = [...new Uint8Array(await data.slice(0, 12).arrayBuffer())]
    }
    return heads
  }, '_doc/uniapp_save/' + prefix)
}

const text = (bytes: number[]) => String.fromCharCode(...bytes)

async function pickSample(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.v2a-pick').click()
  await (await chooser).setFiles(SAMPLE)
  await expect(topPage(page).locator('.v2a-pick')).toHaveText('重新选择')
  await expect(topPage(page).locator('video')).toBeVisible()
}

/** Opens the page with its query and picks the sample video. */
async function openWithSample(page: Page, query: string, title: string) {
  await page.goto('/#/pages/VideoToAudio/VideoToAudio' + query)
  await expect(topPage(page).locator('.page-bar-title')).toHaveText(title)
  await pickSample(page)
}

/** Chooses a format or size, exports and waits for the result line; the media module loads at the first run. */
async function convert(page: Page, choice: string, button: string) {
  const top = topPage(page)
  await top.getByRole('radio', { name: choice }).click()
  await top.getByRole('button', { name: button }).click()
  await expect(top.getByText('转换完成!已保存到转换结果')).toBeVisible({ timeout: 90_000 })
}

test.describe('video conversion', () => {
  test.setTimeout(180_000)

  test('turns the sample video into a WAV and an MP3 file', async ({ page, shot }) => {
    await openWithSample(page, '', '视频转音频')
    await convert(page, 'wav', '导出音频')
    await shot('wav')

    const wav = Object.values(await savedHeads(page, 'v2a_'))
    expect(wav).toHaveLength(1)
    expect(text(wav[0].slice(0, 4))).toBe('RIFF')
    expect(text(wav[0].slice(8, 12))).toBe('WAVE')

    await pickSample(page)
    await convert(page, 'mp3', '导出音频')
    const heads = await savedHeads(page, 'v2a_')
    const mp3 = Object.entries(heads).filter(([path]) => path.endsWith('.mp3'))
    expect(Object.keys(heads)).toHaveLength(2)
    expect(mp3).toHaveLength(1)
    const [b0, b1] = mp3[0][1]
    // an ID3 tag, or an MPEG audio frame's sync bits
    expect(text(mp3[0][1].slice(0, 3)) === 'ID3' || (b0 === 0xff && (b1 & 0xe0) === 0xe0)).toBe(true)
  })

  test('turns the sample video into a GIF two thirds of its size', async ({ page, shot }) => {
    await openWithSample(page, '?action=1', '视频转gif')
    // the probe has read the 4-second video: the end time is half of it, the sizes relative to its frame
    await expect(topPage(page).locator('[data-slider="end"] .v2a-value')).toHaveText('2')
    await convert(page, '2/3', '导出gif图片')
    await shot('gif')

    const gif = Object.values(await savedHeads(page, 'v2gif_'))
    expect(gif).toHaveLength(1)
    expect(text(gif[0].slice(0, 6))).toBe('GIF89a')
    // the logical screen: width and height, little-endian; 160 × 120 at 2/3 rounds to 107 × 80
    expect(gif[0][6] + gif[0][7] * 256).toBe(107)
    expect(gif[0][8] + gif[0][9] * 256).toBe(80)
  })
})
