/*
 * Follows plans and packs from the sale lists through an order and the cashier's notice to what
 * the user ends up with: a membership term, a balance, and rows in the spending record and credit
 * log. An order's answer is fed into `notify`, which signs a payment notice for it, and the tests
 * then look at the state or ask for the records. The clock is fixed, so expiry times can be
 * compared to the second.
 */
import { describe, expect, it } from 'vitest'
import { signed } from '../../lib/sign'
import { createContentServer, createContentState } from '../index'
import { NOTIFY_SCRIPT } from './pay'
import { balancesOf } from './shop'

const QUILL = 10001 // 普通用户, 1200 gold characters
const VIP = 10002 // VIP会员 until 2100
const FOREVER = 10003 // 永久会员
/**
 * Months count from 0 in `Date.UTC`, so 5 is June. This value is in milliseconds, as `state.now`
 * gives it, while `NOW` below is in the seconds that expiry times use.
 */
const JUNE_30 = Date.UTC(2025, 5, 30, 4)
const NOW = JUNE_30 / 1000
const DAY = 86400

function setup() {
  const state = createContentState()
  // Fixed before a test signs in or orders, so the terms it buys are counted from the same instant
  // as `NOW`.
  state.now = () => JUNE_30
  const app = createContentServer({ state })
  // Some paths already carry a query such as `?id=...`, and further fields then have to be joined
  // with `&`.
  const get = async (path: string, fields: Record<string, string>) =>
    (
      await app.request(`${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(fields)}`)
    ).json() as Promise<Record<string, unknown>>
  // Orders use pay type 0 unless a test names another, since its fields are spread after the
  // default.
  const order = (fields: Record<string, string>) =>
    get('/plugin.php?id=tovak_pay:tovak_pay_app', { paytype: '0', ...fields })
  // Plays the cashier's part: the order number and amount are taken from the order's answer and
  // signed with the secret held in the same state. The returned text is the server's reply to the
  // notice.
  const notify = async (info: Record<string, unknown>, trade_no = 'SB1') => {
    const fields = signed(state.settings.cashier.secret, {
      provider: String(info.provider),
      out_trade_no: String(info.out_trade_no),
      trade_no,
      total_fee: String(info.total_fee),
      trade_status: 'SUCCESS',
    })
    const res = await app.request('/' + NOTIFY_SCRIPT, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return (await res.text()).trim()
  }
  const spending = async (token: string) =>
    (await get('/plugin.php?id=tovak_discuzapi&apiid=12', { apitoken: token })).list as Record<
      string,
      unknown
    >[]
  return { state, get, order, notify, spending, token: (uid: number) => state.signIn(uid) }
}

describe('the plans and the packs on sale', () => {
  it('answers the plan groups as rows by index, and the packs of one kind', async () => {
    const s = setup()
    const set = await s.get('/plugin.php?id=tovak_discuzapi&apiid=10', { t: '1' })
    const groups = set.vipcs as { ggname: string; gs: unknown[][] }[]
    expect(groups.map((g) => g.ggname)).toEqual(['个人会员', '团队会员'])
    // The plan rows are matched by numeric index, and `toMatchObject` checks just the cells listed
    // here.
    expect(groups[0].gs[1]).toMatchObject({
      0: 2,
      2: '68.00',
      4: '季度会员',
      6: 'vexmoriaplan2',
      9: '省25%',
      10: 1,
    })
    expect(set).toMatchObject({ code: 1, alipay: 1, wxpay: 1 })

    const shop = await s.get('/plugin.php?id=tovak_shoplist:api&apiid=1', { baotype: '1' })
    const lists = shop.lists as { show: number; title: string; list: unknown[][] }[]
    // A group that is off sale is still sent, marked with `show` 0.
    expect(lists.map((g) => [g.title, g.show])).toEqual([
      ['配音字数包', 1],
      ['已下架', 0],
    ])
    expect(lists[0].list[0]).toMatchObject({ 1: 7, 2: '1万金字', 3: '9.90', 7: 1 })
    // The picture's address is reduced to its path without the leading `/site`, then requested
    // from another server over the same state to show that it leads to an image.
    const picture = await createContentServer({ state: s.state }).request(
      new URL(String(lists[0].list[0][6])).pathname.replace(/^\/site/, ''),
    )
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })
})

describe('orders of plans and packs', () => {
  it('charges the server amount whatever price the request carries, and books a notice sent twice once', async () => {
    const s = setup()
    const token = s.token(QUILL)
    // The request claims a price of 0.01 and a total of 1, but the answer must hold the plan's own
    // 68.00, which is 6800 fen.
    const info = await s.order({ apitoken: token, buytype: '1', buyid: '2', price: '0.01', total_fee: '1' })
    expect(info).toMatchObject({ total_fee: '6800', subject: '季度会员' })
    expect(await s.notify(info)).toBe('success')
    // The repeat is answered with success as well, yet it must not add a second term: the expiry
    // below stays at 90 days, not 180.
    expect(await s.notify(info)).toBe('success')
    expect(s.state.users.get(QUILL)).toMatchObject({
      isvip: 1,
      groupid: 21,
      grouptitle: 'VIP会员',
      groupexpiry: NOW + 90 * DAY,
    })
    const rows = await s.spending(token)
    // Comparing with a one-element array also proves that the repeated notice left no second row.
    expect(rows.filter((r) => r.commodityName === '季度会员')).toEqual([
      expect.objectContaining({ realprice: '68.00', paytype: '支付宝', fid: 0, buyid: 2, updatetime: NOW }),
    ])
    expect(rows[0].commodityName).toBe('季度会员') // newest first, then the history
  })

  it('extends a membership bought twice, from the end of the running one', async () => {
    const s = setup()
    const token = s.token(QUILL)
    // Two separate orders of the 30-day plan, each paid. The second term starts where the first
    // ends, giving 30 + 30 = 60 days from now.
    for (const trade of ['SB1', 'SB2'])
      expect(await s.notify(await s.order({ apitoken: token, buytype: '1', buyid: '1' }), trade)).toBe(
        'success',
      )
    expect(s.state.users.get(QUILL)!.groupexpiry).toBe(NOW + 60 * DAY)
    // a running VIP membership grows by a year; the plan for life ends nothing
    const vip = s.token(VIP)
    await s.notify(await s.order({ apitoken: vip, buytype: '1', buyid: '3' }))
    // 4102444800 is the start of the year 2100 in UTC, the end of the running membership, and the
    // 365 days are added to that rather than to today.
    expect(s.state.users.get(VIP)!.groupexpiry).toBe(4102444800 + 365 * DAY)
    await s.notify(await s.order({ apitoken: vip, buytype: '1', buyid: '4' }))
    // A membership for life is stored with an expiry of 0, which stands for no end and not for a
    // time long past.
    expect(s.state.users.get(VIP)).toMatchObject({ isvip: 2, groupid: 22, groupexpiry: 0 })
  })

  it('sells three packs at three times the unit price and adds them to the balance', async () => {
    const s = setup()
    // `7_3` means three of pack 7. The amount is 3 * 990 = 2970 fen, whatever the sent price says.
    const info = await s.order({
      apitoken: s.token(QUILL),
      buytype: '9',
      buyid: '7_3',
      price: '0.01',
      paytype: '1',
    })
    expect(info).toMatchObject({ total_fee: '2970', subject: '1万金字 共3件' })
    expect(await s.notify(info)).toBe('success')
    // The balance starts at 1200 characters, and three packs of 10,000 bring it to 31,200. The
    // minutes stay as they were.
    expect(balancesOf(s.state, QUILL)).toEqual({ characters: 31200, minutes: 30 })
    // Two of pack 9 add 120 minutes to the 30 there. This notice reuses the default trade number
    // for a different order and must still be booked, so a repeat cannot be told by the trade
    // number alone.
    await s.notify(await s.order({ apitoken: s.token(QUILL), buytype: '9', buyid: '9_2' }))
    expect(balancesOf(s.state, QUILL)).toEqual({ characters: 31200, minutes: 150 })
  })

  it('sells a plan on Apple as its own product', async () => {
    const s = setup()
    // With pay type 3 the answer names a store product and gives its price as yuan text, in place
    // of a fen total for the cashier.
    expect(await s.order({ apitoken: s.token(QUILL), buytype: '1', buyid: '3', paytype: '3' })).toMatchObject(
      {
        code: 1,
        productid: 'vexmoriaplan3',
        price: '198.00',
      },
    )
  })

  // The last column is the exact message expected. A missing quantity is refused with the same
  // words as 99, because both fall outside 1 to 10.
  it.each([
    ['a signed-out device', { buytype: '1', buyid: '1', uuid: 'dev-1' }, QUILL, '请登录后操作'],
    ['an unknown plan', { buytype: '1', buyid: '99' }, QUILL, '会员套餐不存在'],
    ['a plan for a member for life', { buytype: '1', buyid: '1' }, FOREVER, '您已是永久会员，无需再开通'],
    ['an unknown pack', { buytype: '9', buyid: '99_1' }, QUILL, '扩展包不存在'],
    ['99 packs', { buytype: '9', buyid: '7_99' }, QUILL, '购买数量须为1到10'],
    ['no quantity', { buytype: '9', buyid: '7' }, QUILL, '购买数量须为1到10'],
    ['a pack by credits', { buytype: '9', buyid: '7_1', paytype: '2' }, QUILL, '该商品不支持此支付方式'],
    ['a pack on Apple', { buytype: '9', buyid: '7_1', paytype: '3' }, QUILL, '该商品不支持此支付方式'],
  ])('refuses %s', async (what, fields, uid, message) => {
    const s = setup()
    // The signed-out case is recognised by its title and sends an empty token, so the user id in
    // its row goes unused.
    const apitoken = what === 'a signed-out device' ? '' : s.token(uid)
    // `toEqual` demands the whole answer, so a refused order may not carry order fields beside its
    // message.
    expect(await s.order({ apitoken, ...fields })).toEqual({ code: 0, message })
  })
})

describe('the spending record and the credit log', () => {
  it("answers quill's history, and a credit payment as a new row of both records", async () => {
    const s = setup()
    const token = s.token(QUILL)
    const history = await s.spending(token)
    // The rows are compared in sequence, so this fixes the order of the seeded history as well as
    // its content.
    expect(history.map((r) => [r.fid, r.sortid])).toEqual([
      [0, 0], // the pack
      [224, 1],
      [65, 2],
      [96, 0],
    ])
    const log = (page: number) =>
      s.get('/home.php?mod=spacecp&ac=credit&op=log', { api: '1', apitoken: token, page: String(page) })
    const first = await log(1)
    expect(first).toMatchObject({ code: 1, maxpage: 3, uinfo: { credits: 100 } })
    expect((first.loglist as unknown[]).length).toBe(15)
    // Three pages with 15 rows on the first and 10 on the last mean 15 + 15 + 10 = 40 entries when
    // the middle one is full.
    expect(((await log(3)).loglist as unknown[]).length).toBe(10)

    // Looks for a thread sold as a whole, without chapter prices, and costing at most 10.00 yuan
    // so that the account's 100 credits can pay for it.
    const thread = [...s.state.threads.values()].find(
      (t) => (t.price ?? 0) > 0 && !t.chapters && t.price! <= 1000,
    )!
    // Paying by credits settles within the order itself: no notice is sent before the records are
    // read again below.
    expect(
      await s.order({
        apitoken: token,
        buytype: '15',
        buyid: String(thread.tid),
        keynum: 'null',
        paytype: '2',
      }),
    ).toMatchObject({
      code: 1,
    })
    expect((await s.spending(token))[0]).toMatchObject({
      commodityName: thread.subject,
      paytype: '积分',
      buyid: thread.tid,
    })
    const after = await log(1)
    expect((after.loglist as Record<string, unknown>[])[0]).toMatchObject({
      optitle: '积分支付',
      detail: thread.subject,
    })
    // The new entry makes 41, which still fits on three pages of 15.
    expect(after.maxpage).toBe(3)
  })
})
