/*
 * Exercises the referral lists, earnings, share phrases and withdrawals through the HTTP app, then
 * looks at the wallet in the same state to see what was really booked. Amounts are whole cents in
 * the wallet and two-decimal text in the answers, so 12850 there reads as 128.50 here. Each test
 * builds its own state, since a withdrawal changes the balance, the bound account and the log that
 * later requests depend on.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import { walletOf } from './share'

const BASE = '/plugin.php?id=tovak_discuzapi:share&mobile=no'
const QUILL = 10001
const VIP = 10002

type Row = Record<string, unknown>
/** the answers read here: a list of log rows, or the lists' record */
interface Answer {
  /**
   * 1 for success, 0 for a refusal, 3333 when the token's sign-in has ended.
   */
  code: number
  message: string
  /**
   * The withdrawal log comes as a bare array, friends and earnings as a record with list and info.
   * The intersection lets a test read either form without narrowing it first.
   */
  pageinfo: Row[] & { list: Row[]; info: unknown[] } & Row
  tuiwords: string[]
}

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  const get = async (apiid: number, fields: Record<string, string>) =>
    (await (await app.request(`${BASE}&apiid=${apiid}&${new URLSearchParams(fields)}`)).json()) as Answer
  // The apiid stays in the address and the fields travel in the form body, because a withdrawal is
  // accepted by POST alone.
  const submit = async (fields: Record<string, string>) =>
    (await (
      await app.request(`${BASE}&apiid=4`, { method: 'POST', body: new URLSearchParams(fields) })
    ).json()) as Answer
  return { state, app, get, submit }
}

describe('referral friends and earnings', () => {
  it("answers the token's own friends by level, with today's counts, and 3333 for an ended token", async () => {
    const { state, get } = setup()
    const token = state.signIn(QUILL)
    const one = await get(6, { apitoken: token, opt: '1' })
    expect(one.code).toBe(1)
    expect(one.pageinfo.list.map((f: Row) => f.nickname)).toEqual(['青柠', '木子', '阿舟', '晚风'])
    expect(one.pageinfo.list[0].updtime).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(one.pageinfo.info).toEqual([2, 1, 0])
    expect((await get(6, { apitoken: token, opt: '3' })).pageinfo.list).toEqual([])
    // another user's token sees that user's friends only
    const vip = await get(6, { apitoken: state.signIn(VIP), opt: '1' })
    expect(vip.pageinfo.list.map((f: Row) => f.uid)).toEqual([10001])
    // A level outside the known ones is refused with 0 while the token is still live, which keeps
    // it apart from the 3333 below.
    expect((await get(6, { apitoken: token, opt: '4' })).code).toBe(0)
    state.endToken(token)
    expect((await get(6, { apitoken: token, opt: '1' })).code).toBe(3333)
    expect((await get(8, { apitoken: token, opt: '1' })).code).toBe(3333)
  })

  it('answers the seven kinds of earnings, the newest 100 at most, amounts as two-decimal text', async () => {
    const { state, get } = setup()
    const token = state.signIn(QUILL)
    const counts: number[] = []
    for (const opt of ['1', '2', '3', '4', '5', '6', '7'])
      counts.push((await get(8, { apitoken: token, opt })).pageinfo.list.length)
    // The index is opt minus one, so this is opt 1, cut from 120 rows to 100.
    expect(counts[0]).toBe(100) // 120 rewards in all
    // this week and this month may overlap, last month never does
    expect(counts[4]).toBeGreaterThanOrEqual(40)
    expect(counts[5]).toBe(80)
    expect(counts[6]).toBe(40)
    // These three kinds add up to the full 120 (42 + 39 + 39), each being below the cap of 100.
    expect(counts.slice(1, 4)).toEqual([42, 39, 39])
    const all = await get(8, { apitoken: token, opt: '1' })
    expect(all.pageinfo.info[1]).toBe('128.50')
    expect(all.pageinfo.list[0]).toMatchObject({ gflag: expect.stringMatching(/分成$/) })
    expect(all.pageinfo.list[0].reward).toMatch(/^\d+\.\d\d$/)
    expect(typeof all.pageinfo.list[0].updtime).toBe('number')
  })

  it('names the invitation code in every share phrase', async () => {
    const { state, app } = setup()
    const token = state.signIn(QUILL)
    const r = await (
      await app.request(`/plugin.php?id=tovak_apptui:tuiapi&mobile=no&apiid=1&apitoken=${token}`)
    ).json()
    // The invitation code looked for in each phrase is the signed-in user's uid.
    expect(r.tuiwords).toHaveLength(3)
    for (const t of r.tuiwords as string[]) expect(t).toContain('10001')
  })
})

