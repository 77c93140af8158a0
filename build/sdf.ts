// Shapes as signed distances (negative inside), for the pictures the build draws: a pixel's coverage follows
// from its distance to the edge, which gives clean anti-aliased lines without supersampling.

export type Vec = readonly [number, number]
export type Vec3 = readonly [number, number, number]
export type Sdf = (x: number, y: number) => number

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v
}

export function segment(a: Vec, b: Vec): Sdf {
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
export function polyline(points: Vec[]): Sdf {
  const segs = points.slice(1).map((p, i) => segment(points[i], p))
  return (x, y) => Math.min(...segs.map((s) => s(x, y)))
}

/** Signed distance to a closed polygon (even-odd inside test). */
export function polygon(points: Vec[]): Sdf {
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

export function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r
}

export function roundBox(x0: number, y0: number, x1: number, y1: number, r: number): Sdf {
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

export const union =
  (...f: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...f.map((g) => g(x, y)))
export const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y))
export const outline =
  (f: Sdf): Sdf =>
  (x, y) =>
    Math.abs(f(x, y))
