// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { launchApp, type LaunchOptions } from '@test/harness'
import { createContentState, fail, OP, ok, type OverrideHandler } from '@server/content'
import { definePage } from '@/framework'

const DETAIL_ROUTES = ['pages/forum/thread', 'pages/course1/thread_video', 'pages/tml/thread_video']

/**
 * The override goes in before the launch because the page asks for its list while it opens.
 * `content` is spread last so that the app runs on the very state that got the override, while `o`
 * comes after `signedIn` so that a test can replace quill.
 */
async function openRecord(o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.getconsumlist, o.answer)
  const a = await launchApp({ signedIn: 'quill', ...o, content })
  await a.open('/pages/my/consumlist')
  return a
}

const row = (over: Record<string, unknown>) => ({
  updatetime: 1751155200,
  realprice: '9.9',
  commodityName: '商务模板',
  paytype: '支付宝',
  order: 'QL1',
  sortid: 0,
  fid: 224,
  buyid: 5,
  ...over,
})

describe('spending record', () => {
  it("lists quill's spending once, with the token, newest first", async () => {
    const a = await openRecord()
    // Comparing the whole list of tokens checks two things at once: one request went out, and it
    // carried the current token.
    const sent = a.platform.http.requests.filter((r) => r.fields.apiid === '12')
    expect(sent.map((r) => r.fields.apitoken)).toEqual([a.token])
    for (const t of [
      '本页面列出所有消费记录',
      '消费时间',
      '金额',
      '消费名称',
      '支付方式',
      '订单号',
      '1万金字 共1件',
      '9.90',
    ])
      expect(a.text()).toContain(t)
    expect(a.top()!.querySelectorAll('.record-row[role="row"]').length).toBe(5) // the head and four rows
  })

  it('shows the time as yyyy-MM-dd hh:mm and the amount with two decimals', async () => {
    const a = await openRecord({
      answer: () => ok({ list: [row({ updatetime: '1751155200', realprice: 68 })] }),
    })
    const cells = [...a.top()!.querySelectorAll('.record-row:not(.record-head) [role="cell"]')].map((c) =>
      c.textContent?.trim(),
    )
    // 1751155200 is midnight UTC on 29 June 2025, so a machine west of Greenwich shows the 28th.
    // The hour is left open for the same reason.
    expect(cells[0]).toMatch(/^2025-06-(28|29) \d\d:00$/)
    expect(cells.slice(1)).toEqual(['68.00', '商务模板', '支付宝', 'QL1'])
  })

  it.each([
    ['sortid 2 wins over fid 96', { sortid: 2, fid: 96 }, 'pages/forum/thread'],
    ['a course forum', { sortid: 0, fid: 88 }, 'pages/course1/thread_video'],
    ['a template forum', { sortid: 1, fid: 224 }, 'pages/tml/thread_video'],
  ])('opens the item of %s', async (_what, over, route) => {
    // the detail pages stand in as a page that shows its query
    const Detail = definePage({
      name: 'DetailStandIn',
      data: () => ({ tid: '' }),
      onLoad(query) {
        this.tid = String(query.tid)
      },
      render() {
        return h('p', 'tid ' + this.tid)
      },
    })
    const pages = Object.fromEntries(DETAIL_ROUTES.map((r) => [r, Detail]))
    const a = await openRecord({ pages, answer: () => ok({ list: [row(over)] }) })
    await a.tap('[data-buyid="5"]')
    expect(a.stack().at(-1)).toBe(route)
    expect(a.text()).toContain('tid 5')
  })

  it('shows a plan or pack without a forum as plain text', async () => {
    const a = await openRecord({
      answer: () => ok({ list: [row({ fid: 0, buyid: 2, commodityName: '季度会员' })] }),
    })
    expect(a.text()).toContain('季度会员')
    expect(a.top()!.querySelector('.record-link')).toBeNull()
  })

  it('signs the user out with "登录已过期，请重新登录" on 3333', async () => {
    // The toast differs from the server's own message, so the text checked below comes from the
    // app's handling of code 3333.
    const a = await openRecord({ answer: () => fail('登录已失效', 3333) })
    expect(a.toasts()).toContain('登录已过期，请重新登录')
    expect(a.store().apitoken).toBe('')
  })

  it.each<[string, OverrideHandler, string]>([
    ['a refusal', () => fail('记录维护中'), '记录维护中'],
    ['no list', () => ok({}), '暂无更多数据'],
    ['rows as texts', () => ok({ list: ['a', 3] }), '暂无更多数据'],
    ['not JSON', () => new Response('oops'), '服务器返回异常，请稍后重试'],
  ])('stays usable with %s', async (_what, answer, shown) => {
    const a = await openRecord({ answer })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain(shown)
    // A plain refusal must not end the sign-in the way code 3333 does.
    expect(a.store().apitoken).toBe(a.token)
  })
})
