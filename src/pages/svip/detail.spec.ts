// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP } from '@server/content'
import { fail, installShop, ok, PACKAGE_TID, type Shop, type ShopScript } from '@test/harness/svip'

// the lazily loaded components arrive in the first test as in the others
beforeAll(() =>
  Promise.all([import('@/components/uParse/uParse.vue'), import('@/components/uni-title3/uni-title3.vue')]),
)

const DETAIL = `/pages/svip/detail?tid=${PACKAGE_TID}`

/**
 * Opening, further reply pages and the reload after a purchase all go through this request, so its
 * count tells how often the thread was loaded.
 */
const threadRequests = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('mod=viewthread'))
/**
 * The state of the bottom bar: "buy" while the content is locked, "open" once it can be viewed.
 */
const bar = (a: TestApp) => a.top()?.querySelector<HTMLElement>('.detail-bar-buy')?.dataset.bar
const pay = (a: TestApp) => a.tap('[data-action="pay"]')
/**
 * Names the view inside the open dialog, "sheet" or "free", and is undefined when no dialog is
 * open.
 */
const popup = (a: TestApp) => a.top()?.querySelector<HTMLElement>('[role="dialog"] [data-view]')?.dataset.view

/**
 * Installs the scripted shop before launch, so it answers the very first request. The pages in
 * "from" are opened first, which gives the package page a history to go back through. The shop is
 * merged into the returned app, so a test can change its script midway and read the orders it
 * booked.
 */
async function openPackage(
  o: LaunchOptions & { script?: Partial<ShopScript>; from?: string[] } = {},
): Promise<TestApp & { shop: Shop }> {
  const content = o.content ?? createContentState()
  const shop = installShop(content, o.script)
  const a = await launchApp({ ...o, content })
  for (const page of o.from ?? []) await a.open(page)
  await a.open(DETAIL)
  return Object.assign(a, { shop })
}

