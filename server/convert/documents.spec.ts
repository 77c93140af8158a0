/*
 * These tests drive the conversion server end to end: a fixture builds a small document in memory,
 * `send` uploads it, and the JSON answer names results that `fetchResult` or `bytesOf` then
 * download. What comes back is opened with a reader of its own format (JSZip, the PDF reader, a
 * canvas), so the checks look at content as well as status. The `type` field picks the direction
 * along a path: '0' starts from a PDF, '1' makes one, '2' draws pages as pictures, and '3' gathers
 * pictures into one document. Each test calls `setup` itself, so no server state passes between
 * them.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas'
import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { docx, pagesOf, pdf, pdfRuns, pdfText, png, pngSize, pptx, setup } from './fixtures'

/**
 * `files` appears when a conversion gives several pictures, and `result` is then their zip; with a
 * single output `files` is absent and `result` is that output. A refusal carries just `message`,
 * so read `result` after a success.
 */
type Answer = { files?: string[]; result: string; message?: string }

/**
 * A result path has the form r/folder/name with the name percent-encoded, so "r/x/a%20b.png" gives
 * "a b.png".
 */
const nameOf = (rel: string) => decodeURIComponent(rel.split('/')[2])

/** The parts of a zip whose names match, in their order. */
const partsOf = (zip: JSZip, pattern: RegExp) => Object.keys(zip.files).filter((n) => pattern.test(n))

/** How many of a PNG's pixels are darker than mid-grey. */
async function darkPixels(bytes: Uint8Array): Promise<number> {
  const image = await loadImage(Buffer.from(bytes))
  // The bytes are decoded and drawn again because a PNG's pixel data is compressed and cannot be
  // counted directly.
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  const { data } = ctx.getImageData(0, 0, image.width, image.height)
  let dark = 0
  // Pixels are four bytes (RGBA), hence the step of 4, and 384 is 3 × 128: a grey of 100 sums to
  // 300 and counts, one of 128 does not. Alpha is ignored, so a fully transparent pixel, read back
  // as 0,0,0, would count as dark; the count means ink only on an opaque page.
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 384) dark++
  return dark
}

describe('conversion server: pdf to word', () => {
  it('writes each page’s text into a .docx with a page break between the pages', async () => {
    const { send, fetchResult, bytesOf } = setup()
    const res = await send('pdf_word', [['报告.pdf', await pdf(['第一页的文字', '第二页 second page'])]], {
      type: '0',
    })
    expect(res.status).toBe(200)
    const body = (await res.json()) as Answer
    expect(body.files).toBeUndefined()
    expect(nameOf(body.result)).toBe('报告.docx')
    expect((await fetchResult(body.result)).headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    )
    // A .docx is a zip, and its running text sits in this one part.
    const xml = await (
      await JSZip.loadAsync(await bytesOf(body.result))
    )
      .file('word/document.xml')!
      .async('string')
    // `indexOf` gives -1 for a missing string, so the rising comparisons below prove presence as
    // well as order: a lost page break would be -1 and fall below `first`.
    const first = xml.indexOf('第一页的文字')
    const pageBreak = xml.indexOf('<w:br w:type="page"/>')
    const second = xml.indexOf('第二页 second page')
    expect(first).toBeGreaterThan(0)
    expect(pageBreak).toBeGreaterThan(first)
    expect(second).toBeGreaterThan(pageBreak)
    // Two pages need one break; a second would mean one was also written after the last page,
    // leaving a blank page.
    expect(xml.match(/w:type="page"/g)).toHaveLength(1)
  })

  // 415 answers a wrong kind of file, 422 one of the right kind that cannot be read. The last row
  // uploads a sound PDF as a.pdf.txt, so the name's ending alone causes that refusal.
  it.each([
    [
      'a file that is no PDF',
      'a.pdf',
      new TextEncoder().encode('just some text'),
      422,
      '无法读取文件：a.pdf',
    ],
    ['a PDF cut after its first bytes', 'a.pdf', 'cut', 422, '无法读取文件：a.pdf'],
    ['a file of another kind', 'a.pdf.txt', 'whole', 415, '请上传pdf文件'],
  ])('refuses %s', async (_what, name, bytes, status, message) => {
    const { send } = setup()
    const whole = await pdf(['一页'])
    // 'cut' and 'whole' are markers resolved here because the table is built synchronously while
    // `pdf` returns a promise. The first 64 bytes keep the PDF header but lose the cross-reference
    // table at the end.
    const upload =
      bytes === 'cut' ? whole.slice(0, 64) : bytes === 'whole' ? whole : (bytes as Uint8Array<ArrayBuffer>)
    const res = await send('pdf_word', [[name, upload]], { type: '0' })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ message })
  })

  it('refuses a PDF of more pages than the server reads', async () => {
    const { send } = setup({ settings: { maxPages: 2 } })
    const res = await send('pdf_word', [['a.pdf', await pdf(['1', '2', '3'])]], { type: '0' })
    expect(res.status).toBe(422)
    expect(await res.json()).toEqual({ message: '文档页数过多（最多2页）' })
  })
})

