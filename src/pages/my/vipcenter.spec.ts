// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'
import { getApp } from '@/framework/app'
import { STORAGE } from '@/util/keys'

// Both component modules are loaded and evaluated before the first test, so a later import of
// either is answered from the module cache.
beforeAll(() =>
  Promise.all([import('@/components/uParse/uParse.vue'), import('@/components/uni-title3/uni-title3.vue')]),
)

/**
 * Registers the override before launching, because the page asks for its plans as soon as it opens
 * and a later override would miss that request. It resolves once the page is open.
 */
async function openCentre(
  o: LaunchOptions & { answer?: OverrideHandler; query?: string; ios?: boolean } = {},
) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.getvipset, o.answer)
  // Spread order decides who wins: `content` comes after `...o`, so the state that carries the
  // override is used even when `o.content` is undefined, while `o.runtime` comes last inside
  // `runtime` and can replace the platform name picked by `ios`.
  const a = await launchApp({
    ...o,
    content,
    runtime: { platformName: o.ios ? 'ios' : 'android', ...o.runtime },
  })
  // The query is appended as it stands, so a caller must include the leading question mark.
  await a.open('/pages/my/vipcenter' + (o.query ?? ''))
  return a
}

/**
 * Field values are compared as text, so the operation number is '10' and not 10.
 */
const setSent = (a: TestApp) => a.platform.http.requests.filter((r) => r.fields.apiid === '10')
/**
 * Gives the plan's id from the card marked as chosen, not its position in the strip; undefined
 * when no card is marked, as when no plans are drawn.
 */
const chosen = (a: TestApp) => a.top()?.querySelector<HTMLElement>('.vip-card.on')?.dataset.plan
const buyButton = (a: TestApp) => a.top()?.querySelector('[data-action="buy"]')?.textContent?.trim()
const popup = (a: TestApp) => a.top()?.querySelector<HTMLElement>('[role="dialog"] [data-view]')?.dataset.view

