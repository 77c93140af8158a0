/*
 * Drives the poster pages as quill and checks what comes out of them: a file on disk, a shared
 * picture, a page reached by touch. The first test saves the poster and passes its path to qrOf,
 * which has the page decode the bytes and then scans the returned pixels in Node. Each test signs
 * in for itself, so none leans on another's session.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { expect, modal, signIn, test, topPage } from './fixtures'
import { STAND_INS } from './ports'

// The referral posters in the built app: the picture poster's downloaded PNG carries a QR code a scanner
// reads (the stand-in's picture drawn across origins without tainting the canvas), and the text poster
// shares through the sandbox sheet "模拟分享".

/** The QR code's text in a PNG file, read from the pixels the browser decodes. */
async function qrOf(page: Page, path: string): Promise<string | undefined> {
  const data = readFileSync(path).toString('base64')
  // The PNG goes in as base64 and comes back as plain numbers, since evaluate serialises what
  // crosses the page boundary. There are four numbers per pixel, so a 100 × 100 picture returns
  // 40,000.
  const { width, height, pixels } = await page.evaluate(async (d) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + d
    // Before decode resolves, the width and height may still be 0, and getImageData throws on an
    // empty area.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return {
      width: img.width,
      height: img.height,
      pixels: Array.from(ctx.getImageData(0, 0, img.width, img.height).data),
    }
  }, data)
  // jsQR gives null when it finds no code; that becomes undefined here, so the caller fails on its
  // comparison.
  return jsQR(new Uint8ClampedArray(pixels), width, height)?.data
}

test('the picture poster downloads a PNG whose QR code reads as the referral link', async ({
  page,
  shot,
}, info) => {
  await signIn(page, 'quill', 'quill123')
  await page.goto('/#/pages/share/sharesel')
  const top = topPage(page)
  await top.getByText('选择模板并制作专属海报').click()
  await expect(topPage(page).getByText('换一张')).toBeVisible()
  await topPage(page).getByText('换一张').click()
  await shot('laid-out')
  await topPage(page).getByText('生成海报图片').click()
  await expect(topPage(page).getByText('下载图片')).toBeVisible()
  await shot('picture')
  // The waiter is set before the click, or a quick download could be missed.
  const download = page.waitForEvent('download')
  await topPage(page).getByText('下载图片').click()
  const file = info.outputPath('poster.png')
  await (await download).saveAs(file)
  await expect(modal(page).getByText('保存成功')).toBeVisible()
  expect(await qrOf(page, file)).toBe(`${STAND_INS}/site/plugin.php?id=tovak_apptui&fromuid=10001`)
})

test('the text poster takes an edit and shares its picture through the sandbox sheet', async ({
  page,
  shot,
}) => {
  await signIn(page, 'quill', 'quill123')
  await page.goto('/#/pages/share/sharepage')
  const top = topPage(page)
  await top.getByText('今日推荐').click()
  await page.locator('.text-prompt-input').fill('限时特惠')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top.locator('#detailcon')).toContainText('限时特惠')
  await shot('edited')
  await top.getByText('生成海报图片').click()
  await top.getByText('保存并分享给朋友').click()
  await shot('sheet')
  const download = page.waitForEvent('download')
  await page.locator('.share-sheet [data-name="wx"]').click()
  await download
  const sheet = page.getByRole('dialog', { name: '模拟分享 · 微信 · 好友' })
  await expect(sheet).toContainText('虚拟Pelvanor，微商营销利器')
  await shot('sandbox-share')
  await sheet.getByRole('button', { name: '确认分享' }).click()
  await expect(sheet).toBeHidden()
})

test('the chooser swipes to the sixth template, which opens the text poster', async ({
  page,
  context,
  shot,
}) => {
  await signIn(page, 'quill', 'quill123')
  await page.goto('/#/pages/share/sharesel')
  await expect(topPage(page).getByText('左右滑动可更换模板')).toBeVisible()
  // a finger swiping right to left, five times
  const cdp = await context.newCDPSession(page)
  // The first template plus five swipes makes the sixth. Each swipe travels 270 px, from x 330 to
  // 60, in steps at a constant height, and ends with an empty touch list, as the protocol requires
  // for touchEnd.
  for (let i = 0; i < 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 400 }] })
    for (const x of [300, 240, 180, 120, 60])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Nothing on the page is awaited between swipes, so only the check after the loop shows that
    // all five counted.
    await page.waitForTimeout(400)
  }
  await expect(topPage(page).locator('img[data-id="6"]')).toBeInViewport()
  await shot('sixth')
  await topPage(page).getByText('选择模板并制作专属海报').click()
  await expect(topPage(page).getByText('生成海报图片')).toBeVisible()
  await expect(topPage(page).locator('#detailcon')).toContainText('邀请码：10001')
})
