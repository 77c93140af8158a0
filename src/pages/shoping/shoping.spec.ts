// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, fail, OP, ok, type OverrideHandler } from '@server/content'
import { quantityOf } from './shoping'

// `beforeAll` waits for the returned promise, so the component's module is already loaded when the
// first shop is launched.
beforeAll(() => import('@/components/uni-title3/uni-title3.vue'))

async function openShop(o: LaunchOptions & { answer?: OverrideHandler; query?: string } = {}) {
  const content = o.content ?? createContentState()
  // The override must be registered before the page opens, since the shop asks for its list on
  // opening. `content` follows the spread in the launch options so that the launch uses this same
  // state.
  if (o.answer) content.override(OP.getshoplist, o.answer)
  const a = await launchApp({ ...o, content })
  await a.open('/pages/shoping/shoping' + (o.query ?? ''))
  return a
}

const card = (a: TestApp, id: string) => a.top()!.querySelector<HTMLElement>(`[data-pack="${id}"]`)!
const buttonOf = (a: TestApp, id: string) =>
  card(a, id).querySelector('[data-action="buy"]')!.textContent!.trim()

describe('extension-pack shop', () => {
  it('lists the shown groups of the kind asked for under "加载中..."', async () => {
    const a = await openShop({ query: '?baotype=1' })
    expect(a.platform.http.requests.find((r) => r.url.includes('tovak_shoplist'))?.fields).toMatchObject({
      apiid: '1',
      baotype: '1',
    })
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中...', mask: true })
    expect(a.loading()).toBe(false)
    for (const t of [
      '购买扩展包',
      '配音字数包',
      '1万金字',
      '配音工具可用 10000 金字',
      '9.90元/包',
      '选择购买数量：',
    ])
      expect(a.text()).toContain(t)
    // One text belongs to a group that is not shown, the other to the other kind of pack.
    for (const t of ['已下架', '转写时长包']) expect(a.text()).not.toContain(t)
    expect(buttonOf(a, '7')).toBe('支付9.90元')
  })

  it('sells three packs as 7_3 for 29.70 through the pop-up', async () => {
    const a = await openShop({ signedIn: 'quill', query: '?baotype=1' })
    // The box starts at 1, so two taps make 3. At 990 fen a pack that is 2970 fen: "29.70" on the
    // button and in the pop-up, but "2970" in the payment order.
    for (let i = 0; i < 2; i++) await a.tap('[data-pack="7"] .van-stepper__plus')
    expect(buttonOf(a, '7')).toBe('支付29.70元')
    await a.tap('[data-pack="7"] [data-action="buy"]')
    for (const t of ['1万金字 共3件', '￥29.70', '支付宝支付', '微信支付']) expect(a.text()).toContain(t)
    await a.tap('[data-kind="1"]')
    // The outcome is scripted before the pay button is tapped, because that tap starts the
    // payment.
    a.platform.payment.script('success')
    await a.tap('[data-action="pay"]')
    expect(a.platform.http.requests.find((r) => r.url.includes('tovak_pay_app'))?.fields).toMatchObject({
      buytype: '9',
      buyid: '7_3',
      paytype: '1',
    })
    expect(a.platform.payment.calls.find((c) => c.op === 'requestPayment')).toMatchObject({
      request: { provider: 'wxpay', orderInfo: { total_fee: '2970', subject: '1万金字 共3件' } },
    })
  })

  it('keeps the number box from 1 to 10', async () => {
    const a = await openShop({ query: '?baotype=2' })
    // Twelve taps from 1 would reach 13, but the box stops at 10: 10 packs at 12.00 make 120.00.
    for (let i = 0; i < 12; i++) await a.tap('[data-pack="9"] .van-stepper__plus')
    expect(buttonOf(a, '9')).toBe('支付120.00元')
  })

  // Out-of-range values fall back to 1 and are not clamped, so 11 gives 1 and not 10. A numeric
  // text is converted first, while `undefined` becomes NaN and fails the whole-number test.
  it.each([
    [3, 3],
    ['4', 4],
    [0, 1],
    [11, 1],
    [2.5, 1],
    ['x', 1],
    [undefined, 1],
  ])('reads a quantity of %s as %s', (value, n) => {
    expect(quantityOf(value)).toBe(n)
  })

  // Malformed rows are dropped one by one: the group title "包" still shows although its row priced
  // "n/a" does not. The token check proves that none of these answers signs the user out.
  it.each<[string, OverrideHandler, string]>([
    ['a refusal', () => fail('扩展包维护中'), '扩展包维护中'],
    ['no lists', () => ok({}), '暂无可购买的扩展包'],
    [
      'rows as texts',
      () => ok({ lists: ['a', { show: 1, title: '包', list: ['x', ['', 5, '坏价', 'n/a']] }] }),
      '包',
    ],
    ['an error status', () => new Response('{}', { status: 502 }), '重新加载'],
  ])('stays usable with %s', async (_what, answer, shown) => {
    const a = await openShop({ signedIn: 'quill', answer })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain(shown)
    expect(a.text()).not.toContain('坏价')
    expect(a.store().apitoken).toBe(a.token)
  })

  // `show` is a text here and a number in the case above; both count as shown. The spaces around "
  // 12 " do not matter.
  it('reads unit prices sent as numbers or texts', async () => {
    const a = await openShop({
      answer: () =>
        ok({
          lists: [
            {
              show: '1',
              title: '包',
              list: [
                ['', 5, 'A', 9.9],
                ['', 6, 'B', ' 12 '],
              ],
            },
          ],
        }),
    })
    expect([buttonOf(a, '5'), buttonOf(a, '6')]).toEqual(['支付9.90元', '支付12.00元'])
  })
})
