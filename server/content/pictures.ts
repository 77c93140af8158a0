import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { drawPng } from '../lib/png'

type Rgba = readonly [number, number, number, number]

/** FNV-1a: a stable 32-bit hash, so each uid always gets the same picture. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

function hsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))))
  return [f(0), f(8), f(4), 255]
}

/** The first-run picture: a white "Q" ring on the app's orange. */
export function drawLogo(size = 200): Buffer {
  const bg: Rgba = [255, 122, 38, 255]
  const fg: Rgba = [255, 255, 255, 255]
  const c = size / 2
  return drawPng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c)
    const ring = d > size * 0.26 && d < size * 0.36
    const tail =
      x > c && y > c && Math.abs(x - c - (y - c)) < size * 0.05 && d > size * 0.18 && d < size * 0.45
    return ring || tail ? fg : bg
  })
}

export const AVATAR_SIZES: Readonly<Record<string, number>> = { small: 48, middle: 120, big: 200 }

/**
 * A 5×5 mirrored pattern in a colour taken from the uid; an empty or non-numeric uid gets the plain grey
 * picture a forum shows for "no avatar".
 */
export function drawAvatar(uid: string, size: number): Buffer {
  if (!/^\d+$/.test(uid)) return drawPng(size, size, () => [200, 200, 200, 255])
  const h = hash(uid)
  const bg = hsl((h >>> 16) % 360, 0.55, 0.58)
  const fg: Rgba = [255, 255, 255, 255]
  const margin = size * 0.15
  const cell = (size - 2 * margin) / 5
  return drawPng(size, size, (x, y) => {
    const col = Math.floor((x - margin) / cell)
    const row = Math.floor((y - margin) / cell)
    if (col < 0 || col > 4 || row < 0 || row > 4) return bg
    const half = col < 3 ? col : 4 - col
    return (h >>> (half * 5 + row)) & 1 ? fg : bg
  })
}

// ---- covers: each thread's first slide, drawn as SVG --------------------------------------------------

/** Covers and banners are slides: 16:9, so a list can hold their room before they arrive. */
export const SLIDE = { width: 800, height: 450 } as const
/** A priced material's cover, in its card's proportion (330:300), so the title drawn in it is not cut. */
export const PRICED_SLIDE = { width: 660, height: 600 } as const

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

const css = ([r, g, b]: Rgba) => `rgb(${r},${g},${b})`

/** How wide a character runs, in em: a Chinese character fills its square, Latin letters and digits about half. */
const widthOf = (c: string) => (c.charCodeAt(0) < 0x2e80 ? 0.6 : 1)

/** The title broken into lines of at most `per` em, at most `max` lines (the last one cut with "…"). */
export function titleLines(title: string, per: number, max: number): string[] {
  const lines: string[] = []
  let line = ''
  let width = 0
  for (const c of title) {
    const w = widthOf(c)
    if (width + w > per) {
      lines.push(line)
      line = ''
      width = 0
    }
    line += c
    width += w
  }
  if (line) lines.push(line)
  if (lines.length <= max) return lines
  const last = [...lines[max - 1]]
  return [...lines.slice(0, max - 1), last.slice(0, last.length - 1).join('') + '…']
}

function textBlock(
  lines: string[],
  x: number,
  y: number,
  size: number,
  fill: string,
  anchor = 'start',
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-weight="bold">${escapeXml(line)}</text>`,
    )
    .join('')
}

export interface SlideText {
  /** the big text: the thread's subject, the forum's name */
  title: string
  /** the small line under it */
  caption: string
  /** picks the colours and the layout; the same key always gives the same slide */
  key: string
  /** `priced`: a material's cover, in its card's proportion; else a 16:9 slide */
  shape?: 'wide' | 'priced'
}

/** A slide with the title on one of three coloured layouts (a priced cover has one of its own). */
export function drawSlide({ title, caption, key, shape = 'wide' }: SlideText): string {
  const h = hash(key)
  const hue = h % 360
  const main = css(hsl(hue, 0.62, 0.46))
  const soft = css(hsl(hue, 0.55, 0.93))
  const accent = css(hsl((hue + 40) % 360, 0.75, 0.6))
  const { width: W, height: H } = shape === 'priced' ? PRICED_SLIDE : SLIDE
  const cap = escapeXml(caption)
  let body: string
  switch (shape === 'priced' ? -1 : (h >>> 9) % 3) {
    case -1: // a light ground under a coloured band, the title centred in short lines
      body =
        `<rect width="${W}" height="${H}" fill="${soft}"/><rect width="${W}" height="150" fill="${main}"/>` +
        `<circle cx="${W - 90}" cy="150" r="50" fill="${accent}" opacity="0.85"/>` +
        `<text x="50" y="96" font-size="44" fill="#fff" font-weight="bold">素材</text>` +
        textBlock(titleLines(title, 9, 3), W / 2, 280, 54, main, 'middle') +
        `<rect x="${W / 2 - 40}" y="${H - 110}" width="80" height="6" fill="${accent}"/>` +
        `<text x="${W / 2}" y="${H - 56}" font-size="28" fill="#666" text-anchor="middle">${cap}</text>`
      break
    case 0: // a coloured band on the left, the title on a light ground
      body =
        `<rect width="${W}" height="${H}" fill="${soft}"/><rect width="250" height="${H}" fill="${main}"/>` +
        `<circle cx="250" cy="${H / 2}" r="70" fill="${accent}" opacity="0.85"/>` +
        `<text x="70" y="110" font-size="40" fill="#fff" font-weight="bold">PPT</text>` +
        textBlock(titleLines(title, 8, 3), 340, 170, 42, main) +
        `<rect x="350" y="${H - 96}" width="60" height="6" fill="${accent}"/>` +
        `<text x="350" y="${H - 50}" font-size="24" fill="#666">${cap}</text>`
      break
    case 1: // the title centred on a gradient, framed by thin lines
      body =
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
        `<rect x="40" y="40" width="${W - 80}" height="${H - 80}" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>` +
        textBlock(titleLines(title, 12, 2), W / 2, 200, 48, '#fff', 'middle') +
        `<text x="${W / 2}" y="${H - 80}" font-size="24" fill="#fff" text-anchor="middle" opacity="0.9">${cap}</text>`
      break
    default: // white, with coloured corner shapes
      body =
        `<rect width="${W}" height="${H}" fill="#fff"/>` +
        `<polygon points="0,0 300,0 0,220" fill="${main}"/><polygon points="${W},${H} ${W - 260},${H} ${W},${H - 180}" fill="${accent}"/>` +
        `<circle cx="${W - 120}" cy="90" r="40" fill="${soft}"/>` +
        textBlock(titleLines(title, 11, 2), 110, 230, 46, '#333') +
        `<text x="110" y="${H - 70}" font-size="24" fill="${main}">${cap}</text>`
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="${FONT}">` +
    body +
    '</svg>'
  )
}

// ---- the slides as bitmaps, as a forum serves its attachments ---------------------------------------

/** The system's Chinese font; without it the covers are drawn without their text. */
const FONT_FILES = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/wqy-microhei/wqy-microhei.ttc',
].filter((f) => existsSync(f))

/** How wide a slide is served, px: twice a card's width on a phone. */
export const SLIDE_PX = { wide: 480, priced: 330 } as const

/** The slide as a PNG, `SLIDE_PX` wide; the same slide always gives the same bytes. */
export function drawSlidePng(slide: SlideText): Uint8Array {
  const svg = drawSlide(slide)
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: SLIDE_PX[slide.shape ?? 'wide'] },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' },
  })
  return resvg.render().asPng()
}
