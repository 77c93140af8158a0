// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState } from '@server/content'
import { priceInfoOf } from '@/api/thread'
import { STORAGE } from '@/util/keys'
import { fail, installShop, ok, PACKAGE_TID, type Shop, type ShopScript } from '@test/harness/svip'
import { purchasePopup, type BuyedAction } from './host'

// Imports both components once before the first test, so their modules are already evaluated when
// a page asks for them. Returning the promise makes vitest wait for it.
beforeAll(() => Promise.all([import('@/components/uParse/uParse.vue'), import('./uni-title3.vue')]))

const HOST_ROUTE = 'pages/test/test'
const APPLE = { productid: 'vexmoriavip3', title: '资源购买', price: '¥19.90' }
const RECEIPT = { transactionId: 'memory-1', payload: 'receipt-1', orderNum: 'A1' }

/** A page that embeds the pop-up with the given properties, opens it from "打开", and keeps what it emits. */
function hostPage(props: Record<string, unknown>, heard: BuyedAction[]) {
  // The refs are looked up inside the click handlers, not during render, because `$refs.pop1` is
  // filled only after the pop-up is mounted.
  return defineComponent({
    render() {
      return h('div', [
        h(
          'button',
          { class: 'open', onClick: async () => (await purchasePopup(this.$refs.pop1))?.open() },
          '打开',
        ),
        // what a host may call without the dialog's button
        h(
          'button',
          {
            class: 'pay-direct',
            // Calls the payment method past the dialog, so a test can check that the method itself
            // refuses a price that cannot be charged, even with no pay button drawn.
            onClick: async () => (await purchasePopup(this.$refs.pop1))?.requestPolymerPayment(),
          },
          '直接支付',
        ),
        h(resolveComponent('uniTitle3'), {
          ref: 'pop1',
          buyid: PACKAGE_TID,
          buytype: 15,
          price: '19.90',
          buycon: '资源购买：《资源包》',
          ...props,
          // Stands after `...props`, so a test can override the defaults above but cannot replace
          // the listener that fills `heard`.
          onBuyedaction: (p: BuyedAction) => heard.push(p),
        }),
      ])
    },
  })
}

interface Opened extends TestApp {
  shop: Shop
  heard: BuyedAction[]
}

/**
 * Launches the app on the host page and taps "打开" once, so a test starts with the pop-up already
 * asked for. It may still not be showing, as when a stored Apple receipt holds it up.
 */
async function openHost(
  props: Record<string, unknown>,
  o: LaunchOptions & { script?: Partial<ShopScript>; ios?: boolean } = {},
): Promise<Opened> {
  const heard: BuyedAction[] = []
  const content = o.content ?? createContentState()
  // The fake shop and the app must share one content state, so it is created here when the test
  // brings none.
  const shop = installShop(content, o.script)
  // The later keys win over `...o`, yet `runtime` and `payment` are merged: a case that gives only
  // `providers` keeps the APPLE product, while `products: []` removes it.
  const a = await launchApp({
    ...o,
    content,
    runtime: { platformName: o.ios ? 'ios' : 'android', ...o.runtime },
    payment: { products: [APPLE], ...o.payment },
    pages: { [HOST_ROUTE]: hostPage(props, heard) },
  })
  await a.open('/' + HOST_ROUTE)
  await a.tap('.open')
  // Adds to the app object itself and hands over the very array the page pushes into, so events
  // emitted later show up in `heard`.
  return Object.assign(a, { shop, heard })
}

/**
 * Undefined means that no dialog with a view is on the top page; the tests use that to tell that
 * the pop-up is closed or was never shown.
 */
const view = (a: TestApp) => a.top()?.querySelector<HTMLElement>('[role="dialog"] [data-view]')?.dataset.view
const pay = (a: TestApp) => a.tap('[data-action="pay"]')
const appleHost = { openpaytypes: [3], productid: APPLE.productid }
/**
 * Keep this equal to POP_TEXTS.retrying. The closed-order test checks that this toast is absent,
 * and that check would pass for no reason if the two texts drifted apart.
 */
const RETRY_TOAST = '后台处理失败，正在重新发起处理，请耐心等待(如果长时间处理失败，请联系客服处理)'

