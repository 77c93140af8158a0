// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'

type App = Awaited<ReturnType<typeof launchApp>>

// quill's referral link, its QR picture's address on the content server: the link encoded twice
const QR =
  'http://localhost/site/qrcode-http%253A%252F%252Flocalhost%252Fsite%252Fplugin.php%253Fid%253Dtovak_apptui%2526fromuid%253D10001.png'

/**
 * Signed out is written as null because an explicit undefined would bring back the default
 * 'quill'.
 */
async function openPoster(query = '', signedIn: 'quill' | null = 'quill') {
  const a = await launchApp(signedIn ? { signedIn } : {})
  await a.open('/pages/share/sharenow' + query)
  return a
}

/**
 * The order follows the boxes of pictureLayout: index 0 is the template picture, index 1 the QR
 * code.
 */
const pictures = (a: App) =>
  [...a.top()!.querySelectorAll<HTMLImageElement>('#detailcon img')].map((i) => i.getAttribute('src'))
/**
 * Reads the template number out of the picture's file name; undefined when no poster is laid out.
 */
const template = (a: App) => /sharepge\/(\d)\.png$/.exec(pictures(a)[0] ?? '')?.[1]
/**
 * Counts the poster files that writePoster leaves under _doc/. The rasterised picture lies under
 * _temp/ and is not matched.
 */
const docFiles = (a: App) => a.platform.files.paths().filter((p) => /^_doc\/\d+\.png$/.test(p))

