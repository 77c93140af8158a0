// Draws the ten tab-bar pictures into src/static/tabimgs: `npx tsx build/draw-icons.ts`.
// Each icon is a set of shapes given as signed distances (negative inside); a pixel's coverage follows from
// its distance to the edge, which gives clean anti-aliased lines without supersampling.

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPng } from '../server/lib/png'

type Vec = readonly [number, number]
type Vec3 = readonly [number, number, number]
type Sdf = (x: number, y: number) => number

const SIZE = 81
const LINE = 5 // stroke width in px
const NORMAL: Vec3 = [0x7a, 0x7e, 0x83]
const SELECTED: Vec3 = [0x11, 0x50, 0xc5]
const SELECTED_FILL = 0.22 // the selected icon's shapes are also tinted inside

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v
}

function segment(a: Vec, b: Vec): Sdf {
  return (x, y) => {
    const px = x - a[0]
    const py = y - a[1]
    const bx = b[0] - a[0]
    const by = b[1] - a[1]
    const h = clamp01((px * bx + py * by) / (bx * bx + by * by))
    return Math.hypot(px - bx * h, py - by * h)
  }
}

/** Unsigned distance to an open polyline. */
function polyline(points: Vec[]): Sdf {
  const segs = points.slice(1).map((p, i) => segment(points[i], p))
  return (x, y) => Math.min(...segs.map((s) => s(x, y)))
}

/** Signed distance to a closed polygon (even-odd inside test). */
function polygon(points: Vec[]): Sdf {
  const edge = polyline([...points, points[0]])
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    const d = edge(x, y)
    return inside ? -d : d
  }
}

function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r
}

function roundBox(x0: number, y0: number, x1: number, y1: number, r: number): Sdf {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

const union =
  (...f: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...f.map((g) => g(x, y)))
const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y))
const outline =
  (f: Sdf): Sdf =>
  (x, y) =>
    Math.abs(f(x, y))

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
