import mammoth from 'mammoth'
import type { Block } from './pdf'

// A Word document's text and pictures, in reading order, without its layout.

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }
const unescape = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_m, name: string) => ENTITIES[name])

/** The blocks of a .docx/.docm: each paragraph, heading, list item or cell, and each embedded picture. */
export async function wordBlocks(bytes: Uint8Array): Promise<Block[]> {
  const { value: html } = await mammoth.convertToHtml({ buffer: Buffer.from(bytes) })
  const blocks: Block[] = []
  let text = ''
  let heading = false
  const flush = () => {
    const line = text.replace(/\s+/g, ' ').trim()
    if (line) blocks.push({ text: line, heading })
    text = ''
    heading = false
  }
  const token = /<img [^>]*src="data:image\/[\w.+-]+;base64,([^"]+)"[^>]*>|<(\/?)(\w+)[^>]*>|([^<]+)/g
  for (const m of html.matchAll(token)) {
    if (m[1] !== undefined) {
      flush()
      blocks.push({ picture: new Uint8Array(Buffer.from(m[1], 'base64')) })
    } else if (m[3] !== undefined) {
      const tag = m[3].toLowerCase()
      if (!m[2] && /^h\d$/.test(tag)) heading = true
      if (m[2] && /^(p|h\d|li|td|th)$/.test(tag)) flush()
      if (tag === 'br') text += ' '
    } else if (m[4] !== undefined) {
      text += unescape(m[4])
    }
  }
  flush()
  return blocks
}
