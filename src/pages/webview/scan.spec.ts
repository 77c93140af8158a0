// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import type { ScanOutcome } from '@/platform/memory'

/**
 * Launches an app and opens the scan page, which starts a scan by itself, so a test gets the app
 * back with the camera already waiting for an answer unless the options take the reader away.
 */
async function openScan(o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.open('/pages/webview/scan')
  return a
}

/**
 * Answers the scan in progress, then waits for the page to redraw; assertions made before the
 * settle would still see the waiting state.
 */
async function scanned(a: TestApp, outcome: ScanOutcome) {
  a.platform.scanner.answer(outcome)
  await a.settle()
}

describe('scan page', () => {
  it('scans at once, shows the code and opens a web address in the web page host, as scanned', async () => {
    const a = await openScan()
    expect(a.top()?.querySelector('.title-bar')?.textContent).toContain('扫一扫')
    expect(a.text()).toContain('正在扫码…')
    expect(a.platform.scanner.scanning).toBe(true)
    // The "&", "=" and Chinese characters would be cut or changed if the address were not encoded
    // on its way to the web page host.
    const address = 'https://site.test/t?id=1&from=扫码'
    await scanned(a, { text: address, format: 'qr_code' })
    expect(a.text()).toContain('扫描结果')
    expect(a.text()).toContain(address)
    expect(a.text()).toContain('二维码')
    await a.tap('打开链接')
    expect(a.stack().at(-1)).toBe('pages/webview/webview')
    expect(a.platform.webview.loaded).toEqual([address])
  })

  // Each text fails as a web address in a different way. The barcode format also checks the second
  // label, 条码, against 二维码 for a QR code above.
  it.each([
    ['plain text', '会员兑换码 Q-2025'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://site.test/file'],
    ['an address without a host', 'https://'],
    ['an address with spaces', 'https://site.test/a b'],
  ])('shows %s without offering to open it', async (_what, text) => {
    const a = await openScan()
    await scanned(a, { text, format: 'ean_13' })
    expect(a.text()).toContain(text)
    expect(a.text()).toContain('条码')
    expect(a.text()).not.toContain('打开链接')
  })

  it('scans again after the user closed the camera, or from a result', async () => {
    const a = await openScan()
    await scanned(a, 'cancel')
    expect(a.text()).toContain('开始扫码')
    await a.tap('开始扫码')
    await scanned(a, { text: '第一个' })
    await a.tap('继续扫码')
    await scanned(a, { text: '第二个' })
    expect(a.text()).toContain('第二个')
    // Three scans: the one on opening, the one after the cancel and the one from the first result.
    expect(a.platform.scanner.calls).toHaveLength(3)
  })

  it('asks to allow the camera when it is refused, and can try again', async () => {
    const a = await openScan()
    await scanned(a, { error: 'failed', message: 'NotAllowedError' })
    expect(a.text()).toContain('无法打开相机，请允许使用相机后重试')
    await a.tap('开始扫码')
    expect(a.platform.scanner.scanning).toBe(true)
  })

  // An undefined outcome means no scan is answered, because the page must already know from the
  // missing reader. In the second row the scan starts and its answer tells.
  it.each<[string, LaunchOptions, ScanOutcome | undefined]>([
    ['a phone without a code reader', { scanner: { available: false } }, undefined],
    ['a camera that turns out missing', {}, { error: 'unavailable' }],
  ])('says scanning is not supported on %s, and goes back', async (_what, o, outcome) => {
    const a = await openScan(o)
    if (outcome) await scanned(a, outcome)
    expect(a.text()).toContain('当前设备不支持扫码')
    expect(a.text()).not.toContain('开始扫码')
    await a.tap('返回')
    expect(a.stack()).toEqual(['pages/index/index'])
  })

  it('closes the camera when the page is left during a scan', async () => {
    const a = await openScan()
    await a.back()
    expect(a.platform.scanner.scanning).toBe(false)
    expect(a.stack()).toEqual(['pages/index/index'])
  })
})
