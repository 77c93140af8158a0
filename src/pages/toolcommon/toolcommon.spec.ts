// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { toolList, type ToolRecord } from '@/common/tools'
import { pageUrl } from '@/framework'
import type { UploadOptions } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { encodePng } from '@server/lib/png'

/**
 * Rows are picked by position: the first two of the document group and both of the PDF group.
 * Reordering a group in the tool list hands these tests another tool without any type error.
 */
const [WORD_TO_PDF, PDF_TO_WORD] = toolList[0].list_arr
const [PDF_TO_PICTURES, PICTURES_TO_PDF] = toolList[1].list_arr

/**
 * The tools page is opened first so the conversion page has something to go back to. A string goes
 * into the address as it stands, which lets a test send a broken row; a record is turned into JSON
 * first.
 */
async function openTool(row: ToolRecord | string, o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.open('/pages/tools/tools')
  await a.open(
    pageUrl('/pages/toolcommon/toolcommon', { row: typeof row === 'string' ? row : JSON.stringify(row) }),
  )
  return a
}

/**
 * Chosen files and returned results carry the same class, so this reads whichever list is on
 * screen: the picks before a conversion, the results after it. With no page on top it gives an
 * empty list.
 */
const names = (a: TestApp) =>
  [...(a.top()?.querySelectorAll('.convert-box .convert-name') ?? [])].map((e) => e.textContent?.trim())
const uploads = (a: TestApp) => a.platform.http.requests.filter((r) => r.kind === 'upload')

/** The conversion server's next answer, scripted; the upload's options are kept. */
function scriptConvert(
  p: MemoryPlatform,
  answer: { statusCode: number; data: string },
  sent: UploadOptions[],
) {
  // The replacement stays for the rest of the test, so each later upload gets this same answer. It
  // has to be in place before the tap on "开始转换".
  p.http.upload = async (o) => {
    sent.push(o)
    return answer
  }
}

describe('conversion page: its row', () => {
  // readRow gives null for each of these. "{title:" and the empty text both throw in JSON.parse,
  // "../site/forum.php" is not in its set of three paths, and 7 lies outside 0 to 3.
  it.each([
    ['no JSON', '{title:'],
    ['a path of its own', JSON.stringify({ ...WORD_TO_PDF, apiUrl: '../site/forum.php' })],
    ['a type past 3', JSON.stringify({ ...WORD_TO_PDF, type: 7 })],
    ['no row at all', ''],
  ])('toasts "参数错误" and goes back for %s', async (_what, row) => {
    const a = await openTool(row)
    expect(a.toasts()).toContain('参数错误')
    expect(a.stack().at(-1)).toBe('pages/tools/tools')
  })

  it('takes a text of formats as one extension, and shows the title', async () => {
    // readRow wraps the bare text into ['pdf']. Left as a string, `formats.includes` would become
    // a substring test, and a name ending in ".pd" would pass as well.
    const a = await openTool(JSON.stringify({ ...PDF_TO_WORD, formats: 'pdf' }))
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('pdf转word')
    a.platform.picker.answerPick({ name: 'a.pdf', content: 'PDF' })
    await a.tap('选择pdf文件')
    expect(names(a)).toEqual(['a.pdf'])
  })
})

