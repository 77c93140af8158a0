import { createRequire } from 'node:module'
import path from 'node:path'
import type { PDFDocumentProxy } from 'pdfjs-dist/types/src/pdf'
import { ConvertError } from './pdf'

// The pages of an uploaded PDF: their text, line by line, or each drawn to a PNG. The reader and the canvas
// load at the first PDF the server reads, so starting the stand-ins does not wait for them.

/** A page drawn to a picture, with its size in pixels. */
export interface PagePicture {
  png: Uint8Array
  width: number
  height: number
}

/** The longest side of a drawn page, in pixels; a page is drawn at twice its size in points below it. */
const LONGEST_SIDE = 2400

const fontsDir = path.join(
  path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
)

// characters an XML file cannot hold, which a PDF's text may carry
const UNWRITABLE =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

async function open<T>(
  bytes: Uint8Array,
  name: string,
  maxPages: number,
  each: (pdf: PDFDocumentProxy, n: number) => Promise<T>,
): Promise<T[]> {
  const { getDocument, VerbosityLevel } = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const task = getDocument({
    data: bytes.slice(), // the reader takes the buffer over
    isEvalSupported: false,
    standardFontDataUrl: fontsDir,
    verbosity: VerbosityLevel.ERRORS,
  })
  try {
    let pdf: PDFDocumentProxy
    try {
      pdf = await task.promise
    } catch {
      throw new ConvertError(`无法读取文件：${name}`)
    }
    if (pdf.numPages > maxPages) throw new ConvertError(`文档页数过多（最多${maxPages}页）`)
    const out: T[] = []
    for (let n = 1; n <= pdf.numPages; n++) {
      try {
        out.push(await each(pdf, n))
      } catch (e) {
        if (e instanceof ConvertError) throw e
        throw new ConvertError(`无法读取文件：${name}`)
      }
    }
    return out
  } finally {
    await task.destroy()
  }
}

/** Each page's lines of text, in the order the page holds them; a page without text has none. */
export function pdfLines(bytes: Uint8Array, name: string, maxPages: number): Promise<string[][]> {
  return open(bytes, name, maxPages, async (pdf, n) => {
    const page = await pdf.getPage(n)
    const content = await page.getTextContent()
    page.cleanup()
    const lines: string[] = []
    let line = ''
    const end = () => {
      const text = line.replace(UNWRITABLE, '').replace(/\s+/g, ' ').trim()
      if (text) lines.push(text)
      line = ''
    }
    for (const item of content.items) {
      if (!('str' in item)) continue
      line += item.str
      if (item.hasEOL) end()
    }
    end()
    return lines
  })
}

/** Each page drawn on white to a PNG, at twice its size in points or smaller where that is too large. */
export async function pdfPictures(bytes: Uint8Array, name: string, maxPages: number): Promise<PagePicture[]> {
  const { createCanvas } = await import('@napi-rs/canvas')
  return open(bytes, name, maxPages, async (pdf, n) => {
    const page = await pdf.getPage(n)
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({
      scale: Math.min(2, LONGEST_SIDE / Math.max(base.width, base.height)),
    })
    const width = Math.max(1, Math.round(viewport.width))
    const height = Math.max(1, Math.round(viewport.height))
    const canvas = createCanvas(width, height)
    const context = canvas.getContext('2d')
    // the reader draws on any 2D context of the canvas API; this one is the native canvas's
    await page.render({
      canvas: null,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
    }).promise
    page.cleanup()
    return { png: new Uint8Array(await canvas.encode('png')), width, height }
  })
}
