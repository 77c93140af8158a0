import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { orderPath } from '../tests/harness/shop'
import { STAND_INS } from './ports'

// The sandbox cashier's sheet "模拟支付" on its own, in the built app's page: the payment service's code
// as the app loads it at the first payment, an order the content stand-in made for quill, and the
// sandbox answering the sheet across origins. The purchase roads through the pages are tested with them.

const SITE = `${STAND_INS}/site/`
// phonequill pays the full price; packages of the list's last page, which the purchase roads leave alone
const BUYER = ['phonequill', 'phone123'] as const
const PACKAGE = 6313 // 69.90
const APPLE_PACKAGE = 6314

/** The built chunk of the browser payment service, as the app's lazy loader imports it. */
function paymentChunk(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >
  return '/' + manifest['src/platform/payment/browser.ts'].file
}

async function signIn(page: Page, username: string, password: string): Promise<string> {
  const res = await page.request.post(`${SITE}plugin.php?id=tovak_discuzapi:login&apiid=1&mobile=no`, {
    form: { uniontype: 'common', username, password },
  })
  return ((await res.json()) as { apitoken: string }).apitoken
}

async function order(
  page: Page,
  token: string,
  paytype: number,
  tid = PACKAGE,
): Promise<Record<string, unknown>> {
  return (await (
    await page.request.get(`${SITE}${orderPath({ apitoken: token, buyid: tid, paytype })}`)
  ).json()) as Record<string, unknown>
}

async function thread(page: Page, token: string, tid = PACKAGE) {
  const res = await page.request.get(
    `${SITE}forum.php?mod=viewthread&api=1&mobile=no&tid=${tid}&apitoken=${token}`,
  )
  return ((await res.json()) as { tinfo: { threadhide: number; subject: string } }).tinfo
}

/** Starts a payment in the page; the outcome lands in `window.paid` ("ok", or the error's code). */
async function startPayment(page: Page, request: unknown, platformName = 'android') {
  await page.evaluate(
    async ({ chunk, sandboxUrl, request, platformName }) => {
      const m = (await import(/* @vite-ignore */ chunk)) as {
        createBrowserPayment: (o: unknown) => { requestPayment: (r: unknown) => Promise<unknown> }
      }
      const w = window as unknown as { paid?: string; receipt?: unknown }
      w.paid = undefined
      m.createBrowserPayment({ sandboxUrl, platformName })
        .requestPayment(request)
        .then(
          (r) => ((w.receipt = r), (w.paid = 'ok')),
          (e: { code?: string }) => (w.paid = e.code ?? 'error'),
        )
    },
    { chunk: paymentChunk(), sandboxUrl: `${STAND_INS}/sandbox/`, request, platformName },
  )
}

const outcome = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { paid?: string }).paid).then((h) => h.jsonValue())

test.describe('the payment sheet', () => {
  test('shows WeChat Pay and Alipay orders with their amounts; cancel and fail book nothing, confirm books', async ({
    page,
    shot,
  }) => {
    await page.goto('/')
    const token = await signIn(page, ...BUYER)
    const sheet = page.locator('.q-sandbox-sheet')

    await startPayment(page, { provider: 'wxpay', orderInfo: await order(page, token, 1) })
    await expect(sheet).toContainText('模拟支付 · 微信支付')
    await expect(sheet).toContainText('￥69.90')
    await expect(sheet).toContainText('沙箱')
    await shot('wxpay')
    await sheet.getByText('取消支付').click()
    expect(await outcome(page)).toBe('cancelled')

    await startPayment(page, { provider: 'wxpay', orderInfo: await order(page, token, 1) })
    await sheet.getByText('支付失败').click()
    expect(await outcome(page)).toBe('failed')
    expect((await thread(page, token)).threadhide).toBe(1)

    await startPayment(page, { provider: 'alipay', orderInfo: await order(page, token, 0) })
    await expect(sheet).toContainText('模拟支付 · 支付宝')
    await expect(sheet).toContainText((await thread(page, token)).subject)
    await shot('alipay')
    await sheet.getByText('确认支付').click()
    expect(await outcome(page)).toBe('ok')
    await expect(sheet).toHaveCount(0)
    expect((await thread(page, token)).threadhide).toBe(0)
  })

  test('shows the Apple product, then the receipt the content server books', async ({ page, shot }) => {
    await page.goto('/')
    const token = await signIn(page, ...BUYER)
    // 99.00 is paid at the 128 yuan tier, the product the order names
    const { orderNum, productid } = await order(page, token, 3, APPLE_PACKAGE)
    expect(productid).toBe('vexmoriatier128')
    await startPayment(page, { provider: 'appleiap', orderInfo: { productid } }, 'ios')
    const sheet = page.locator('.q-sandbox-sheet')
    await expect(sheet).toContainText('模拟支付 · Apple')
    await expect(sheet).toContainText('vexmoriatier128')
    await expect(sheet).toContainText('￥128.00')
    await shot('apple-product')
    await sheet.getByText('确认支付').click()
    await expect(sheet).toContainText('支付凭证')
    await shot('apple-receipt')
    await sheet.getByText('完成').click()
    expect(await outcome(page)).toBe('ok')
    const receipt = (await page.evaluate(
      () => (window as unknown as { receipt: unknown }).receipt,
    )) as Record<string, string>
    const res = await page.request.post(`${SITE}source/plugin/tovak_pay/applenotify.php`, {
      form: {
        transactionId: receipt.transactionIdentifier,
        payload: receipt.transactionReceipt,
        orderNum: String(orderNum),
      },
    })
    expect(await res.json()).toMatchObject({ code: 1 })
    expect((await thread(page, token, APPLE_PACKAGE)).threadhide).toBe(0)
  })
})