describe('the purchase pop-up', () => {
  it('shows the plain-text variant with the introduction as text and the support line from the settings', async () => {
    const a = await openHost({ isnvue: 1, intro: '<p>开通<b>SVIP</b>免费</p>', chongtip: '<p>充值说明</p>' })
    expect(a.text()).toContain('开通SVIP免费')
    // The tags of the introduction must be stripped, not rendered: its words appear while no <b>
    // element exists.
    expect(a.top()?.querySelector('.pop-intro b')).toBeNull()
    expect(a.text()).toContain('支付过程遇到任何问题，请联系客服咨询')
    expect(a.text()).toContain('客服QQ：800012345，客服微信：quillora_kf')
    expect(a.text()).not.toContain('充值说明')
  })

  it('unlocks the locked chapters in order by the day’s free uses, and says how many', async () => {
    const priceinfo = priceInfoOf({
      freecount: 2,
      freeleaved: 2,
      vurlspriceinfo: [0, 1, 1, 1].map((threadhide) => ({ threadhide, realcost: '3.30' })),
    })
    // Chapter 0 is open and is skipped, chapters 1 and 2 spend the two uses, and chapter 3 stays
    // locked. That gives freebuyed [1, 2] and haoci 2, although three chapters are locked.
    const a = await openHost({ keynum: 'all', priceinfo, buytype: 17 }, { signedIn: 'vipquill' })
    expect(a.text()).toContain(
      '您所在用户组每天有2次免费次数（今天还剩余2次），本次操作将按未付费资源顺序解锁2个资源(同时将消耗2次)。',
    )
    await a.tap('[data-action="free"]')
    // The values are compared as text, the form in which the shop recorded the request fields.
    // "fall" comes from keynumC, for "all" paid with kind 100.
    expect(a.shop.orders.map((o) => [o.buytype, o.paytype, o.keynum])).toEqual([['17', '100', 'fall']])
    expect(a.heard).toEqual([{ keynum_c: 'fall', freebuyed: [1, 2], haoci: 2 }])
    expect(view(a)).toBeUndefined()
  })

  it('restores for a signed-out user: "您还没有购买" when never bought, else the purchase (the dialog stays)', async () => {
    const a = await openHost({ showrecover: true })
    await a.tap('恢复购买')
    // The restore request goes out with an empty token, so no sign-in is asked for before it.
    const sent = a.platform.http.requests.find((r) => r.fields.apiid === '25')
    expect(sent?.fields).toMatchObject({ tid: String(PACKAGE_TID), apitoken: '' })
    expect(a.modals()).toEqual([
      expect.objectContaining({
        title: '您还没有购买',
        content: '对不起，您还没有购买过此内容，无法恢复购买。如需使用请点击立即支付进行购买。',
        showCancel: false,
      }),
    ])
    await a.answerModal(true)
    // Switches the shop's answer to "bought" between two taps on the same dialog, so both outcomes
    // are seen without opening it again.
    a.shop.open = true
    await a.tap('恢复购买')
    expect(a.heard).toEqual([{ keynum_c: 'null', freebuyed: '', haoci: 1 }])
    expect(view(a)).toBe('sheet')
  })
})

