// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'

/**
 * Filters by address and operation number together: on this page '3' reads the wallet and '4' asks
 * for the withdrawal.
 */
const asks = (a: TestApp, apiid: string) =>
  a.platform.http.requests.filter((r) => r.url.includes('tovak_discuzapi:share') && r.fields.apiid === apiid)

/**
 * Registers the overrides before launching, because the wallet is read as soon as the page opens.
 */
async function openDraw(
  o: { as?: string; drawtype?: string; info?: OverrideHandler; submit?: OverrideHandler } = {},
) {
  const content = createContentState()
  if (o.info) content.override(OP.getdrawinfo, o.info)
  if (o.submit) content.override(OP.drawsubmit, o.submit)
  const a = await launchApp({ signedIn: o.as ?? 'quill', content })
  // Leaving `drawtype` out opens the page without a query at all, which is a different case from
  // passing '0'.
  await a.open(o.drawtype === undefined ? '/pages/share/draw' : `/pages/share/draw?drawtype=${o.drawtype}`)
  return a
}

afterEach(() => vi.useRealTimers())

describe('withdrawal screen', () => {
  it('withdraws the whole balance once the fields are filled, then shows the bound texts and 0.00', async () => {
    const a = await openDraw()
    expect(a.text()).toContain('可提现余额 提现')
    expect(a.text()).toContain('您目前可提现余额为：128.50')
    // The balance is there but the fields are empty, so the tap ends in a message and no request.
    await a.tap('全部提现')
    expect(a.toasts().at(-1)).toBe('请正确填写提现账号和姓名')
    expect(a.platform.ui.toasts.at(-1)?.duration).toBe(4000)
    expect(asks(a, '4')).toHaveLength(0)
    // Typed with spaces around it; the request and the bound text below must both hold the trimmed
    // account.
    await a.type('.draw-alipay', ' me@example.com ')
    await a.type('.draw-truename', '小羽')
    await a.tap('全部提现')
    const sent = asks(a, '4')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // The account belongs in the body of the POST. The @ is looked for in its encoded form because
    // that is how it would appear in an address.
    expect(sent[0].url).not.toContain('me%40example.com')
    expect(sent[0].fields).toMatchObject({ alipay: 'me@example.com', truename: '小羽', drawtype: '0' })
    expect(a.toasts().at(-1)).toBe('提现成功，系统将在7天内打款。')
    expect(a.text()).toContain('您目前可提现余额为：0.00')
    expect(a.text()).toContain('提现支付宝账号：me@example.com')
    expect(a.text()).toContain('提现真实姓名：小羽')
    expect(a.top()!.querySelector('input')).toBeNull()
    // The balance is now 0.00, so this tap is stopped on the page and the count stays at one.
    await a.tap('全部提现')
    expect(a.toasts().at(-1)).toBe('没有可提现的金额')
    expect(asks(a, '4')).toHaveLength(1)
  })

  // The amount is checked before the fields, so the message is about the amount although both
  // inputs are empty. Kind 1 takes the smaller of two balances: of 30 and 0 that is 0, of 30 and
  // -5 it is -5, and neither can be withdrawn. An unreadable balance, or a text where kind 1 needs
  // the pair, counts as nothing to withdraw.
  it.each([
    ['kind 0, balance 0', undefined, { balance: 0 }, '没有可提现的金额'],
    ['kind 0, balance "0.00"', '0', { balance: '0.00' }, '没有可提现的金额'],
    ['kind 0, an unreadable balance', 'x', { balance: '很多' }, '没有可提现的金额'],
    ['kind 1 at 30 and 0', '1', { balance: { cashquan_all: 30, consum_all: 0 } }, '没有可提现的金额'],
    [
      'kind 1, a negative minimum',
      '1',
      { balance: { cashquan_all: 30, consum_all: '-5' } },
      '没有可提现的金额',
    ],
    ['kind 1, balance a text', '1', { balance: '30' }, '没有可提现的金额'],
  ])('%s sends nothing, even with empty fields', async (_, drawtype, pageinfo, message) => {
    const a = await openDraw({ drawtype, info: () => ok({ pageinfo }) })
    await a.tap('全部提现')
    expect(a.toasts().at(-1)).toBe(message)
    expect(asks(a, '4')).toHaveLength(0)
  })

  it('shows kind 1 at 30 and 0 as "本次可提现：0.00" (the voucher demo of quill)', async () => {
    const a = await openDraw({ drawtype: '1' })
    // The kind from the address must go along when the wallet is read, since the shape of the
    // balance depends on it.
    expect(asks(a, '3')[0].fields.drawtype).toBe('1')
    expect(a.text()).toContain('现金券余额 提现')
    expect(a.text()).toContain('现金券余额：30.00')
    expect(a.text()).toContain('总消费余额：0.00')
    expect(a.text()).toContain('本次可提现：0.00')
    expect(a.text()).toContain('*总消费余额=您在本应用消费的总额-您的现金券提现总额')
  })

  it('sends the bound account and name as bound, for kind 1 the smaller balance', async () => {
    const a = await openDraw({ as: 'vipquill', drawtype: '1' })
    expect(a.text()).toContain('提现支付宝账号：vipquill@example.com')
    // The amount is the smaller of the voucher balance and the total spent. With account and name
    // already bound, no inputs are drawn and the tap can send at once.
    expect(a.text()).toContain('本次可提现：26.80')
    expect(a.top()!.querySelector('input')).toBeNull()
    await a.tap('全部提现')
    expect(asks(a, '4')[0].fields).toMatchObject({
      alipay: 'vipquill@example.com',
      truename: '会员小羽',
      drawtype: '1',
    })
    expect(a.text()).toContain('本次可提现：0.00')
  })

  it('treats a blank bound account as none: the input shows', async () => {
    // A text of spaces and a null must both count as not bound; otherwise the page would hide an
    // input and leave the user no way to fill it.
    const a = await openDraw({ info: () => ok({ pageinfo: { balance: '5', alipay: '  ', truename: null } }) })
    expect(a.top()!.querySelectorAll('input')).toHaveLength(2)
    await a.tap('全部提现')
    expect(a.toasts().at(-1)).toBe('请正确填写提现账号和姓名')
  })

  it("shows a refusal's message and changes nothing; taps while one is on its way send nothing", async () => {
    // Filled in by the handler once the request arrives; calling it before then does nothing.
    let release: () => void = () => undefined
    // The answer stays pending until `release` is called, which holds the page in the state where
    // a request is on its way.
    const submit: OverrideHandler = () =>
      new Promise((resolve) => {
        release = () => resolve({ code: 0, message: '每个用户允许每周提现一次，请合理安排' })
      })
    const a = await openDraw({ as: 'vipquill', drawtype: '1', submit })
    // The element is clicked directly, so the test does not wait for an answer that it is itself
    // holding back.
    const button = a.top()!.querySelector<HTMLElement>('.draw-submit')!
    button.click()
    // The repeated clicks must come after the first request has left, or they would not test the
    // waiting state.
    await vi.waitFor(() => expect(asks(a, '4')).toHaveLength(1))
    button.click()
    button.click()
    // A short real wait gives a wrongly sent second request time to show up before the count.
    await new Promise((r) => setTimeout(r, 20))
    expect(asks(a, '4')).toHaveLength(1)
    release()
    await a.settle()
    expect(a.toasts().at(-1)).toBe('每个用户允许每周提现一次，请合理安排')
    expect(a.text()).toContain('本次可提现：26.80')
    // The wallet was read once, on opening: a refusal neither lowers the amount shown nor reads it
    // again.
    expect(asks(a, '3')).toHaveLength(1)
  })

  // The same code can arrive on opening or after the tap, and both ways must clear the token
  // without leaving the page.
  it.each([
    ['the wallet', OP.getdrawinfo],
    ['the withdrawal', OP.drawsubmit],
  ])('on 3333 from %s says the sign-in ended and signs out; the screen stays', async (_, op) => {
    const content = createContentState()
    content.override(op, () => ({ code: 3333, message: '' }))
    const a = await launchApp({ signedIn: 'vipquill', content })
    await a.open('/pages/share/draw?drawtype=1')
    // The wallet row has met the code by now, because opening the page sends that request; the
    // withdrawal row needs the tap to send its own.
    if (op === OP.drawsubmit) await a.tap('全部提现')
    expect(a.toasts()).toContain('登录已过期，请重新登录')
    expect(a.store().apitoken).toBe('')
    expect(a.stack().at(-1)).toBe('pages/share/draw')
  })

  it('stays usable when the wallet cannot be read', async () => {
    const a = await openDraw({ info: () => new Response('<html>', { status: 500 }) })
    expect(a.loading()).toBe(false)
    expect(a.toasts().at(-1)).toBe('服务器返回异常，请稍后重试')
    expect(a.text()).toContain('您目前可提现余额为：0.00')
    // A server error is not an ended sign-in, so unlike 3333 it leaves the token in place, and the
    // balance falls back to 0.00.
    expect(a.store().apitoken).toBe(a.token)
  })

  it('opens the log, with both kinds and every status as sent', async () => {
    const a = await openDraw({ as: 'vipquill' })
    await a.tap('提现记录 ›')
    expect(a.fw.router.current()?.route).toBe('pages/share/drawlog')
    expect(a.text()).toContain('本页面列出所有提现记录')
    // The first cell of each row holds the time and is left out of the comparison.
    const rows = [...a.top()!.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent?.trim()),
    )
    expect(rows).toEqual([
      ['余额提现', '66.00', '待处理'],
      ['现金券提现', '15.00', '已打款'],
      ['余额提现', '42.00', '被驳回'],
      ['余额提现', '99.00', '已打款'],
    ])
  })
})

