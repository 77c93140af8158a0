/*
 * Checks the selling of threads from the outside: tests send requests to a content server and read
 * its answers, looking into the shared state only to arrange a case or to count sales and
 * purchases. Each test builds its own server through setup, because a purchase, a spent credit or
 * a free use would change the next test's numbers. The usual path is to open an order, confirm it
 * with a signed notice or receipt, then fetch the thread again, where threadhide 1 means locked
 * and 0 open. Orders paid with credits or a free use need no confirmation, as they settle in the
 * order request itself.
 */
import { describe, expect, it } from 'vitest'
import { sealReceipt, signed } from '../../lib/sign'
import { createContentServer, createContentState } from '../index'
import { PAY_TEXTS } from '../fixtures/pay'
import { SVIP_PACKAGES } from '../fixtures/svip'
import type { ContentState } from '../state'
import { collectionOf } from './collection'
import { NOTIFY_SCRIPT } from './pay'

const QUILL = 10001 // full price, 100 credits
const VIP = 10002 // 80 per cent, 2 free uses a day
const FOREVER = 10003 // pays nothing

/**
 * The find takes a package that has product options, since the price tests read forum_option by
 * key, and a package without them answers an empty list there until it is open.
 */
const PACKAGE = SVIP_PACKAGES.find((t) => t.product)!
/**
 * Months count from 0 in Date.UTC, so 5 is June, and 04:00 UTC is 12:00 at UTC+8. Noon leaves
 * twelve hours before the Beijing day changes, which the free-use test relies on.
 */
const JUNE_30 = Date.UTC(2025, 5, 30, 4) // noon in Beijing

/**
 * The clock is replaced before the server is created and stays fixed until a test assigns
 * state.now again. The helpers share this one state, so a test can change a price or end a token
 * between requests and see the effect in the next answer.
 */
function setup() {
  const state = createContentState()
  state.now = () => JUNE_30
  const app = createContentServer({ state })
  const tokens = new Map<number, string>()
  // Signs a user in on first use and then reuses the token, so repeated requests belong to one
  // sign-in. The comma expression reads the map again because Map.set returns the map and not the
  // token.
  const token = (uid: number) => tokens.get(uid) ?? (tokens.set(uid, state.signIn(uid)), tokens.get(uid)!)
  const get = async (path: string, fields: Record<string, string>) =>
    (
      await app.request(`${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(fields)}`)
    ).json() as Promise<Record<string, unknown>>
  // Defaults to a whole-package order of PACKAGE, with keynum as the text 'null' for no chapter.
  // The caller's fields are spread last, so they replace any default, including the buyer and the
  // item.
  const orderOf = (fields: Record<string, string>) =>
    get('/plugin.php?id=tovak_pay:tovak_pay_app', {
      buytype: '15',
      buyid: String(PACKAGE.tid),
      keynum: 'null',
      ...fields,
    })
  // The paytype picks how the order is settled: 0 and 1 open a cashier order that waits for a
  // notice, 2 takes credits, 3 opens an Apple order that waits for a receipt, and 100 spends a
  // free use. Since fields come last, a test can still override the paytype itself.
  const order = (uid: number, paytype: number, fields: Record<string, string> = {}) =>
    orderOf({ apitoken: token(uid), paytype: String(paytype), ...fields })
  // An undefined uid sends an empty apitoken, which is how a signed-out visitor is played. A
  // device id can then be passed in fields as uuid to ask what that device holds.
  const thread = async (uid: number | undefined, tid = PACKAGE.tid, fields: Record<string, string> = {}) =>
    (
      await get('/forum.php?mod=viewthread&api=1', {
        tid: String(tid),
        apitoken: uid ? token(uid) : '',
        ...fields,
      })
    ).tinfo as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  const post = async (path: string, fields: Record<string, string>) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  // The same secret signs cashier notices and seals receipts in these tests. Both helpers take
  // another key as their last argument to produce one the server must refuse.
  const secret = state.settings.cashier.secret
  /** The sandbox's notice of a paid order, as it signs it. */
  const notice = (info: Record<string, unknown>, over: Record<string, string> = {}, key = secret) =>
    signed(key, {
      provider: String(info.provider),
      out_trade_no: String(info.out_trade_no),
      trade_no: 'SB1',
      total_fee: String(info.total_fee),
      trade_status: 'SUCCESS',
      ...over,
    })
  // Returns only the trimmed body, because the answer to the sender is a single word: success when
  // the trade is booked or was booked before, fail when the notice is refused, closed when the
  // order can no longer be charged.
  const notify = async (fields: Record<string, string>) => {
    const res = await post('/' + NOTIFY_SCRIPT, fields)
    return (await res.text()).trim()
  }
  const apple = (fields: Record<string, string>) =>
    post('/source/plugin/tovak_pay/applenotify.php', fields).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    )
  // the first package costs 9.90: it is paid at the 12 yuan tier
  const receipt = (transaction_id: string, product_id = 'vexmoriatier12', key = secret) =>
    sealReceipt(key, { transaction_id, product_id, purchase_date_ms: '1' })
  // Every helper returned here closes over the same state and token map, so helpers from two
  // setups must not be mixed: an order number from one is not an order in the other.
  return { state, app, token, get, order, orderOf, thread, notice, notify, apple, receipt }
}