describe('the purchase pop-up with Apple’s in-app purchase', () => {
  it('orders, pays for the product, keeps the receipt until the server confirms it, then emits', async () => {
    const a = await openHost(appleHost, { ios: true, signedIn: 'quill' })
    // The channel look-up is the first payment call and happens before any tap on pay; that is why
    // the later checks start from `slice(1)`.
    expect(a.platform.payment.calls[0]).toEqual({ op: 'getProviders' })
    expect(a.top()?.querySelectorAll('.pop-kind')).toHaveLength(0) // kind 3 has no row
    // The outcome has to be scripted before the tap, since `pay` runs the payment.
    a.platform.payment.script('success')
    await pay(a)
    // Reads the recorded history of masks, because by now the mask itself is down again.
    expect(a.platform.ui.loadings.map((l) => l.title)).toEqual(
      expect.arrayContaining(['充值中请勿离开', '后台处理中，请耐心等待...']),
    )
    expect(a.shop.orders.map((o) => [o.paytype, o.buytype])).toEqual([['3', '15']])
    expect(a.platform.payment.calls.slice(1)).toEqual([
      { op: 'requestProducts', productIds: [APPLE.productid] },
      { op: 'requestPayment', request: { provider: 'appleiap', orderInfo: { productid: APPLE.productid } } },
    ])
    expect(a.shop.notices).toEqual([expect.objectContaining(RECEIPT)])
    // The receipt stays in storage after it is confirmed. The flag under applepaynoting, back at
    // 0, is what says that nothing is pending.
    expect(a.platform.storage.getSync(STORAGE.applepaydata)).toEqual(RECEIPT)
    expect(a.platform.storage.getSync(STORAGE.applepaynoting)).toBe(0)
    expect(a.heard).toHaveLength(1)
    expect(view(a)).toBeUndefined()
    expect(a.loading()).toBe(false)
  })

  it('sends a refused receipt three more times, the one just paid, then ends in the modal without a fourth toast', async () => {
    const refused = fail('订单校验失败')
    const a = await openHost(appleHost, {
      ios: true,
      signedIn: 'quill',
      script: { notices: [refused, refused, refused, refused] },
    })
    // what storage holds is another receipt: the retries must not send it
    a.platform.storage.setSync(STORAGE.applepaydata, { transactionId: 'old', payload: 'old', orderNum: 'A0' })
    a.platform.payment.script('success')
    await pay(a)
    // Four notices but three toasts: a toast announces each retry, and the last refusal leads to
    // the modal instead.
    expect(a.shop.notices.map((n) => n.payload)).toEqual(['receipt-1', 'receipt-1', 'receipt-1', 'receipt-1'])
    expect(a.toasts().filter((t) => t === RETRY_TOAST)).toHaveLength(3)
    expect(a.platform.ui.toasts.find((t) => t.title === RETRY_TOAST)?.duration).toBe(4000)
    expect(a.modals()).toEqual([
      expect.objectContaining({
        title: '请稍候再次重试',
        content: '重试失败，请稍候再次重试。如有疑问，请联系客服咨询~',
      }),
    ])
    expect(a.loading()).toBe(false) // down before the modal
    // The flag staying at 1 is what makes the next attempt stop at the pending receipt instead of
    // charging again.
    expect(a.platform.storage.getSync(STORAGE.applepaynoting)).toBe(1)
    expect(a.heard).toEqual([])
    await a.answerModal(true)

    // the next attempt is held up by the pending receipt, and confirming it starts a new count
    await pay(a)
    expect(a.modals().map((m) => m.content)).toEqual(['有已付款但未生效的订单，点击确定立即处理'])
    await a.answerModal(true)
    // Four notices from the first round plus one now. The order count stays at 1, so settling the
    // old receipt places no second order.
    expect(a.shop.notices).toHaveLength(5)
    expect(a.shop.orders).toHaveLength(1)
    expect(a.heard).toHaveLength(1)
  })

  it('counts a confirmation without answer as a refusal and tries again', async () => {
    const a = await openHost(appleHost, { ios: true, signedIn: 'quill' })
    // Fails one request only, before the shop sees it: two confirmations are sent but the shop
    // records one.
    a.platform.http.fail('applenotify', { times: 1 })
    a.platform.payment.script('success')
    await pay(a)
    expect(a.toasts()).toContain(RETRY_TOAST)
    expect(a.shop.notices).toHaveLength(1) // the second one, which got through
    expect(a.heard).toHaveLength(1)
  })

  it('holds up opening while a receipt waits, and confirms the stored one on "确定"', async () => {
    // The storage is filled before the launch, as if an earlier run had paid without being
    // confirmed. Nobody is signed in, and the receipt is still settled.
    const a = await openHost(appleHost, {
      ios: true,
      storage: { [STORAGE.applepaynoting]: 1, [STORAGE.applepaydata]: RECEIPT },
    })
    expect(view(a)).toBeUndefined()
    expect(a.modals()).toEqual([
      expect.objectContaining({ content: '有已付款但未生效的订单，点击确定立即处理', showCancel: false }),
    ])
    await a.answerModal(true)
    expect(a.shop.notices).toEqual([expect.objectContaining(RECEIPT)])
    expect(a.platform.storage.getSync(STORAGE.applepaynoting)).toBe(0)
    expect(a.heard).toHaveLength(1)
  })

  it('keeps the receipt under the error keys when storage refuses it, and confirms the one in hand', async () => {
    const a = await openHost(appleHost, {
      ios: true,
      signedIn: 'quill',
      script: { notices: [fail('稍后再试')] },
      prepare: (p) => {
        // Bound before the method is replaced, so the wrapper can still call the real one without
        // calling itself.
        const set = p.storage.set.bind(p.storage)
        p.storage.set = async (key, value) => {
          // Only the two normal receipt keys are refused; the error keys go through, which lets
          // the fallback be stored.
          if (key === STORAGE.applepaydata || key === STORAGE.applepaynoting)
            throw new Error('storage is full')
          return set(key, value)
        }
      },
    })
    a.platform.payment.script('success')
    await pay(a)
    expect(a.platform.storage.getSync(STORAGE.erroApplepaydata)).toEqual(RECEIPT)
    expect(a.platform.storage.getSync(STORAGE.erroApplepaynoting)).toBe(1)
    // The first notice is refused by the script. The retry still carries receipt-1, although
    // nothing could be stored under applepaydata.
    expect(a.shop.notices.map((n) => n.payload)).toEqual(['receipt-1', 'receipt-1'])
    expect(a.heard).toHaveLength(1)
  })

  it.each<[string, LaunchOptions, string, number]>([
    [
      'no Apple channel',
      { payment: { providers: ['alipay', 'wxpay'] } },
      '获取支付通道失败，请稍后重试。',
      0,
    ],
    ['no such product', { payment: { products: [] } }, '获取支付通道失败：no product vexmoriavip3', 1],
  ])('with %s says so, with the mask down', async (_what, o, why, orders) => {
    const a = await openHost(appleHost, { ios: true, signedIn: 'quill', ...o })
    await pay(a)
    expect(a.toasts()).toContain(why)
    // A missing channel is noticed before an order is placed, hence 0. A missing product is
    // noticed only afterwards, hence 1, as the order may name the product to buy.
    expect(a.shop.orders).toHaveLength(orders)
    expect(a.platform.payment.calls.some((c) => c.op === 'requestPayment')).toBe(false)
    expect(a.loading()).toBe(false)
  })

  it('tells a failed channel look-up at creation, titled "提示"', async () => {
    const a = await openHost(appleHost, {
      ios: true,
      // The look-up fails while the pop-up is being created, so the modal comes without a tap on
      // pay. `void` keeps the assignment's value from being returned.
      prepare: (p) => void (p.payment.providersError = 'no store'),
    })
    expect(a.modals()).toContainEqual(
      expect.objectContaining({ title: '提示', content: '获取支付通道失败，请稍后重试。' }),
    )
  })

  it('shows "支付失败" with the mask down when the payment fails, and keeps nothing', async () => {
    const a = await openHost(appleHost, { ios: true, signedIn: 'quill' })
    a.platform.payment.script({ error: 'declined' })
    await pay(a)
    expect(a.loading()).toBe(false)
    expect(a.modals()).toEqual([expect.objectContaining({ content: '支付失败', showCancel: false })])
    // Undefined rather than 0: the flag was never written, because a failed payment leaves no
    // receipt to confirm.
    expect(a.platform.storage.getSync(STORAGE.applepaynoting)).toBeUndefined()
    expect(a.shop.notices).toEqual([])
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['a chapter (buytype 17) goes ahead without a sign-in', { buytype: 17, keynum: 2 }, 1],
    ['a membership (buytype 1) needs one', { buytype: 1 }, 0],
  ])('on iOS %s', async (_what, props, orders) => {
    const a = await openHost({ ...appleHost, ...props }, { ios: true })
    a.platform.payment.script('success')
    await pay(a)
    expect(a.shop.orders).toHaveLength(orders)
    // The numeric keynum 2 reaches the order as the text "2", along with an empty token.
    if (orders) expect(a.shop.orders[0]).toMatchObject({ apitoken: '', keynum: '2' })
    else expect(a.toasts()).toContain('请登录后操作')
  })
})

