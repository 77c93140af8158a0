// Draws the ten tab-bar pictures into src/static/tabimgs: `npx tsx build/draw-icons.ts`.
// Each icon is a set of shapes given as signed distances (negative inside); a pixel's coverage follows from
// its distance to the edge, which gives clean anti-aliased lines without supersampling.

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPng } from '../server/lib/png'
import {
  circle,
  clamp01,
  outline,
  polygon,
  polyline,
  roundBox,
  subtract,
  union,
  type Sdf,
  type Vec,
  type Vec3,
} from './sdf'

const SIZE = 81
const LINE = 5 // stroke width in px
const NORMAL: Vec3 = [0x7a, 0x7e, 0x83]
const SELECTED: Vec3 = [0x11, 0x50, 0xc5]
const SELECTED_FILL = 0.22 // the selected icon's shapes are also tinted inside

interface Icon {
  /** centre lines of the strokes (unsigned distance) */
  lines: Sdf
  /** areas drawn solid in both states */
  solid?: Sdf
  /** areas tinted in the selected state */
  fill: Sdf
}

function home(): Icon {
  const door = roundBox(34.5, 50, 46.5, 70, 2)
  const house = polygon([
    [40.5, 16],
    [59, 33],
    [59, 66],
    [22, 66],
    [22, 33],
  ])
  return {
    lines: union(
      polyline([
        [13, 39],
        [40.5, 14],
        [68, 39],
      ]),
      // walls and floor, broken by the door
      polyline([
        [22, 36],
        [22, 66],
        [34.5, 66],
        [34.5, 51],
        [46.5, 51],
        [46.5, 66],
        [59, 66],
        [59, 36],
      ]),
    ),
    fill: subtract(house, door),
  }
}

function grid(): Icon {
  const boxes = [
    roundBox(14, 14, 37, 37, 6),
    roundBox(44, 14, 67, 37, 6),
    roundBox(14, 44, 37, 67, 6),
    roundBox(44, 44, 67, 67, 6),
  ]
  return { lines: union(...boxes.map(outline)), fill: union(...boxes) }
}

function star(): Icon {
  const points: Vec[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 28 : 12.5
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([40.5 + r * Math.cos(a), 44 + r * Math.sin(a)])
  }
  const shape = polygon(points)
  return { lines: outline(shape), fill: shape }
}

function play(): Icon {
  const ring = circle(40.5, 40.5, 27)
  const triangle = polygon([
    [35, 29],
    [35, 52],
    [54, 40.5],
  ])
  return {
    lines: outline(ring),
    solid: (x, y) => triangle(x, y) - 1.5, // rounded corners
    fill: ring,
  }
}

function person(): Icon {
  const head = circle(40.5, 28, 12)
  const cx = 40.5
  const cy = 70
  const r = 23
  // the shoulders: the upper half of a circle, open at the bottom
  const shoulders: Sdf = (x, y) =>
    y <= cy
      ? Math.abs(Math.hypot(x - cx, y - cy) - r)
      : Math.min(Math.hypot(x - cx + r, y - cy), Math.hypot(x - cx - r, y - cy))
  const body: Sdf = (x, y) => Math.max(Math.hypot(x - cx, y - cy) - r, y - cy)
  return { lines: union(outline(head), shoulders), fill: union(head, body) }
}

function paint(icon: Icon, colour: Vec3, fillAlpha: number) {
  return (px: number, py: number): readonly [number, number, number, number] => {
    const x = px + 0.5
    const y = py + 0.5
    let a = clamp01(0.5 - (icon.lines(x, y) - LINE / 2))
    if (icon.solid) a = Math.max(a, clamp01(0.5 - icon.solid(x, y)))
    if (fillAlpha > 0) a += clamp01(0.5 - icon.fill(x, y)) * fillAlpha * (1 - a)
    return [colour[0], colour[1], colour[2], Math.round(a * 255)]
  }
}

const icons: [normal: string, selected: string, icon: Icon][] = [
  ['1.png', '11a.png', home()],
  ['2.png', '2a.png', grid()],
  ['special.png', 'special-select.png', star()],
  ['3.png', '4a.png', play()],
  ['5.png', '33a.png', person()],
]

const out = fileURLToPath(new URL('../src/static/tabimgs/', import.meta.url))
mkdirSync(out, { recursive: true })
for (const [normal, selected, icon] of icons) {
  writeFileSync(out + normal, drawPng(SIZE, SIZE, paint(icon, NORMAL, 0)))
  writeFileSync(out + selected, drawPng(SIZE, SIZE, paint(icon, SELECTED, SELECTED_FILL)))
}
console.log(`drew ${icons.length * 2} tab icons into ${out}`)
