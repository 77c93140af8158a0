// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState } from '@server/content'
import { events } from '@/framework'
import { installShop, PACKAGE_TID, type Shop, type ShopScript } from '@test/harness/svip'

beforeAll(() =>
  Promise.all([import('@/components/uParse/uParse.vue'), import('@/components/uni-title3/uni-title3.vue')]),
)

const THREAD = `/pages/forum/thread?tid=${PACKAGE_TID}`

/**
 * number is n + 1 and the page shows one less, so reply(1) appears as floor 1#. The overrides are
 * spread last and can replace any field.
 */
const reply = (n: number, o: Record<string, unknown> = {}) => ({
  pid: 700 + n,
  authorid: 30000 + n,
  author: `网友${n}`,
  number: n + 1,
  messagehtml: `<p>第${n}条回复</p>`,
  dateline: '2025-6-3 14:20',
  dbdateline: 1748931600 + n,
  ...o,
})

const threadRequests = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('mod=viewthread'))
/**
 * The state is read from the button's data attribute and not its label, since several states share
 * the label 购买资源.
 */
const bar = (a: TestApp) => a.top()?.querySelector<HTMLElement>('.detail-bar-buy')?.dataset.bar
/**
 * Each row becomes author and floor in one text, so a single comparison checks content, order and
 * duplicates.
 */
const rows = (a: TestApp) =>
  [...(a.top()?.querySelectorAll<HTMLElement>('.reply-row') ?? [])].map((r) =>
    [r.querySelector('.reply-author')?.textContent, r.querySelector('.reply-floor')?.textContent].join(' '),
  )

async function openThread(
  o: LaunchOptions & { script?: Partial<ShopScript> } = {},
): Promise<TestApp & { shop: Shop }> {
  const content = o.content ?? createContentState()
  // tinfo is merged on its own after the rest of the script. Otherwise a test that sets one field
  // of it would lose the default fid and subject.
  const shop = installShop(content, {
    ...o.script,
    tinfo: { fid: 65, subject: '商务图标素材合集', ...o.script?.tinfo },
  })
  // content stands after the spread, so the app runs on the very state the shop was installed
  // into, even when the caller passed none.
  const a = await launchApp({ ...o, content })
  await a.open(THREAD)
  return Object.assign(a, { shop })
}

