// The assistant's answers: fixed texts picked by the question, and an outline drawn from the outline
// form's prompt. Nothing here calls a model; the same question always gets the same answer.

/** How the outline form's prompt begins. */
export const OUTLINE_OPENING = '我需要做一个ppt,要求如下： '

const PPT_ANSWERS = [
  '## 做好一份PPT的三个步骤\n\n1. **先写提纲**：确定主题、受众和结论。\n2. **再排版式**：每页一个观点，标题写结论。\n3. **最后配图**：图表说明数据，图片烘托气氛。',
  '## PPT配色建议\n\n- 主色一种，辅色不超过两种。\n- 背景浅则文字深，背景深则文字浅。\n- 强调色只用在需要读者注意的地方。',
  '## 让PPT更有条理\n\n1. 目录页列出三到五个部分。\n2. 每部分用过渡页开头。\n3. 结尾页总结要点并给出行动建议。',
  '## 字体与字号\n\n- 标题 32 号以上，正文 20 到 28 号。\n- 一份演示文稿用两种字体即可。\n- 中文推荐黑体类字体，投影更清晰。',
]

/** The fields of the outline prompt ("PPT主题:" → "年终总结"), in the prompt's order. */
export function outlineFields(prompt: string): Record<string, string> {
  const fields: Record<string, string> = {}
  const body = prompt.slice(OUTLINE_OPENING.length)
  for (const m of body.matchAll(/(PPT主题|风格|内容形式|大约字数|页数|关键词):([^;]*);/g))
    fields[m[1]] = m[2].trim()
  return fields
}

/** A Markdown outline for the outline form's prompt: the theme as heading, numbered slides, the keywords. */
export function outlineAnswer(prompt: string): string {
  const f = outlineFields(prompt)
  const theme = f['PPT主题'] || '演示文稿'
  const pages = Math.min(Math.max(Number.parseInt(f['页数'] ?? '', 10) || 6, 3), 20)
  const keywords = (f['关键词'] ?? '').split(/[,，、\s]+/).filter(Boolean)
  const lines = ['```markdown', `# ${theme}`, '']
  if (f['风格']) lines.push(`> 风格：${f['风格']}`, '')
  const titles = ['封面', '目录', '背景与现状', '核心内容', '案例分析', '实施计划', '总结与展望']
  for (let i = 1; i <= pages; i++) {
    const title = i === pages ? '总结与展望' : titles[Math.min(i - 1, titles.length - 2)]
    lines.push(`${i}. 第${i}页：${title}`)
    if (keywords.length) lines.push(`   - 要点：${keywords[(i - 1) % keywords.length]}`)
  }
  if (keywords.length) lines.push('', `关键词：${keywords.join('、')}`)
  lines.push('```')
  return lines.join('\n')
}

/** A fixed answer about presentations, picked by the question's text. */
export function fixedAnswer(question: string): string {
  let h = 0
  for (const ch of question) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return PPT_ANSWERS[h % PPT_ANSWERS.length]
}
