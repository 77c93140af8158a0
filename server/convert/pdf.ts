import { existsSync } from 'node:fs'
import PDFDocument from 'pdfkit'

// PDF files drawn with the Chinese font of the stand-in's settings: text flows down A4 pages, a picture
// fills a page of its own or sits in the text at the page's width.

/** A piece of a document as the converter carries it: a paragraph (a heading is larger) or a picture. */
export type Block = { text: string; heading?: boolean } | { picture: Uint8Array }

/** Why a conversion could not be made, in words fit to show. */
export class ConvertError extends Error {
  constructor(
    message: string,
    readonly status: 415 | 422 | 500 = 422,
  ) {
    super(message)
  }
}

const FAMILY = 'WenQuanYiMicroHei'

function open(fontPath: string): PDFKit.PDFDocument {
  if (!existsSync(fontPath)) throw new ConvertError(`转换服务缺少中文字体（${fontPath}）`, 500)
  const doc = new PDFDocument({ size: 'A4', margin: 56, autoFirstPage: false })
  // a .ttc holds several faces: the PostScript name picks one
  doc.registerFont('body', fontPath, fontPath.endsWith('.ttc') ? FAMILY : undefined)
  return doc
}

function finish(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))))
    doc.on('error', reject)
    doc.end()
  })
}

/** "png" or "jpeg" for the bytes of such a picture; null for anything else. */
export function pictureKind(bytes: Uint8Array): 'png' | 'jpeg' | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  return null
}

/** A flowing document of paragraphs and pictures (a picture of another kind is left out). */
export async function pdfOfBlocks(fontPath: string, blocks: Block[]): Promise<Uint8Array> {
  const doc = open(fontPath)
  doc.addPage()
  doc.font('body')
  const width = doc.page.width - 112
  for (const block of blocks) {
    if ('picture' in block) {
      if (!pictureKind(block.picture)) continue
      doc.image(Buffer.from(block.picture), { fit: [width, doc.page.height - 112], align: 'center' })
      doc.moveDown(0.5)
    } else {
      doc.fontSize(block.heading ? 18 : 12).text(block.text, { width, paragraphGap: 6 })
    }
  }
  return finish(doc)
}

/** One page per picture, each fitted into an A4 page; a picture that is no JPEG or PNG is refused (415). */
export async function pdfOfPictures(fontPath: string, pictures: Uint8Array[]): Promise<Uint8Array> {
  const doc = open(fontPath)
  for (const picture of pictures) {
    if (!pictureKind(picture)) throw new ConvertError('仅支持JPEG或PNG图片', 415)
    doc.addPage({ margin: 0 })
    try {
      doc.image(Buffer.from(picture), 0, 0, {
        fit: [doc.page.width, doc.page.height],
        align: 'center',
        valign: 'center',
      })
    } catch {
      throw new ConvertError('图片无法读取')
    }
  }
  return finish(doc)
}

/**
 * One page per slide, of the slides' shape: the slide's text from the top (a title larger), its pictures in
 * a row below. Text that does not fit is cut, so a slide never runs onto a second page; a picture of another
 * kind, or one that cannot be read, is left out.
 */
export async function pdfOfSlides(fontPath: string, slides: Block[][], shape: number): Promise<Uint8Array> {
  const doc = open(fontPath)
  const width = 720
  const height = Math.round(width * shape)
  const margin = 36
  const inner = width - 2 * margin
  for (const blocks of slides) {
    doc.addPage({ size: [width, height], margin })
    doc.font('body')
    const pictures = blocks.flatMap((b) => ('picture' in b && pictureKind(b.picture) ? [b.picture] : []))
    const bottom = height - margin
    // with pictures, the text keeps to the upper half
    const textBottom = pictures.length > 0 ? margin + (height - 2 * margin) / 2 : bottom
    for (const block of blocks) {
      if ('picture' in block) continue
      const size = block.heading ? 24 : 14
      const room = textBottom - doc.y
      if (room < size * 1.2) break
      doc.fontSize(size).text(block.text, { width: inner, height: room, ellipsis: true, paragraphGap: 4 })
    }
    const top = pictures.length > 0 && doc.y > margin ? doc.y + 8 : margin
    const gap = 12
    const cell = (inner - gap * (pictures.length - 1)) / pictures.length
    pictures.forEach((picture, i) => {
      try {
        doc.image(Buffer.from(picture), margin + i * (cell + gap), top, {
          fit: [cell, bottom - top],
          align: 'center',
          valign: 'center',
        })
      } catch {
        // a broken picture costs its place, not the slide
      }
    })
  }
  return finish(doc)
}