describe('conversion page: picking', () => {
  // extensionOf cuts at the last dot, so a.b.pdf yields "pdf" and a.pdf.txt yields "txt", which
  // the row's formats do not hold. The refused file leaves the first pick in the list.
  it('takes a.b.pdf by its last "." and refuses a.pdf.txt with "请选择pdf文件"', async () => {
    const a = await openTool(PDF_TO_WORD)
    a.platform.picker.answerPick({ name: 'a.b.pdf', content: 'PDF' })
    await a.tap('选择pdf文件')
    a.platform.picker.answerPick({ name: 'a.pdf.txt', content: 'TXT' })
    // Once a file is listed the button's label gains "继续", so the second pick has to be tapped
    // under the longer text.
    await a.tap('继续选择pdf文件')
    expect(names(a)).toEqual(['a.b.pdf'])
    expect(a.toasts()).toEqual(['请选择pdf文件'])
    expect(a.platform.picker.opened).toEqual([{ kind: 'file' }, { kind: 'file' }])
  })

  it('on iOS offers the formats to the document chooser and asks for file access when nothing came', async () => {
    const a = await openTool(WORD_TO_PDF)
    a.shell.globalData.q = 100
    // A cancelled pick stands for a chooser that came back with nothing, which is the condition
    // for the permission modal below.
    a.platform.picker.answerPick('cancel')
    await a.tap('选择word文件')
    expect(a.platform.picker.opened).toEqual([{ kind: 'document', formats: ['docx', 'doc', 'docm'] }])
    expect(a.modals().at(-1)).toMatchObject({ title: '需要文件访问权限' })
    // Declining the modal must leave the page as it was, with no row added for the pick that never
    // came.
    await a.answerModal(false)
    expect(names(a)).toEqual([])
  })

  it('keeps names and addresses paired: deleting the second picture sends the first and third', async () => {
    const a = await openTool(PICTURES_TO_PDF, { signedIn: 'quill' })
    a.platform.album.answerPick({ pictures: [{ width: 4, height: 4, name: 'one.png' }] })
    await a.tap('选择图片')
    a.platform.album.answerPick({
      pictures: [
        { width: 4, height: 4, name: 'two.png' },
        { width: 4, height: 4, name: 'three.png' },
      ],
    })
    await a.tap('继续选择图片')
    expect(a.platform.album.picks.at(-1)).toMatchObject({ count: 99, sourceType: ['album'] })
    expect(names(a)).toEqual(['one.png', 'two.png', 'three.png'])
    // nth-of-type counts sibling elements of the same tag, whatever their class. One such sibling
    // stands before the rows, so position 3 is the second picture, two.png, as the next check
    // shows.
    await a.tap('.convert-row:nth-of-type(3) [aria-label="删除"]')
    expect(names(a)).toEqual(['one.png', 'three.png'])
    await a.tap('开始转换')
    // Field names are numbered afresh from the files that remain: three.png was third in the list
    // but goes out as up_files[1], with no gap where two.png had been. A name left paired with the
    // wrong address would show up here.
    expect(uploads(a)[0].files.map((f) => [f.name, f.fileName])).toEqual([
      ['up_files[0]', 'one.png'],
      ['up_files[1]', 'three.png'],
    ])
  })
})

