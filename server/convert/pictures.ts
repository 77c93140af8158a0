import { ConvertError, pictureKind } from './pdf'

// The kind and pixel size of an uploaded picture, read from its own headers. Pictures placed in a Word or
// PowerPoint file are copied in as they are, so nothing here decodes pixels.

export interface Picture {
  bytes: Uint8Array
  kind: 'png' | 'jpeg'
  width: number
  height: number
}

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

/** A PNG's size from its IHDR, once its chunks run whole to IEND with pixels (IDAT) among them. */
function pngSize(b: Uint8Array, view: DataView): [number, number] | null {
  let at = 8
  let pixels = false
  while (at + 12 <= b.length) {
    const length = view.getUint32(at)
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7])
    if (at === 8 && (type !== 'IHDR' || length < 8)) return null
    if (type === 'IDAT') pixels = true
    if (type === 'IEND') return pixels ? [view.getUint32(16), view.getUint32(20)] : null
    at += 12 + length
  }
  return null
}

/** A JPEG's size from its frame header, once a scan follows it. */
function jpegSize(b: Uint8Array, view: DataView): [number, number] | null {
  let at = 2
  let size: [number, number] | null = null
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null
    const marker = b[at + 1]
    if (marker === 0xff) {
      at++ // fill byte
      continue
    }
    if (marker === 0xda) return size // start of scan: the pixels follow
    const length = view.getUint16(at + 2)
    if (SOF.has(marker) && at + 9 <= b.length) size = [view.getUint16(at + 7), view.getUint16(at + 5)]
    at += 2 + length
  }
  return null
}

/** The picture of an upload; neither JPEG nor PNG is refused (415), a cut or empty one cannot be read (422). */
export function readPicture(bytes: Uint8Array): Picture {
  const kind = pictureKind(bytes)
  if (!kind) throw new ConvertError('仅支持JPEG或PNG图片', 415)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const size = kind === 'png' ? pngSize(bytes, view) : jpegSize(bytes, view)
  if (!size || size[0] === 0 || size[1] === 0) throw new ConvertError('图片无法读取')
  return { bytes, kind, width: size[0], height: size[1] }
}

/** The largest size of a box's shape that fits `width` × `height`, both scaled alike. */
export function fit(w: number, h: number, width: number, height: number): { w: number; h: number } {
  const scale = Math.min(width / w, height / h)
  return { w: w * scale, h: h * scale }
}