describe('SVIP package page', () => {
  it('loads the package with the in-app thread request and draws the panel, the body and the buy bar', async () => {
    const a = await openPackage({ signedIn: 'quill' })
    // The query is cut before "&mobile" so that only its leading part is compared. Comparing the
    // whole array also proves that a single request was sent.
    expect(threadRequests(a).map((r) => [r.url.split('?')[1].split('&mobile')[0], r.fields])).toEqual([
      [
        'mod=viewthread',
        expect.objectContaining({
          api: '1',
          inapp: '1',
          tid: String(PACKAGE_TID),
          apitoken: a.token,
          page: '1',
        }),
      ],
    ])
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中', mask: true })
    expect(a.loading()).toBe(false)
    const text = a.text()
    // The saving is the list price less the price: 39.90 - 19.90 = 20.00.
    for (const shown of [
      '查看详情',
      'SVIP｜商务汇报PPT全套素材包',
      '收藏',
      '售价：',
      '￥ 19.90',
      '￥ 39.90',
      '节省 ￥20.00',
      '库存：999件',
      '销量：128件',
      '备注：永久有效',
      '详情介绍',
      '整理好的资源包，含图表与图标。', // line feeds removed
      'SVIP专享福利，点击办理',
      '购买资源',
    ])
      expect(text).toContain(shown)
    // The list price must sit in a struck-through element, which a check on the text alone cannot
    // tell.
    expect(a.top()?.querySelector('s.product-list')?.textContent).toBe('￥ 39.90')
    expect(a.top()?.querySelector('.product-cover')?.getAttribute('src')).toBe(
      'http://localhost/site/data/attachment/forum/cover/630001.svg',
    )
    expect(bar(a)).toBe('buy')
  })

  // Each row changes the thread record, then names texts that must appear and texts that must not.
  // The first gives "29.9" and "29.90": equal as amounts though not as text, so no saving is
  // drawn. The last uses the forum number of SAVED_ITEMS_FORUM, where the favourite control is
  // missing.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a price at its list price',
      { forum_option: { price_n_9: { value: '29.9' }, price_y_9: { value: '29.90' } } },
      ['￥ 29.90', '加入SVIP，免费打包下'],
      ['节省'],
    ],
    [
      'a member who pays nothing',
      { priceinfo: { discount: 0 }, threadhide: 0 },
      ['￥ 0.00', 'SVIP专属福利', '已购，点击查看'],
      ['节省', '购买资源'],
    ],
    ['a package without options', { forum_option: [] }, ['详情介绍', '购买资源'], ['售价：', '库存：']],
    ['the saved-items forum', { fid: 60 }, ['详情介绍'], ['收藏']],
  ])('draws %s', async (_what, tinfo, shown, hidden) => {
    const a = await openPackage({ script: { tinfo } })
    for (const t of shown) expect(a.text()).toContain(t)
    for (const t of hidden) expect(a.text()).not.toContain(t)
  })

  it('goes back two pages, to the list’s opener, from each SVIP button', async () => {
    // The stack is index, usage, list, package. Two steps back from the package land on the usage
    // page; one step would stop at the list. The prices are plain numbers here, where the other
    // cases send text.
    const a = await openPackage({
      from: ['/pages/docs/usage', '/pages/svip/list'],
      script: { tinfo: { forum_option: { price_n_9: { value: 9.9 }, price_y_9: { value: 9.9 } } } },
    })
    await a.tap('加入SVIP，免费打包下')
    expect(a.stack()).toEqual(['pages/index/index', 'pages/docs/usage'])
  })

  it('turns the star on and off for a signed-in user, and asks a signed-out one to sign in', async () => {
    const out = await openPackage()
    await out.tap('.detail-fav')
    expect(out.toasts()).toContain('请登录后操作')
    // The toast alone would not prove it: the empty record shows that no toggle reached the
    // server.
    expect(out.shop.favs).toEqual([])

    const a = await openPackage({ signedIn: 'quill' })
    await a.tap('.detail-fav')
    expect(a.top()?.querySelector('.detail-fav')?.textContent).toContain('★')
    await a.tap('.detail-fav')
    expect(a.top()?.querySelector('.detail-fav')?.textContent).toContain('☆')
    expect(a.toasts()).toEqual(['收藏成功', '已取消收藏'])
    // The action is "1" to add and "0" to remove, so the second tap has to know the state that the
    // first one left.
    expect(a.shop.favs.map((f) => [f.nid, f.type, f.action, f.apitoken])).toEqual([
      [String(PACKAGE_TID), 'tid', '1', a.token],
      [String(PACKAGE_TID), 'tid', '0', a.token],
    ])
  })

  it('draws no star before the answer says, and keeps it when the toggle answers something else', async () => {
    // "x" is no known favourite state, so the page draws neither star instead of picking one.
    const a = await openPackage({ signedIn: 'quill', script: { tinfo: { faved: 'x' } } })
    expect(a.top()?.querySelector('.detail-star')).toBeNull()
    // The toggle succeeds but carries an actiontype the page does not act on; the star stays
    // undrawn and no toast claims a change.
    a.content.override(OP.favaction, () => ok({ actiontype: 0 }))
    await a.tap('.detail-fav')
    expect(a.top()?.querySelector('.detail-star')).toBeNull()
    expect(a.toasts()).toEqual([])
  })

  it('sends nothing for a tid that is not a positive whole number, and goes back with a toast', async () => {
    const a = await launchApp()
    await a.open('/pages/docs/usage')
    // A lenient parse would read "12abc" as 12 and load that thread. The empty request list shows
    // that the tid is checked as a whole before anything is sent.
    await a.open('/pages/svip/detail?tid=12abc')
    expect(threadRequests(a)).toEqual([])
    expect(a.toasts()).toContain('参数错误，无法打开')
    expect(a.stack()).toEqual(['pages/index/index', 'pages/docs/usage'])
  })

  it('toasts a refusal and goes back one page', async () => {
    // The extra page gives the package page something to return to, so one step back can be told
    // from a jump to the index.
    const a = await openPackage({
      from: ['/pages/docs/usage'],
      script: { thread: () => fail('抱歉，指定的主题不存在或已被删除') },
    })
    expect(a.toasts()).toContain('抱歉，指定的主题不存在或已被删除')
    expect(a.stack()).toEqual(['pages/index/index', 'pages/docs/usage'])
    expect(a.loading()).toBe(false)
  })

  // Unlike a refusal, these failures keep the user on the page. A broken body and a 500 share one
  // message, while a lost connection has its own.
  it.each<[string, LaunchOptions & { script?: Partial<ShopScript> }, string]>([
    [
      'an answer that is not JSON',
      { script: { thread: () => new Response('<b>Fatal error</b>') } },
      '服务器返回异常，请稍后重试',
    ],
    [
      'a 500',
      { script: { thread: () => new Response('Internal', { status: 500 }) } },
      '服务器返回异常，请稍后重试',
    ],
    [
      'no answer',
      { prepare: (p) => void p.http.fail('mod=viewthread', { times: 1 }) },
      '网络连接失败，请检查网络后重试',
    ],
  ])('stays usable after %s: the mask down, why shown, a retry that loads', async (_what, o, why) => {
    const thread = o.script?.thread
    // Two rows fail through the scripted handler, which reads this flag on every call and so can
    // start to succeed later. The third fails in the network, once only, and needs no switch; the
    // flag is false from the start there.
    let failing = !!thread
    const a = await openPackage({
      signedIn: 'quill',
      ...o,
      script: thread
        ? { thread: () => (failing ? thread() : ok({ tinfo: { tid: PACKAGE_TID, subject: '资源包' } })) }
        : {},
    })
    expect(a.loading()).toBe(false)
    expect(a.toasts()).toContain(why)
    expect(a.text()).toContain(why)
    expect(a.stack().at(-1)).toBe('pages/svip/detail')
    // A broken answer must not be taken for an ended sign-in: the token stays.
    expect(a.store().apitoken).toBe(a.token)
    failing = false
    if (thread) a.shop.script.thread = undefined
    await a.tap('重新加载')
    expect(a.text()).toContain('详情介绍')
  })

  it('leaves an ended sign-in to the wrapper’s dialog: no back of its own', async () => {
    // Code 3333 marks an ended sign-in. The page would normally go back on a refusal, but here
    // that would pull it away under the dialog, so the stack must still end with the package page.
    const a = await openPackage({
      signedIn: 'quill',
      from: ['/pages/docs/usage'],
      script: { thread: () => fail('登录已过期', 3333) },
    })
    expect(a.modals().map((m) => m.title)).toEqual(['请重新登录'])
    expect(a.stack().at(-1)).toBe('pages/svip/detail')
    expect(a.loading()).toBe(false)
  })

  it('shows an answer without a thread record as an empty package whose bar does nothing', async () => {
    // The record is empty text instead of an object. The page still draws a price of 0.00 and its
    // bar, but there is nothing to buy, so a tap opens no dialog and asks for no pay info.
    const a = await openPackage({ script: { thread: () => ok({ tinfo: '', replylist: [] }) } })
    expect(a.text()).toContain('￥ 0.00')
    await a.tap('购买资源')
    expect(popup(a)).toBeUndefined()
    expect(a.platform.http.requests.some((r) => r.fields.apiid === '19')).toBe(false)
  })

  it('asks for the next reply page at the bottom and stops at the last', async () => {
    // With two reply pages the first scroll fetches page 2 and the second must send nothing.
    const a = await openPackage({ script: { answer: { pagenav: 2 } } })
    await a.reachBottom()
    await a.reachBottom()
    expect(threadRequests(a).map((r) => r.fields.page)).toEqual(['1', '2'])
  })
})