describe('conversion page: converting', () => {
  // All the cases run signed out, because openTool gets no account. The missing-file toast
  // therefore proves that the file check comes before the sign-in check, and only a listed file
  // lets the sign-in text appear.
  it.each([
    ['no files', false, '请选择文件后操作'],
    ['no files, signed out', false, '请选择文件后操作'],
    ['files, signed out', true, '请登录后使用'],
  ])('with %s toasts the reason and sends nothing', async (_what, pick, text) => {
    const a = await openTool(PDF_TO_WORD)
    if (pick) {
      a.platform.picker.answerPick({ name: 'a.pdf', content: 'PDF' })
      await a.tap('选择pdf文件')
    }
    await a.tap('开始转换')
    expect(a.toasts().at(-1)).toBe(text)
    expect(uploads(a)).toEqual([])
  })

  it('sends three pictures as one PDF and shows the result screen', async () => {
    const a = await openTool(PICTURES_TO_PDF, { signedIn: 'quill' })
    // The upload is not scripted in this test, so the pictures carry real PNG bytes: 8 by 6 pixels
    // at four bytes each, 192 bytes of one value.
    const content = new Blob([new Uint8Array(encodePng(8, 6, new Uint8Array(8 * 6 * 4).fill(180)))], {
      type: 'image/png',
    })
    a.platform.album.answerPick({
      pictures: [
        { width: 8, height: 6, name: 'a.png', content },
        { width: 8, height: 6, name: 'b.png', content },
        { width: 8, height: 6, name: 'c.png', content },
      ],
    })
    await a.tap('选择图片')
    expect(a.text()).toContain('转换格式:多张图片转为一个pdf文件或多张图片转为多个pdf文件')
    // This tab has the value 1 in PIC_TABS, and that value is what the upload carries as
    // img_conv_type below. The other field, type, is the tool row's own number.
    await a.tap('转换为一个')
    await a.tap('开始转换')
    const [sent] = uploads(a)
    // The ten digits make the timestamp one in seconds; milliseconds would have thirteen and fail
    // the pattern.
    expect(sent.url).toMatch(
      /^http:\/\/localhost\/convert\/pdf_img\?timestamp=\d{10}&act=uploadFile&sourceType=uploadFile&token=pomunarivecotabihuz$/,
    )
    // Field values are compared as text because that is how the request log holds them, even the
    // numeric uid.
    expect(sent.fields).toMatchObject({ type: '1', img_conv_type: '1', uid: '10001', apitoken: a.token })
    expect(a.platform.ui.loadings).toContainEqual({ title: '加载中...', mask: true })
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('转换成功')
    expect(a.text()).not.toContain('开始转换')
    // The same selector now reads the result list: three pictures went in and a single PDF came
    // back.
    expect(names(a)).toEqual(['a.pdf'])
    // a PDF is no picture: its name opens the link popup with its whole address
    await a.tap('.convert-name.convert-link')
    const url = a.root.querySelector<HTMLTextAreaElement>('.convert-url')?.value
    expect(url).toMatch(/^http:\/\/localhost\/convert\/r\/[0-9a-f]{32}\/a\.pdf$/)
    await a.tap('返回')
    expect(a.text()).toContain('开始转换')
    // Going back from the result screen drops the chosen files too, so the next conversion starts
    // from an empty list.
    expect(names(a)).toEqual([])
  })

  // The number in the toast is the HTTP status, so it reads 200 when the server answered but the
  // body was unusable: either no JSON, or JSON with an empty file list and no archive.
  it.each([
    [500, '', '转换失败，请稍后重试(错误码: 500)'],
    [200, '<html>busy</html>', '转换失败，请稍后重试(错误码: 200)'],
    [200, '{"files":[]}', '转换失败，请稍后重试(错误码: 200)'],
  ])('keeps the files on status %s %j and toasts %s', async (statusCode, data, text) => {
    const sent: UploadOptions[] = []
    const a = await openTool(PDF_TO_WORD, { signedIn: 'quill' })
    scriptConvert(a.platform, { statusCode, data }, sent)
    a.platform.picker.answerPick({ name: 'a.pdf', content: 'PDF' })
    await a.tap('选择pdf文件')
    await a.tap('开始转换')
    expect(a.toasts().at(-1)).toBe(text)
    expect(a.loading()).toBe(false)
    expect(names(a)).toEqual(['a.pdf'])
    expect(a.text()).toContain('开始转换')
  })

  it('toasts the failure of an upload that got no answer, keeping the files', async () => {
    const a = await openTool(PDF_TO_WORD, { signedIn: 'quill' })
    // With no answer there is no status to quote, so the toast carries the platform's own error
    // text instead of the "错误码" wording.
    a.platform.http.fail('/convert/', { reason: 'timeout' })
    a.platform.picker.answerPick({ name: 'a.pdf', content: 'PDF' })
    await a.tap('选择pdf文件')
    await a.tap('开始转换')
    expect(a.toasts().at(-1)).toBe('uploadFile:fail timeout')
    expect(a.loading()).toBe(false)
    expect(names(a)).toEqual(['a.pdf'])
  })
})