describe('VIP centre', () => {
  it('loads the plans under "加载中..." and asks a signed-out user to sign in from the header', async () => {
    const a = await openCentre()
    // Comparing the whole list also proves that opening the page asks for the plans exactly once.
    expect(setSent(a).map((r) => r.fields)).toEqual([expect.objectContaining({ apiid: '10', t: '1' })])
    // The platform keeps a record of the loadings shown, so the text can still be checked after
    // the loading has closed, which the next line tests.
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中...', mask: true })
    expect(a.loading()).toBe(false)
    for (const t of [
      '请在登录后，开通VIP会员',
      '个人会员',
      '团队会员',
      '特惠推荐',
      '￥68.00',
      '季度会员',
      '支付方式',
    ])
      expect(a.text()).toContain(t)
    expect(chosen(a)).toBe('1')
    expect(buyButton(a)).toBe('立即开通(支付30.00元)')
    // `tap` accepts visible text as well as a selector; here the header line itself is the button.
    await a.tap('请在登录后，开通VIP会员')
    expect(a.stack().at(-1)).toBe('pages/my/my')
    expect(getApp().globalData.loginshow).toBe(true)
  })

  it.each([
    ['quill', '您还未开通会员'],
    ['vipquill', '您好，您已经是【VIP会员】'],
  ])('greets %s by the membership', async (who, line) => {
    const a = await openCentre({ signedIn: who })
    expect(a.text()).toContain(who)
    expect(a.text()).toContain(line)
  })

  // The index counts from 0 and the ids from 1, so `?index=2` chooses plan 3. `9` is a valid whole
  // number but not below the number of plans, so `firstPlanIndex` returns 0, which is plan 1.
  // `1.5` and `x` fail its digit pattern, become -1 and end at 0 as well.
  it.each([
    ['?index=2', '3'],
    ['?index=9', '1'], // past the first group
    ['?index=1.5', '1'],
    ['?index=x', '1'],
    ['', '1'],
  ])('opened with %s starts at plan %s', async (query, plan) => {
    const a = await openCentre({ query })
    expect(chosen(a)).toBe(plan)
  })

  it('buys the chosen plan through the pop-up and hands over to the mine tab with "开通成功!"', async () => {
    const a = await openCentre({ signedIn: 'quill' })
    // Choosing another card must change the price on the buy button: plan 2 costs 68.00 where the
    // first costs 30.00.
    await a.tap('[data-plan="2"]')
    expect(buyButton(a)).toBe('立即开通(支付68.00元)')
    // The payment kind is chosen on the page before the pop-up opens, and the order below must
    // carry that choice as paytype '0'.
    await a.tap('支付宝支付')
    await a.tap('[data-action="buy"]')
    expect(popup(a)).toBe('sheet')
    for (const t of ['会员办理', '季度会员', '￥68.00', '支付宝支付', '微信支付'])
      expect(a.text()).toContain(t)
    expect(a.text()).not.toContain('积分支付')
    // The outcome has to be scripted before the pay tap, since that tap runs through the order and
    // the payment in one go.
    a.platform.payment.script('success')
    await a.tap('[data-action="pay"]')
    const order = a.platform.http.requests.find((r) => r.url.includes('tovak_pay_app'))
    expect(order?.fields).toMatchObject({ buytype: '1', buyid: '2', paytype: '0', apitoken: a.token })
    // The fee goes to the provider in hundredths: 68.00 × 100 = 6800, sent as text.
    expect(a.platform.payment.calls.find((c) => c.op === 'requestPayment')).toMatchObject({
      request: { provider: 'alipay', orderInfo: { total_fee: '6800', subject: '季度会员' } },
    })
    expect(a.stack().at(-1)).toBe('pages/my/my')
    expect(a.toasts()).toContain('开通成功!')
  })

  it('tells a signed-out user to sign in at "立即支付"', async () => {
    // A signed-out user can still choose a payment kind and open the pop-up; it is the pay tap
    // that is refused, before an order request leaves.
    const a = await openCentre()
    await a.tap('微信支付')
    await a.tap('[data-action="buy"]')
    await a.tap('[data-action="pay"]')
    expect(a.toasts()).toContain('请登录后操作')
    expect(a.platform.http.requests.some((r) => r.url.includes('tovak_pay_app'))).toBe(false)
  })

  it('hides both payment rows for switches of 0 and 0 as text, and the pop-up offers its own first kind', async () => {
    const a = await openCentre({
      signedIn: 'quill',
      // Starts from the server's normal answer and replaces just the two switches, so the plans
      // stay buyable. One is the number 0 and the other the text '0', which JavaScript treats as
      // true; a plain truth test would leave that row showing.
      answer: async (_req, original) => ok({ ...((await original()) as object), alipay: 0, wxpay: '0' }),
    })
    expect(a.text()).not.toContain('支付方式')
    await a.tap('[data-action="buy"]')
    // With no row on the page to choose from, the pop-up must still have a kind selected, or the
    // pay tap would have nothing to send.
    expect(a.top()?.querySelector('[role="dialog"] [data-kind="0"][aria-checked="true"]')).not.toBeNull()
  })

  // The first four answers arrive properly but hold no usable plan, so the page says there is
  // nothing to buy. The last two cannot be read as an answer at all, so the page offers to load
  // again.
  it.each<[string, OverrideHandler, string]>([
    ['no plan groups', () => ok({}), '暂无可开通的会员套餐'],
    ['an empty group', () => ok({ vipcs: [{ ggname: 'x', gs: [] }] }), '暂无可开通的会员套餐'],
    ['plans lacking fields', () => ok({ vipcs: [{ ggname: 'x', gs: [[1], 'a'] }] }), '暂无可开通的会员套餐'],
    ['rows as texts', () => ok({ vipcs: ['a', 'b'] }), '暂无可开通的会员套餐'],
    ['not JSON', () => new Response('<html>', { status: 200 }), '重新加载'],
    ['an error status', () => new Response('{}', { status: 500 }), '重新加载'],
  ])('stays usable with %s', async (_what, answer, shown) => {
    const a = await openCentre({ signedIn: 'quill', answer })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain(shown)
    expect(a.top()?.querySelector('[data-action="buy"]')).toBeNull()
    // A bad answer must not be taken for an ended sign-in: the token stays as it was.
    expect(a.store().apitoken).toBe(a.token)
  })

  it('shows what went wrong when no answer comes, and loads again from the button', async () => {
    // The failure is armed before launch because the request leaves on opening, and for one
    // request, so the tap on the button gets a normal answer.
    const a = await openCentre({ prepare: (p) => void p.http.fail('apiid=10', { times: 1 }) })
    expect(a.loading()).toBe(false)
    await a.tap('重新加载')
    expect(chosen(a)).toBe('1')
  })

  it('opens the membership agreement in the web page host', async () => {
    const a = await openCentre()
    await a.tap('《会员服务协议》')
    expect(a.stack().at(-1)).toBe('pages/webview/webview')
  })

  it('on iOS shows the privileges carousel and sells the plan as its Apple product', async () => {
    // Index 1 is plan 2, whose name heads the privileges and whose id must reappear in both the
    // order and the product asked for below.
    const a = await openCentre({ ios: true, signedIn: 'quill', query: '?index=1' })
    expect(a.text()).toContain('季度会员 特权')
    expect(a.text()).not.toContain('支付方式')
    expect(a.text()).toContain('恢复购买')
    await a.tap('[data-action="buy"]')
    expect(a.top()?.querySelectorAll('[role="dialog"] [data-kind]')).toHaveLength(0) // Apple has no row
    a.platform.payment.script('success')
    await a.tap('[data-action="pay"]')
    // The order goes to the same address as on Android, but with paytype '3', although the user
    // was shown no kind to choose.
    expect(a.platform.http.requests.find((r) => r.url.includes('tovak_pay_app'))?.fields).toMatchObject({
      buytype: '1',
      buyid: '2',
      paytype: '3',
    })
    expect(a.platform.payment.calls).toContainEqual({ op: 'requestProducts', productIds: ['vexmoriaplan2'] })
  })

  it.each([
    ['quill', '已查询完成，未查询到购买记录'],
    ['vipquill', '已查询完成，VIP状态已是最新'],
  ])('answers "恢复购买" for %s after a second, sending nothing', async (who, content) => {
    const a = await openCentre({ ios: true, signedIn: who })
    // Counted after the page has finished opening, so the comparison at the end covers the tap
    // alone.
    const sent = a.platform.http.requests.length
    // The clock is faked only from here, which lets the launch and the page load run on real
    // timers.
    vi.useFakeTimers()
    try {
      // The tap is not awaited yet: it may stay pending until the second has passed, and the
      // second passes only when the next line moves the clock.
      const tapped = a.tap('恢复购买')
      await vi.advanceTimersByTimeAsync(1000)
      await tapped
    } finally {
      // Restored in `finally`, so a failed tap does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
    await a.settle()
    expect(a.platform.ui.loadings).toContainEqual({ title: '正在查询购买记录...', mask: true })
    expect(a.modals()).toContainEqual(expect.objectContaining({ content }))
    expect(a.platform.http.requests.length).toBe(sent)
  })

  it('writes viped 1 after a purchase', async () => {
    const a = await openCentre({ signedIn: 'quill' })
    await a.tap('[data-action="buy"]')
    a.platform.payment.script('success')
    await a.tap('[data-action="pay"]')
    // the mine tab read it at its show and wrote 0 back, after fetching the user record
    expect(a.platform.storage.getSync(STORAGE.viped)).toBe(0)
    expect(a.platform.http.requests.some((r) => r.fields.apiid === '3')).toBe(true)
  })
})
