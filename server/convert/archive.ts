// The size a zip (a .docx or .pptx) claims for its contents, read from its central directory before any
// part of it is unpacked, so that a small upload cannot unpack into gigabytes.

export interface ArchiveLimits {
  /** the most entries the archive may hold */
  maxEntries: number
  /** the most bytes its entries may unpack to, all together */
  maxBytes: number
}

export type ArchiveCheck = { ok: true } | { ok: false; reason: string }

const END_OF_DIRECTORY = 0x06054b50
const DIRECTORY_ENTRY = 0x02014b50

/** Checks the entries a zip names against the limits; a file that is no readable zip is refused too. */
export function checkArchive(bytes: Uint8Array, limits: ArchiveLimits): ArchiveCheck {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // the end record sits in the last 22 bytes plus a comment of at most 65535
  let end = -1
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 65535); i--) {
    if (view.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i
      break
    }
  }
  if (end < 0) return { ok: false, reason: '文件不是有效的压缩文档' }
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  if (count > limits.maxEntries) return { ok: false, reason: '文档包含的部件过多' }
  let total = 0
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY)
      return { ok: false, reason: '文件不是有效的压缩文档' }
    const size = view.getUint32(at + 24, true)
    // 0xffffffff: the size is in a zip64 record; such archives are larger than any document here
    if (size === 0xffffffff) return { ok: false, reason: '文档解压后过大' }
    total += size
    if (total > limits.maxBytes) return { ok: false, reason: '文档解压后过大' }
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
  }
  return { ok: true }
}
