// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { launchApp, signedInRecord, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'
import { collectionOf } from '@server/content/ops/collection'
import { listIdOf } from './itemlist'

/**
 * Keeps the requests for the two lists, 2 for favourites and 5 for purchases, so that traffic from
 * other pages opened in a test does not disturb the counts. Request fields are text, hence the
 * quoted numbers.
 */
const asked = (a: TestApp) =>
  a.platform.http.requests.filter(
    (r) => r.url.includes('tovak_discuzapi') && ['2', '5'].includes(r.fields.apiid),
  )
const rows = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.item-row') ?? [])]
const titleOf = (a: TestApp) => a.top()?.querySelector('.page-bar-title')?.textContent

/**
 * Opens a list page on a content state the test can go on changing through `a.content`. A given
 * `answer` is set for both lists, so it holds whichever one the query picks.
 */
async function openList(url: string, o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) {
    content.override(OP.getfavlist, o.answer)
    content.override(OP.getbuyedlist, o.answer)
  }
  // the detail page is another test's: here only the address it opens counts
  const a = await launchApp({ pages: { 'pages/tml/thread_video': null }, ...o, content })
  await a.open(url)
  return a
}

/**
 * An answer with a single row under a fixed title, which the tests tap; the fields passed in are
 * what the routing looks at.
 */
const oneRow = (row: Record<string, unknown>) => () => ok({ list: [{ title: '一行', ...row }] })

describe('favourites page', () => {
  it('shows a member\'s favourites under "我的收藏" when opened without a query', async () => {
    const a = await openList('/pages/discuz/myfav', { signedIn: 'quill' })
    expect(titleOf(a)).toBe('我的收藏')
    expect(asked(a).map((r) => [r.fields.apiid, r.fields.apitoken])).toEqual([['2', a.token]])
    const uid = a.store().userInfo.uid as number
    const favs = collectionOf(a.content).list(uid, 'favourites')
    // Compares the order as well as the members. `dataset` values are text, so they are turned
    // into numbers first.
    expect(rows(a).map((r) => Number(r.dataset.id))).toEqual(favs.map((f) => f.tid))
    expect(a.top()?.querySelector('.page-bar-back')).toBeNull()
  })

  it.each([
    ['5', '购买记录', '5'],
    [' 5 ', '购买记录', '5'], // compared as a number
    ['2', '我的收藏', '2'],
    ['3', '我的收藏', '2'], // the query chooses no other operation
    ['12', '我的收藏', '2'],
    ['5&apiid=12', '我的收藏', '2'],
  ])('with apiid %j shows %s and asks for list %s', async (apiid, title, sent) => {
    // Encoding keeps `5&apiid=12` together as one value. It then fails to read as a number and
    // falls back to the favourites, instead of splitting into two parameters.
    const a = await openList(`/pages/discuz/myfav?apiid=${encodeURIComponent(apiid)}`, { signedIn: 'quill' })
    expect(titleOf(a)).toBe(title)
    expect(asked(a).map((r) => r.fields.apiid)).toEqual([sent])
  })

  it.each([
    ['', '您还没有收藏记录'],
    ['?apiid=5', '您还没有购买记录'],
  ])('says %s has nothing, for an account without items', async (query, text) => {
    const a = await openList('/pages/discuz/myfav' + query, { signedIn: 'foreverquill' })
    expect(rows(a)).toHaveLength(0)
    expect(a.text()).toContain(text)
  })

  it('asks again at every show: an item removed meanwhile is gone, and the last one leaves the empty text', async () => {
    const a = await openList('/pages/discuz/myfav', { signedIn: 'quill' })
    const uid = a.store().userInfo.uid as number
    const c = collectionOf(a.content)
    const first = c.list(uid, 'favourites')
    // Opening the item covers the list, so the removal happens while the list is hidden and `back`
    // is what shows it again.
    await a.tap(`.item-row[data-id="${first[0].tid}"]`)
    c.remove(uid, 'favourites', first[0].tid)
    await a.back()
    expect(rows(a)).toHaveLength(first.length - 1)
    for (const f of first) c.remove(uid, 'favourites', f.tid)
    await a.open('/pages/docs/docs?docid=4')
    await a.back()
    // One request at the opening and one for each of the two returns.
    expect(asked(a)).toHaveLength(3)
    expect(rows(a)).toHaveLength(0)
    expect(a.text()).toContain('您还没有收藏记录')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a resource', { id: 9101, sortid: 2, fid: 96 }, '/pages/forum/thread?tid=9101'],
    ['a tutorial', { id: '8', sortid: 0, fid: 88 }, '/pages/course1/thread_video?tid=8'],
    ['a template', { id: 9, sortid: 1, fid: 224 }, '/pages/tml/thread_video?tid=9'],
  ])('opens %s by the item routing rule, with its id alone', async (_what, row, url) => {
    const a = await openList('/pages/discuz/myfav', { signedIn: 'quill', answer: oneRow(row) })
    await a.tap('一行')
    const top = a.fw.router.current()!
    // The whole query is compared, so a further parameter beside `tid` would fail the test. The id
    // arrives as a number or as text, and both must work.
    expect('/' + top.route + '?' + top.search).toBe(url)
  })

  // An id has to be a positive whole number before a page opens. The last one would carry a second
  // `tid` into the address if it were pasted in unchecked.
  it.each([[0], ['12abc'], [-4], ['1&tid=2']])('opens nothing for a row whose id is %j', async (id) => {
    const a = await openList('/pages/discuz/myfav', { signedIn: 'quill', answer: oneRow({ id }) })
    await a.tap('一行')
    expect(a.stack().at(-1)).toBe('pages/discuz/myfav')
  })

  it('sends nothing signed out and offers the sign-in, which hands over to the mine tab', async () => {
    const a = await openList('/pages/discuz/myfav')
    expect(asked(a)).toHaveLength(0)
    expect(rows(a)).toHaveLength(0)
    expect(a.text()).toContain('请登录后查看')
    await a.tap('请登录后查看')
    // The stack holds a single page: the mine tab takes the place of the list instead of opening
    // on top of it.
    expect(a.stack()).toEqual(['pages/my/my'])
  })

  it("never shows the previous user's rows to the next one", async () => {
    const a = await openList('/pages/discuz/myfav', { signedIn: 'quill' })
    expect(rows(a).length).toBeGreaterThan(0)
    const quillRows = rows(a).map((r) => r.dataset.id)
    // Changes the account while the list is on screen. One `nextTick` lets Vue redraw, and the old
    // rows must be gone by then, without waiting for a new show or an answer.
    a.store().login(signedInRecord(a.content, 'vipquill'))
    await nextTick()
    expect(rows(a)).toHaveLength(0) // gone before anything is asked for
    await a.open('/pages/docs/docs?docid=4')
    await a.back()
    const vipRows = rows(a).map((r) => r.dataset.id)
    expect(vipRows.length).toBeGreaterThan(0)
    expect(vipRows).not.toEqual(quillRows)
    expect(asked(a).at(-1)?.fields.apitoken).toBe(a.store().apitoken)
  })

  it('drops an answer meant for the user before when it comes after a new sign-in', async () => {
    const a = await openList('/pages/discuz/myfav', { signedIn: 'quill' })
    // Holds back just the next favourites answer, the one requested on returning to the list.
    a.platform.http.delay(20, 'apiid=2', { times: 1 })
    await a.open('/pages/docs/docs?docid=4')
    // Deliberately not awaited yet: the sign-out has to fall between the request and its delayed
    // answer. Awaiting `back` here would let the rows arrive first, and the test would no longer
    // cover a late answer.
    const back = a.back()
    a.store().logout()
    await back
    expect(rows(a)).toHaveLength(0)
    expect(a.text()).toContain('请登录后查看')
  })

  // An undefined answer stands for a failed connection. That case alone brings a toast; a reply
  // without a usable list leaves the rows in place silently.
  it.each<[string, OverrideHandler | undefined, (o: LaunchOptions) => LaunchOptions, string[]]>([
    ['an answer without a list', () => ok({}), (o) => o, []],
    ['a list that is no list', () => ok({ list: 'x' }), (o) => o, []],
    ['no answer', undefined, (o) => o, ['网络连接失败，请检查网络后重试']],
  ])('keeps the rows it has after %s', async (_what, answer, make, toasts) => {
    const a = await openList('/pages/discuz/myfav', make({ signedIn: 'quill' }))
    const before = rows(a).length
    // Set after the first load has filled the list, so there are rows to keep when the second load
    // goes wrong.
    if (answer) a.content.override(OP.getfavlist, answer)
    else a.platform.http.fail('apiid=2', { times: 1 })
    await a.open('/pages/docs/docs?docid=4')
    await a.back()
    expect(rows(a)).toHaveLength(before)
    expect(a.toasts()).toEqual(toasts)
    expect(a.loading()).toBe(false)
  })
})