describe('the purchase pop-up and what it cannot or need not charge', () => {
  it('buys the Apple product of the order’s price tier and shows that price once the order names it', async () => {
    const a = await openHost(appleHost, {
      ios: true,
      signedIn: 'quill',
      script: { order: () => ok({ orderNum: 'A1', productid: 'vexmoriatier25', price: '25.00' }) },
      payment: { products: [APPLE, { productid: 'vexmoriatier25', title: '资源购买', price: '￥25.00' }] },
    })
    expect(a.text()).toContain('￥19.90')
    // Two outcomes, taken in order: the first attempt fails and leaves the dialog open with the
    // order's price, the second succeeds.
    a.platform.payment.script({ error: 'declined' }, 'success')
    await pay(a)
    await a.answerModal(true) // "支付失败"
    expect(a.text()).toContain('￥25.00')
    expect(a.text()).not.toContain('￥19.90')
    await pay(a)
    const bought = { provider: 'appleiap', orderInfo: { productid: 'vexmoriatier25' } }
    // Both attempts must ask for the product the order named; the host's own product id never
    // reaches the store.
    expect(a.platform.payment.calls.slice(1)).toEqual([
      { op: 'requestProducts', productIds: ['vexmoriatier25'] },
      { op: 'requestPayment', request: bought },
      { op: 'requestProducts', productIds: ['vexmoriatier25'] },
      { op: 'requestPayment', request: bought },
    ])
    expect(a.heard).toHaveLength(1)
    await a.tap('.open')
    expect(a.text()).toContain('￥19.90') // a new opening shows the item's price until its order
  })

  // The large price is 90071992547409999 fen, above the largest safe integer 9007199254740991. In
  // the chapter case the host's price is readable, but the chapter has a record, so its unreadable
  // cost is used and there is no falling back.
  it.each<[string, Record<string, unknown>]>([
    ['a price that is no amount', { price: '免费' }],
    ['an empty price', { price: '' }],
    ['a price past the safe integers of fen', { price: '900719925474099.99' }],
    [
      'a chapter whose price cannot be read',
      {
        keynum: 0,
        buytype: 17,
        priceinfo: priceInfoOf({ vurlspriceinfo: [{ threadhide: 1, realcost: '三元' }] }),
      },
    ],
  ])('shows "—" for %s and offers no payment', async (_what, props) => {
    const a = await openHost({ openpaytypes: [0, 1, 2], ...props }, { signedIn: 'quill' })
    expect(view(a)).toBe('sheet')
    expect(a.text()).toContain('￥—')
    expect(a.text()).not.toContain('0.00')
    expect(a.top()?.querySelector('[data-action="pay"]')).toBeNull()
    expect(a.top()?.querySelectorAll('.pop-kind')).toHaveLength(0)
    // Hiding the button is not enough, as a host can call the method directly; that call must
    // place no order either.
    await a.tap('.pay-direct')
    expect(a.shop.orders).toEqual([])
  })

  it.each<[string, Record<string, unknown>, Partial<ShopScript>, boolean]>([
    ['a WeChat payment', { openpaytypes: [1] }, {}, false],
    ['an Apple receipt', appleHost, { notices: [fail('订单已关闭，未扣款')] }, true],
  ])(
    'toasts "订单已关闭，未扣款" and reports no purchase when the server closed the order of %s',
    async (_what, props, script, ios) => {
      const a = await openHost(props, { ios, signedIn: 'quill', script })
      // WeChat reports the closing through the payment result. With Apple the payment succeeds and
      // the server's answer to the receipt reports it.
      a.platform.payment.script(ios ? 'success' : 'closed')
      await pay(a)
      expect(a.toasts()).toContain('订单已关闭，未扣款')
      // A closed order is a final answer: retrying the receipt could not change it, so no retry is
      // announced.
      expect(a.toasts()).not.toContain(RETRY_TOAST)
      expect(a.heard).toEqual([])
      expect(view(a)).toBeUndefined()
      expect(a.loading()).toBe(false)
      // The flag must be cleared here too, or the settled receipt would hold up the next opening.
      if (ios) expect(a.platform.storage.getSync(STORAGE.applepaynoting)).toBe(0)
    },
  )
})
