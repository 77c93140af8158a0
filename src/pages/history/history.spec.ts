// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'

describe('document history', () => {
  it("shows four sample rows while signed in, sends nothing, and offers a row's actions from the bottom", async () => {
    const a = await launchApp({ signedIn: 'quill' })
    // Taken after the start of the app, whose own requests do not count. The comparison at the end
    // covers the opening, the typing and the action sheet.
    const before = a.platform.http.requests.length
    await a.open('/pages/history/history')
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('作品记录')
    // A function, so that each call reads the DOM as it is after the latest action.
    const titles = () => [...a.top()!.querySelectorAll('.history-title')].map((t) => t.textContent)
    const samples = ['新建文档', '新建文档', '新建文档'.repeat(9), '新建文档']
    expect(titles()).toEqual(samples)
    const times = [...a.top()!.querySelectorAll('.history-time')].map((t) => t.textContent)
    // The sets reduce the rows to their distinct texts: one shared time, its trailing tab
    // included.
    expect(new Set(times)).toEqual(new Set(['11月20日 8:20:10\t']))
    await a.type('.history-input', '报告')
    expect(titles()).toEqual(samples) // typing filters nothing
    await a.tap('.history-more[data-index="2"]')
    // Searched from the root, so the sheet is found even when it is drawn outside the top page.
    const sheet = a.root.querySelector('.history-actions')
    expect(sheet?.querySelector('.history-actions-title')?.textContent).toBe('新建文档'.repeat(9))
    expect(sheet?.textContent).toContain('分享')
    expect(sheet?.textContent).toContain('重命名')
    expect(a.platform.http.requests.length).toBe(before)
  })

  it('offers the sign-in when signed out', async () => {
    const a = await launchApp()
    await a.open('/pages/history/history')
    // Without a sign-in not even the sample rows are drawn.
    expect(a.top()?.querySelectorAll('.history-row')).toHaveLength(0)
    await a.tap('请登录后查看')
    expect(a.stack()).toEqual(['pages/my/my'])
  })
})