describe('conversion server: documents to pictures', () => {
  it('draws each page of a PDF to a PNG, in files, with their zip as the result', async () => {
    const { send, bytesOf } = setup()
    const res = await send('pdf_img', [['a.pdf', await pdf(['第一页', '第二页'])]], { type: '0' })
    const body = (await res.json()) as Answer
    // The folder name is not known beforehand, so it is taken from the answer; the pictures and
    // their zip must then share it.
    const folder = body.result.split('/')[1]
    expect(body.files).toEqual([`r/${folder}/a_1.png`, `r/${folder}/a_2.png`])
    expect(body.result).toBe(`r/${folder}/a.zip`)
    for (const rel of body.files!) {
      const picture = await bytesOf(rel)
      expect(pngSize(picture)).toEqual([600, 400]) // 300 × 200 points, drawn at twice their size
      expect(await darkPixels(picture)).toBeGreaterThan(50) // the page's text is drawn
    }
    const zip = await JSZip.loadAsync(await bytesOf(body.result))
    expect(Object.keys(zip.files)).toEqual(['a_1.png', 'a_2.png'])
  })

  it('answers a single page alone, shown in place', async () => {
    const { send, fetchResult } = setup()
    const body = (await (
      await send('pdf_img', [['a.pdf', await pdf(['一页'])]], { type: '0' })
    ).json()) as Answer
    expect(body.files).toBeUndefined()
    expect(nameOf(body.result)).toBe('a.png')
    const res = await fetchResult(body.result)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('content-disposition')).toBe('inline')
  })

  it('keeps a huge page’s picture within bounds', async () => {
    const { send, bytesOf } = setup()
    const body = (await (
      await send('pdf_img', [['a.pdf', await pdf(['大'], [12000, 6000])]], { type: '0' })
    ).json()) as Answer
    // At twice its size this page would be 24000 × 12000 pixels. The longer side is held to 2400
    // instead, a scale of 0.2, and the 2:1 shape is kept.
    expect(pngSize(await bytesOf(body.result))).toEqual([2400, 1200])
  })

  // A4 is 595.28 × 841.89 points, which doubled and rounded gives 1191 × 1684. The legacy row
  // uploads bytes that are no Word file, yet still expects one A4 picture with something drawn on
  // it.
  it.each([
    ['a Word document', 'pdf_word', '报告.docx', 'docx', ['报告.png'], [1191, 1684]], // A4 at twice its size
    ['a presentation', 'pdf_ppt', 's.pptx', 'pptx', ['s_1.png', 's_2.png'], [1440, 810]], // 720 × 405 points
    ['a legacy .doc', 'pdf_word', 'old.doc', 'legacy', ['old.png'], [1191, 1684]],
  ])('draws the pages of %s', async (_what, path, name, kind, names, size) => {
    const { send, bytesOf } = setup()
    const bytes =
      kind === 'docx'
        ? await docx()
        : kind === 'pptx'
          ? await pptx([{ title: '第一页' }, { title: '第二页' }])
          : new TextEncoder().encode('binary')
    const body = (await (await send(path, [[name, bytes]], { type: '2' })).json()) as Answer
    const results = body.files ?? [body.result]
    expect(results.map(nameOf)).toEqual(names)
    for (const rel of results) {
      const picture = await bytesOf(rel)
      expect(pngSize(picture)).toEqual(size)
      expect(await darkPixels(picture)).toBeGreaterThan(50)
    }
  })
})

