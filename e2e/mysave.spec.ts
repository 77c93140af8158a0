import { readFileSync } from 'node:fs'
import { test, expect, modal, toast, topPage } from './fixtures'

// A sound saved by text to speech, put into the app's own file store as the files service keeps it
// (IndexedDB "quillora-files", one entry per path), then kept in the album as a video the media module
// makes in the browser.
const SOUND = readFileSync(new URL('../server/media/files/sample.mp3', import.meta.url))
const NAME = 't2a_1704438489000.mp3'

test.setTimeout(120_000)

test('the saved works keep a sound as a real MP4 video, and delete it', async ({ page, shot }, info) => {
  await page.goto('/#/pages/index/index')
  await page.evaluate(
    async ({ path, bytes }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('quillora-files')
        open.onupgradeneeded = () => open.result.createObjectStore('files')
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite')
        const data = new Blob([new Uint8Array(bytes)], { type: 'audio/mpeg' })
        tx.objectStore('files').put({ data, createTime: Date.now() }, path)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      db.close()
    },
    { path: '_doc/uniapp_save/' + NAME, bytes: [...SOUND] },
  )

  await page.goto('/#/pages/text2voice/mysave?beginstr=t2a')
  const top = topPage(page)
  const row = top.locator('.mysave-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.mysave-name')).toHaveText(NAME)
  await expect(row.locator('.mysave-size')).toHaveText(/^\d+(\.\d)?K$/)
  await shot('list')

  await row.getByRole('button', { name: '保存到相册' }).click()
  await expect(top.locator('.mysave-way')).toBeInViewport({ ratio: 1 })
  await shot('save-way')

  const download = page.waitForEvent('download', { timeout: 100_000 })
  await top.getByText('以视频方式保存', { exact: true }).click()
  const video = await download
  expect(video.suggestedFilename()).toBe('temp_t2a_1704438489000.mp4')
  const file = info.outputPath('video.mp4')
  await video.saveAs(file)
  expect(readFileSync(file).subarray(4, 8).toString('latin1')).toBe('ftyp')
  await expect(toast(page, '已保存到相册')).toBeVisible()
  await shot('saved')

  // the made video is not kept among the saved files: a fresh open lists the sound alone
  await page.reload()
  await expect(topPage(page).locator('.mysave-row')).toHaveCount(1)

  await topPage(page).locator('.mysave-row').getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(topPage(page).getByText('还没有列表')).toBeVisible()
})
