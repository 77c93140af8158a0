import { PlatformError, isPlatformError, messageOf } from '../errors'
import { el } from '../dom'
import { button, openSandboxSheet, type SandboxSheet } from '../sandbox/sheet'
import type {
  PaymentChannel,
  PaymentProduct,
  PaymentProvider,
  PaymentRequest,
  PaymentResult,
  PaymentService,
} from './definitions'

// A browser has no Alipay, WeChat Pay or Apple store: the sandbox sheet "模拟支付" shows what the
// sandbox's cashier read from the order (the provider, the item, the amount) and lets the user confirm,
// cancel or fail the payment. A confirmed Alipay or WeChat payment resolves once the cashier's notice was
// booked by the shop; an Apple purchase shows the product, then the receipt the sandbox sealed.

const NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付', appleiap: 'Apple' }
const NOTE = '此页面由沙箱模拟，代替手机上的支付服务，不会产生真实扣款。'

interface CashierOrder {
  provider: string
  subject: string
  /** fen */
  amount: number
}

/** Fen as yuan with two decimals: 792 → "7.92". */
export function yuanText(fen: number): string {
  const whole = Math.trunc(Math.abs(fen))
  return `${fen < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** A JSON answer of the cashier; rejects with its own message when it refuses, or when it cannot be reached. */
async function ask<T>(url: string, body?: unknown): Promise<T> {
  let res: Response
  try {
    res = await fetch(
      url,
      body === undefined
        ? undefined
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    )
  } catch (e) {
    throw new PlatformError('failed', `无法连接模拟支付服务（${messageOf(e)}）`, { cause: e })
  }
  let answer: unknown
  try {
    answer = await res.json()
  } catch {
    answer = undefined
  }
  const { error, closed } = (answer ?? {}) as { error?: unknown; closed?: unknown }
  if (!res.ok || typeof answer !== 'object' || answer === null) {
    const message = typeof error === 'string' ? error : `模拟支付服务出错（${res.status}）`
    throw new PlatformError(closed === true ? 'closed' : 'failed', message)
  }
  return answer as T
}

/** One labelled line of the sheet: "商品" and its value. */
function row(label: string, value: string, css = ''): HTMLElement {
  const line = el(
    'div',
    'display:flex;flex-direction:row;align-items:baseline;gap:12px;font-size:15px;color:#222',
  )
  line.append(
    el('span', 'flex:none;width:64px;color:#888', label),
    el('span', 'flex:1;word-break:break-all;' + css, value),
  )
  return line
}

interface Choice {
  text: string
  data: string
  css: string
}

const CONFIRM: Choice = { text: '确认支付', data: 'confirm', css: 'background:#1677ff;color:#fff' }
const CANCEL: Choice = {
  text: '取消支付',
  data: 'cancel',
  css: 'background:#fff;color:#666;border:1px solid #ddd',
}
const FAIL: Choice = {
  text: '支付失败',
  data: 'fail',
  css: 'background:#fff;color:#e53935;border:1px solid #f3c2c0',
}

export function createBrowserPayment(o: { sandboxUrl: string; platformName?: string }): PaymentService {
  const base = `${o.sandboxUrl}pay/`
  const hasApple = o.platformName === 'ios'
  let open: SandboxSheet | undefined

  /**
   * Opens the sheet for one payment: `draw` fills it, `confirm` runs on "确认支付"; cancel and close
   * reject `cancelled`, "支付失败" rejects `failed`. Failures close the sheet and reject with their message,
   * but an order the merchant closed stays on the sheet with its message until the user leaves it.
   */
  function pay<T>(
    provider: PaymentProvider,
    draw: (sheet: SandboxSheet) => Promise<void>,
    confirm: (sheet: SandboxSheet, done: (result: T) => void) => Promise<void>,
  ): Promise<T> {
    open?.close()
    return new Promise<T>((resolve, reject) => {
      let settled = false
      // once confirmed the payment is under way: closing the sheet no longer backs out of it
      let confirming = false
      // the merchant closed the order unpaid: leaving the sheet, however, rejects with it
      let closed: PlatformError | undefined
      const end = (f: () => void) => {
        if (settled) return
        settled = true
        sheet.close()
        if (open === sheet) open = undefined
        f()
      }
      const sheet = openSandboxSheet({
        title: '模拟支付',
        service: NAMES[provider],
        note: NOTE,
        onClose: () => {
          if (closed) end(() => reject(closed))
          else if (!confirming)
            end(() => reject(new PlatformError('cancelled', 'the user closed the payment sheet')))
        },
      })
      open = sheet
      const failed = (e: unknown) => {
        if (isPlatformError(e, 'closed')) return showClosed(e)
        end(() =>
          reject(e instanceof PlatformError ? e : new PlatformError('failed', messageOf(e), { cause: e })),
        )
      }
      // nothing was charged: the sheet says so until the user leaves it by "完成" or its close
      const showClosed = (e: PlatformError) => {
        closed = e
        sheet.busy(false)
        const finish = button('完成', 'background:#1677ff;color:#fff', 'done')
        finish.addEventListener('click', () => end(() => reject(e)))
        sheet.body.replaceChildren(
          el('p', 'margin:8px 0;font-size:17px;font-weight:bold;color:#e53935;text-align:center', e.message),
          finish,
        )
      }
      draw(sheet).then(() => {
        if (settled) return
        const buttons = el('div', 'display:flex;flex-direction:column;gap:10px;margin-top:8px')
        for (const c of [CONFIRM, CANCEL, FAIL]) {
          const b = button(c.text, c.css, c.data)
          b.addEventListener('click', () => {
            if (c === CANCEL)
              end(() => reject(new PlatformError('cancelled', 'the user cancelled the payment')))
            else if (c === FAIL) end(() => reject(new PlatformError('failed', '支付失败')))
            else {
              confirming = true
              sheet.busy(true)
              confirm(sheet, (result) => end(() => resolve(result))).catch(failed)
            }
          })
          buttons.append(b)
        }
        sheet.body.append(buttons)
      }, failed)
    })
  }

  function payOrder(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<PaymentResult> {
    return pay<PaymentResult>(
      provider,
      async (sheet) => {
        sheet.body.append(el('p', 'margin:0;font-size:14px;color:#666', '正在读取订单…'))
        const order = await ask<CashierOrder>(base + 'order', { orderInfo })
        if (order.provider !== provider) throw new PlatformError('failed', '订单不属于该支付方式')
        sheet.body.replaceChildren(
          row('支付方式', NAMES[provider]),
          row('商品', order.subject),
          row('金额', `￥${yuanText(order.amount)}`, 'font-size:22px;font-weight:bold;color:#ff5722'),
        )
      },
      async (_sheet, done) => {
        await ask(base + 'confirm', { orderInfo })
        done({})
      },
    )
  }

  function payApple(productid: string): Promise<PaymentResult> {
    return pay<PaymentResult>(
      'appleiap',
      async (sheet) => {
        const { products } = await ask<{ products: PaymentProduct[] }>(
          `${base}apple/products?productIds=${encodeURIComponent(productid)}`,
        )
        const product = products[0]
        sheet.body.append(
          row('商品', `${product.title}（${product.productid}）`),
          row('价格', product.price, 'font-size:22px;font-weight:bold;color:#ff5722'),
        )
      },
      async (sheet, done) => {
        const result = await ask<Required<PaymentResult>>(base + 'apple/purchase', { productid })
        // paid: only "完成" leaves the sheet, with the receipt
        sheet.busy(false)
        // the receipt as the store hands it to the app, which sends it to its server
        sheet.body.replaceChildren(
          el('p', 'margin:0;font-size:15px;color:#07c160', '购买成功，商店的支付凭证：'),
          row('交易号', result.transactionIdentifier),
          row('凭证', result.transactionReceipt, 'font-size:11px;color:#666;font-family:monospace'),
        )
        const finish = button('完成', 'background:#1677ff;color:#fff', 'done')
        finish.addEventListener('click', () => done(result))
        sheet.body.append(finish)
      },
    )
  }

  return {
    async getProviders() {
      const ids: PaymentProvider[] = hasApple ? ['alipay', 'wxpay', 'appleiap'] : ['alipay', 'wxpay']
      const channels: PaymentChannel[] = ids.map((id) => ({ id, description: NAMES[id] }))
      return { channels }
    },
    async requestProducts({ provider, productIds }) {
      if (provider !== 'appleiap' || !hasApple) throw new PlatformError('unavailable', `no ${provider} here`)
      const { products } = await ask<{ products: PaymentProduct[] }>(
        `${base}apple/products?productIds=${encodeURIComponent(productIds.join(','))}`,
      )
      return { products }
    },
    requestPayment(request: PaymentRequest) {
      if (request.provider === 'appleiap') {
        if (!hasApple) return Promise.reject(new PlatformError('unavailable', 'no appleiap here'))
        return payApple(request.orderInfo.productid)
      }
      if (request.provider !== 'alipay' && request.provider !== 'wxpay')
        return Promise.reject(
          new PlatformError('unavailable', String((request as { provider: unknown }).provider)),
        )
      return payOrder(request.provider, request.orderInfo)
    },
  }
}