describe('resource thread page', () => {
  it('loads with the in-app request and draws the thread, the panel, the body, the replies and the bar', async () => {
    const a = await openThread({
      signedIn: 'quill',
      script: {
        tinfo: { forum_option: { price_n_9: { value: '19.90' }, price_y_9: { value: '19.90' } } },
        answer: { replylist: [reply(1), reply(2, { dbdateline: '' })] },
      },
    })
    expect(threadRequests(a)[0].fields).toMatchObject({
      api: '1',
      inapp: '1',
      tid: String(PACKAGE_TID),
      apitoken: a.token,
      page: '1',
    })
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中', mask: true })
    expect(a.loading()).toBe(false)
    for (const shown of [
      '查看详情',
      '商务图标素材合集',
      '收藏',
      '￥ 19.90',
      '加入会员,全站免费',
      '详情介绍',
      '整理好的资源包，含图表与图标。',
      '第1条回复',
      '------我是有底线的------',
      '购买资源',
    ])
      expect(a.text()).toContain(shown)
    // Both prices are 19.90, so there is no difference to advertise as a saving.
    expect(a.text()).not.toContain('节省')
    expect(rows(a)).toEqual(['网友1 1#', '网友2 2#'])
    // a row without its time in seconds cannot be answered
    const answers = [...a.top()!.querySelectorAll('.reply-row')].map(
      (r) => !!r.querySelector('.reply-answer'),
    )
    // The second reply was built with an empty dbdateline, the value a quote sends back as
    // reptime.
    expect(answers).toEqual([true, false])
    expect(bar(a)).toBe('buy')
  })

  // Free uses win over buying. A price of 0 alone does not open the thread: it counts as open once
  // threadhide is 0 too, and a member free of charge still gets the buy state.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'free uses left on a locked thread',
      { priceinfo: { discount: 1, freeleaved: 2 } },
      'free',
      ['免费获取', '您今日剩余免费次数2'],
    ],
    ['a locked thread', {}, 'buy', ['￥ 19.90', '购买资源']],
    ['an open thread', { threadhide: 0, threadprice: 0 }, 'open', ['已购，点击查看']],
    ['a free thread still locked', { threadprice: 0 }, 'buy', ['￥ 0.00', '购买资源']],
    ['a member free of charge', { priceinfo: { discount: 0 } }, 'buy', ['您已获得素材库免费特权']],
  ])('shows the bar of %s', async (_name, tinfo, state, shown) => {
    const a = await openThread({ signedIn: 'quill', script: { tinfo } })
    expect(bar(a)).toBe(state)
    for (const t of shown) expect(a.text()).toContain(t)
  })

  it('does nothing on the bar of a free thread that is still locked', async () => {
    const a = await openThread({ signedIn: 'quill', script: { tinfo: { threadprice: 0 } } })
    await a.tap('购买资源')
    // The bar still reads as buy, but with a price of 0 the tap must open no purchase panel.
    expect(a.top()?.querySelector('[role="dialog"] [data-view]')).toBeNull()
    expect(a.platform.http.requests.filter((r) => r.fields.apiid === '19')).toEqual([])
  })

  it('has no star on a saved item', async () => {
    const a = await openThread({ signedIn: 'quill', script: { tinfo: { fid: 60 } } })
    expect(a.top()?.querySelector('.detail-fav')).toBeNull()
  })

  it('asks a signed-out user to sign in: to reply, and on the bar through the mine tab', async () => {
    const a = await openThread({ script: { answer: { replylist: [reply(1)] } } })
    await a.tap('.reply-answer')
    // The exact list shows that the reply button gives a single toast and nothing else.
    expect(a.toasts()).toEqual(['请登录后操作'])
    expect(a.top()?.querySelector('[data-subwindow="concat"]')?.classList.contains('hidden')).toBe(true)
    await a.tap('购买资源')
    expect(a.toasts()).toContain('请登录后使用')
    // The whole stack is replaced by the mine tab, so the thread page is no longer underneath.
    expect(a.stack()).toEqual(['pages/my/my'])
  })

  it('appends the next reply page at the bottom, keeping the rows shown, and stops at the last', async () => {
    const content = createContentState()
    const a = await openThread({
      content,
      signedIn: 'quill',
      script: { answer: { replylist: [reply(1), reply(2)], pagenav: 2 } },
    })
    // The element itself is kept for the identity check at the end, which fails if the earlier
    // rows are drawn anew when page 2 arrives.
    const first = a.top()!.querySelector('.reply-row')
    // The second page's answer has to be in place before scrolling. It repeats pagenav 2, so the
    // second arrival at the bottom finds no further page and sends nothing.
    a.shop.script.answer = { replylist: [reply(3)], pagenav: 2 }
    await a.reachBottom()
    await a.reachBottom()
    expect(threadRequests(a).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(rows(a)).toEqual(['网友1 1#', '网友2 2#', '网友3 3#'])
    expect(a.top()!.querySelector('.reply-row')).toBe(first)
  })

  it('keeps the page usable when the answer holds rows without fields and a page count as text', async () => {
    const a = await openThread({
      signedIn: 'quill',
      script: { answer: { replylist: [{}, 'x', reply(1)], pagenav: 'many' } },
    })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('第1条回复')
    // 'many' yields no usable page count, so the first page is treated as the last and reaching
    // the bottom requests nothing.
    await a.reachBottom()
    expect(threadRequests(a)).toHaveLength(1)
  })

  it('after a purchase unlocks, reloads once from page 1 and shows the replies once', async () => {
    const a = await openThread({
      signedIn: 'quill',
      script: { answer: { replylist: [reply(1), reply(2)] } },
    })
    await a.tap('购买资源')
    await a.tap('[data-kind="0"]')
    // From here on the shop answers with the thread unlocked. It is set before paying, because the
    // reload after the purchase has to see the new state.
    a.shop.open = true
    a.platform.payment.script('success')
    await a.tap('[data-action="pay"]')
    expect(a.platform.payment.calls.at(-1)).toMatchObject({
      op: 'requestPayment',
      request: { provider: 'alipay' },
    })
    expect(a.toasts()).toContain('购买成功！')
    // There is one request for the opening and one for the purchase, both for page 1; a second
    // reload would add another entry.
    expect(threadRequests(a).map((r) => r.fields.page)).toEqual(['1', '1'])
    // The reloaded replies take the place of the old ones; appending them would list both rows
    // twice.
    expect(rows(a)).toEqual(['网友1 1#', '网友2 2#'])
    expect(bar(a)).toBe('open')
    await a.tap('已购，点击查看')
    expect(a.text()).toContain('您已购买，以下为付费内容：')
    await a.tap('点击复制')
    // The copied text is plain: a real line break and a bare ampersand, with no HTML left in it.
    expect(a.platform.clipboard.text).toBe('链接：https://pan.example/s/abc\n提取码：q8x2 & 7天有效')
    await a.tap('网盘资源使用帮助')
    expect(a.stack().at(-1)).toBe('pages/my/helplist')
  })

  it('offers only Alipay and WeChat Pay, and on iOS only Apple’s purchase of its product', async () => {
    // Two separate apps are launched, because the platform name is fixed at launch and decides
    // which ways to pay are offered.
    const other = await openThread({ signedIn: 'quill' })
    await other.tap('购买资源')
    expect(other.text()).toContain('支付宝支付')
    expect(other.text()).toContain('微信支付')
    expect(other.text()).not.toContain('积分支付')
    const ios = await openThread({ signedIn: 'quill', runtime: { platformName: 'ios' } })
    await ios.tap('购买资源')
    expect(ios.text()).not.toContain('支付宝支付')
    ios.platform.payment.script('success')
    // On iOS the pay button is tapped without choosing a way to pay first, since there is only
    // one.
    await ios.tap('[data-action="pay"]')
    expect(ios.shop.orders.at(-1)).toMatchObject({ paytype: '3', buytype: '15' })
    expect(ios.platform.payment.calls).toContainEqual({ op: 'requestProducts', productIds: ['vexmoriavip3'] })
  })

  it('takes a finished reply only for its own thread, on top of the others, and none once left', async () => {
    const a = await openThread({ signedIn: 'quill', script: { answer: { replylist: [reply(1)] } } })
    const newreply = (n: number) => ({
      author: 'quill',
      dateline: '刚刚',
      authorid: 10001,
      authortitle: '普通用户',
      number: n,
      messagehtml: `第${n}楼的新回复`,
    })
    // The event reaches whatever listens, so the page has to compare thread ids itself; tid 1
    // belongs to another thread and must leave no row.
    events.emit('replyfinish', { thread: { tid: 1 } as never, newreply: newreply(9) })
    events.emit('replyfinish', { thread: { tid: PACKAGE_TID } as never, newreply: newreply(5) })
    await a.settle()
    // The number 5 is shown as 4#, by the same rule as loaded replies, and the new row stands
    // above them.
    expect(rows(a)).toEqual(['quill 4#', '网友1 1#'])
    await a.back()
    // Nothing on the left page may take this event. The thread opened afterwards shows only what
    // its own request returned, without the earlier added reply.
    events.emit('replyfinish', { thread: { tid: PACKAGE_TID } as never, newreply: newreply(6) })
    await a.open(THREAD)
    expect(rows(a)).toEqual(['网友1 1#'])
  })
})
