// Draws the app's still picture src/static/logo.png, the picture a saved sound is shown with when it is
// kept in the album as a video. It is upright at 9:16, the shape of the 1080×1920 video, so it scales
// without being stretched. Run by build/draw-pictures.ts.

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPng } from '../server/lib/png'
import { circle, clamp01, roundBox, segment, subtract, type Sdf, type Vec3 } from './sdf'

const WIDTH = 360
const HEIGHT = 640
const WHITE: Vec3 = [255, 255, 255]
const ORANGE: Vec3 = [255, 138, 0]

/** The brand blue, lighter towards the top. */
function background(y: number): Vec3 {
  const t = y / HEIGHT
  return [Math.round(24 - 24 * t), Math.round(150 - 23 * t), Math.round(214 - 24 * t)]
}

const cx = WIDTH / 2
// the app's mark, a lens with its handle, on a white tile
const tile = roundBox(cx - 92, 150, cx + 92, 334, 40)
const lens = subtract(circle(cx - 8, 234, 50), circle(cx - 8, 234, 32))
const handle: Sdf = (x, y) => segment([cx + 28, 270], [cx + 58, 300])(x, y) - 10

// a sound's bars under it, tall in the middle
const BARS = [26, 48, 74, 100, 74, 48, 26, 60, 90, 60, 26]
const bars: Sdf = (x, y) => {
  let d = Infinity
  BARS.forEach((h, i) => {
    const bx = cx + (i - (BARS.length - 1) / 2) * 24
    d = Math.min(d, segment([bx, 470 - h / 2], [bx, 470 + h / 2])(x, y) - 6)
  })
  return d
}

const layers: [Sdf, Vec3][] = [
  [tile, WHITE],
  [lens, [0, 127, 190]],
  [handle, ORANGE],
  [bars, WHITE],
]

function paint(px: number, py: number): readonly [number, number, number, number] {
  const x = px + 0.5
  const y = py + 0.5
  let [r, g, b] = background(y)
  for (const [shape, colour] of layers) {
    const c = clamp01(0.5 - shape(x, y))
    if (c === 0) continue
    r += (colour[0] - r) * c
    g += (colour[1] - g) * c
    b += (colour[2] - b) * c
  }
  return [Math.round(r), Math.round(g), Math.round(b), 255]
}

const out = fileURLToPath(new URL('../src/static/', import.meta.url))
mkdirSync(out, { recursive: true })
writeFileSync(out + 'logo.png', drawPng(WIDTH, HEIGHT, paint))
console.log(`drew logo.png (${WIDTH}×${HEIGHT}) into src/static`)
