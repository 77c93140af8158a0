// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'
import { downloadThread, titleOf, tutorialForum } from './vidoelist'

const SITE = 'http://localhost/site/'
/**
 * Picks the thread list requests out of all traffic; their number and page fields show what was
 * loaded and what was not asked for again.
 */
const lists = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=forumdisplay'))
/**
 * Gives an empty array when no page is on top, so a count of 0 does not by itself prove that the
 * tab was shown.
 */
const cards = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.tutorials-card') ?? [])]

async function openTab(o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  // The override is registered before the launch so that the tab's first request already meets it.
  // The content comes last in the launch options, which keeps the overridden state in use.
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.forumdisplay, o.answer)
  // the course page is another test's: here only the address a row opens counts
  const a = await launchApp({ pages: { 'pages/course1/thread_video': null }, ...o, content })
  await a.switchTab('/pages/vidoelist/vidoelist')
  return a
}

/** A tutorials answer with the given rules and rows over a small default. */
const answer =
  (fields: Record<string, unknown> = {}): OverrideHandler =>
  () =>
    ok({
      list: [{ tid: 5, subject: '第一课', sortid: 2, optionvaluelist: { cphoto_9: { value: 'c/5.svg' } } }],
      pagenav: 1,
      foruminfo: { rules: '', banner: 'b/96.svg' },
      ...fields,
    })

describe('tutorials tab', () => {
  it('lists the PPT tutorials under "正在初始化...", titled "PPT教程", with the download banner of its rules', async () => {
    const a = await openTab({ signedIn: 'quill' })
    const [req] = lists(a)
    // Without a fid in the address the tab asks for forum 96, and the list is requested with no
    // filter.
    expect(req.fields).toMatchObject({ page: '1', fid: '96', apitoken: a.token })
    expect(req.fields.filter).toBeUndefined()
    expect(a.platform.ui.loadings).toContainEqual({ title: '正在初始化...', mask: true })
    expect(a.loading()).toBe(false)
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('PPT教程')
    expect(cards(a)).toHaveLength(20)
    expect(a.text()).toContain('本版块高清视频教程，已经可以打包下载。')
    // The thread is looked up by its subject in the server's state, so the test doesn't depend on
    // the number it was given there.
    const pack = [...a.content.threads.values()].find((t) => t.subject === 'PPT教程高清视频全集打包下载')!
    await a.tap('.tutorials-banner-button')
    expect(a.fw.router.current()?.route).toBe('pages/forum/thread')
    expect(a.fw.router.current()?.search).toBe(`tid=${pack.tid}`)
  })

  it('opens every row on the course video page, a resource thread too', async () => {
    // The default row has sortid 2, and still its tap must lead to the video page with the row's
    // tid.
    const a = await openTab({ answer: answer() })
    await a.tap('第一课')
    expect(a.fw.router.current()?.route).toBe('pages/course1/thread_video')
    expect(a.fw.router.current()?.search).toBe('tid=5')
  })

  it('draws covers by the rule of the grid: an address as it is, a path behind the site, none as the banner', async () => {
    // Only the list is replaced, so the default banner b/96.svg remains and serves as the cover of
    // the third row, which has no option values at all.
    const list = [
      { tid: 1, subject: 'a', optionvaluelist: { cphoto_9: { value: 'https://cdn.test/1.png' } } },
      { tid: 2, subject: 'b', optionvaluelist: { cphoto_9: { value: 'data/2.svg' } } },
      { tid: 3, subject: 'c' },
    ]
    const a = await openTab({ answer: answer({ list }) })
    expect(cards(a).map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cdn.test/1.png',
      SITE + 'data/2.svg',
      SITE + 'b/96.svg',
    ])
  })

  it('pages on at the bottom and asks nothing past the last page', async () => {
    const a = await openTab() // 61 threads: four pages
    // The pages hold 20, 20, 20 and 1 rows. The first three calls fetch pages 2 to 4, and the last
    // two must send nothing.
    for (let i = 0; i < 5; i++) await a.reachBottom()
    expect(lists(a).map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(cards(a)).toHaveLength(61)
  })

  // The fields are spread over the default answer, so an undefined foruminfo removes the whole
  // record. The one default row must be listed in each case, with or without usable rules.
  it.each<[string, Record<string, unknown>]>([
    ['rules of another kind', { foruminfo: { rules: '123|viewthread|portal' } }],
    ['empty rules', { foruminfo: { rules: '' } }],
    ['a first part that is no thread id', { foruminfo: { rules: '1&tid=2|viewthread|forum' } }],
    ['no forum record', { foruminfo: undefined }],
  ])('shows no banner for %s', async (_what, fields) => {
    const a = await openTab({ answer: answer(fields) })
    expect(cards(a)).toHaveLength(1)
    expect(a.text()).not.toContain('打包下载')
  })

  it('appends nothing for an answer without rows, and stays usable', async () => {
    const a = await openTab({ answer: answer({ list: undefined, pagenav: undefined }) })
    expect(cards(a)).toHaveLength(0)
    expect(a.loading()).toBe(false)
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('PPT教程')
  })

  it('shows what went wrong when no answer comes, and loads at the next show', async () => {
    // Only the first list request fails. As nothing was loaded, showing the tab again asks once
    // more and gets the first 20 rows.
    const a = await openTab({ prepare: (p) => void p.http.fail('mod=forumdisplay', { times: 1 }) })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('网络连接失败，请检查网络后重试')
    await a.switchTab('/pages/my/my')
    await a.switchTab('/pages/vidoelist/vidoelist')
    expect(cards(a)).toHaveLength(20)
  })

  it('keeps its rows when shown again', async () => {
    const a = await openTab()
    await a.reachBottom()
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/vidoelist/vidoelist')
    expect(cards(a)).toHaveLength(40)
    // Two requests for two pages: coming back to a tab that has rows sends no third one.
    expect(lists(a)).toHaveLength(2)
  })
})

describe('tutorial forum and title', () => {
  // An empty or non-numeric fid falls back to 96. A numeric one without a known title, such as
  // 224, is still listed, with an empty title.
  it.each([
    [{}, 96, 'PPT教程'],
    [{ fid: '88' }, 88, 'Word教程'],
    [{ fid: '95' }, 95, 'Excel教程'],
    [{ fid: '224' }, 224, ''],
    [{ fid: '' }, 96, 'PPT教程'],
    [{ fid: '9x' }, 96, 'PPT教程'],
  ])('query %j lists forum %i titled %j', (query, fid, title) => {
    expect(tutorialForum(query)).toBe(fid)
    expect(titleOf(fid)).toBe(title)
  })

  // A result of 0 stands for no download thread. The rules need a nonzero id followed by
  // viewthread and forum; a missing or different third part gives 0.
  it.each([
    ['123|viewthread|forum', 123],
    ['123|viewthread|portal', 0],
    ['123|viewthread', 0],
    ['0|viewthread|forum', 0],
    ['', 0],
  ])('rules %j name the download thread %i', (rules, tid) => {
    expect(downloadThread(rules)).toBe(tid)
  })
})
