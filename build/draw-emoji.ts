// Draws the reply composer's 24 emoji into src/static/default/<name>.gif: `npx tsx build/draw-emoji.ts`.
// Each is a 24 px face on a transparent ground, drawn here pixel by pixel and written as a GIF.

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Width and height in pixels. The coordinates in draw are fixed for 24, so a larger value would
 * leave the face small in the upper left.
 */
const SIZE = 24
// palette: 0 transparent, then the colours the faces use
const PALETTE = [
  [255, 255, 255], // 0 transparent
  [255, 204, 51], // 1 face
  [196, 140, 20], // 2 outline
  [60, 40, 20], // 3 features
  [230, 70, 70], // 4 red
  [110, 180, 255], // 5 blue
  [255, 150, 170], // 6 pink
  [255, 255, 255], // 7 white
] as const

/**
 * One palette index per pixel, row after row. Indexes must stay within 0 to 7, since lzw uses 8
 * and 9 as control codes.
 */
type Canvas = Uint8Array
/**
 * Rounds to the nearest pixel and drops what falls outside. Without the test on x, a point at x =
 * 24 would land at the start of the next row.
 */
const at = (c: Canvas, x: number, y: number, v: number) => {
  const xi = Math.round(x)
  const yi = Math.round(y)
  if (xi >= 0 && yi >= 0 && xi < SIZE && yi < SIZE) c[yi * SIZE + xi] = v
}
/**
 * Hard-edged, with the rim counted in: a dot eye at (8, 9.5) with radius 1.2 covers x 7 to 9 on
 * rows 9 and 10, six pixels.
 */
const disc = (c: Canvas, cx: number, cy: number, r: number, v: number) => {
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) c[y * SIZE + x] = v
}
/**
 * Angles are in radians and y grows downwards, so 0 to π runs along the lower half. At the largest
 * radius used, 4.5, a step moves about 0.23 px, which leaves no gaps.
 */
const arc = (c: Canvas, cx: number, cy: number, r: number, from: number, to: number, v: number) => {
  for (let a = from; a <= to; a += 0.05) at(c, cx + r * Math.cos(a), cy + r * Math.sin(a), v)
}
/**
 * n is twice the longer side plus one: steps stay under half a pixel, and a line of no length does
 * not divide by zero.
 */
const line = (c: Canvas, x0: number, y0: number, x1: number, y1: number, v: number) => {
  const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) * 2 + 1
  for (let i = 0; i <= n; i++) at(c, x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n, v)
}

type Eyes = 'dot' | 'shut' | 'cross' | 'wide' | 'heart' | 'angry' | 'wink' | 'sleepy'
type Mouth = 'smile' | 'frown' | 'grin' | 'flat' | 'tongue' | 'o' | 'wave' | 'kiss' | 'zip'
type Extra = 'tear' | 'sweat' | 'blush' | 'zzz' | 'v' | 'clock' | 'hand' | 'phone' | 'heart' | 'none'

const FACES: Record<string, [Eyes, Mouth, Extra]> = {
  smile: ['dot', 'smile', 'none'],
  sad: ['dot', 'frown', 'none'],
  biggrin: ['shut', 'grin', 'none'],
  cry: ['shut', 'frown', 'tear'],
  huffy: ['angry', 'flat', 'none'],
  shocked: ['wide', 'o', 'none'],
  tongue: ['dot', 'tongue', 'none'],
  shy: ['shut', 'smile', 'blush'],
  titter: ['wink', 'tongue', 'none'],
  sweat: ['dot', 'flat', 'sweat'],
  mad: ['angry', 'frown', 'none'],
  lol: ['shut', 'grin', 'tear'],
  loveliness: ['heart', 'smile', 'blush'],
  funk: ['wide', 'wave', 'sweat'],
  curse: ['angry', 'zip', 'none'],
  dizzy: ['cross', 'wave', 'none'],
  shutup: ['dot', 'zip', 'none'],
  sleepy: ['sleepy', 'flat', 'zzz'],
  hug: ['shut', 'smile', 'heart'],
  victory: ['wink', 'smile', 'v'],
  time: ['dot', 'o', 'clock'],
  kiss: ['shut', 'kiss', 'heart'],
  handshake: ['dot', 'smile', 'hand'],
  call: ['dot', 'smile', 'phone'],
}

/**
 * Later shapes overwrite earlier ones, so the face comes first and the extra last; an extra may
 * reach past the face onto the transparent ground.
 */
