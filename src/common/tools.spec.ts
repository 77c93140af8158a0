/*
 * Checks both results of a tap on a tool: a toast for an unfinished one, or the conversion page's
 * address carrying the row.
 */
import { describe, expect, it } from 'vitest'
import { toolTarget, toolList } from './tools'

describe('toolTarget', () => {
  it('offers a tool not finished yet only a toast', () => {
    // A copy, so the shared list keeps its finished flag for the next test.
    const row = { ...toolList[0].list_arr[0], isFinish: false }
    expect(toolTarget(row)).toEqual({ toast: '尽请期待' })
  })

  it('opens a finished tool with its whole row as JSON in the address', () => {
    const row = toolList[1].list_arr[0]
    const target = toolTarget(row)
    // The text comparison also fixes the key order in which the row is built.
    expect('open' in target && decodeURIComponent(target.open.split('?row=')[1])).toBe(
      '{"title":"pdf转图片","info":"pdf转图片","icon":"/static/tools/pdftoimg.png","type":0,"isSelectImg":false,' +
        '"btnTitle":"选择pdf文件","iconImg":"/static/images/pdf.png","activeIconImg":"/static/images/img.png",' +
        '"apiUrl":"pdf_img","formats":["pdf"],"isFinish":true,"toManyTip":{"isToMany":false,"tipText":""}}',
    )
  })
})
