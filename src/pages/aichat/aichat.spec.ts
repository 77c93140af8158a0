// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'

async function openForm() {
  const a = await launchApp()
  await a.open('/pages/aichat/aichat')
  return a
}

/**
 * Rows count from 1, as `nth-of-type` does: 1 is the theme, 2 the style and 6 the keywords.
 */
const rowInput = (n: number) => `.outline-row:nth-of-type(${n}) .outline-input`

describe('outline form', () => {
  it('shows the six rows with their hints, the style row with its thirteen suggestions', async () => {
    const a = await openForm()
    const names = [...(a.top()?.querySelectorAll('.outline-name') ?? [])].map((e) => e.textContent)
    expect(names).toEqual(['PPT主题:', '风格:', '内容形式:', '大约字数:', '页数:', '关键词:'])
    const hints = [...(a.top()?.querySelectorAll<HTMLInputElement>('.outline-input') ?? [])].map(
      (e) => e.placeholder,
    )
    expect(hints).toEqual([
      '请输入名称',
      '请选择PPT风格',
      '请输入生成形式',
      '请输入字数要求',
      '请输入PPT页数要求',
      '请输入生成关键字',
    ])
    // Suggestions are looked up inside one row, so the style's thirteen and the content form's two
    // are not mixed.
    const options = (n: number) => [
      ...(a.top()?.querySelectorAll(`.outline-row:nth-of-type(${n}) option`) ?? []),
    ]
    expect(options(2)).toHaveLength(13)
    expect(options(3).map((o) => o.getAttribute('value'))).toEqual(['提纲', '详情'])
    expect(a.text()).toContain('PPT信息填写')
  })

  // The fills are pairs of row number and text. `outlinePrompt` skips empty rows, so an untouched
  // form still yields the opening and the output format.
  it.each([
    [
      'only the keywords',
      [[6, '年终,总结']],
      '我需要做一个ppt,要求如下： 关键词:年终,总结;输出格式：markdown代码形式。',
    ],
    [
      'a style typed by hand and a theme with "&"',
      [
        [1, 'Q&A培训'],
        [2, '赛博朋克风'],
      ],
      '我需要做一个ppt,要求如下： PPT主题:Q&A培训;风格:赛博朋克风;输出格式：markdown代码形式。',
    ],
    ['nothing', [], '我需要做一个ppt,要求如下： 输出格式：markdown代码形式。'],
  ] as const)('opens the assistant with the prompt of %s, encoded once', async (_what, fills, prompt) => {
    const a = await openForm()
    for (const [n, text] of fills) await a.type(rowInput(n), text)
    await a.tap('提交至AI')
    const top = a.fw.router.current()
    expect(top?.route).toBe('pages/chat/chat')
    expect(top?.query.cont).toBe(prompt)
    // `query` is the decoded view and `search` the raw one. Unencoded, the "&" of "Q&A培训" would
    // cut `cont` short; encoded twice, its "%26" would become "%2526" and the assistant would
    // receive escapes.
    expect(top?.search).toBe('cont=' + encodeURIComponent(prompt))
  })
})