function draw([eyes, mouth, extra]: [Eyes, Mouth, Extra]): Canvas {
  const c = new Uint8Array(SIZE * SIZE)
  // The smaller disc covers all but a rim about one pixel wide, which stays as the outline.
  disc(c, 11.5, 12, 10.5, 2)
  disc(c, 11.5, 12, 9.5, 1)
  // `side` is -1 for the left eye and 1 for the right; it picks the eye that winks and mirrors the
  // angry brow.
  for (const [ex, side] of [
    [8, -1],
    [15, 1],
  ] as const) {
    const kind = eyes === 'wink' && side === 1 ? 'shut' : eyes
    if (kind === 'dot') disc(c, ex, 9.5, 1.2, 3)
    if (kind === 'wide') {
      disc(c, ex, 9.5, 2, 7)
      disc(c, ex, 9.5, 1, 3)
    }
    if (kind === 'shut') arc(c, ex, 10.5, 2, Math.PI * 1.1, Math.PI * 1.9, 3)
    if (kind === 'sleepy') line(c, ex - 2, 10, ex + 2, 10, 3)
    if (kind === 'cross') {
      line(c, ex - 1.5, 8, ex + 1.5, 11, 3)
      line(c, ex - 1.5, 11, ex + 1.5, 8, 3)
    }
    if (kind === 'heart') {
      disc(c, ex - 0.8, 9, 1, 4)
      disc(c, ex + 0.8, 9, 1, 4)
      line(c, ex - 1.6, 9.5, ex, 11.5, 4)
      line(c, ex + 1.6, 9.5, ex, 11.5, 4)
    }
    if (kind === 'angry') {
      disc(c, ex, 10, 1.1, 3)
      line(c, ex - 2 * side, 6.5, ex + 1.5 * side, 8, 3)
    }
  }
  // The bottom of a circle: the corners sit near y 15.6 and the middle at 17.5. The frown below
  // takes the top of a circle instead.
  if (mouth === 'smile') arc(c, 11.5, 13, 4.5, Math.PI * 0.2, Math.PI * 0.8, 3)
  if (mouth === 'frown') arc(c, 11.5, 19.5, 4, Math.PI * 1.2, Math.PI * 1.8, 3)
  if (mouth === 'grin') {
    // Four rows narrowing from x 8–15 to about 10–13. The white line at 14.5 rounds to row 15, so
    // one dark row stays above the teeth.
    for (let y = 14; y <= 17; y++) line(c, 8 + (y - 14) * 0.6, y, 15 - (y - 14) * 0.6, y, 3)
    line(c, 8.5, 14.5, 14.5, 14.5, 7)
  }
  if (mouth === 'flat') line(c, 9, 16, 14, 16, 3)
  if (mouth === 'tongue') {
    arc(c, 11.5, 13, 4.5, Math.PI * 0.2, Math.PI * 0.8, 3)
    disc(c, 12.5, 17.5, 1.6, 4)
  }
  if (mouth === 'o') disc(c, 11.5, 16, 2, 3)
  // One pixel per column; the sine takes radians, so the rows run 15, 17, 17, 15, 15, 17, 17, 16.
  if (mouth === 'wave') for (let x = 8; x <= 15; x++) at(c, x, 16 + Math.sin(x * 1.5), 3)
  if (mouth === 'kiss') {
    disc(c, 11.5, 15.5, 1.3, 4)
    disc(c, 11.5, 17, 1.1, 4)
  }
  if (mouth === 'zip') {
    line(c, 8, 16, 15, 16, 3)
    for (let x = 9; x <= 14; x += 2) line(c, x, 15, x, 17, 3)
  }
  if (extra === 'tear') {
    disc(c, 6.5, 13.5, 1.3, 5)
    disc(c, 16.5, 13.5, 1.3, 5)
  }
  if (extra === 'sweat') {
    disc(c, 18.5, 7, 1.6, 5)
    at(c, 18.5, 4.8, 5)
  }
  if (extra === 'blush') {
    disc(c, 6.5, 13, 1.4, 6)
    disc(c, 16.5, 13, 1.4, 6)
  }
  if (extra === 'zzz') {
    line(c, 17, 2, 21, 2, 5)
    line(c, 21, 2, 17, 6, 5)
    line(c, 17, 6, 21, 6, 5)
  }
  if (extra === 'heart' || extra === 'v' || extra === 'hand' || extra === 'phone' || extra === 'clock') {
    const v = extra === 'heart' ? 4 : extra === 'clock' ? 7 : extra === 'phone' ? 3 : 1
    if (extra === 'heart') {
      disc(c, 18.5, 17.5, 1.6, 4)
      disc(c, 21, 17.5, 1.6, 4)
      line(c, 17, 18.5, 19.8, 22, 4)
      line(c, 22.5, 18.5, 19.8, 22, 4)
    } else if (extra === 'clock') {
      disc(c, 19.5, 19, 3.5, 3)
      disc(c, 19.5, 19, 2.6, v)
      line(c, 19.5, 19, 19.5, 17, 3)
      line(c, 19.5, 19, 21, 19, 3)
    } else if (extra === 'phone') {
      for (let y = 15; y <= 22; y++) line(c, 18, y, 21, y, v)
      line(c, 18.5, 16, 20.5, 16, 7)
    } else {
      // a raised hand: two fingers for victory, an open palm for the handshake
      disc(c, 19.5, 20, 2.6, 2)
      disc(c, 19.5, 20, 1.8, 1)
      line(c, 18.5, 17, 17.5, 13.5, 2)
      line(c, 20.5, 17, 21.5, 13.5, 2)
      if (extra === 'hand') line(c, 22, 19, 23, 17, 2)
    }
  }
  return c
}