describe('conversion page: results', () => {
  // Runs a whole conversion up to the result screen. It signs in, since a signed-out tap sends
  // nothing, and scripts the answer before converting. The picker branch offers a.pdf, so a row
  // passed here must either take pictures or list "pdf" among its formats.
  async function converted(row: ToolRecord, body: unknown, o: { tab?: string } = {}) {
    const sent: UploadOptions[] = []
    const a = await openTool(row, { signedIn: 'quill' })
    scriptConvert(a.platform, { statusCode: 200, data: JSON.stringify(body) }, sent)
    if (row.isSelectImg) a.platform.album.answerPick({ pictures: [{ width: 4, height: 4 }] })
    else a.platform.picker.answerPick({ name: 'a.pdf', content: 'PDF' })
    await a.tap(row.btnTitle)
    if (o.tab) await a.tap(o.tab)
    await a.tap('开始转换')
    return a
  }

  it('"转换为一个" shows one file of an answer of three', async () => {
    // The answer holds three files and an archive; with the single-file tab chosen, the list keeps
    // the first file and still shows the archive.
    const a = await converted(
      PICTURES_TO_PDF,
      { files: ['r/x/1.pdf', 'r/x/2.pdf', 'r/x/3.pdf'], result: 'r/x/all.zip' },
      { tab: '转换为一个' },
    )
    expect(names(a)).toEqual(['1.pdf', 'all.zip'])
  })

  it('opens the link popup from an x.zip row, and copies or opens its address', async () => {
    const a = await converted(PDF_TO_PICTURES, { files: ['r/x/p1.png', 'r/x/p2.png'], result: 'r/x/x.zip' })
    expect(a.text()).toContain('转换结果单个文件：')
    expect(a.text()).toContain('转换结果压缩包：')
    await a.tap('x.zip')
    expect(a.root.querySelector<HTMLTextAreaElement>('.convert-url')?.value).toBe(
      'http://localhost/convert/r/x/x.zip',
    )
    expect(a.text()).toContain('资源链接：')
    await a.tap('点击复制', { within: 'app' })
    expect(await a.platform.clipboard.getText()).toEqual({ data: 'http://localhost/convert/r/x/x.zip' })
    expect(a.toasts().at(-1)).toBe('复制成功')
    await a.tap('点击到浏览器中下载', { within: 'app' })
    expect(a.platform.files.opened).toEqual(['http://localhost/convert/r/x/x.zip'])
  })

  it('previews the PNG results from the tapped one, with "保存图片" on a long press', async () => {
    const a = await converted(PDF_TO_PICTURES, { files: ['r/x/p1.png', 'r/x/p2.png'], result: 'r/x/x.zip' })
    // The viewer gets both pictures but not the archive, and `current` counts from zero, so the
    // second picture is 1.
    await a.tap('p2.png')
    expect(a.platform.ui.previews.at(-1)).toMatchObject({
      urls: ['http://localhost/convert/r/x/p1.png', 'http://localhost/convert/r/x/p2.png'],
      current: 1,
      longPressItems: ['保存图片'],
    })
  })

  it('saves an x.jpeg result to the album but opens the link popup to preview it', async () => {
    // extensionOf drops "?v=1" before it looks for the dot, giving "jpeg". isPicture takes that
    // but isPreviewable does not, hence a save button together with a link popup. The popup's
    // address keeps the query. An answer with `result` and no `files` still counts as a success.
    const a = await converted(PDF_TO_PICTURES, { result: 'r/x/x.jpeg?v=1' })
    await a.tap('x.jpeg')
    expect(a.platform.ui.previews).toEqual([])
    expect(a.root.querySelector<HTMLTextAreaElement>('.convert-url')?.value).toBe(
      'http://localhost/convert/r/x/x.jpeg?v=1',
    )
    await a.tap('[aria-label="保存"]')
    // the stand-in has no such file: the download fails
    expect(a.toasts().at(-1)).toBe('图片下载失败')
  })
})