describe('older favourites list', () => {
  // The row with `fid` 96 and `sortid` 0 is the telling one: `olderRoute` looks at `fid` alone, so
  // anything but 88 goes to the template page.
  it('asks once at load, appends, has a back arrow, and routes by forum 88 alone', async () => {
    const answer = () =>
      ok({
        list: [
          { id: 1, title: '课程', fid: 88, sortid: 0 },
          { id: 2, title: '教程帖', fid: 96, sortid: 0 },
          { id: 3, title: '资源', fid: 65, sortid: 2 },
        ],
      })
    const a = await openList('/pages/discuz/loglist?apiid=5', { signedIn: 'quill', answer })
    expect(titleOf(a)).toBe('购买记录')
    expect(a.top()?.querySelector('.page-bar-back')).not.toBeNull()
    const opened: string[] = []
    for (const title of ['课程', '教程帖', '资源']) {
      await a.tap(title)
      const top = a.fw.router.current()!
      opened.push(top.route + '?' + top.search)
      await a.back()
    }
    expect(opened).toEqual([
      'pages/course1/thread_video?tid=1',
      'pages/tml/thread_video?tid=2', // a forum-96 item opens the template page here
      'pages/tml/thread_video?tid=3',
    ])
    // Three returns to the list and still one request, where the newer page would ask again at
    // each show.
    expect(asked(a)).toHaveLength(1)
  })

  it('says "请登录后查看" as plain text when signed out, and sends nothing', async () => {
    const a = await openList('/pages/discuz/loglist')
    expect(a.text()).toContain('请登录后查看')
    // The older page has no sign-in button, so the text is all a signed-out user gets.
    expect(a.top()?.querySelector('button.app-button')).toBeNull()
    expect(asked(a)).toHaveLength(0)
  })
})

describe('which list the query names', () => {
  // The text is compared as a number, so `05` still means 5. Empty, non-numeric and other numeric
  // values such as 66 all end at the favourites, so the query cannot name a further operation.
  it.each([
    [{}, 2],
    [{ apiid: '5' }, 5],
    [{ apiid: '05' }, 5],
    [{ apiid: '' }, 2],
    [{ apiid: 'x' }, 2],
    [{ apiid: '66' }, 2],
  ])('%j is list %i', (query, id) => {
    expect(listIdOf(query)).toBe(id)
  })
})