// ---- GIF: one frame, 8 colours, index 0 transparent ---------------------------------------------------

function lzw(pixels: Uint8Array, minCode: number): number[] {
  // With minCode 3, codes 0 to 7 are the pixels themselves, 8 clears the dictionary, 9 ends the
  // data, and 10 is the first free for a sequence.
  const clear = 1 << minCode
  const end = clear + 1
  const out: number[] = []
  let acc = 0
  let bits = 0
  let size = minCode + 1
  // Packs codes lowest bit first. At most 7 bits wait from earlier codes, so with a 12-bit code
  // `acc` stays well within 32 bits.
  const emit = (code: number) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  let dict = new Map<string, number>()
  let next = end + 1
  emit(clear)
  // A sequence is keyed by its pixels joined with commas; a key without a comma is a single pixel
  // and its own code. Pixels 0, 0, 0, 2 give the codes 8, 0, 10, 2, 9.
  let prefix = String(pixels[0])
  for (let i = 1; i < pixels.length; i++) {
    const k = String(pixels[i])
    const joined = prefix + ',' + k
    if (dict.has(joined)) {
      prefix = joined
      continue
    }
    emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix))
    if (next < 4096) {
      dict.set(joined, next++)
      // A decoder adds each entry one code later than this loop, so the width grows only when next
      // passes the power of two: storing 15 keeps 4 bits, storing 16 makes it 5.
      if (next > 1 << size && size < 12) size++
    } else {
      emit(clear)
      dict = new Map()
      next = end + 1
      size = minCode + 1
    }
    prefix = k
  }
  emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix))
  emit(end)
  // The last bits go out as a byte padded with zeros.
  if (bits > 0) out.push(acc & 0xff)
  return out
}

function gif(pixels: Uint8Array): Buffer {
  const bytes: number[] = []
  // GIF stores 16-bit numbers low byte first.
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff)
  bytes.push(...Buffer.from('GIF89a'))
  word(SIZE)
  word(SIZE)
  bytes.push(0xf2, 0, 0) // global table of 8 colours
  for (const [r, g, b] of PALETTE) bytes.push(r, g, b)
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0) // transparency: index 0
  bytes.push(0x2c)
  word(0)
  word(0)
  word(SIZE)
  word(SIZE)
  bytes.push(0)
  // Eight colours need 3 bits; this has to match the size of the table above.
  const minCode = 3
  bytes.push(minCode)
  const data = lzw(pixels, minCode)
  // A block's length is a single byte, so the data is cut into pieces of at most 255.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    bytes.push(block.length, ...block)
  }
  // A block of length 0 closes the image data, and 0x3b closes the file.
  bytes.push(0, 0x3b)
  return Buffer.from(bytes)
}

const out = fileURLToPath(new URL('../src/static/default/', import.meta.url))
mkdirSync(out, { recursive: true })
for (const [name, face] of Object.entries(FACES)) writeFileSync(`${out}${name}.gif`, gif(draw(face)))
console.log(`drew ${Object.keys(FACES).length} emoji into ${out}`)