type Setup = ReturnType<typeof setup>

/** The first chapter course of the catalogue. */
const courseOf = (state: ContentState) => [...state.threads.values()].find((t) => t.chapters?.length)!

describe('what a thread costs whom', () => {
  // The expected price is worked out in whole fen and rounded before it is turned into yuan. For
  // the 990 fen package, vipquill's 0.8 gives 792, shown as 7.92, while a visitor and quill both
  // see 9.90.
  it.each([
    ['a visitor', undefined, 1, 0, PACKAGE.price!],
    ['quill', QUILL, 1, 0, PACKAGE.price!],
    ['vipquill', VIP, 0.8, 2, Math.round(PACKAGE.price! * 0.8)],
  ])('prices a package for %s', async (_who, uid, discount, freeleaved, fen) => {
    const s = setup()
    const t = await s.thread(uid)
    expect(t).toMatchObject({
      threadhide: 1,
      threadbuyed: 0,
      threadprice: (fen / 100).toFixed(2),
      priceinfo: { discount, freeleaved, vurlspriceinfo: [] },
    })
    // what the buyer gets stays with the server until it is open
    expect(t.forum_option.cresource_9).toEqual({ value: '' })
    // The listed option price stays the full one for a member too: vipquill sees 9.90 here while
    // threadprice says 7.92.
    expect(t.forum_option.price_n_9).toEqual({ value: (PACKAGE.price! / 100).toFixed(2) })
  })

  it('opens everything to a group with discount 0: nothing to pay, the content shown, an order refused', async () => {
    const s = setup()
    const t = await s.thread(FOREVER)
    // threadbuyed stays 0 although the content is open, because the group opens it and no purchase
    // was recorded. Open and bought are separate answers.
    expect(t).toMatchObject({
      threadhide: 0,
      threadprice: '0.00',
      threadbuyed: 0,
      priceinfo: { discount: 0 },
    })
    expect(t.forum_option.cresource_9.value).toContain('提取码')
    expect(await s.order(FOREVER, 0)).toEqual({ code: 0, message: PAY_TEXTS.alreadyOpen })
  })

  // The expected value is an empty array, not an empty object, so a locked package without options
  // differs in shape from one that has them.
  it('answers a package without product options with an empty option list', async () => {
    const s = setup()
    const bare = SVIP_PACKAGES.find((p) => !p.product)!
    expect((await s.thread(QUILL, bare.tid)).forum_option).toEqual([])
  })

  it('gives the buyer of a package without product options its paid content, and nothing more', async () => {
    const s = setup()
    const bare = SVIP_PACKAGES.filter((p) => !p.product)
    // Pins the fixture count, so the loop at the end cannot pass by running over an empty or
    // shortened list.
    expect(bare).toHaveLength(7)
    // 500 fen make 5 credits, well within quill's 100, so the credit order settles at once and the
    // thread can be read as its buyer.
    s.state.threads.get(bare[0].tid)!.price = 500
    expect(await s.order(QUILL, 2, { buyid: String(bare[0].tid) })).toMatchObject({ code: 1 })
    const { forum_option } = await s.thread(QUILL, bare[0].tid)
    // The key list is compared whole, so a price option appearing next to the paid content would
    // fail the test.
    expect(Object.keys(forum_option)).toEqual(['cresource_9'])
    expect(forum_option.cresource_9.value).toMatch(
      /^<p>网盘链接：<a href="https:\/\/pan\.quillora\.test\/s\/1\w{22}">.*<br \/>提取码：\w{4}<\/p>$/,
    )
    for (const t of bare.slice(1))
      expect((await s.thread(FOREVER, t.tid)).forum_option.cresource_9.value).toContain('提取码')
  })

  it('prices each chapter of a course, the free one open, and the locked ones together', async () => {
    const s = setup()
    const course = courseOf(s.state)
    const t = await s.thread(VIP, course.tid)
    expect(t.vtype).toBe(3)
    expect(t.vurls).toHaveLength(5)
    // The member's 0.8 is already in these figures: full prices of 190, 290, 190 and 390 fen
    // become 152, 232, 152 and 312. Chapter 0 is free and costs 0.
    expect(t.priceinfo.vurlspriceinfo).toEqual([
      { threadhide: 0, realcost: 0 },
      { threadhide: 1, realcost: 1.52 },
      { threadhide: 1, realcost: 2.32 },
      { threadhide: 1, realcost: 1.52 },
      { threadhide: 1, realcost: 3.12 },
    ])
    // The sum of the locked chapters only: 1.52 + 2.32 + 1.52 + 3.12 = 8.48.
    expect(t.threadprice).toBe('8.48')
  })

  it("counts what the demo accounts' purchase records hold as bought", async () => {
    const s = setup()
    // Takes a record the seed made, not one bought in this test, so it shows that seeded purchases
    // open a thread just as paid orders do.
    const [held] = collectionOf(s.state).list(QUILL, 'purchases')
    expect(await s.thread(QUILL, held.tid)).toMatchObject({
      threadhide: 0,
      threadbuyed: 1,
      threadprice: '0.00',
    })
  })
})

