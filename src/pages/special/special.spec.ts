// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'

/**
 * Both the apiid and the plugin name in the URL must match, so the same number sent to another
 * endpoint is not counted.
 */
const groupsSent = (a: Awaited<ReturnType<typeof launchApp>>) =>
  a.platform.http.requests.filter((r) => r.fields.apiid === '26' && r.url.includes('tovak_discuzapi'))

/**
 * The override is in place before the tab is shown, because showing it sends the request. The page
 * is reached with switchTab, which also lets tests leave it and show it again.
 */
async function openTab(o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.getspeciallist, o.answer)
  const a = await launchApp({ ...o, content })
  await a.switchTab('/pages/special/special')
  return a
}

const chips = (a: Awaited<ReturnType<typeof launchApp>>) => [
  ...(a.top()?.querySelectorAll<HTMLElement>('.special-chip') ?? []),
]

describe('special topics tab', () => {
  it('loads the groups once under "正在初始化...", with the token, and shows their chips', async () => {
    const a = await openTab({ signedIn: 'quill' })
    expect(groupsSent(a)).toHaveLength(1)
    expect(groupsSent(a)[0].fields.apitoken).toBe(a.token)
    expect(a.platform.ui.loadings).toContainEqual({ title: '正在初始化...', mask: true })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('热门PPT模板')
    expect(a.text()).toContain('搜索Quillora')
    expect(chips(a).length).toBeGreaterThan(20)
    // Coming back shows the tab a second time. The count staying at 1 means that groups once
    // loaded are kept and not asked for again.
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/special/special')
    expect(groupsSent(a)).toHaveLength(1)
  })

  it('sends an empty token when signed out', async () => {
    const a = await openTab()
    // The field is sent empty; it is not left out.
    expect(groupsSent(a)[0].fields.apitoken).toBe('')
  })

  it("opens the grid with the chip's own forum and class, whatever the group's forum", async () => {
    // Group and chip name different forums, 38 and 180, so a link built from the group's forum
    // would fail the check on the query.
    const answer = () =>
      ok({
        specialList: [
          { specialTitle: '混合', fid: 38, list_arr: [{ name: '表格', fid: 180, typeid: 1801 }] },
        ],
      })
    const a = await openTab({ answer })
    await a.tap('表格')
    expect(a.fw.router.current()?.route).toBe('pages/tml/forumdisplay')
    expect(a.fw.router.current()?.search).toBe('fid=180&typeid=1801')
    expect(a.text()).toContain('财务报表')
  })

  it('gives only the group of forum 178 the "使用说明" button, which opens the usage guide', async () => {
    const a = await openTab()
    const cards = [...a.top()!.querySelectorAll('.special-card')]
    // Looks through every card drawn, so a button on any other group would add a second title to
    // the result.
    const withButton = cards.filter((c) => c.querySelector('.special-usage'))
    expect(withButton.map((c) => c.querySelector('.special-title')?.textContent)).toEqual(['PPT素材'])
    await a.tap('使用说明')
    expect(a.stack().at(-1)).toBe('pages/docs/usage')
  })

  it('opens the search page from anywhere on the search row', async () => {
    const a = await openTab()
    await a.tap('.search-row-field')
    expect(a.stack().at(-1)).toBe('pages/search/search')
  })

  // In each row the answer holds no usable list: the field is missing, is text, or the server
  // refused with code 0. All three must end in the same drawing.
  it.each<[string, OverrideHandler]>([
    ['without groups', () => ok({})],
    ['with groups that are no list', () => ok({ specialList: 'x' })],
    ['with a refusal', () => ({ code: 0, message: '维护中' })],
  ])('keeps the title bar and the search row for an answer %s', async (_what, answer) => {
    const a = await openTab({ answer })
    // Compares the whole text of the page, so an error block or a retry button would fail it too.
    expect(a.text()).toBe('专题搜索Quillora搜索')
    expect(a.loading()).toBe(false)
  })

  it('shows what went wrong when no answer comes, and loads at the next show', async () => {
    // Only one request fails. Unlike a successful load, a failed one leaves the tab ready to ask
    // again the next time it is shown.
    const a = await openTab({ prepare: (p) => void p.http.fail('apiid=26', { times: 1 }) })
    expect(a.loading()).toBe(false)
    // The exact list means one toast and no repeat; the reason also stays on the page itself.
    expect(a.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    expect(a.text()).toContain('网络连接失败')
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/special/special')
    expect(chips(a).length).toBeGreaterThan(0)
    expect(a.text()).not.toContain('重新加载')
  })

  it('loads again from the button after a failure', async () => {
    const a = await openTab({ prepare: (p) => void p.http.fail('apiid=26', { times: 1 }) })
    await a.tap('重新加载')
    expect(chips(a).length).toBeGreaterThan(0)
  })
})