describe('withdrawal log', () => {
  // Unknown values must not break the table: kind '7' is drawn as a voucher withdrawal, status 9
  // as an empty cell, and the amount and time exactly as sent. An object in place of the list
  // leaves a single cell with the placeholder.
  it.each([
    [
      'an odd status and kind',
      ok({ pageinfo: [{ optime: '昨天', drawtype: '7', would_draw: '1.5', status: 9 }] }),
      ['昨天', '现金券提现', '1.5', ''],
    ],
    ['pageinfo no list', ok({ pageinfo: { a: 1 } }), ['暂无更多数据']],
  ])('shows %s as sent', async (_, answer, cells) => {
    const content = createContentState()
    content.override(OP.getdrawlog, () => answer)
    const a = await launchApp({ signedIn: 'quill', content })
    await a.open('/pages/share/drawlog')
    expect([...a.top()!.querySelectorAll('tbody td')].map((td) => td.textContent?.trim())).toEqual(cells)
  })

  it('says the sign-in ended and signs out on 3333', async () => {
    const content = createContentState()
    // The code alone decides; the message is empty, so the text shown comes from the app.
    content.override(OP.getdrawlog, () => ({ code: 3333, message: '' }))
    const a = await launchApp({ signedIn: 'quill', content })
    await a.open('/pages/share/drawlog')
    expect(a.toasts()).toContain('登录已过期，请重新登录')
    expect(a.store().apitoken).toBe('')
  })
})
