import JSZip from 'jszip'
import PDFDocument from 'pdfkit'
import PptxGenJS from 'pptxgenjs'
import { createStandIns } from '../app'
import { encodePng } from '../lib/png'
import type { ConvertSettings } from './index'

// Small documents made on the spot for the conversion server's tests, and an upload helper.

export const QUILL = 10001
export const TOKEN = 'pomunarivecotabihuz'
const FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

export function png(width = 4, height = 3): Uint8Array<ArrayBuffer> {
  return new Uint8Array(encodePng(width, height, new Uint8Array(width * height * 4).fill(200)))
}

/** A Word document of one heading and one paragraph. */
export async function docx(
  paragraphs = ['季度报告', '今年的收入增长了。'],
  extra: Record<string, string> = {},
) {
  const zip = new JSZip()
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  )
  zip.file(
    '_rels/.rels',
    '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="r1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  )
  const body = paragraphs.map((p) => `<w:p><w:r><w:t>${p}</w:t></w:r></w:p>`).join('')
  zip.file(
    'word/document.xml',
    '<?xml version="1.0"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
      `<w:body>${body}</w:body></w:document>`,
  )
  for (const [name, text] of Object.entries(extra)) zip.file(name, text)
  return new Uint8Array(await zip.generateAsync({ type: 'arraybuffer', compression: 'DEFLATE' }))
}

/** A PDF with one page of each text, of `size` points (a Chinese face for the text). */
export function pdf(pages: string[], size: [number, number] = [300, 200]): Promise<Uint8Array<ArrayBuffer>> {
  const doc = new PDFDocument({ size, margin: 20, autoFirstPage: false })
  doc.registerFont('body', FONT, 'WenQuanYiMicroHei')
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const done = new Promise<Uint8Array<ArrayBuffer>>((resolve) =>
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks)))),
  )
  for (const text of pages) doc.addPage().font('body').fontSize(16).text(text)
  doc.end()
  return done
}

/** A presentation of one slide per entry: its title, its body lines, and a picture when asked. */
export async function pptx(
  slides: { title: string; lines?: string[]; picture?: boolean }[],
): Promise<Uint8Array<ArrayBuffer>> {
  const p = new PptxGenJS()
  for (const s of slides) {
    const slide = p.addSlide()
    slide.addText(s.title, { x: 0.5, y: 0.3, w: 9, h: 1, fontSize: 28 })
    if (s.lines)
      slide.addText(
        s.lines.map((text) => ({ text, options: { breakLine: true } })),
        { x: 0.5, y: 1.5, w: 9, h: 2 },
      )
    if (s.picture)
      slide.addImage({
        data: 'data:image/png;base64,' + Buffer.from(png(40, 30)).toString('base64'),
        x: 1,
        y: 3.5,
        w: 2,
        h: 1.5,
      })
  }
  return new Uint8Array((await p.write({ outputType: 'uint8array' })) as Uint8Array)
}

/** Each page's runs of text with their heights, read with the PDF reader itself. */
export async function pdfRuns(bytes: Uint8Array): Promise<{ text: string; height: number }[][]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false })
  const doc = await task.promise
  const pages: { text: string; height: number }[][] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const { items } = await (await doc.getPage(n)).getTextContent()
    pages.push(items.flatMap((i) => ('str' in i && i.str.trim() ? [{ text: i.str, height: i.height }] : [])))
  }
  await task.destroy()
  return pages
}

/** The text of each page of a PDF. */
export const pdfText = async (bytes: Uint8Array) =>
  (await pdfRuns(bytes)).map((runs) => runs.map((r) => r.text).join(''))

/** The page count a PDF's page objects give. */
export const pagesOf = (bytes: Uint8Array) =>
  (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type \/Page\b/g) ?? []
  ).length

/** Width and height from a PNG's header, once its signature is checked. */
export function pngSize(bytes: Uint8Array): [number, number] | null {
  const b = Buffer.from(bytes)
  if (b.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return null
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

/** The stand-ins with quill signed in, and an upload to one of the conversion paths. */
export function setup(o: { settings?: Partial<ConvertSettings> } = {}) {
  const s = createStandIns({ convert: o.settings })
  const apitoken = s.content.signIn(QUILL)
  async function send(
    path: string,
    files: [name: string, bytes: Uint8Array<ArrayBuffer>][],
    fields: Record<string, string> = {},
    token = TOKEN,
  ) {
    const form = new FormData()
    const all = { type: '1', img_conv_type: '0', uid: String(QUILL), apitoken, ...fields }
    for (const [k, v] of Object.entries(all)) form.append(k, v)
    files.forEach(([name, bytes], i) => form.append(`up_files[${i}]`, new Blob([bytes]), name))
    const url = `http://localhost/convert/${path}?timestamp=1700000000&act=uploadFile&sourceType=uploadFile&token=${token}`
    return s.app.request(url, { method: 'POST', body: form })
  }
  const fetchResult = (rel: string) => s.app.request('http://localhost/convert/' + rel)
  /** the bytes of a result the answer names */
  const bytesOf = async (rel: string) => new Uint8Array(await (await fetchResult(rel)).arrayBuffer())
  return { s, send, fetchResult, bytesOf, apitoken }
}
