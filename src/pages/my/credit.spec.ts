// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'

// Vitest waits for the returned promise, so the module is loaded before the first test starts and
// a later import in this file finds it in the module cache.
beforeAll(() => import('@/components/uParse/uParse.vue'))

/**
 * The settings page is opened first so that there is a page below to return to, which the
 * signed-out test relies on. Unlike a signed-in helper, this one leaves the user signed out unless
 * `signedIn` is given.
 */
async function openCredit(o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.creditlog, o.answer)
  const a = await launchApp({ ...o, content })
  await a.open('/pages/my/setpage')
  await a.open('/pages/my/credit')
  return a
}

/**
 * Gives the page numbers as texts in the order sent, so one comparison covers count, order and
 * values.
 */
const pagesSent = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('ac=credit')).map((r) => r.fields.page)
const logRows = (a: TestApp) => a.top()!.querySelectorAll('.credit-row:not(.credit-head)').length

describe('credit record', () => {
  it('shows the balance, the formula and the log, and pages through it at the bottom', async () => {
    const a = await openCredit({ signedIn: 'quill' })
    expect(a.platform.http.requests.find((r) => r.url.includes('ac=credit'))?.fields).toMatchObject({
      api: '1',
      apitoken: a.token,
      page: '1',
    })
    for (const t of ['我的积分', '100', '总积分', '积分记录', '操作', '积分变更', '详情', '变更时间'])
      expect(a.text()).toContain(t)
    expect(logRows(a)).toBe(15)
    // Kept as an element, not as text, so that the last check can tell an appended list from one
    // drawn anew.
    const first = a.top()!.querySelector('.credit-row:not(.credit-head)')
    await a.reachBottom()
    await a.reachBottom()
    await a.reachBottom()
    // Opening sends page 1 and the first two bottoms send 2 and 3. The third bottom adds no
    // request, and the rows have grown from 15 to 40.
    expect(pagesSent(a)).toEqual(['1', '2', '3'])
    expect(logRows(a)).toBe(40)
    // the rows shown stay the same elements
    expect(a.top()!.querySelector('.credit-row:not(.credit-head)')).toBe(first)
  })

  it('sends nothing at the bottom when maxpage is 1', async () => {
    const a = await openCredit({
      signedIn: 'quill',
      answer: () => ok({ maxpage: 1, loglist: [], uinfo: { credits: 5 } }),
    })
    await a.reachBottom()
    expect(pagesSent(a)).toEqual(['1'])
    expect(a.text()).toContain('暂无更多数据')
  })

  it('goes back with "请登录后使用" when signed out, sending nothing', async () => {
    const a = await openCredit()
    expect(pagesSent(a)).toEqual([])
    expect(a.toasts()).toContain('请登录后使用')
    expect(a.stack().at(-1)).toBe('pages/my/setpage')
  })

  it.each<[string, OverrideHandler, string]>([
    ['no maxpage and rows as texts', () => ok({ loglist: ['a'], uinfo: 'x' }), '暂无更多数据'],
    ['an error status', () => new Response('{}', { status: 500 }), '重新加载'],
  ])('stays usable with %s', async (_what, answer, shown) => {
    const a = await openCredit({ signedIn: 'quill', answer })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain(shown)
    // A scroll after a bad answer must neither throw nor cost the user the sign-in.
    await a.reachBottom()
    expect(a.store().apitoken).toBe(a.token)
  })
})