describe('orders', () => {
  it.each([
    ['quill', QUILL, PACKAGE.price!],
    ['vipquill', VIP, Math.round(PACKAGE.price! * 0.8)],
  ])('charges %s what the server decides, whatever price the request carries', async (_who, uid, fen) => {
    const s = setup()
    // The extra fields try several names a price could travel under. The total_fee below must
    // still be the server's own amount in fen, 990 for quill and 792 for vipquill.
    const info = await s.order(uid, 1, { price: '0.01', total_fee: '1', amount: '1', realcost: '0' })
    // An opened cashier order carries no code, unlike refusals and the orders paid with credits,
    // free uses or Apple, so the absence of the field is what marks success here.
    expect(info).not.toHaveProperty('code')
    expect(info).toMatchObject({ provider: 'wxpay', total_fee: String(fen), subject: PACKAGE.subject })
    expect(info.notify_url).toBe('http://localhost/' + NOTIFY_SCRIPT)
  })

  it('books a notice once: the same notice twice, and another trade for the paid order, book nothing more', async () => {
    const s = setup()
    const info = await s.order(QUILL, 0)
    // Read before the first notice, so the later check of exactly one more sale covers all three
    // notices together.
    const sales = s.state.threads.get(PACKAGE.tid)!.sales
    expect(await s.notify(s.notice(info))).toBe('success')
    expect(await s.notify(s.notice(info))).toBe('success')
    // The repeated notice answers success because it names the trade already booked. A different
    // trade_no for the same paid order is a second payment claim, so it gets fail and adds no
    // sale.
    expect(await s.notify(s.notice(info, { trade_no: 'SB2' }))).toBe('fail')
    expect(s.state.threads.get(PACKAGE.tid)!.sales).toBe(sales! + 1)
    expect(await s.thread(QUILL)).toMatchObject({ threadhide: 0, threadbuyed: 1 })
    // The newest purchase stands at the head of the list, ahead of the ones the seed recorded for
    // quill.
    expect(collectionOf(s.state).list(QUILL, 'purchases')[0].tid).toBe(PACKAGE.tid)
    expect(await s.order(QUILL, 0)).toEqual({ code: 0, message: PAY_TEXTS.alreadyOpen })
  })

  // Only the first case changes a field after signing, and only the second signs with another key.
  // The other four carry a valid signature, so they prove that the order's number, provider,
  // amount and trade status are checked as well. The order is opened with paytype 1, which makes
  // its provider wxpay and alipay a mismatch.
  it.each<[string, (s: Setup, info: Record<string, unknown>) => Record<string, string>]>([
    ['an altered amount, not signed again', (s, info) => ({ ...s.notice(info), total_fee: '1' })],
    ['a signature of another secret', (s, info) => s.notice(info, {}, 'guess')],
    ['a signed amount other than the order’s', (s, info) => s.notice(info, { total_fee: '1' })],
    ['another provider', (s, info) => s.notice(info, { provider: 'alipay' })],
    ['an unknown order', (s, info) => s.notice(info, { out_trade_no: 'QL1' })],
    ['a trade that did not succeed', (s, info) => s.notice(info, { trade_status: 'CLOSED' })],
  ])('books nothing for a notice with %s', async (_what, forge) => {
    const s = setup()
    const info = await s.order(QUILL, 1)
    expect(await s.notify(forge(s, info))).toBe('fail')
    expect((await s.thread(QUILL)).threadhide).toBe(1)
  })

  it('pays with credits rounded up to whole credits', async () => {
    // One credit covers 100 fen and a started hundred costs a whole credit: 230 fen take 3, 200
    // take exactly 2, and 990 take 10.
    const cases: [fen: number, charged: number][] = [
      [230, 3],
      [200, 2],
      [990, 10],
    ]
    for (const [fen, charged] of cases) {
      // A new setup per price is needed, since the package would be open after the first purchase
      // and the balance no longer 100.
      const s = setup()
      s.state.threads.get(PACKAGE.tid)!.price = fen
      expect(await s.order(QUILL, 2)).toMatchObject({ code: 1, ubalance: 100 - charged })
      expect(await s.thread(QUILL)).toMatchObject({ threadhide: 0 })
    }
  })

  it('refuses credits short of the charge, and charges nothing', async () => {
    const s = setup()
    // One fen above what 100 credits cover: 10001 fen round up to 101 credits, so this is the
    // smallest price quill cannot pay.
    s.state.threads.get(PACKAGE.tid)!.price = 10001
    expect(await s.order(QUILL, 2)).toMatchObject({
      code: 0,
      message: expect.stringContaining(PAY_TEXTS.noCredits),
    })
    // Asks for the balance through a separate operation, to show that the refused order left all
    // 100 credits in place.
    const info = await s.get('/plugin.php?id=tovak_discuzapi&apiid=19', {
      apitoken: s.token(QUILL),
      buytype: '15',
      buyid: '1',
    })
    expect(info).toEqual({
      code: 1,
      message: '',
      payinfo: { ubalance: 100, openpaytypes: [], ctitle: '积分' },
    })
  })

  it('spends free uses while the day lasts, never below 0, and gives new ones the next Beijing day', async () => {
    const s = setup()
    // Three different packages are needed, because a second order for an opened one would be
    // refused as already open and would not reach the free-use count.
    const [a, b, c] = SVIP_PACKAGES.filter((p) => p.product)
    expect(await s.order(VIP, 100, { buyid: String(a.tid) })).toMatchObject({ code: 1 })
    expect(await s.order(VIP, 100, { buyid: String(b.tid) })).toMatchObject({ code: 1 })
    expect(await s.order(VIP, 100, { buyid: String(c.tid) })).toEqual({
      code: 0,
      message: PAY_TEXTS.noFreeUse,
    })
    expect((await s.thread(VIP, c.tid)).priceinfo).toMatchObject({ freecount: 2, freeleaved: 0 })
    expect(await s.order(QUILL, 100)).toEqual({ code: 0, message: PAY_TEXTS.noFreeUse })
    // 16:00 UTC is 00:00 on 1 July in Beijing, while the UTC date is still 30 June. A count that
    // followed the UTC day would stay at 0 and fail the next check.
    s.state.now = () => Date.UTC(2025, 5, 30, 16) // midnight in Beijing
    expect((await s.thread(VIP, c.tid)).priceinfo.freeleaved).toBe(2)
  })

  it('unlocks chapters with free uses in index order, as many as are left', async () => {
    const s = setup()
    const course = courseOf(s.state)
    const buy = { buytype: '17', buyid: String(course.tid) }
    // Chapter 3 takes the first of vipquill's two free uses. The 'fall' order then finds one use
    // left and four chapters less one still locked, so it opens only the lowest locked index,
    // chapter 1.
    expect(await s.order(VIP, 100, { ...buy, keynum: '3' })).toMatchObject({ code: 1 })
    expect(await s.order(VIP, 100, { ...buy, keynum: 'fall' })).toMatchObject({ code: 1 })
    const t = await s.thread(VIP, course.tid)
    expect(t.priceinfo.vurlspriceinfo.map((c: { threadhide: number }) => c.threadhide)).toEqual([
      0, 0, 1, 0, 1,
    ])
    expect(t.priceinfo.freeleaved).toBe(0)
    // the rest at the member's price: chapters 2 and 4
    expect(await s.order(VIP, 0, { ...buy, keynum: 'all' })).toMatchObject({ total_fee: String(232 + 312) })
  })

  // Chapter indexes count from 0, so 0 is the course's free chapter and 9 lies beyond the last,
  // which is 4. The thread ids sent with buytype 1 and 9 are real threads, which shows that an id
  // is looked up among the items of its own kind.
  it.each<[string, Record<string, string>, string]>([
    ['an open chapter', { buytype: '17', keynum: '0' }, PAY_TEXTS.badChapter],
    ['a chapter past the end', { buytype: '17', keynum: '9' }, PAY_TEXTS.badChapter],
    ['an order of a kind the shop lacks', { buytype: '5' }, PAY_TEXTS.unknownKind],
    ['a thread id as a membership plan', { buytype: '1' }, '会员套餐不存在'],
    ['a thread id as an extension pack', { buytype: '9' }, '扩展包不存在'],
    ['a payment kind the shop lacks', { paytype: '7' }, PAY_TEXTS.unknownPaytype],
  ])('refuses %s', async (_what, fields, message) => {
    const s = setup()
    const course = courseOf(s.state)
    // Cases with a keynum are about chapters and so order the course; the rest order the package.
    // A paytype in the case replaces the 0 passed to order.
    const buyid = fields.keynum ? String(course.tid) : String(PACKAGE.tid)
    expect(await s.order(QUILL, 0, { buyid, ...fields })).toEqual({ code: 0, message })
  })

  it('needs a sign-in, or a device id when signed out, and answers 3333 for an ended sign-in', async () => {
    const s = setup()
    expect(await s.orderOf({ apitoken: '', paytype: '0', uuid: '' })).toEqual({
      code: 0,
      message: PAY_TEXTS.signedOut,
    })
    // A device id is enough for an Apple order but not for a free use, which belongs to an
    // account, so this is refused as signed out even with a uuid.
    expect(await s.orderOf({ apitoken: '', paytype: '100', uuid: 'IOS-1' })).toEqual({
      code: 0,
      message: PAY_TEXTS.signedOut,
    })
    const token = s.token(QUILL)
    s.state.endToken(token)
    // An ended token gets its own code and is not treated as a signed-out request, so a client can
    // tell an expired sign-in from a missing one.
    expect(await s.orderOf({ apitoken: token, paytype: '0' })).toMatchObject({ code: 3333 })
  })
})

