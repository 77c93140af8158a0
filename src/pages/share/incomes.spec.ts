// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'

/** 2026-01-01 08:05 on the local clock, in seconds */
const NEW_YEAR = new Date(2026, 0, 1, 8, 5).getTime() / 1000

/**
 * apiid '8' picks the wallet's requests out of those sent to the share address; the friends screen
 * uses '6' there.
 */
const incomeAsks = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('tovak_discuzapi:share') && r.fields.apiid === '8')
const cells = (a: TestApp) =>
  [...(a.top()?.querySelectorAll('tbody td') ?? [])].map((td) => td.textContent?.trim())
/**
 * querySelectorAll answers in document order, whatever the order of the selectors, so the balance
 * comes first because it stands first on the screen.
 */
const summary = (a: TestApp) =>
  [...a.top()!.querySelectorAll('.wallet-balance, .wallet-sum-num')].map((e) => e.textContent?.trim())

async function openWallet(incomes?: OverrideHandler) {
  const content = createContentState()
  if (incomes) content.override(OP.getincomes, incomes)
  const a = await launchApp({ signedIn: 'quill', content })
  await a.open('/pages/share/incomes')
  return a
}

/**
 * The list of kinds is opened first and searched by its own row class, since a label such as
 * '一级好友' may stand elsewhere on the screen too.
 */
async function chooseKind(a: TestApp, label: string) {
  await a.tap('收益详情')
  const row = [...a.top()!.querySelectorAll<HTMLElement>('.wallet-kinds-row')].find(
    (r) => r.textContent?.trim() === label,
  )
  row!.click()
  await a.settle()
}

describe('wallet screen', () => {
  it('shows the summary in two decimals and the kinds with their tips; only the first answer sets the summary', async () => {
    // The server's `info` is in another order than the screen: index 0 is the total, 1 the
    // withdrawable balance, 2 today's earnings. So '300', 12.5 and '' show as 12.50, 0.00 and
    // 300.00, the empty one having become '0' in fillSlot.
    const answer: OverrideHandler = (req) =>
      req.fields.opt === '1'
        ? ok({
            pageinfo: {
              info: ['300', 12.5, ''],
              list: [{ reward: '6', gflag: '一级分成', updtime: String(NEW_YEAR), realprice: 19.9 }],
            },
          })
        : ok({ pageinfo: { info: ['9', '9', '9'], list: [] } })
    const a = await openWallet(answer)
    // withdrawable, today, total
    expect(summary(a)).toEqual(['￥12.50', '￥0.00', '￥300.00'])
    // NEW_YEAR is built from local date parts and formatted on the local clock, so the expected
    // time holds in any time zone. Both amounts, the text '6' and the number 19.9, get two
    // decimals.
    expect(cells(a)).toEqual(['6.00', '一级分成', '2026-01-01 08:05', '19.90'])
    expect(a.text()).toContain('全部推广收益最新100条（未包含现金券收益）')
    await chooseKind(a, '上月收益')
    // '上月收益' is index 6 of KINDS, and the server's `opt` is the index plus one, hence '7'.
    expect(incomeAsks(a).map((r) => r.fields.opt)).toEqual(['1', '7'])
    expect(a.top()!.querySelector('.wallet-kind-chosen')?.textContent).toContain('上月收益')
    expect(a.text()).toContain('上月收益详情')
    expect(a.text()).toContain('暂无更多数据')
    // The second answer carried 9, 9, 9, but with opt 7, so the summary stays that of the first
    // answer.
    expect(summary(a)).toEqual(['￥12.50', '￥0.00', '￥300.00'])
    // back to all earnings: its rows are there, nothing is asked
    await chooseKind(a, '全部收益')
    expect(incomeAsks(a)).toHaveLength(2)
  })

  it("shows the stand-in's earnings and opens the withdrawal of kind 0; back, the summary is asked again", async () => {
    const a = await openWallet()
    expect(summary(a)[0]).toBe('￥128.50')
    expect(a.top()!.querySelectorAll('tbody tr')).toHaveLength(100)
    await a.tap('点击提现')
    expect(a.fw.router.current()?.route).toBe('pages/share/draw')
    expect(a.fw.router.current()?.search).toBe('drawtype=0')
    await a.back()
    // Coming back asks for opt 1 again although its slot has rows, unlike choosing a kind. The
    // balance may have changed through a withdrawal.
    expect(incomeAsks(a).map((r) => r.fields.opt)).toEqual(['1', '1'])
  })

  // The first two answers fail as responses. The third is a well-formed success with the wrong
  // types inside, so the reading of `info` and `list` has to cope with a text and a number.
  it.each([
    ['not JSON', () => new Response('<html>', { status: 200 })],
    ['an error status', () => new Response('', { status: 502 })],
    ['info and list not lists', () => ok({ pageinfo: { info: 'x', list: 7 } })],
  ])('stays usable after %s, summary at zero, nobody signed out', async (_, answer) => {
    const a = await openWallet(answer)
    expect(summary(a)).toEqual(['￥0.00', '￥0.00', '￥0.00'])
    expect(a.loading()).toBe(false)
    // A broken answer is not an ended sign-in, so the token must survive it.
    expect(a.store().apitoken).toBe(a.token)
    expect(a.text()).toContain('暂无更多数据')
  })

  it('says the sign-in ended and signs out on 3333', async () => {
    const a = await openWallet(() => ({ code: 3333, message: '' }))
    expect(a.toasts()).toContain('登录已过期，请重新登录')
    // Signing out empties the token, but the wallet remains the top screen.
    expect(a.store().apitoken).toBe('')
    expect(a.stack().at(-1)).toBe('pages/share/incomes')
  })
})