describe('buying a package', () => {
  it('pays with WeChat: the whole order goes to the payment service, then the content shows and copies', async () => {
    const a = await openPackage({ signedIn: 'quill' })
    await a.tap('购买资源')
    // Opening the sheet asks for the pay info with the same buytype and buyid that the order
    // carries later.
    expect(a.platform.http.requests.find((r) => r.fields.apiid === '19')?.fields).toMatchObject({
      apitoken: a.token,
      buytype: '15',
      buyid: String(PACKAGE_TID),
    })
    expect(popup(a)).toBe('sheet')
    for (const t of [
      '支付',
      '资源购买：《SVIP｜商务汇报PPT全套素材包》',
      '￥19.90',
      '支付宝支付',
      '微信支付',
      '积分支付',
      '立即支付',
    ])
      expect(a.text()).toContain(t)
    expect(a.text()).not.toContain('恢复购买')
    await a.tap('[data-kind="1"]')
    // The results are used up in order: the first payment is cancelled, the second succeeds.
    a.platform.payment.script('cancel', 'success')
    await a.tap('[data-action="pay"]')
    expect(popup(a)).toBe('sheet') // cancelled: nothing shown, the sheet stays
    expect(a.toasts()).toEqual([])
    // Set before the second payment, because the thread is loaded again after a success and should
    // then find the package open.
    a.shop.open = true // the provider's notice is booked by the server
    await a.tap('[data-action="pay"]')
    // The cancelled attempt has booked an order too, since the order is made before the payment
    // opens. The second tap makes a new one and does not reuse it. With no key number, the field
    // carries the text "null".
    expect(a.shop.orders.map((o) => [o.buytype, o.buyid, o.paytype, o.keynum, o.apitoken])).toEqual([
      ['15', String(PACKAGE_TID), '1', 'null', a.token],
      ['15', String(PACKAGE_TID), '1', 'null', a.token],
    ])
    const paid = a.platform.payment.calls.filter((c) => c.op === 'requestPayment')
    // "Q2" is the order of the second tap, so the cancelled one is not paid by mistake. The order
    // goes over as a whole, with its amount and sign.
    expect(paid.at(-1)).toEqual({
      op: 'requestPayment',
      request: { provider: 'wxpay', orderInfo: { orderid: 'Q2', amount: '19.90', sign: 'x' } },
    })
    expect(popup(a)).toBeUndefined()
    expect(a.toasts()).toContain('购买成功！')
    // One load on opening and one after the payment; the cancelled attempt caused none.
    expect(threadRequests(a)).toHaveLength(2)
    expect(bar(a)).toBe('open')

    await a.tap('已购，点击查看')
    expect(a.text()).toContain('您已购买，以下为付费内容：')
    await a.tap('点击复制')
    // the markup stays out of the clipboard, its line break in
    expect(a.platform.clipboard.text).toBe('链接：https://pan.example/s/abc\n提取码：q8x2 & 7天有效')
    expect(a.toasts()).toContain('复制成功')
  })

  // Credits are charged whole and rounded up: 19.90 costs 20 and 2.30 costs 3, where normal
  // rounding would give 2. A whole price such as 2.00 stays as it is.
  it.each<[string, string, string]>([
    ['19.90', '19.90 积分', '(实扣 20 积分)'],
    ['2.30', '2.30 积分', '(实扣 3 积分)'],
    ['2.00', '2.00 积分', '(实扣 2 积分)'],
  ])('shows credits for a price of %s as %s %s and the balance', async (price, amount, charged) => {
    const a = await openPackage({ signedIn: 'quill', script: { tinfo: { threadprice: price } } })
    await a.tap('购买资源')
    await a.tap('[data-kind="2"]')
    expect(a.text()).toContain(amount)
    expect(a.text()).toContain(charged)
    expect(a.text()).toContain('您的积分余额为：100')
  })

  it('pays with credits on the server; a refusal is toasted and the sheet stays', async () => {
    const a = await openPackage({
      signedIn: 'quill',
      script: { order: () => fail('积分余额不足') },
    })
    await a.tap('购买资源')
    await a.tap('[data-kind="2"]')
    await a.tap('[data-action="pay"]')
    expect(a.toasts()).toContain('积分余额不足')
    expect(popup(a)).toBe('sheet')
    // The handler is looked up on each order, so removing it lets the next tap on the same open
    // sheet succeed.
    a.shop.script.order = undefined
    await a.tap('[data-action="pay"]')
    // Both attempts reached the server with kind "2", the refused one included.
    expect(a.shop.orders.map((o) => o.paytype)).toEqual(['2', '2'])
    expect(a.toasts()).toContain('购买成功！')
    expect(bar(a)).toBe('open')
  })

  it('offers the day’s free use first, the other kinds on request, and spends one on "确定"', async () => {
    // The user's group has two free uses a day (freecount) and both are left (freeleaved). The
    // dialog quotes both numbers, and the bar the second.
    const a = await openPackage({
      signedIn: 'vipquill',
      script: { tinfo: { priceinfo: { discount: 0.8, freecount: 2, freeleaved: 2 } } },
    })
    expect(a.text()).toContain('免费获取')
    expect(a.text()).toContain('您今日剩余免费次数2')
    await a.tap('免费获取')
    expect(popup(a)).toBe('free')
    expect(a.text()).toContain('您所在用户组每天有2次免费次数，今天还剩余2次，本付费内容将消耗一次免费次数。')
    expect(a.text()).toContain('确定操作？')
    await a.tap('其他支付方式')
    expect(popup(a)).toBe('sheet')
    // Switching to the other kinds preselects Alipay, so the sheet never opens without a choice
    // here.
    expect(a.top()?.querySelector('.pop-kind.on')?.textContent).toContain('支付宝支付')
    await a.tap('[aria-label="关闭"]')
    await a.tap('免费获取')
    expect(popup(a)).toBe('free') // each opening starts from the free use again
    await a.tap('[data-action="free"]')
    // A free use is an ordinary order with paytype "100". It is the only one: looking at the other
    // kinds and closing the dialog ordered nothing.
    expect(a.shop.orders.map((o) => [o.paytype, o.keynum])).toEqual([['100', 'null']])
    expect(a.toasts()).toContain('购买成功！')
  })

  it('sends one order at a time: taps while one is on its way do nothing', async () => {
    const a = await openPackage({ signedIn: 'quill' })
    await a.tap('购买资源')
    await a.tap('[data-kind="2"]')
    // Keeps the first order under way for 50 ms, long enough for the second click to fall inside
    // it.
    a.platform.http.delay(50, 'tovak_pay', { times: 1 })
    // Clicks the element directly, because the two clicks must follow each other without waiting
    // for the page in between.
    const button = a.top()!.querySelector<HTMLElement>('[data-action="pay"]')!
    button.click()
    button.click()
    // 80 ms outlasts the 50 ms delay, so a second order would have been booked by the time they
    // are counted.
    await new Promise((r) => setTimeout(r, 80))
    await a.settle()
    expect(a.shop.orders).toHaveLength(1)
  })

  // In no row does a usable order come back. The failure comes either from the scripted order or
  // from the network, so "prepare" is undefined in the rows that script it.
  it.each<[string, Partial<ShopScript>, LaunchOptions['prepare'], string]>([
    [
      'an envelope refusing a WeChat order',
      { order: () => fail('订单创建失败，请稍后重试') },
      undefined,
      '订单创建失败，请稍后重试',
    ],
    [
      'no answer to the order',
      {},
      (p) => void p.http.fail('tovak_pay', { times: 1 }),
      '网络连接失败，请检查网络后重试',
    ],
    [
      'an order that is not JSON',
      { order: () => new Response('oops') },
      undefined,
      '服务器返回异常，请稍后重试',
    ],
  ])('hands nothing to the payment service after %s, and says why', async (_what, script, prepare, why) => {
    const a = await openPackage({ signedIn: 'quill', script, prepare })
    await a.tap('购买资源')
    await a.tap('[data-kind="1"]')
    await a.tap('[data-action="pay"]')
    // Counts only requestPayment, the call that hands an order over.
    expect(a.platform.payment.calls.filter((c) => c.op === 'requestPayment')).toEqual([])
    expect(a.toasts()).toContain(why)
    // The sheet stays open with the mask down and the user signed in, so the same order can be
    // tried again.
    expect(popup(a)).toBe('sheet')
    expect(a.loading()).toBe(false)
    expect(a.store().apitoken).toBe(a.token)
  })

  it('signs the user out on an ended sign-in of the order, besides the wrapper’s dialog', async () => {
    // An ended sign-in met by the order also clears the stored token, on top of the dialog. No
    // kind is tapped first, so the preselected one is ordered.
    const a = await openPackage({ signedIn: 'quill', script: { order: () => fail('登录已过期', 3333) } })
    await a.tap('购买资源')
    await a.tap('[data-action="pay"]')
    expect(a.toasts()).toContain('登录已过期，请重新登录')
    expect(a.store().apitoken).toBe('')
    expect(a.modals().map((m) => m.title)).toEqual(['请重新登录'])
  })

  it('opens with the host’s kinds when the pay info gets no answer, and with the server’s when it names some', async () => {
    const a = await openPackage({
      signedIn: 'quill',
      // Only the first pay info request fails. The sheet still opens, with the three kinds the
      // host offers.
      prepare: (p) => void p.http.fail('apiid=19', { times: 1 }),
    })
    await a.tap('购买资源')
    expect(a.toasts()).toContain('网络连接失败，请检查网络后重试')
    expect(a.loading()).toBe(false)
    expect([...a.top()!.querySelectorAll('.pop-kind-name')].map((r) => r.textContent)).toEqual([
      '支付宝支付',
      '微信支付',
      '积分支付',
    ])
    await a.tap('[aria-label="关闭"]')
    // The pay info is asked for again at each opening, so the new script takes effect without a
    // reload. It names kind "1" alone, which leaves WeChat as the only row and also preselects it.
    a.shop.script.payinfo = { ubalance: 5, openpaytypes: ['1'], ctitle: '积分' }
    await a.tap('购买资源')
    expect([...a.top()!.querySelectorAll('.pop-kind-name')].map((r) => r.textContent)).toEqual(['微信支付'])
    expect(a.top()?.querySelector('.pop-kind.on')?.textContent).toContain('微信支付')
  })

  it('asks a signed-out user to sign in on "立即支付" and orders nothing', async () => {
    const a = await openPackage()
    await a.tap('购买资源')
    expect(popup(a)).toBe('sheet')
    // A signed-out user sees the sheet without any pay info request; the sign-in is asked for only
    // when they try to pay.
    expect(a.platform.http.requests.some((r) => r.fields.apiid === '19')).toBe(false)
    await a.tap('[data-action="pay"]')
    expect(a.toasts()).toContain('请登录后操作')
    expect(a.shop.orders).toEqual([])
  })

  it('opens the membership page from the introduction’s VIP link', async () => {
    const a = await openPackage({ signedIn: 'quill' })
    await a.tap('购买资源')
    await a.tap('SVIP会员')
    expect(a.stack().at(-1)).toBe('pages/my/vipcenter')
  })
})

