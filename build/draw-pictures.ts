// Draws the document and tool pictures the app's records name into src/static/images and src/static/tools,
// and the official mark into src/static/icons:
// `npx tsx build/draw-pictures.ts`. Each picture is a stack of flat shapes, painted in order.

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPng } from '../server/lib/png'
import { clamp01, polygon, polyline, roundBox, union, type Sdf, type Vec3 } from './sdf'
import './draw-logo'
import './draw-headimg'

const SIZE = 120
const WHITE: Vec3 = [255, 255, 255]

/** A shape and its colour; `stroke` turns the shape's centre line into a line that wide. */
interface Layer {
  shape: Sdf
  colour: Vec3
  stroke?: number
}

const KINDS = {
  pdf: { colour: [229, 37, 42] as Vec3, fold: [246, 160, 162] as Vec3, letter: 'A' },
  ppt: { colour: [210, 71, 38] as Vec3, fold: [240, 170, 150] as Vec3, letter: 'P' },
  word: { colour: [43, 87, 154] as Vec3, fold: [150, 178, 222] as Vec3, letter: 'W' },
  img: { colour: [38, 160, 98] as Vec3, fold: [150, 214, 180] as Vec3, letter: 'M' },
} as const
type Kind = keyof typeof KINDS

/** The letter's centre lines inside a box of the given corner and size. */
function letter(which: string, x: number, y: number, s: number): Sdf {
  const p = (u: number, v: number) => [x + u * s, y + v * s] as const
  switch (which) {
    case 'A':
      return union(polyline([p(0.1, 1), p(0.5, 0), p(0.9, 1)]), polyline([p(0.28, 0.62), p(0.72, 0.62)]))
    case 'P':
      return polyline([
        p(0.2, 1),
        p(0.2, 0),
        p(0.62, 0),
        p(0.82, 0.14),
        p(0.82, 0.4),
        p(0.62, 0.54),
        p(0.2, 0.54),
      ])
    case 'M':
      // a picture's hills
      return polyline([p(0, 1), p(0.35, 0.35), p(0.6, 0.7), p(0.8, 0.5), p(1, 1)])
    default:
      return polyline([p(0, 0), p(0.22, 1), p(0.5, 0.35), p(0.78, 1), p(1, 0)])
  }
}

/** A page with a folded corner and its kind's letter, in the box x0..x1, y0..y1. */
function documentLayers(kind: Kind, x0: number, y0: number, x1: number, y1: number): Layer[] {
  const k = KINDS[kind]
  const fold = (x1 - x0) * 0.3
  const page = polygon([
    [x0, y0],
    [x1 - fold, y0],
    [x1, y0 + fold],
    [x1, y1],
    [x0, y1],
  ])
  const corner = polygon([
    [x1 - fold, y0],
    [x1 - fold, y0 + fold],
    [x1, y0 + fold],
  ])
  const w = x1 - x0
  const s = w * 0.5
  return [
    { shape: (x, y) => page(x, y) - 1.5, colour: k.colour },
    { shape: corner, colour: k.fold },
    { shape: letter(k.letter, x0 + (w - s) / 2, y0 + (y1 - y0) * 0.38, s), colour: WHITE, stroke: w * 0.1 },
  ]
}

function paint(layers: Layer[]) {
  return (px: number, py: number): readonly [number, number, number, number] => {
    const x = px + 0.5
    const y = py + 0.5
    let [r, g, b, a] = [0, 0, 0, 0]
    for (const layer of layers) {
      const d = layer.stroke === undefined ? layer.shape(x, y) : layer.shape(x, y) - layer.stroke / 2
      const c = clamp01(0.5 - d)
      if (c === 0) continue
      // "over" compositing in straight alpha
      const out = c + a * (1 - c)
      const mix = (top: number, under: number) => (top * c + under * a * (1 - c)) / out
      r = mix(layer.colour[0], r)
      g = mix(layer.colour[1], g)
      b = mix(layer.colour[2], b)
      a = out
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  }
}

/** A conversion: the source document at the upper left, the result at the lower right, an arrow between. */
function conversion(from: Kind, to: Kind): Layer[] {
  const arrow = polyline([
    [52, 26],
    [86, 26],
    [86, 40],
  ])
  const head = polygon([
    [77, 36],
    [95, 36],
    [86, 48],
  ])
  return [
    { shape: roundBox(2, 2, 118, 118, 26), colour: [238, 244, 250] },
    ...documentLayers(from, 14, 14, 56, 70),
    { shape: arrow, colour: [120, 134, 156], stroke: 6 },
    { shape: head, colour: [120, 134, 156] },
    ...documentLayers(to, 62, 50, 106, 108),
  ]
}

/** The official mark of the category browser's articles: a blue shield with a white tick. */
function officialMark(): Layer[] {
  const shield = polygon([
    [60, 8],
    [104, 22],
    [104, 58],
    [92, 86],
    [60, 112],
    [28, 86],
    [16, 58],
    [16, 22],
  ])
  const tick = polyline([
    [38, 60],
    [54, 76],
    [84, 44],
  ])
  return [
    { shape: shield, colour: [0, 127, 190] },
    { shape: tick, colour: WHITE, stroke: 12 },
  ]
}

/** An empty spreadsheet: a grid of blank cells with a grey header row. */
function emptySheet(): Layer[] {
  const GRID: Vec3 = [200, 204, 210]
  const layers: Layer[] = [
    { shape: roundBox(8, 14, 112, 106, 4), colour: [250, 250, 250] },
    { shape: roundBox(8, 14, 112, 32, 4), colour: [228, 231, 236] },
  ]
  for (const y of [32, 50, 68, 86]) layers.push({ shape: polyline([[8, y], [112, y]]), colour: GRID, stroke: 1.2 })
  for (const x of [34, 60, 86]) layers.push({ shape: polyline([[x, 14], [x, 106]]), colour: GRID, stroke: 1.2 })
  return layers
}

const pictures: [folder: string, name: string, layers: Layer[]][] = [
  ['images', 'pdf.png', documentLayers('pdf', 24, 8, 96, 112)],
  ['images', 'ppt.png', documentLayers('ppt', 24, 8, 96, 112)],
  ['images', 'word.png', documentLayers('word', 24, 8, 96, 112)],
  ['images', 'pdftoppt.png', conversion('pdf', 'ppt')],
  ['images', 'emptysheet.png', emptySheet()],
  ['tools', 'ppttoppdf.png', conversion('ppt', 'pdf')],
  ['tools', 'wordtoppdf.png', conversion('word', 'pdf')],
  ['tools', 'pdftopword.png', conversion('pdf', 'word')],
  ['images', 'img.png', documentLayers('img', 24, 8, 96, 112)],
  ['tools', 'ppttoimg.png', conversion('ppt', 'img')],
  ['tools', 'imgtoppt.png', conversion('img', 'ppt')],
  ['tools', 'wordtoimg.png', conversion('word', 'img')],
  ['tools', 'imgtoword.png', conversion('img', 'word')],
  ['tools', 'pdftoimg.png', conversion('pdf', 'img')],
  ['tools', 'imgtopdf.png', conversion('img', 'pdf')],
  ['icons', 'official.png', officialMark()],
]

for (const [folder, name, layers] of pictures) {
  const out = fileURLToPath(new URL(`../src/static/${folder}/`, import.meta.url))
  mkdirSync(out, { recursive: true })
  writeFileSync(out + name, drawPng(SIZE, SIZE, paint(layers)))
}
console.log(`drew ${pictures.length} pictures into src/static/images, src/static/tools and src/static/icons`)
