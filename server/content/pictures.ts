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
