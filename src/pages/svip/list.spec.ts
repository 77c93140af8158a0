// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type OverrideHandler } from '@server/content'

const lists = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
/**
 * Returns the live elements and not their text, so a test can check whether a card is still the
 * same element after a page is added.
 */
const cards = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.svip-card') ?? [])]

/** Forum 63 as three pages: 20, 20 and 5 packages. */
const packages: OverrideHandler = (req) => {
  // A request without a page counts as page 1.
  const page = Number(req.fields.page ?? 1)
  // Two full pages and a last one of 5 add up to the 45 given as allnum.
  const n = page < 3 ? 20 : 5
  return ok({
    list: Array.from({ length: n }, (_, i) => {
      // The ids run on across the pages: page 1 ends with 630020, page 2 starts with 630000 + 20 +
      // 0 + 1 = 630021, and the last is 630045.
      const tid = 630000 + (page - 1) * 20 + i + 1
      return { tid, subject: `资源包${tid}`, optionvaluelist: { cphoto_9: { value: `data/c/${tid}.svg` } } }
    }),
    pagenav: 3,
    allnum: 45,
    forumname: 'SVIP专享福利',
  })
}

/**
 * The list answer is overridden before the page opens and sends its first request. Without an
 * answer of its own, a test gets the three pages above.
 */
async function openList(query = '', o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  content.override(OP.forumdisplay, o.answer ?? packages)
  const a = await launchApp({ ...o, content })
  await a.open('/pages/svip/list' + query)
  return a
}

describe('SVIP package list', () => {
  it('asks for forum 63 under a masked loading and draws the band, the cards and the footer', async () => {
    const a = await openList('', { signedIn: 'quill' })
    expect(lists(a).map((r) => r.fields)).toEqual([
      expect.objectContaining({ page: '1', fid: '63', filter: '', apitoken: a.token }),
    ])
    // Unset filters must be missing from the request altogether; an empty filter field is still
    // sent.
    expect(lists(a)[0].fields).not.toHaveProperty('typeid')
    expect(lists(a)[0].fields).not.toHaveProperty('digest')
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中', mask: true })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('SVIP专享福利')
    expect(a.text()).toContain(
      '此为SVIP专属资源，均为整理好的资源包。SVIP可全部免费下载使用，非SVIP需要购买使用。',
    )
    expect(cards(a)).toHaveLength(20)
    const first = cards(a)[0]
    // The answer gives the cover as a relative path, and the page completes it with the site's
    // root.
    expect(first.querySelector('.svip-cover')?.getAttribute('src')).toBe(
      'http://localhost/site/data/c/630001.svg',
    )
    expect(first.querySelector('.svip-badge')).not.toBeNull()
    expect(a.text()).toContain('---海量打包素材将陆续更新---')
  })

  it('appends the next pages at the bottom without drawing the shown cards again, and stops at the last', async () => {
    const a = await openList()
    // Taken before scrolling, so the elements drawn for page 1 can be looked up again after two
    // more pages.
    const shown = cards(a)
    await a.reachBottom()
    await a.reachBottom()
    expect(cards(a)).toHaveLength(45)
    expect(shown.every((el) => el.isConnected)).toBe(true) // the same elements, not new ones
    // Page 3 is the last according to pagenav, so this scroll must not ask for a fourth.
    await a.reachBottom()
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('starts again from page 1 on a pull-down', async () => {
    const a = await openList()
    await a.reachBottom()
    await a.pullDown()
    // The page count goes back to 1 and the cards are replaced: 20 remain from the 40 shown before
    // the pull.
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    expect(cards(a)).toHaveLength(20)
  })

  // Each row gives a query and the fields it must produce. A sort id takes the place of the
  // digest, so sortid 2 with digest 1 sends digest "2"; without one, digest 1 goes out as it is.
  it.each([
    ['a thread sort, sent as the digest value', '?sortid=2&digest=1', { digest: '2' }],
    [
      'a class and a digest',
      '?typeid=5&digest=1&filter=digest',
      { typeid: '5', digest: '1', filter: 'digest' },
    ],
    ['another forum', '?fid=64', { fid: '64' }],
  ])('takes %s from the query', async (_what, query, fields) => {
    const a = await openList(query)
    expect(lists(a)[0].fields).toMatchObject(fields)
  })

  it('has no footer line for the digest list', async () => {
    // The line ends the default list, so its absence here depends on the filter.
    const a = await openList('?filter=digest')
    expect(a.text()).not.toContain('海量打包素材')
  })

  it('opens a card in the package page', async () => {
    const a = await openList()
    await a.tap('[data-tid="630002"]')
    const opened = a.platform.http.requests.filter((r) => r.url.includes('mod=viewthread'))
    // The tid asked for by the page that opens shows which card was used: the second, not the
    // first.
    expect(opened.map((r) => r.fields.tid)).toEqual(['630002'])
  })

  it.each<[string, LaunchOptions & { answer?: OverrideHandler }]>([
    ['a refusal', { answer: () => fail('指定的版块不存在') }],
    ['an answer that is not JSON', { answer: () => new Response('<html>502</html>', { status: 502 }) }],
    ['no answer', { prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) }],
  ])('stays usable after %s, with the mask down and the user signed in', async (_what, o) => {
    const a = await openList('', { signedIn: 'quill', ...o })
    expect(a.loading()).toBe(false)
    expect(a.store().apitoken).toBe(a.token)
    // Only the lost connection goes on to the retry: it fails one request and then recovers, while
    // the overridden answers of the other rows would come back the same.
    if (o.prepare) {
      expect(a.toasts()).toContain('网络连接失败，请检查网络后重试')
      await a.tap('重新加载')
      expect(cards(a)).toHaveLength(20)
    }
  })

  it('pages through the stand-in’s forum 63: 20, 20 and 12 packages', async () => {
    // Launched without openList, so no override is set and the content server's own forum 63
    // answers.
    const a = await launchApp()
    await a.open('/pages/svip/list')
    await a.reachBottom()
    await a.reachBottom()
    await a.reachBottom()
    // 20 + 20 + 12 = 52. The third scroll comes after the last page and adds neither cards nor a
    // request.
    expect(cards(a)).toHaveLength(52)
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })
})