describe('conversion server: pdf to ppt', () => {
  it('puts a picture of each page on a slide of its own', async () => {
    const { send, bytesOf } = setup()
    const body = (await (
      await send('pdf_ppt', [['a.pdf', await pdf(['一', '二', '三'])]], { type: '0' })
    ).json()) as Answer
    expect(nameOf(body.result)).toBe('a.pptx')
    const zip = await JSZip.loadAsync(await bytesOf(body.result))
    expect(partsOf(zip, /^ppt\/slides\/slide\d+\.xml$/)).toHaveLength(3)
    // JSZip lists folders as entries too, and "ppt/media/" itself matches the pattern, so folders
    // are dropped before counting.
    const media = partsOf(zip, /^ppt\/media\//).filter((n) => !zip.files[n].dir)
    expect(media).toHaveLength(3)
    // The 3:2 picture fixes the slide height checked next: 9144000 × 2 / 3 = 6096000 EMU. The
    // pattern pins only the leading 609, leaving room for rounding.
    expect(pngSize(await zip.file(media[0])!.async('uint8array'))).toEqual([600, 400])
    // the slides take the pages' shape: 10 inches by two thirds of that
    expect(await zip.file('ppt/presentation.xml')!.async('string')).toMatch(
      /<p:sldSz cx="9144000" cy="609\d{4}"/,
    )
  })
})

describe('conversion server: ppt to pdf', () => {
  it('lays each slide’s text and pictures out on a page of its own, in slide order', async () => {
    const { send, bytesOf } = setup()
    const long = Array.from({ length: 60 }, (_v, i) => `第${i + 1}行要点`)
    const deck = await pptx([
      { title: '开场', lines: ['要点 A & B'], picture: true },
      { title: '很长的一页', lines: long }, // more text than a page holds
      { title: '结束' },
    ])
    const body = (await (await send('pdf_ppt', [['deck.pptm', deck]], { type: '1' })).json()) as Answer
    expect(nameOf(body.result)).toBe('deck.pdf')
    const bytes = await bytesOf(body.result)
    // Still three pages although the second slide's text overflows: the excess lines are cut off,
    // not carried to a further page.
    expect(pagesOf(bytes)).toBe(3)
    const text = await pdfText(bytes)
    expect(text[0]).toContain('开场')
    expect(text[0]).toContain('要点 A & B')
    expect(text[1]).toContain('第1行要点')
    expect(text[1]).not.toContain('第60行要点')
    expect(text[2]).toContain('结束')
    // latin1 maps each byte to one character, so a binary PDF can be searched with a pattern
    // without decoding errors.
    expect(Buffer.from(bytes).toString('latin1')).toMatch(/\/Subtype \/Image/) // the first slide's picture
  })

  it('follows the order the presentation lists, not its files’ names, and draws a title larger', async () => {
    const zip = await JSZip.loadAsync(
      await pptx([{ title: '标题甲', lines: ['正文甲'] }, { title: '标题乙' }]),
    )
    const main = await zip.file('ppt/presentation.xml')!.async('string')
    // slide2.xml listed first
    zip.file('ppt/presentation.xml', main.replace(/(<p:sldId [^>]*\/>)(<p:sldId [^>]*\/>)/, '$2$1'))
    // A string pattern replaces the first match only, which is the title's shape because the
    // fixture adds the title before the body lines.
    const first = await zip.file('ppt/slides/slide1.xml')!.async('string')
    zip.file(
      'ppt/slides/slide1.xml',
      first.replace('<p:nvPr></p:nvPr>', '<p:nvPr><p:ph type="title"/></p:nvPr>'),
    )
    const deck = new Uint8Array(await zip.generateAsync({ type: 'arraybuffer' }))
    const { send, bytesOf } = setup()
    // No `type` is passed, so the helper's default '1' applies.
    const body = (await (await send('pdf_ppt', [['deck.pptx', deck]])).json()) as Answer
    const lines = await pdfRuns(await bytesOf(body.result))
    expect(lines.map((page) => page.map((l) => l.text))).toEqual([['标题乙'], ['标题甲', '正文甲']])
    // After the swap slide1.xml is the second page, the one with both a marked title and body
    // text.
    const [title, text] = lines[1]
    expect(title.height).toBeGreaterThan(text.height)
  })

  // Unlike an unreadable .pptx, which is refused with 422, an old .ppt still succeeds and the
  // notice is inside the PDF.
  it('turns a legacy .ppt into a PDF that says it was not read', async () => {
    const { send, bytesOf } = setup()
    const body = (await (
      await send('pdf_ppt', [['old.ppt', new TextEncoder().encode('binary')]])
    ).json()) as Answer
    expect(nameOf(body.result)).toBe('old.pdf')
    expect((await pdfText(await bytesOf(body.result)))[0]).toContain('未能读取源文件：old.ppt')
  })

  // The Word row is a sound zip, so it passes the archive check and fails later for lacking a
  // presentation; plain text already fails that check, hence the different message.
  it.each([
    ['no zip at all', 'a.pptx', 'text', 422, '文件不是有效的压缩文档'],
    ['a Word document under a presentation’s name', 'a.pptx', 'docx', 422, '无法读取文件：a.pptx'],
    ['a file of another kind', 'a.key', 'pptx', 415, '请上传ppt文件'],
  ])('refuses %s', async (_what, name, kind, status, message) => {
    const { send } = setup()
    const bytes =
      kind === 'docx'
        ? await docx()
        : kind === 'pptx'
          ? await pptx([{ title: 'x' }])
          : new TextEncoder().encode('text')
    const res = await send('pdf_ppt', [[name, bytes]])
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ message })
  })

  it('refuses a presentation that unpacks past the cap, or holds more slides than the server reads', async () => {
    const deck = await pptx([{ title: '一' }, { title: '二' }, { title: '三' }])
    // The cap counts unpacked bytes, summed over the zip's entries. The same deck goes to both
    // servers, so only the changed setting explains each refusal.
    const small = setup({ settings: { archive: { maxEntries: 2000, maxBytes: 1000 } } })
    expect(await (await small.send('pdf_ppt', [['a.pptx', deck]])).json()).toEqual({
      message: '文档解压后过大',
    })
    const short = setup({ settings: { maxPages: 2 } })
    expect(await (await short.send('pdf_ppt', [['a.pptx', deck]])).json()).toEqual({
      message: '文档页数过多（最多2页）',
    })
  })
})