describe('withdrawals', () => {
  it('pays the whole balance whatever amount the request carries, binds the account, logs it, and refuses a second in the week', async () => {
    const { state, get, submit } = setup()
    const token = state.signIn(QUILL)
    // The amount fields ask for far more than the wallet holds; the log below must still show
    // 128.50. The blanks around the account must be gone when it is read back.
    const r = await submit({
      apitoken: token,
      drawtype: '0',
      alipay: ' me@example.com ',
      truename: '小羽',
      amount: '99999',
      would_draw: '99999',
    })
    expect(r.code).toBe(1)
    const info = await get(3, { apitoken: token, drawtype: '0' })
    expect(info.pageinfo).toEqual({ balance: '0.00', alipay: 'me@example.com', truename: '小羽' })
    const log = await get(5, { apitoken: token })
    expect(log.pageinfo).toEqual([
      { optime: expect.any(String), drawtype: 0, would_draw: '128.50', status: 0 },
    ])
    expect((await get(8, { apitoken: token, opt: '1' })).pageinfo.info[1]).toBe('0.00')
    // more money arrives the same week: still one withdrawal a week
    walletOf(state, QUILL).balance = 500
    const again = await submit({ apitoken: token, drawtype: '0', alipay: 'me@example.com', truename: '小羽' })
    expect(again).toMatchObject({ code: 0, message: '每个用户允许每周提现一次，请合理安排' })
    expect(walletOf(state, QUILL).balance).toBe(500)
    // next week it goes through
    const later = state.now() + 7 * 86_400_000
    state.now = () => later
    expect(
      (await submit({ apitoken: token, drawtype: '0', alipay: 'me@example.com', truename: '小羽' })).code,
    ).toBe(1)
    // Newest first, and the 500 cents put in the wallet above come out as 5.00.
    expect((await get(5, { apitoken: token })).pageinfo.map((d: Row) => d.would_draw)).toEqual([
      '5.00',
      '128.50',
    ])
  })

  // Each case replaces one or more fields of an otherwise valid request, so the refusal can be
  // traced to that change. In the last, kind 1 pays the smaller of 30.00 and 0.00, which leaves
  // nothing to pay.
  it.each([
    ['kind 2', { drawtype: '2' }, '提现类型错误'],
    ['kind as a word', { drawtype: 'one' }, '提现类型错误'],
    ['blank account', { alipay: '   ' }, '请正确填写提现账号和姓名'],
    ['no name', { truename: '' }, '请正确填写提现账号和姓名'],
    ['vouchers 30.00 against consumption 0.00', { drawtype: '1' }, '没有可提现的金额'],
  ])('refuses %s and books nothing', async (_, fields, message) => {
    const { state, submit } = setup()
    const token = state.signIn(QUILL)
    const r = await submit({
      apitoken: token,
      drawtype: '0',
      alipay: 'me@example.com',
      truename: '小羽',
      ...fields,
    })
    expect(r).toMatchObject({ code: 0, message })
    const w = walletOf(state, QUILL)
    // The empty account shows that a refused request binds nothing either.
    expect([w.balance, w.cashquan, w.log.length, w.alipay]).toEqual([12850, 3000, 0, ''])
  })

  it('pays kind 1 as the smaller balance off both, only to the bound account and name', async () => {
    const { state, get, submit } = setup()
    const token = state.signIn(VIP)
    const info = await get(3, { apitoken: token, drawtype: '1' })
    // Kind 1 answers its balance as a record of two amounts, where kind 0 gives a single text.
    expect(info.pageinfo).toEqual({
      balance: { cashquan_all: '50.00', consum_all: '26.80' },
      alipay: 'vipquill@example.com',
      truename: '会员小羽',
    })
    // One field differs at a time, so the account and the name are each shown to be checked.
    for (const other of [{ alipay: 'thief@example.com' }, { truename: '别人' }])
      expect(
        await submit({
          apitoken: token,
          drawtype: '1',
          alipay: 'vipquill@example.com',
          truename: '会员小羽',
          ...other,
        }),
      ).toMatchObject({
        code: 0,
        message: '提现账号和姓名须与已绑定的一致',
      })
    // Kind 0 has nothing to pay for this user. The refusal must not use up the week's withdrawal,
    // as the kind 1 request right after it has to succeed.
    expect(
      (await submit({ apitoken: token, drawtype: '0', alipay: 'vipquill@example.com', truename: '会员小羽' }))
        .message,
    ).toBe('没有可提现的金额')
    expect(
      (await submit({ apitoken: token, drawtype: '1', alipay: 'vipquill@example.com', truename: '会员小羽' }))
        .code,
    ).toBe(1)
    const w = walletOf(state, VIP)
    // 26.80 is the smaller balance and comes off both: 5000 - 2680 = 2320 and 2680 - 2680 = 0.
    expect([w.cashquan, w.consum]).toEqual([2320, 0])
    expect((await get(5, { apitoken: token })).pageinfo[0]).toMatchObject({
      drawtype: 1,
      would_draw: '26.80',
      status: 0,
    })
  })

  it('takes a withdrawal by POST alone, and only from a live sign-in', async () => {
    const { state, app, submit } = setup()
    const token = state.signIn(QUILL)
    const fields = new URLSearchParams({
      apitoken: token,
      drawtype: '0',
      alipay: 'me@example.com',
      truename: '小羽',
    })
    // The token is live and the fields are complete, so the method is the sole reason to refuse.
    const viaGet = await (await app.request(`${BASE}&apiid=4&${fields}`)).json()
    expect(viaGet).toMatchObject({ code: 0, message: '提现申请只能通过表单提交' })
    // A request with no token gets 0, unlike the ended token below, which gets 3333.
    expect(await submit({ drawtype: '0', alipay: 'me@example.com', truename: '小羽' })).toMatchObject({
      code: 0,
    })
    state.endToken(token)
    expect((await submit(Object.fromEntries(fields))).code).toBe(3333)
    // Checked last, so that it covers all three refused requests.
    expect(walletOf(state, QUILL).log).toEqual([])
  })
})
