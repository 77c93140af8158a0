// The outline form's six rows and the prompt they make for the writing assistant.

export interface OutlineRow {
  name: string
  hint: string
  content: string
  /** suggestions offered beside the free text */
  candidates?: readonly string[]
}

export const STYLE_CANDIDATES = [
  '商务风格',
  '手绘风格',
  '扁平风格',
  '微立体风格',
  'IOS风格',
  '卡通风格',
  '中国风',
  '文艺风格',
  '环保风格',
  '星空风格',
  '欧美风格',
  '水彩风格',
  '简洁风格',
] as const

/** A fresh form: every row empty. */
export function outlineRows(): OutlineRow[] {
  return [
    { name: 'PPT主题:', hint: '请输入名称', content: '' },
    { name: '风格:', hint: '请选择PPT风格', content: '', candidates: STYLE_CANDIDATES },
    { name: '内容形式:', hint: '请输入生成形式', content: '', candidates: ['提纲', '详情'] },
    { name: '大约字数:', hint: '请输入字数要求', content: '' },
    { name: '页数:', hint: '请输入PPT页数要求', content: '' },
    { name: '关键词:', hint: '请输入生成关键字', content: '' },
  ]
}

/** The opening, each filled row as name + text + ";", then the output format. */
export function outlinePrompt(rows: readonly OutlineRow[]): string {
  let prompt = '我需要做一个ppt,要求如下： '
  for (const row of rows) if (row.content !== '') prompt += row.name + row.content + ';'
  return prompt + '输出格式：markdown代码形式。'
}
