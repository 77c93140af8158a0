// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'

/**
 * Opens the history the way a user does, from the speech-to-text page. The override goes in before
 * launch, so even the first page of rows is answered by `answer`; without one the test server's
 * own rows are used.
 */
async function openHistory(o: { signedIn?: string; answer?: OverrideHandler } = {}) {
  const content = createContentState()
  if (o.answer) content.override(OP.a2thistory, o.answer)
  const a = await launchApp({ signedIn: o.signedIn ?? 'quill', content })
  await a.open('/pages/audio2text/audio2text')
  await a.tap('历史提取')
  return a
}

/**
 * Page numbers of the history requests in the order they were sent. They are compared as text
 * because the request fields are strings.
 */
const pagesSent = (a: TestApp) =>
  a.platform.http.requests
    .filter((r) => r.fields.apiid === '3' && r.url.includes('audio2text'))
    .map((r) => r.fields.page)
const rows = (a: TestApp) => [...a.top()!.querySelectorAll('.a2th-row')]

/**
 * `resulttext` is 31 characters long, one over the limit, so the cut to 30 plus "..." shows at its
 * boundary.
 */
const ROW = {
  aid: 7,
  docname: '周会.mp3',
  resulttext: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一',
  createtime: 1751371200, // 2025-07-01 12:00:00 UTC
}

describe('speech-to-text history', () => {
  it('shows the newest rows first and appends the next pages at the bottom up to maxpage', async () => {
    const a = await openHistory()
    expect(a.stack().at(-1)).toBe('pages/audio2text/history')
    expect(a.text()).toContain('提取历史')
    expect(rows(a)).toHaveLength(10)
    expect(rows(a)[0].textContent).toContain('访谈片段36.mp3')
    const first = rows(a)[0]
    // 36 rows in pages of ten need four requests (10 + 10 + 10 + 6). The first three bottoms fetch
    // pages 2 to 4; the last two must ask for nothing.
    for (let i = 0; i < 5; i++) await a.reachBottom()
    expect(pagesSent(a)).toEqual(['1', '2', '3', '4'])
    expect(rows(a)).toHaveLength(36)
    // earlier rows are kept, not drawn again
    expect(rows(a)[0]).toBe(first)
    expect(a.loading()).toBe(false)
  })

  it('cuts a long result to 30 characters, writes the time, and opens the whole result', async () => {
    const a = await openHistory({
      answer: () => ok({ list: [ROW, { ...ROW, aid: 8, resulttext: '短句。' }], maxpage: 1 }),
    })
    const [long, short] = rows(a)
    expect(long.querySelector('.a2th-text')!.textContent).toBe(
      '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十...',
    )
    expect(short.querySelector('.a2th-text')!.textContent).toBe('短句。')
    // The expected hour is left open because the row shows local time; from UTC+12 on, noon UTC
    // already falls on 2 July.
    expect(long.querySelector('.a2th-time')!.textContent).toMatch(/^2025-07-0[12] \d\d:00:00$/)
    await a.tap('周会.mp3')
    expect(a.root.querySelector<HTMLTextAreaElement>('.a2t-result-text')?.value).toBe(ROW.resulttext)
  })

  it('starts again from page 1 on a pull-down and stops the indicator', async () => {
    const a = await openHistory()
    await a.reachBottom()
    await a.pullDown()
    // The reload replaces the list: 20 rows were loaded before the pull-down, and only the 10 of
    // page 1 remain after it.
    expect(pagesSent(a)).toEqual(['1', '2', '1'])
    expect(rows(a)).toHaveLength(10)
    expect(a.fw.state.refreshing).toBe(false)
  })

  it('deletes a row at once, and keeps it when the server refuses', async () => {
    const a = await openHistory()
    await a.tap('.a2th-del')
    expect(a.platform.http.requests.filter((r) => r.fields.apiid === '4').map((r) => r.fields.aid)).toEqual([
      '36',
    ])
    expect(a.toasts()).toEqual(['删除成功'])
    expect(rows(a)).toHaveLength(9)
    expect(a.text()).not.toContain('访谈片段36.mp3')
    expect(a.modals()).toEqual([])

    // Set only now, so the first deletion succeeded and this one is refused. The row count
    // therefore stays at 9.
    a.content.override(OP.delhistory, () => ({ code: 0, message: '删除失败' }))
    await a.tap('.a2th-del')
    expect(a.toasts().at(-1)).toBe('删除失败')
    expect(rows(a)).toHaveLength(9)
  })

  // A readable answer without rows, refusals included, shows the empty text; an unreadable answer
  // or an error status offers the reload instead.
  it.each<[string, OverrideHandler, string]>([
    ['an empty list', () => ok({ list: [], maxpage: 0 }), '还没有记录'],
    ['no list', () => ok({ maxpage: 3 }), '还没有记录'],
    ['a refusal', () => ({ code: 0, message: '请先登录' }), '还没有记录'],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), '重新加载'],
    ['an error status', () => new Response('oops', { status: 500 }), '重新加载'],
  ])('stays usable with %s', async (_what, answer, shown) => {
    const a = await openHistory({ answer })
    expect(a.text()).toContain(shown)
    expect(a.loading()).toBe(false)
    // Even the refusal that asks for a sign-in must leave the stored token alone.
    expect(a.store().apitoken).toBe(a.token)
  })

  it('reads maxpage given as text', async () => {
    const a = await openHistory({
      // The row id is taken from the requested page, so the two pages bring different rows. With
      // "2" read as a number, the second bottom sends nothing.
      answer: (req) => ok({ list: [{ ...ROW, aid: Number(req.fields.page) }], maxpage: '2' }),
    })
    await a.reachBottom()
    await a.reachBottom()
    expect(pagesSent(a)).toEqual(['1', '2'])
    expect(rows(a)).toHaveLength(2)
  })

  it('asks again with "重新加载" after a first page that got no answer', async () => {
    const content = createContentState()
    const a = await launchApp({ signedIn: 'quill', content })
    // The failure lasts until `heal()` is called, so the tap on the reload button is the first
    // request that can succeed.
    const heal = a.platform.http.fail((r) => r.fields.apiid === '3')
    await a.open('/pages/audio2text/history')
    expect(a.text()).toContain('重新加载')
    expect(a.loading()).toBe(false)
    heal()
    await a.tap('重新加载')
    expect(rows(a)).toHaveLength(10)
  })
})
