import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage } from './fixtures'

// The media module for real: FFmpeg in WebAssembly, loaded from the app's own files at the first probe,
// converts the media store's sample video (4 s, 160×120, H.264 and AAC) on the trial page. What it wrote is
// read back from the files service's database, as the app itself would read it.

const SAMPLE_FILE = join(import.meta.dirname, '..', 'server', 'media', 'files', 'sample.mp4')

/** The bytes of the files service's file at `path` (IndexedDB "quillora-files"), or null when none is there. */
function readAppFile(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('quillora-files')
        open.onerror = () => reject(new Error('no files database'))
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(key)
          get.onerror = () => reject(new Error('read failed'))
          get.onsuccess = async () => {
            const entry = get.result as { data: Blob } | undefined
            resolve(entry ? [...new Uint8Array(await entry.data.arrayBuffer())] : null)
          }
        }
      }),
    path,
  )
}

/** The files service's paths under a folder. */
function appPaths(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    (dir) =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quillora-files')
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys()
          keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k.startsWith(dir)))
        }
      }),
    prefix,
  )
}

/** True for an MP3: an ID3v2 tag, then an MPEG audio frame's sync word right after it. */
function isMp3(bytes: number[]): boolean {
  if (String.fromCharCode(...bytes.slice(0, 3)) !== 'ID3') return false
  const tag = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
  return bytes[tag] === 0xff && (bytes[tag + 1] & 0xe0) === 0xe0
}

test.describe('media module', () => {
  test.setTimeout(90_000)

  test('the trial page turns the sample video, then a picked one, into an MP3', async ({ page, shot }) => {
    await page.goto('/#/pages/ffmpeg/ffmpeg')
    const top = topPage(page)
    await expect(top.getByText('视频转动图')).toBeVisible()
    await expect(top.locator('video')).toHaveAttribute('src', /\/media\/sample\.mp4$/)
    await shot('trial')
    // the module is fetched by the first probe, not by opening a page
    const fetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\/assets\/(?:engine|worker|ffmpeg-core)-/.test(p))
          .map((p) => p.replace(/-[\w-]+\./, '.')),
      )
    expect(await fetched()).toEqual([])

    await top.getByText('执行命令').click()
    await expect(toast(page, '转换完成')).toBeVisible({ timeout: 60_000 })
    await expect(top.getByText('转换完成!已保存到转换结果')).toBeVisible()
    await shot('converted')
    // the worker fetches the core itself, out of the page's sight
    expect((await fetched()).sort()).toEqual(['/assets/engine.js', '/assets/worker.js'])
    const [first] = await appPaths(page, '_doc/v2gif_')
    expect(first).toMatch(/^_doc\/v2gif_\d{13}\.mp3$/)
    const mp3 = await readAppFile(page, first)
    expect(isMp3(mp3!)).toBe(true)
    expect(mp3!.length).toBeGreaterThan(10_000) // 4 s of sound

    // a video of the album: the same name again, the new input's sound in it
    const chooser = page.waitForEvent('filechooser')
    await top.getByText('重新选择').click()
    await (await chooser).setFiles(SAMPLE_FILE)
    await expect(top.locator('video')).toHaveAttribute('src', /^blob:/)
    await expect(top.getByText('执行命令')).toBeVisible()
    await top.getByText('执行命令').click()
    await expect(top.getByText('转换完成!已保存到转换结果')).toBeVisible({ timeout: 60_000 })
    expect(await appPaths(page, '_doc/v2gif_')).toEqual([first])
    expect(isMp3((await readAppFile(page, first))!)).toBe(true)
  })

  test('the module makes a GIF of the sample at two thirds of its size, rounded to whole pixels', async ({
    page,
  }) => {
    // no page makes GIFs yet: the module's own code, fetched from the app as its first run fetches it
    await page.goto('/#/pages/ffmpeg/ffmpeg')
    const sample = await topPage(page).locator('video').getAttribute('src')
    await topPage(page).getByText('执行命令').click()
    await expect(toast(page, '转换完成')).toBeVisible({ timeout: 60_000 })
    const header = await page.evaluate(async (address) => {
      const engine = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .find((p) => /^\/assets\/engine-[\w-]+\.js$/.test(p))
      if (!engine) throw new Error('the module was not fetched')
      const { loadEngine } = (await import(engine)) as {
        loadEngine: () => Promise<{
          writeFile(p: string, d: Uint8Array): Promise<boolean>
          exec(a: string[]): Promise<number>
          readFile(p: string): Promise<Uint8Array>
        }>
      }
      const ffmpeg = await loadEngine()
      const video = await fetch(address!)
      await ffmpeg.writeFile('in.mp4', new Uint8Array(await video.arrayBuffer()))
      // 160×120 at 2/3 is 106.67×80, which FFmpeg refuses: 107×80
      const exit = await ffmpeg.exec(['-i', 'in.mp4', '-s', '107x80', '-r', '5', 'out.gif'])
      const gif = await ffmpeg.readFile('out.gif')
      return { exit, head: [...gif.slice(0, 10)] }
    }, sample)
    expect(header.exit).toBe(0)
    expect(String.fromCharCode(...header.head.slice(0, 6))).toBe('GIF89a')
    // the logical screen's width and height, little-endian
    expect(header.head[6] | (header.head[7] << 8)).toBe(107)
    expect(header.head[8] | (header.head[9] << 8)).toBe(80)
  })
})
