import { Document, ImageRun, Packer, PageBreak, Paragraph, TextRun } from 'docx'
import { fit, type Picture } from './pictures'

// Word files written from what the converter read: a PDF's text page by page, or one picture a page.

// the text area of the writer's default A4 page (1 inch margins), in the pixels (1/96 inch) pictures are sized in
const AREA = { width: 600, height: 930 }

const pageBreak = () => new Paragraph({ children: [new PageBreak()] })

function write(children: Paragraph[]): Promise<Uint8Array> {
  const doc = new Document({ sections: [{ children }] })
  return Packer.toBuffer(doc).then((b) => new Uint8Array(b))
}

/** Each page's lines as paragraphs, a page break between one page and the next. */
export function wordOfPages(pages: string[][]): Promise<Uint8Array> {
  const children: Paragraph[] = []
  pages.forEach((lines, i) => {
    if (i > 0) children.push(pageBreak())
    for (const line of lines) children.push(new Paragraph({ children: [new TextRun(line)] }))
  })
  return write(children)
}

/** One picture a page, each as large as the page's text area lets it be. */
export function wordOfPictures(pictures: Picture[]): Promise<Uint8Array> {
  const children: Paragraph[] = []
  pictures.forEach((p, i) => {
    if (i > 0) children.push(pageBreak())
    const size = fit(p.width, p.height, AREA.width, AREA.height)
    children.push(
      new Paragraph({
        children: [
          new ImageRun({
            type: p.kind === 'png' ? 'png' : 'jpg',
            data: p.bytes,
            transformation: { width: Math.round(size.w), height: Math.round(size.h) },
          }),
        ],
      }),
    )
  })
  return write(children)
}
