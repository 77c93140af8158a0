import { drawPng } from '../lib/png'

// A contact QR picture as a chat app shows one: three finder squares, the timing lines and modules drawn
// from the text, in the corner-to-corner look of a real code. It is a picture to look at and save, not a
// code a scanner reads.

const MODULES = 29
const QUIET = 3
const SCALE = 8

function hash(text: string, salt: number): number {
  let h = 0x811c9dc5 ^ salt
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/** True inside one of the three 7×7 finder squares or their separators (light). */
function finder(x: number, y: number): boolean | undefined {
  const corners: [number, number][] = [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]
  for (const [cx, cy] of corners) {
    const dx = x - cx
    const dy = y - cy
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
      return ring !== 2
    }
  }
  return undefined
}

function dark(text: string, x: number, y: number): boolean {
  const f = finder(x, y)
  if (f !== undefined) return f
  if (x === 6 || y === 6) return (x + y) % 2 === 0
  return (hash(text, x * 131 + y) & 7) < 3
}

/** The picture for `text` (a chat id), in PNG. */
export function drawQrPicture(text: string): Buffer {
  const side = (MODULES + 2 * QUIET) * SCALE
  const ink = [0x1b, 0x1b, 0x1b, 255] as const
  const paper = [255, 255, 255, 255] as const
  return drawPng(side, side, (px, py) => {
    const x = Math.floor(px / SCALE) - QUIET
    const y = Math.floor(py / SCALE) - QUIET
    if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) return paper
    return dark(text, x, y) ? ink : paper
  })
}