describe('Apple receipts', () => {
  it('books a receipt once, for its own order; a signed-out device holds what it bought and restores it', async () => {
    const s = setup()
    const device = { apitoken: '', uuid: 'IOS-DEVICE-1' }
    const first = await s.orderOf({ ...device, paytype: '3' })
    expect(first).toMatchObject({ code: 1, orderNum: expect.stringMatching(/^QL\d+/) })
    const payload = s.receipt('1000000000000001')
    // Sends the same transaction and payload each time and varies only the order number, which
    // separates a retry for the same order from reuse of the receipt for another.
    const send = (orderNum: unknown, over: Record<string, string> = {}) =>
      s.apple({ transactionId: '1000000000000001', payload, orderNum: String(orderNum), ...over })
    expect(await send(first.orderNum)).toMatchObject({ code: 1 })
    // a retry of the same receipt finds it booked, and books nothing more
    const sales = s.state.threads.get(PACKAGE.tid)!.sales
    // A retry answers code 1 like the first time, so a client that lost the first answer can
    // finish, yet the sales count read just before must not move.
    expect(await send(first.orderNum)).toMatchObject({ code: 1 })
    expect(s.state.threads.get(PACKAGE.tid)!.sales).toBe(sales)
    const second = await s.orderOf({ ...device, paytype: '3', buyid: String(SVIP_PACKAGES[1].tid) })
    // The receipt is genuine but already spent on the first order, so it cannot pay for a second
    // package.
    expect(await send(second.orderNum)).toEqual({ code: 0, message: PAY_TEXTS.usedReceipt })

    expect(await s.thread(undefined, PACKAGE.tid, { uuid: device.uuid })).toMatchObject({ threadhide: 0 })
    expect(await s.thread(undefined, PACKAGE.tid, { uuid: 'IOS-OTHER' })).toMatchObject({ threadhide: 1 })
    const recover = (fields: Record<string, string>) =>
      s.get('/plugin.php?id=tovak_discuzapi&apiid=25', { tid: String(PACKAGE.tid), ...fields })
    expect(await recover({ ...device })).toEqual({ code: 1, message: '', buyed: 1 })
    expect(await recover({ apitoken: '', uuid: 'IOS-OTHER' })).toEqual({ code: 1, message: '', buyed: 0 })
    // signed in on the device, the purchase moves to the account, and is no new sale
    expect(await recover({ apitoken: s.token(QUILL), uuid: device.uuid })).toMatchObject({ buyed: 1 })
    // Moving the purchase from device to account changes its holder only, so the count taken after
    // the first booking still stands.
    expect(s.state.threads.get(PACKAGE.tid)!.sales).toBe(sales)
    expect(await s.thread(QUILL)).toMatchObject({ threadhide: 0, threadbuyed: 1 })
  })

  // Each change replaces part of an otherwise valid request for transaction 1000000000000009. The
  // forged receipt also names the wrong product, yet badReceipt is expected, so the seal is judged
  // before the product.
  it.each([
    [
      'a forged receipt',
      (s: Setup) => ({ payload: s.receipt('1000000000000009', 'vexmoriavip3', 'guess') }),
      PAY_TEXTS.badReceipt,
    ],
    [
      'another transaction’s receipt',
      (s: Setup) => ({ payload: s.receipt('1000000000000008') }),
      PAY_TEXTS.badReceipt,
    ],
    [
      'a receipt of another product',
      (s: Setup) => ({ payload: s.receipt('1000000000000009', 'vexmoriavip1') }),
      PAY_TEXTS.badProduct,
    ],
    ['no order', () => ({ orderNum: 'QL0' }), PAY_TEXTS.noOrder],
  ])('books nothing for %s', async (_what, change, message) => {
    const s = setup()
    const { orderNum } = await s.order(QUILL, 3)
    const fields = {
      transactionId: '1000000000000009',
      payload: s.receipt('1000000000000009'),
      orderNum: String(orderNum),
      ...change(s),
    }
    expect(await s.apple(fields)).toEqual({ code: 0, message })
    expect((await s.thread(QUILL)).threadhide).toBe(1)
  })

  // An order above a tier moves to the next one and an exact match stays: 600 fen fit the 6.00
  // tier, 601 go to 12.00. The answered price is the tier's and not the thread's, and the receipt
  // must name that tier's product to be booked.
  it.each([
    [600, 'vexmoriavip3', '6.00'],
    [601, 'vexmoriatier12', '12.00'],
    [2500, 'vexmoriatier25', '25.00'],
    [29801, 'vexmoriatier648', '648.00'],
    [64800, 'vexmoriatier648', '648.00'],
  ])('orders %i fen at the smallest tier not below it', async (fen, productid, price) => {
    const s = setup()
    s.state.threads.get(PACKAGE.tid)!.price = fen
    const answer = await s.order(QUILL, 3)
    expect(answer).toMatchObject({ code: 1, productid, price })
    const fields = { transactionId: '1000000000000005', orderNum: String(answer.orderNum) }
    expect(await s.apple({ ...fields, payload: s.receipt(fields.transactionId, productid) })).toMatchObject({
      code: 1,
    })
  })

  it('refuses an Apple order above the dearest tier, and takes other ways for it', async () => {
    const s = setup()
    // One fen above the dearest tier of 64800. The cashier order below has no tiers and charges
    // the exact 64801.
    s.state.threads.get(PACKAGE.tid)!.price = 64801
    expect(await s.order(QUILL, 3)).toEqual({ code: 0, message: PAY_TEXTS.aboveTiers })
    expect(await s.order(QUILL, 1)).toMatchObject({ total_fee: '64801' })
  })
})