describe('conversion server: pictures to word and ppt', () => {
  async function jpeg(width: number, height: number) {
    const canvas = createCanvas(width, height)
    canvas.getContext('2d').fillRect(0, 0, width, height)
    return new Uint8Array(await canvas.encode('jpeg'))
  }

  it('puts each picture on a page of one .docx, as wide as the page’s text', async () => {
    const { send, bytesOf } = setup()
    // The shapes cover three cases of fitting: 40 × 30 is enlarged to 600 wide and 450 high; 30 ×
    // 60 would be 1200 high at that width, so it is held to 930 high and 465 wide; 10 × 10 becomes
    // 600 × 600.
    const pictures: [string, Uint8Array<ArrayBuffer>][] = [
      ['a.png', png(40, 30)],
      ['b.jpg', await jpeg(30, 60)],
      ['c.png', png(10, 10)],
    ]
    const body = (await (await send('pdf_word', pictures, { type: '3' })).json()) as Answer
    expect(body.files).toBeUndefined()
    expect(nameOf(body.result)).toBe('a.docx')
    const zip = await JSZip.loadAsync(await bytesOf(body.result))
    expect(partsOf(zip, /^word\/media\/.+/)).toHaveLength(3)
    const xml = await zip.file('word/document.xml')!.async('string')
    expect(xml.match(/w:type="page"/g)).toHaveLength(2)
    // 600 × 450, 465 × 930 and 600 × 600 pixels of 9525 EMU
    expect([...xml.matchAll(/<wp:extent cx="(\d+)" cy="(\d+)"\/>/g)].map((m) => [m[1], m[2]])).toEqual([
      ['5715000', '4286250'],
      ['4429125', '8858250'],
      ['5715000', '5715000'],
    ])
  })

  it('puts each picture on a slide of one .pptx', async () => {
    const { send, bytesOf } = setup()
    const pictures: [string, Uint8Array<ArrayBuffer>][] = [
      ['a.png', png()],
      ['b.jpeg', await jpeg(8, 8)],
    ]
    const body = (await (await send('pdf_ppt', pictures, { type: '3' })).json()) as Answer
    expect(nameOf(body.result)).toBe('a.pptx')
    const zip = await JSZip.loadAsync(await bytesOf(body.result))
    expect(partsOf(zip, /^ppt\/slides\/slide\d+\.xml$/)).toHaveLength(2)
    expect(partsOf(zip, /^ppt\/media\/.+\.jpeg$/)).toHaveLength(1)
  })

  // A PNG's signature (8 bytes) and header chunk (25) make 33, so the cut file still states its
  // size but has no image data. Recognising a format by its first bytes is therefore not enough to
  // accept it.
  it.each([
    ['pdf_word', 'a GIF', 'a.gif', new TextEncoder().encode('GIF89a......'), 415, '仅支持JPEG或PNG图片'],
    ['pdf_ppt', 'a GIF', 'a.gif', new TextEncoder().encode('GIF89a......'), 415, '仅支持JPEG或PNG图片'],
    ['pdf_word', 'a PNG cut after its header', 'a.png', png().slice(0, 33), 422, '图片无法读取'],
    [
      'pdf_ppt',
      'a JPEG of its first bytes',
      'a.jpg',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      422,
      '图片无法读取',
    ],
  ])('%s refuses %s', async (path, _what, name, bytes, status, message) => {
    const { send } = setup()
    // A good picture goes first, so these cases also show that one bad file refuses the whole
    // upload.
    const res = await send(
      path,
      [
        ['ok.png', png()],
        [name, bytes as Uint8Array<ArrayBuffer>],
      ],
      { type: '3' },
    )
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ message })
  })
})

// The picture is valid and type '3' works on other paths; it is the pairing with pdf_img that has
// no conversion.
it('answers a path and type it does not convert with 422', async () => {
  const { send } = setup()
  const res = await send('pdf_img', [['a.png', png()]], { type: '3' })
  expect(res.status).toBe(422)
  expect(await res.json()).toEqual({ message: '暂不支持该转换' })
})