describe('the packages of the content stand-in', () => {
  // No scripted shop is installed here, so the packages, balances and free uses are those of the
  // content server itself.
  const real = async (who: string | undefined, tid: number) => {
    const a = await launchApp({ signedIn: who })
    await a.open(`/pages/svip/detail?tid=${tid}`)
    return a
  }

  it('sells a package to quill for credits, charged as the server says, and then shows its content', async () => {
    const a = await real('quill', 6351)
    expect(a.text()).toContain('节省 ￥30.00')
    await a.tap('购买资源')
    await a.tap('[data-kind="2"]')
    expect(a.text()).toContain('9.90 积分')
    // The price of 9.90 is charged as 10 credits, and the balance of 100 is the one before paying.
    expect(a.text()).toContain('(实扣 10 积分)')
    expect(a.text()).toContain('您的积分余额为：100')
    await pay(a)
    expect(a.toasts()).toContain('购买成功！')
    expect(bar(a)).toBe('open')
    await a.tap('已购，点击查看')
    // The link and its code are checked by shape, four word characters for the code, not by value.
    expect(a.text()).toMatch(/网盘链接：.+提取码：\w{4}/)
    expect(a.text()).not.toContain('购买资源')
  })

  it('lets vipquill spend a free use of the day, and counts it down on the next package', async () => {
    const a = await real('vipquill', 6350)
    expect(a.text()).toContain('您今日剩余免费次数2')
    await a.tap('免费获取')
    await a.tap('[data-action="free"]')
    expect(a.toasts()).toContain('购买成功！')
    expect(bar(a)).toBe('open')
    // Both packages are opened in the same launch, so the second one reads the count that the
    // first order left: 2 - 1 = 1.
    await a.back()
    await a.open('/pages/svip/detail?tid=6348')
    expect(a.text()).toContain('您今日剩余免费次数1')
  })

  it('gives foreverquill every package without paying', async () => {
    const a = await real('foreverquill', 6351)
    expect(a.text()).toContain('￥ 0.00')
    expect(a.text()).toContain('SVIP专属福利')
    // The bar is open on arrival, with no order made.
    expect(bar(a)).toBe('open')
  })
})