describe('one payment per item', () => {
  const chapter = (s: Setup, keynum: string) => ({
    buytype: '17',
    buyid: String(courseOf(s.state).tid),
    keynum,
  })
  // Takes the trade number as an argument because two payments in one test must look like
  // different trades; a shared number could pass for a repeated notice.
  const sent = (s: Setup, info: Record<string, unknown>, trade_no: string) =>
    s.notify(s.notice(info, { trade_no }))
  const recover = (s: Setup, fields: Record<string, string>) =>
    s.get('/plugin.php?id=tovak_discuzapi&apiid=25', { tid: String(PACKAGE.tid), ...fields })
  const device = { apitoken: '', uuid: 'IOS-DEVICE-7' }

  // Each row gives a name, the steps to run, the answer expected from the last step, and how many
  // sales the thread may gain. The steps return the tid so that the shared check counts sales on
  // the right thread.
  it.each<[string, (s: Setup) => Promise<{ tid: number; answer: unknown }>, unknown, number]>([
    [
      'two orders for one package',
      async (s) => {
        // Both orders are opened before either is paid. Afterwards the second could not be opened
        // at all, as the package would already be open, and it is the late payment of an existing
        // order that must be closed.
        const [a, b] = [await s.order(QUILL, 1), await s.order(QUILL, 0)]
        expect(await sent(s, a, 'SB1')).toBe('success')
        return { tid: PACKAGE.tid, answer: await sent(s, b, 'SB2') }
      },
      'closed',
      1,
    ],
    [
      'credits after an open WeChat order',
      async (s) => {
        const open = await s.order(QUILL, 1)
        expect(await s.order(QUILL, 2)).toMatchObject({ code: 1, ubalance: 90 })
        return { tid: PACKAGE.tid, answer: await sent(s, open, 'SB1') }
      },
      'closed',
      1,
    ],
    [
      'a chapter twice',
      async (s) => {
        const [a, b] = [await s.order(QUILL, 1, chapter(s, '1')), await s.order(QUILL, 1, chapter(s, '1'))]
        expect(await sent(s, a, 'SB1')).toBe('success')
        return { tid: courseOf(s.state).tid, answer: await sent(s, b, 'SB2') }
      },
      'closed',
      1,
    ],
    [
      '"all" after a chapter',
      async (s) => {
        const [one, all] = [
          await s.order(QUILL, 1, chapter(s, '1')),
          await s.order(QUILL, 0, chapter(s, 'all')),
        ]
        // The 'all' order was priced for chapters 1 to 4. Once chapter 1 is bought it no longer
        // matches what is left to sell, so it is closed whole and not booked in part. A new order
        // costs 290 + 190 + 390 = 870 fen.
        expect(await sent(s, one, 'SB1')).toBe('success')
        expect(await sent(s, all, 'SB2')).toBe('closed')
        // a new order for the rest sells chapters 2 to 4 alone
        return { tid: courseOf(s.state).tid, answer: (await s.order(QUILL, 0, chapter(s, 'all'))).total_fee }
      },
      '870',
      1,
    ],
    [
      'a receipt after another payment',
      async (s) => {
        const [apple, wx] = [await s.order(QUILL, 3), await s.order(QUILL, 1)]
        expect(await sent(s, wx, 'SB1')).toBe('success')
        const payload = s.receipt('1000000000000003')
        return {
          tid: PACKAGE.tid,
          answer: await s.apple({
            transactionId: '1000000000000003',
            payload,
            orderNum: String(apple.orderNum),
          }),
        }
      },
      { code: 0, message: '订单已关闭，未扣款', closed: true },
      1,
    ],
    [
      'a restore named by two accounts',
      async (s) => {
        const { orderNum } = await s.orderOf({ ...device, paytype: '3' })
        const payload = s.receipt('1000000000000004')
        await s.apple({ transactionId: '1000000000000004', payload, orderNum: String(orderNum) })
        expect(await recover(s, { apitoken: s.token(QUILL), uuid: device.uuid })).toMatchObject({ buyed: 1 })
        // the device holds it no more
        expect(await recover(s, device)).toMatchObject({ buyed: 0 })
        // The purchase has moved to quill, so naming the same device from a second account finds
        // nothing to move and answers buyed 0 without an error.
        return { tid: PACKAGE.tid, answer: await recover(s, { apitoken: s.token(VIP), uuid: device.uuid }) }
      },
      { code: 1, message: '', buyed: 0 },
      1,
    ],
    [
      'a receipt of the wrong tier',
      async (s) => {
        const { orderNum } = await s.order(QUILL, 3)
        // vexmoriavip3 is the 6.00 tier, while the 990 fen package was ordered at the 12.00 tier.
        // The receipt is properly sealed, so the refusal rests on the product alone, and no sale
        // is counted.
        const payload = s.receipt('1000000000000006', 'vexmoriavip3')
        return {
          tid: PACKAGE.tid,
          answer: await s.apple({ transactionId: '1000000000000006', payload, orderNum: String(orderNum) }),
        }
      },
      { code: 0, message: '支付凭证与订单金额不符' },
      0,
    ],
  ])('refuses %s, and charges once at most', async (_what, attack, refused, sold) => {
    const s = setup()
    // Copies the numbers out before the steps run, since the thread objects are updated in place.
    // Threads without a sales count start from 0, the same default the final subtraction uses.
    const sales = new Map([...s.state.threads.values()].map((t) => [t.tid, t.sales ?? 0]))
    const { tid, answer } = await attack(s)
    expect(answer).toEqual(refused)
    // Compares the gain and not the total, so the sales a fixture starts with do not matter: 1
    // where one payment was rightly booked, 0 for the wrong tier.
    expect((s.state.threads.get(tid)!.sales ?? 0) - sales.get(tid)!).toBe(sold)
  })
})
