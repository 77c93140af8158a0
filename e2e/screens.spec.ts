/*
 * Drives the version, help document, sign-in, level explanation and scan screens in a real
 * browser, opening them by hash address. The checks run against the page that topPage reports,
 * which is asked for again when a tap has opened another one. Conditions the browser would not
 * give by itself are set up inside the test: a script request is cut off, and a code reader and
 * camera are put in place. Such set-up has to be done before the visit, because the page meets it
 * while loading or scanning.
 */
import { expect, test, toast, topPage } from './fixtures'

test.describe('screens', () => {
  test('the version page shows the installed build and leads to the download guide', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/version/version')
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/version/version')
    await expect(top.locator('.page-bar')).toContainText('版本信息')
    await expect(top).toContainText('当前版本 2.3.1')
    await expect(top).toContainText('231')
    await shot('version')
    await top.getByText('下载最新版本').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/webview')
  })

  test('the document page draws a help thread as rich text and opens its link', async ({ page, shot }) => {
    await page.goto('/#/pages/docs/docs?docid=9101&doctype=1')
    const top = topPage(page)
    await expect(top.locator('.doc-title')).toHaveText('如何下载和使用模板')
    await expect(top.locator('.doc-body ol li')).toHaveCount(3)
    const picture = top.locator('.doc-body img')
    await expect(picture).toBeVisible()
    // An image that failed to load also reports complete, so the natural width above 0 is what
    // proves the picture was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(toast(page)).toHaveCount(0)
    await shot('docs')
    await top.locator('.doc-body a', { hasText: '下载指南' }).click()
    const host = topPage(page)
    await expect(host).toHaveAttribute('data-route', 'pages/webview/webview')
    await expect(host.locator('iframe.webview-frame')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/site\/plugin\.php\?id=tovak_threadread:test$/,
    )
    // the address bar holds the link encoded as the host decodes it: twice
    await expect(page).toHaveURL(/url=http%253A%252F%252F127\.0\.0\.1%253A\d+%252Fsite%252Fplugin\.php/)
  })

  test.describe(() => {
    // The abort below makes Chromium log this message. The unnamed group keeps the setting away
    // from the other tests.
    test.use({ expectedErrors: [/Failed to load resource: net::ERR_FAILED/] })

    test('the document page says so when the rich-text view cannot load, and draws it on retry', async ({
      page,
      shot,
    }) => {
      // The route handler reads this flag on each request, so setting it to false later lets the
      // retry through without touching the route.
      let offline = true
      await page.route(/\/assets\/uParse-[\w-]+\.js$/, (r) => (offline ? r.abort() : r.continue()))
      await page.goto('/#/pages/docs/docs?docid=9101&doctype=1')
      const top = topPage(page)
      // The title still appears while the rich-text script is blocked: only the body depends on
      // it.
      await expect(top.locator('.doc-title')).toHaveText('如何下载和使用模板')
      await expect(top).toContainText('内容加载失败，请检查网络后重试')
      await shot('rich-text-offline')
      offline = false
      await top.getByRole('button', { name: '重新加载' }).click()
      await expect(top.locator('.doc-body ol li')).toHaveCount(3)
      await expect(top).not.toContainText('内容加载失败')
      await shot('rich-text-again')
    })
  })

  test('the document page says so for an id that is not a thread', async ({ page, shot }) => {
    await page.goto('/#/pages/docs/docs?docid=777&doctype=1')
    await expect(topPage(page)).toContainText('抱歉，指定的主题不存在或已被删除')
    // The message stands in the page itself, and no toast may come with it.
    await expect(toast(page)).toHaveCount(0)
    await shot('docs-missing')
  })

  test('the sign-in screen and the level explanation', async ({ page, shot }) => {
    await page.goto('/#/pages/my/signin')
    const top = topPage(page)
    await expect(top.locator('.page-bar')).toContainText('签到')
    await expect(top).toContainText('签到功能在 Quillora 网站上进行')
    await shot('signin')
    await top.getByText('签到等级说明').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/signintro')
    await expect(topPage(page)).toContainText('签到大师')
    await shot('signintro')
  })

  test('the scan page says when the browser cannot scan', async ({ page, shot }) => {
    await page.goto('/#/pages/webview/scan')
    const top = topPage(page)
    await expect(top.locator('.title-bar')).toContainText('扫一扫')
    // desktop Chromium on Linux has no code reader
    await expect(top).toContainText('当前设备不支持扫码')
    await shot('scan')
  })

  test('the scan page reads a code through the camera view', async ({ page, shot }) => {
    // a code reader and a camera for the browser, which has neither here
    await page.addInitScript(() => {
      // seenCode is the link between the test and the reader: it stays unset until the test writes
      // it from outside.
      const w = window as unknown as { BarcodeDetector: unknown; seenCode?: string }
      w.BarcodeDetector = class {
        /**
         * An empty list means nothing is in view, so the page goes on scanning until seenCode is
         * set.
         */
        async detect() {
          return w.seenCode ? [{ rawValue: w.seenCode, format: 'qr_code' }] : []
        }
      }
      // navigator.mediaDevices has no setter, so a plain assignment would not replace it; defining
      // the property on navigator does.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: {
          async getUserMedia() {
            const canvas = document.createElement('canvas')
            canvas.width = 320
            canvas.height = 240
            const g = canvas.getContext('2d')!
            g.fillStyle = '#556'
            g.fillRect(0, 0, 320, 240)
            // The stream comes from the painted 320 by 240 canvas, at no more than 5 frames a
            // second, and can be played like a camera's.
            return canvas.captureStream(5)
          },
        },
      })
    })
    await page.goto('/#/pages/webview/scan')
    await expect(page.locator('.q-scanner')).toBeVisible()
    await expect(page.locator('.q-scanner')).toContainText('将二维码/条码放入框内，即可自动扫描')
    await shot('camera')
    // The code is given only now, after the camera view was checked and pictured, because the view
    // closes by itself once a code is read.
    await page.evaluate(
      () => ((window as unknown as { seenCode: string }).seenCode = 'https://example.com/t?id=1'),
    )
    await expect(page.locator('.q-scanner')).toHaveCount(0)
    const top = topPage(page)
    await expect(top).toContainText('扫描结果')
    await expect(top).toContainText('https://example.com/t?id=1')
    await expect(top.getByText('打开链接')).toBeVisible()
    await shot('result')
  })
})
