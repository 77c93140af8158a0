// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok } from '@server/content'

// The FAQ list: one thread type of the help forum, page by page, each row opening the document page.

async function faq(query = '', o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.open('/pages/my/helplist' + query)
  return a
}

/**
 * Matches on the address and not on the page number, so repeated requests for one page are counted
 * too.
 */
const lists = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
const subjects = (a: TestApp) => [...a.top()!.querySelectorAll('.help-subject')].map((s) => s.textContent)

describe('FAQ list', () => {
  it("asks for the help forum's FAQ type by default, without the sign-in, and lists its questions", async () => {
    const a = await faq('', { signedIn: 'quill' })
    expect(a.text()).toContain('常见问题')
    const [req] = lists(a)
    expect(req.url).toContain('/site/forum.php?mod=forumdisplay&api=1&mobile=no')
    expect(req.fields).toMatchObject({ page: '1', fid: '78', filter: 'typeid', typeid: '125' })
    // The user is signed in here, so the missing token shows that this request leaves it out on
    // purpose of the call and not for want of one.
    expect(req.fields).not.toHaveProperty('apitoken')
    expect(subjects(a)).toHaveLength(20)
    expect(subjects(a)).toContain('如何联系人工客服')
    expect(a.text()).toContain('------我是有底线的------')
    expect(a.text()).not.toContain('还没有相关列表')
  })

  it.each([
    ['?typeid=33', { fid: '78', filter: 'typeid', typeid: '33' }],
    ['?fid=78&filter=typeid&typeid=125', { fid: '78', filter: 'typeid', typeid: '125' }],
    ['?fid=&typeid=', { fid: '78', filter: 'typeid', typeid: '125' }], // empty values keep the defaults
    ['?fid=abc&typeid=-3', { fid: '78', filter: 'typeid', typeid: '125' }], // so do values that are not ids
  ])('with %s asks for %o', async (query, fields) => {
    // These run signed out, so the list needs no account.
    const a = await faq(query)
    // A query that names just one field keeps the default of the other: `?typeid=33` still asks
    // for fid 78.
    expect(lists(a)[0].fields).toMatchObject(fields)
  })

  it('loads the next page at the bottom, and nothing past the last one', async () => {
    const a = await faq()
    const first = subjects(a)
    await a.reachBottom()
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2'])
    // The first 20 subjects must be unchanged, which shows that page 2 is added below them and
    // does not replace them.
    expect(subjects(a).slice(0, 20)).toEqual(first)
    expect(subjects(a).length).toBeGreaterThan(20)
    await a.reachBottom()
    // Page 2 was the last, so the second bottom leaves the count at two.
    expect(lists(a)).toHaveLength(2)
  })

  it('opens a question in the document page', async () => {
    const a = await faq()
    await a.tap('如何联系人工客服')
    expect(a.stack().at(-1)).toBe('pages/docs/docs')
    expect(a.fw.router.current()!.query).toEqual({ docid: '9139', doctype: '1' })
  })

  it('says there is nothing above the closing line for a type without threads, or an answer without a list', async () => {
    const a = await faq('?typeid=999')
    expect(a.text()).toContain('还没有相关列表')
    expect(a.text()).toContain('------我是有底线的------')
    const content = createContentState()
    // The answer succeeds but holds no list, a different path from the empty type above, with the
    // same message expected.
    content.override(OP.forumdisplay, () => ok({ pagenav: 1 }))
    const b = await faq('', { content })
    expect(b.text()).toContain('还没有相关列表')
  })

  it('keeps its rows when a page gets no answer, and asks for that page again at the next bottom', async () => {
    const a = await faq()
    // `fail` returns a function that lifts the failure again. It is set after the first page has
    // loaded, so there are rows to keep.
    const heal = a.platform.http.fail('mod=forumdisplay')
    await a.reachBottom()
    expect(subjects(a)).toHaveLength(20)
    expect(a.toasts().at(-1)).toBe('网络连接失败，请检查网络后重试')
    heal()
    await a.reachBottom()
    // The failed request is recorded as well, hence '2' twice. The page number must not move on
    // after a failure, or the next bottom would ask for page 3 and leave a gap in the list.
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(subjects(a).length).toBeGreaterThan(20)
  })
})
