// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok } from '@server/content'
import { randomPage } from './forumdisplay'

afterEach(() => {
  vi.restoreAllMocks()
})

const listRequests = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
/**
 * The rows come in page order, and the list is empty when no page is on top, so the helpers built
 * on it need no check of their own.
 */
const rows = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.case-row') ?? [])]
const veiled = (a: TestApp) => rows(a).map((r) => !!r.querySelector('.case-veil'))

async function openList(url = '/pages/forum/forumdisplay', o: LaunchOptions = {}) {
  const a = await launchApp({ content: o.content ?? createContentState(), ...o })
  await a.open(url)
  return a
}

describe('case list', () => {
  it('lists forum 38 by type with its counts, and veils the rows from the third on for a non-member', async () => {
    // Passing undefined selects the default address, which has no fid; the request below shows
    // that forum 38 is then used.
    const a = await openList(undefined, { signedIn: 'quill' })
    expect(listRequests(a)[0].fields).toMatchObject({
      fid: '38',
      filter: 'typeid',
      typeid: '0',
      page: '1',
      apitoken: a.token,
    })
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中', mask: true })
    expect(a.loading()).toBe(false)
    const text = a.text()
    for (const t of [
      '免费模板',
      '换一批',
      '朋友圈早安文案：元气满满的一天',
      '作者：文案君',
      '收藏：8',
      '阅读：120',
      'VIP可见',
    ])
      expect(text).toContain(t)
    // FREE_ROWS is 2 and positions count from 0, so positions 0 and 1 are open and 2 and 3 are
    // veiled.
    expect(veiled(a).slice(0, 4)).toEqual([false, false, true, true])

    // The selector counts from 1, so this is position 1, the last free row, and it opens its
    // thread. The third row, at position 2, brings up the membership question instead.
    await a.tap('.case-row:nth-of-type(2)')
    expect(a.stack().at(-1)).toBe('pages/forum/thread_simple')
    expect(a.fw.router.current()?.search).toBe('tid=380002')
    await a.back()
    await a.tap('.case-row:nth-of-type(3)')
    expect(a.modals().at(-1)?.content).toBe('请办理VIP后查看！')
    await a.answerModal(true)
    expect(a.stack().at(-1)).toBe('pages/my/vipcenter')
  })

  // A member sees no veil, and a visitor who is not signed in is treated like a signed-in
  // non-member.
  it.each([
    ['vipquill', [false, false, false]],
    [undefined, [false, false, true]],
  ])('veils for %s as %j', async (who, expected) => {
    const a = await openList(undefined, { signedIn: who })
    expect(veiled(a).slice(0, 3)).toEqual(expected)
  })

  it('veils for an isvip sent as text "0"', async () => {
    const a = await openList(undefined, { signedIn: 'quill' })
    // The text "0" is truthy in JavaScript, so a bare truth test would take this user for a member
    // and lift the veil.
    a.store().setisvip('0' as never)
    await a.settle()
    expect(veiled(a)[2]).toBe(true)
  })

  it('"换一批" asks for a page at random in place of the list; with one page always page 1', async () => {
    const content = createContentState()
    // The override below reads this variable at each request, so changing it alters the page count
    // of later answers only.
    let pages = 1
    content.override(OP.forumdisplay, (req, original) =>
      original().then((r) => ok({ ...(r as Record<string, unknown>), pagenav: pages })),
    )
    const a = await openList(undefined, { content, signedIn: 'vipquill' })
    await a.tap('换一批')
    pages = 5
    // The page learns the new count from an answer, so the list is loaded again before the next
    // random pick; that request accounts for the third '1'.
    await a.pullDown()
    // randomPage reads Math.random when it is called without a second argument. With 0.7 and 5
    // pages it gives 1 + floor(3.5), which is 4.
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    await a.tap('换一批')
    expect(listRequests(a).map((r) => r.fields.page)).toEqual(['1', '1', '1', '4'])
    await a.reachBottom()
    // Scrolling goes on from the page picked at random, so 4 is followed by 5.
    expect(listRequests(a).at(-1)?.fields.page).toBe('5')
  })

  it.each([
    [0, 1, 1],
    [0.99, 1, 1],
    [0, 5, 1],
    [0.999, 5, 5],
    [0.5, 0, 1], // no page count
  ])('picks from %s of %s pages page %s', (r, pages, page) => {
    // For 0.999 of 5 pages, floor(4.995) is 4 and the result 5. A count of 0 falls back to one
    // page, so 0.5 gives 1 + floor(0.5), which is 1.
    expect(randomPage(pages, r)).toBe(page)
  })

  it('offers "发新帖" on forum 63, and hides the labels with hd1 1', async () => {
    const posts = await openList('/pages/forum/forumdisplay?fid=63')
    expect(posts.top()!.querySelector('.case-head')!.textContent).toContain('发新帖')
    expect(posts.top()!.querySelector('.case-head')!.textContent).not.toContain('换一批')
    const bare = await openList('/pages/forum/forumdisplay?hd1=1')
    // The action element is still there with hd1 1; only its text is gone.
    expect(bare.top()!.querySelector('.case-action')!.textContent!.trim()).toBe('')
  })

  it('shows the saved items with their time and deletes one: page 1 again, without it and without twins', async () => {
    const content = createContentState()
    for (const t of content.threads.values())
      if (t.fid === 60 && t.authorid === 10001) t.dateline = 1751328307
    const a = await openList('/pages/forum/forumdisplay?fid=60', { content, signedIn: 'quill' })
    expect(rows(a)).toHaveLength(3)
    // 1751328307 is 00:05:07 on 1 July 2025 in UTC. A whole-hour time zone shifts only the date
    // and the hour, and the minutes and seconds are shown without leading zeros.
    expect(a.text()).toMatch(/保存时间：2025-(6-30|7-1) \d{1,2}:5:7/)
    expect(a.text()).not.toContain('作者：')
    const first = rows(a)[0].dataset.tid
    await a.tap('.case-row .case-remove')
    expect(a.toasts()).toContain('删除成功')
    // The delete button sits inside a row that opens on a tap, so the stack is checked to show
    // that deleting did not open the item too.
    expect(a.stack().at(-1)).toBe('pages/forum/forumdisplay')
    // The deletion is followed by a new request for page 1 that takes the place of the old rows;
    // appending them would give more than the two rows expected below.
    expect(listRequests(a).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(rows(a).map((r) => r.dataset.tid)).not.toContain(first)
    expect(rows(a)).toHaveLength(2)

    // A refusal with code 0 shows the page's own fixed text, not the server's message, and leaves
    // the rows alone.
    content.override(OP.deletetid, () => ({ code: 0, message: '无权操作' }))
    await a.tap('.case-row .case-remove')
    expect(a.toasts().at(-1)).toBe('删除出错，无权操作或者其他原因')
    expect(rows(a)).toHaveLength(2)
  })

  // The answers lack a list or hold an empty object and a bare string as rows; loading must still
  // end and the bottom text appear.
  it.each([
    ['no list', () => ok({ pagenav: 'x' })],
    ['rows without fields', () => ok({ list: [{}, 'x'], pagenav: 1 })],
  ])('stays usable with %s', async (_name, answer) => {
    const content = createContentState()
    content.override(OP.forumdisplay, answer)
    const a = await openList(undefined, { content })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('------我是有底线的------')
  })

  it('offers a retry when the first page gets no answer', async () => {
    // The failure is limited to one request, so the retry gets a normal answer.
    const a = await openList(undefined, { prepare: (p) => p.http.fail('mod=forumdisplay', { times: 1 }) })
    expect(a.loading()).toBe(false)
    await a.tap('重新加载')
    expect(a.text()).toContain('朋友圈早安文案')
  })
})
