import JSZip from 'jszip'
import { ConvertError, type Block } from './pdf'

// A presentation's slides (.pptx, .pptm) in their order: each slide's paragraphs, a title's larger, and
// its pictures, without their places on the slide. Macros are never looked at.

export interface Slides {
  /** height over width of the slides */
  shape: number
  slides: Block[][]
}

const ENTITY = /&(?:(amp|lt|gt|quot|apos)|#(\d+)|#x([0-9a-f]+));/gi
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }
const unescape = (text: string) =>
  text.replace(ENTITY, (m, name?: string, dec?: string, hex?: string) => {
    if (name) return NAMED[name.toLowerCase()]
    const code = dec ? Number(dec) : parseInt(hex ?? '', 16)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m
  })

const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1]

/** A part's address from a relationship's target, seen from the folder of the part that names it. */
function resolve(from: string, target: string): string {
  const parts = target.startsWith('/') ? [] : from.split('/').slice(0, -1)
  for (const piece of target.replace(/^\//, '').split('/')) {
    if (piece === '..') parts.pop()
    else if (piece && piece !== '.') parts.push(piece)
  }
  return parts.join('/')
}

/** The relationships of a part, by id, to the parts they point at inside the package. */
async function relations(zip: JSZip, part: string): Promise<Map<string, string>> {
  const slash = part.lastIndexOf('/')
  const rels = zip.file(`${part.slice(0, slash)}/_rels/${part.slice(slash + 1)}.rels`)
  const map = new Map<string, string>()
  if (!rels) return map
  for (const [tag] of (await rels.async('string')).matchAll(/<Relationship\b[^>]*>/g)) {
    const id = attr(tag, 'Id')
    const target = attr(tag, 'Target')
    if (id && target && attr(tag, 'TargetMode') !== 'External') map.set(id, resolve(part, unescape(target)))
  }
  return map
}

/** One slide's blocks, in the order its shapes stand in its XML. */
async function slideBlocks(zip: JSZip, part: string, xml: string): Promise<Block[]> {
  const rels = await relations(zip, part)
  const blocks: Block[] = []
  let text = ''
  let inText = false
  let title = false
  let picture = 0 // depth of <p:pic>
  const token = /<(\/?)([\w:]+)([^>]*?)(\/?)>|([^<]+)/g
  for (const m of xml.matchAll(token)) {
    const [, close, tag, rest, empty, chars] = m
    if (chars !== undefined) {
      if (inText) text += unescape(chars)
      continue
    }
    if (tag === 'p:sp' && !close) title = false
    else if (tag === 'p:ph' && /\btype="(title|ctrTitle)"/.test(rest)) title = true
    else if (tag === 'a:t') inText = !close && !empty
    else if (tag === 'a:br') text += ' '
    else if (tag === 'a:p' && (close || empty)) {
      const line = text.replace(/\s+/g, ' ').trim()
      if (line) blocks.push(title ? { text: line, heading: true } : { text: line })
      text = ''
    } else if (tag === 'p:pic' && !empty) picture += close ? -1 : 1
    else if (tag === 'a:blip' && picture > 0) {
      const target = rels.get(attr(rest, 'r:embed') ?? '')
      const file = target ? zip.file(target) : null
      if (file) blocks.push({ picture: await file.async('uint8array') })
    }
  }
  return blocks
}

/** Reads the slides of a presentation package (its archive checked before); more than `maxSlides` are refused. */
export async function readSlides(bytes: Uint8Array, name: string, maxSlides: number): Promise<Slides> {
  try {
    return await read(bytes, maxSlides)
  } catch (e) {
    throw e instanceof ConvertError ? e : new ConvertError(`无法读取文件：${name}`)
  }
}

async function read(bytes: Uint8Array, maxSlides: number): Promise<Slides> {
  const zip = await JSZip.loadAsync(bytes)
  const main = 'ppt/presentation.xml'
  const presentation = await zip.file(main)?.async('string')
  if (presentation === undefined) throw new Error('no presentation')
  const size = /<p:sldSz\b[^>]*>/.exec(presentation)?.[0] ?? ''
  const cx = Number(attr(size, 'cx'))
  const cy = Number(attr(size, 'cy'))
  const shape = cx > 0 && cy > 0 ? Math.min(5, Math.max(0.2, cy / cx)) : 9 / 16
  const rels = await relations(zip, main)
  const list = /<p:sldIdLst>([\s\S]*?)<\/p:sldIdLst>/.exec(presentation)?.[1] ?? ''
  const parts = [...list.matchAll(/<p:sldId\b[^>]*>/g)]
    .map(([tag]) => rels.get(attr(tag, 'r:id') ?? ''))
    .filter((p): p is string => p !== undefined)
  if (parts.length > maxSlides) throw new ConvertError(`文档页数过多（最多${maxSlides}页）`)
  const slides: Block[][] = []
  for (const part of parts) {
    const xml = await zip.file(part)?.async('string')
    if (xml !== undefined) slides.push(await slideBlocks(zip, part, xml))
  }
  return { shape, slides }
}
