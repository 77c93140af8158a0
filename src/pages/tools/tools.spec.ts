// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'

/**
 * Launches without an account, so everything checked below holds for a signed-out visitor.
 */
async function openToolbox() {
  const a = await launchApp()
  await a.open('/pages/tools/tools')
  return a
}

describe('toolbox', () => {
  it('shows the document tools, then the PDF tools, and sends no request', async () => {
    const a = await openToolbox()
    const titles = [...(a.top()?.querySelectorAll('.tools-title') ?? [])].map((e) => e.textContent)
    // Eight titles from the document group come first, then two from the PDF group. The conversion
    // page's tests take their rows by these same positions.
    expect(titles).toEqual([
      'word转pdf',
      'pdf转word',
      'pdf转ppt',
      'ppt转pdf',
      'ppt转图片',
      '图片转ppt',
      'word转图片',
      '图片转word',
      'pdf转图片',
      '图片转pdf',
    ])
    const headings = [...(a.top()?.querySelectorAll('.tools-heading') ?? [])].map((e) => e.textContent)
    expect(headings).toEqual(['文档工具', 'PDF工具'])
    expect(a.text()).toContain('一键word转成图片')
    // The check covers thread-list requests alone; a request to another address made while the app
    // starts would not fail it.
    expect(a.platform.http.requests.filter((r) => r.url.includes('forumdisplay'))).toEqual([])
  })

  // The rows are written out in full, and the order of their keys matters: the address is compared
  // as JSON text, so a key moved in the tool list fails this test even when its value is
  // unchanged.
  it.each([
    [
      '图片转pdf',
      {
        title: '图片转pdf',
        info: '图片转pdf',
        icon: '/static/tools/imgtopdf.png',
        type: 1,
        isSelectImg: true,
        btnTitle: '选择图片',
        iconImg: '/static/images/img.png',
        activeIconImg: '/static/images/pdf.png',
        apiUrl: 'pdf_img',
        formats: ['image'],
        isFinish: true,
        toManyTip: { isToMany: true, tipText: '多张图片转为一个pdf文件或多张图片转为多个pdf文件' },
      },
    ],
    [
      'ppt转图片',
      {
        title: 'ppt转图片',
        info: 'ppt转图片',
        icon: '/static/tools/ppttoimg.png',
        type: 2,
        isSelectImg: false,
        btnTitle: '选择ppt文件',
        iconImg: '/static/images/ppt.png',
        activeIconImg: '/static/images/img.png',
        apiUrl: 'pdf_ppt',
        formats: ['pptx', 'ppt', 'pptm'],
        isFinish: true,
        toManyTip: { isToMany: false, tipText: '' },
      },
    ],
  ])('opens the conversion page with the row of %s, encoded once', async (title, row) => {
    const a = await openToolbox()
    await a.tap(title)
    const top = a.fw.router.current()
    expect(top?.route).toBe('pages/toolcommon/toolcommon')
    // A second encoding would turn each "%7B" into "%257B" and no longer match.
    expect(top?.search).toBe('row=' + encodeURIComponent(JSON.stringify(row)))
  })

  it('draws every tool its picture', async () => {
    const a = await openToolbox()
    const icons = [...(a.top()?.querySelectorAll<HTMLImageElement>('.tools-icon') ?? [])]
    expect(icons).toHaveLength(10)
    // getAttribute reads the value as written, so a missing or empty source is caught, but whether
    // the picture file exists is not tested.
    expect(icons.filter((i) => !i.getAttribute('src'))).toEqual([])
  })
})