describe('picture poster', () => {
  it('lays the referral QR code, its link encoded twice, over template 1 at its place', async () => {
    const a = await openPoster()
    expect(template(a)).toBe('1')
    expect(pictures(a)[1]).toBe(QR)
    const qr = a.top()!.querySelectorAll<HTMLElement>('#detailcon img')[1]
    // The values of QR_BOX appear unscaled, each multiplied by --rpx in the style, so the laid-out
    // poster keeps the proportions of the drawn one.
    expect(qr.style.cssText).toContain('left: calc(100 * var(--rpx))')
    expect(qr.style.cssText).toContain('top: calc(1205 * var(--rpx))')
    expect(qr.style.cssText).toContain('width: calc(180 * var(--rpx))')
    expect(a.text()).toContain('生成海报图片')
    expect(a.text()).toContain('换一张')
  })

  // The columns are the query value, the template shown and the one after '换一张'. '7' is a whole
  // number but above 5, while '2.5' and '' fail the digits test, so all three fall back to 1. From
  // 5 the next is 1 again.
  it.each([
    ['3', '3', '4'],
    ['5', '5', '1'],
    ['7', '1', '2'], // past the templates
    ['2.5', '1', '2'],
    ['', '1', '2'],
  ])(
    'opened with n=%s shows template %s, and "换一张" then %s with the QR code in place',
    async (n, shown, next) => {
      const a = await openPoster(`?n=${n}`)
      expect(template(a)).toBe(shown)
      await a.tap('换一张')
      expect(template(a)).toBe(next)
      // Changing the template must leave the QR code alone, as it depends on the user and not on
      // the template.
      expect(pictures(a)[1]).toBe(QR)
    },
  )

  it('signed out, toasts and makes no poster', async () => {
    const a = await openPoster('', null)
    expect(a.toasts()).toEqual(['请登录并绑定上级好友后分享！'])
    expect(a.top()!.querySelector('#detailcon img')).toBeNull()
    expect(a.text()).not.toContain('生成海报图片')
  })

  it('draws the template and the QR code into one picture, shown with "下载图片"', async () => {
    const a = await openPoster('?n=2')
    await a.tap('生成海报图片')
    const ops = a.platform.canvas.canvases[0].ops
    // The order matters: the template fills the whole 750 by 1450 canvas and would cover the QR
    // code if drawn after it.
    expect(ops.filter((o) => o.op === 'draw')).toMatchObject([
      { src: expect.stringMatching(/sharepge\/2\.png$/), x: 0, y: 0, width: 750, height: 1450 },
      { src: QR, x: 100, y: 1205, width: 180, height: 180 },
    ])
    // The export comes last, so the picture contains both drawings, and it spans the full poster.
    expect(ops.at(-1)).toMatchObject({ op: 'export', x: 0, y: 0, width: 750, height: 1450 })
    expect(a.top()!.querySelector('#detailcon')).toBeNull()
    // What is shown now is the exported temporary file; the lasting poster file is not written
    // until the first save.
    expect(a.top()!.querySelector('img[alt="海报图片"]')?.getAttribute('src')).toMatch(/^memory:_temp\//)
    expect(a.text()).toContain('下载图片')
    expect(a.text()).not.toContain('换一张')
  })

  it('saves to the album once written as the poster file, with a modal of one button; a second save reuses the file', async () => {
    const a = await openPoster()
    await a.tap('生成海报图片')
    await a.tap('下载图片')
    expect(docFiles(a)).toHaveLength(1)
    expect(a.platform.album.saved.map((s) => s.filePath)).toEqual(docFiles(a))
    expect(a.platform.ui.modals[0].options).toMatchObject({
      title: '保存成功',
      content: '图片已保存到您的相册，可以通过分享到朋友圈，邀请您的好友加入您',
      showCancel: false,
    })
    // saveToAlbum waits for this modal, so it is answered before the second save is started.
    await a.answerModal(true)
    await a.tap('下载图片')
    expect(docFiles(a)).toHaveLength(1)
    // The album took the same path twice: savePoster skips writing when `saveurl` already names a
    // file.
    expect(a.platform.album.saved.map((s) => s.filePath)).toEqual([docFiles(a)[0], docFiles(a)[0]])
  })

  it('removes the poster file when the screen goes', async () => {
    const a = await openPoster()
    await a.tap('生成海报图片')
    await a.tap('下载图片')
    await a.answerModal(true)
    await a.back()
    expect(docFiles(a)).toEqual([])
  })

  it('a refused album shows nothing; the next save takes the file already written', async () => {
    const a = await openPoster()
    await a.tap('生成海报图片')
    // Only the album refuses; the poster file is written before the album is asked and stays.
    a.platform.album.failSave('没有相册权限')
    await a.tap('下载图片')
    expect(a.toasts()).toEqual([])
    expect(a.modals()).toEqual([])
    // savePoster answers the path even when the album refuses, so the screen keeps it. That is why
    // the next save can hand over this file without writing another.
    const written = docFiles(a)
    expect(written).toHaveLength(1)
    // null lifts the refusal, so the second save can succeed.
    a.platform.album.failSave(null)
    await a.tap('下载图片')
    expect(a.platform.album.saved.map((s) => s.filePath)).toEqual(written)
  })

  it('toasts "图片保存失败" when the poster file cannot be written, and saves nothing', async () => {
    const a = await openPoster()
    await a.tap('生成海报图片')
    // Set after the picture is made, so that the failure hits the writing of the poster file and
    // not the rasterising before it.
    a.platform.files.failWrites('存储空间不足')
    await a.tap('下载图片')
    expect(a.toasts()).toEqual(['图片保存失败'])
    expect(a.platform.album.saved).toEqual([])
    // No file means savePoster returns before it asks the album, and `inAlbum` false keeps the
    // '保存成功' modal away.
    expect(a.modals()).toEqual([])
  })

  it('brings the laid-out poster and its buttons back with a toast when the picture cannot be made', async () => {
    const a = await openPoster()
    // A failing export makes drawPoster answer undefined, and makePicture then sets `footershow`
    // back, which returns the poster and its buttons.
    a.platform.canvas.fail('export', '画布不可用')
    await a.tap('生成海报图片')
    expect(a.toasts()).toEqual(['海报生成失败，请重试'])
    expect(pictures(a)[1]).toBe(QR)
    expect(a.text()).toContain('生成海报图片')
    expect(a.text()).not.toContain('下载图片')
  })

  it('still makes the picture when the QR code cannot be drawn', async () => {
    const a = await openPoster()
    // In contrast to a failed export, a failed draw does not stop the poster: the export still
    // runs and the screen moves on to '下载图片'.
    a.platform.canvas.fail('draw', '图片无法读取')
    await a.tap('生成海报图片')
    expect(a.text()).toContain('下载图片')
  })
})
