// Picture files as the memory services make and read them: the size lives in the file's header, as in a
// real picture, so a picked picture, a canvas export and an upload all carry their size along.

export interface PictureSize {
  width: number
  height: number
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function chunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(12 + data.length)
  new DataView(out.buffer).setUint32(0, data.length)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  // the check sum stays 0: nothing reads these files but the header parser below
  return out
}

/** A PNG of the given size that holds its header only (no pixels): enough to be measured and sent. */
export function pngOfSize(width: number, height: number): Blob {
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, Math.max(1, Math.round(width)))
  view.setUint32(4, Math.max(1, Math.round(height)))
  header.set([8, 6, 0, 0, 0], 8) // 8 bits, RGBA, the usual methods
  const parts = [new Uint8Array(PNG_SIGNATURE), chunk('IHDR', header), chunk('IEND', new Uint8Array(0))]
  return new Blob(parts, { type: 'image/png' })
}

/** The size a PNG, GIF or JPEG file's header gives; undefined for anything else. */
export function sizeOfPicture(bytes: Uint8Array): PictureSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b))
    return { width: view.getUint32(16), height: view.getUint32(20) }
  if (bytes.length >= 10 && String.fromCharCode(...bytes.subarray(0, 3)) === 'GIF')
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    // the frame header (SOF0…SOF15 but DHT, JPG and DAC) follows some segments
    let at = 2
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1]
      const length = view.getUint16(at + 2)
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) }
      at += 2 + length
    }
  }
  return undefined
}
