// The avatar cropper's geometry, in px: the black area, the picture placed in it, and the crop box kept as
// four insets from the displayed picture's edges (left, top, right, bottom).

/** The box's side when a picture is placed, unless the picture is smaller */
export const BOX_SIDE = 150
/** The box is never made smaller than this by a handle (nor than it was placed, for a tinier picture) */
export const MIN_BOX = 20
/** The button bar under the area */
export const BAR_HEIGHT = 50

export interface CropArea {
  /** the area's width: the window's */
  W: number
  /** the area's height: the window's less the button bar and the bottom inset */
  H: number
  /** the space under the button bar on phones with a home indicator */
  bottomInset: number
}

/** The area for a window; phones with a home indicator keep 30 px free under the bar. */
export function cropArea(o: { windowWidth: number; windowHeight: number; model?: string }): CropArea {
  const bottomInset = /iPhone X|iPhone 11/.test(o.model ?? '') ? 30 : 0
  return { W: o.windowWidth, H: o.windowHeight - BAR_HEIGHT - bottomInset, bottomInset }
}

export interface Insets {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

export interface Placement extends Insets {
  /** the picture's displayed size */
  cropperW: number
  cropperH: number
  /** its position in the area */
  cropperL: number
  cropperT: number
}

/**
 * Fits a picture of width × height into the area, centred, and centres a square box of BOX_SIDE on it (of
 * the picture's smaller side when that is shorter). Both insets of a pair are rounded up, so the box can
 * come out a pixel short.
 */
export function placeImage(area: CropArea, width: number, height: number): Placement {
  const { W, H } = area
  const a = width / height
  let w: number
  let h: number
  let s = BOX_SIDE
  if (a >= W / H) {
    w = W
    h = W / a
    if (h < BOX_SIDE || w < BOX_SIDE) s = Math.min(w, h)
  } else {
    w = H * a
    h = H
    if (w < BOX_SIDE) s = w
  }
  const cutX = Math.ceil((w - s) / 2)
  const cutY = Math.ceil((h - s) / 2)
  return {
    cropperW: w,
    cropperH: h,
    cropperL: Math.ceil((W - w) / 2),
    cropperT: Math.ceil((H - h) / 2),
    cutL: cutX,
    cutR: cutX,
    cutT: cutY,
    cutB: cutY,
  }
}

/**
 * The box moved by (dx, dy), which are the finger's last position less its new one (positive when it went
 * left or up); it keeps its size and stops flush with the picture's edges.
 */
export function moveBox(b: Insets, dx: number, dy: number): Insets {
  if (dx > 0 && b.cutL - dx < 0) dx = b.cutL
  if (dx <= 0 && b.cutR + dx < 0) dx = -b.cutR
  if (dy > 0 && b.cutT - dy < 0) dy = b.cutT
  if (dy <= 0 && b.cutB + dy < 0) dy = -b.cutB
  return { cutL: b.cutL - dx, cutR: b.cutR + dx, cutT: b.cutT - dy, cutB: b.cutB + dy }
}

export type Handle = 'top' | 'right' | 'bottom' | 'left' | 'rightBottom'

/**
 * The box resized by a handle dragged by (dx, dy) from where the drag started (the start less the finger's
 * position now), from the insets it had then. Every side moves by the same amount, so the box grows or
 * shrinks about its centre: dragging a handle outwards grows it. A side that meets the picture's edge stays
 * there and the box grows on its free sides instead, until it spans the picture's shorter side; it shrinks
 * to MIN_BOX on its shorter side (a box placed smaller than that does not shrink).
 */
export function resizeBox(
  start: Insets,
  picture: { cropperW: number; cropperH: number },
  handle: Handle,
  dx: number,
  dy: number,
): Insets {
  // how far each side moves outwards
  const outwards = { right: -dx, bottom: -dy, rightBottom: -Math.min(dx, dy), left: dx, top: dy }[handle]
  const w = picture.cropperW - start.cutL - start.cutR
  const h = picture.cropperH - start.cutT - start.cutB
  const side = Math.min(w, h)
  const most = Math.min(start.cutL + start.cutR, start.cutT + start.cutB) / 2
  const least = (Math.min(MIN_BOX, side) - side) / 2
  const g = Math.min(most, Math.max(least, outwards))
  const [cutL, cutR] = keepInside(start.cutL - g, start.cutR - g)
  const [cutT, cutB] = keepInside(start.cutT - g, start.cutB - g)
  return { cutL, cutT, cutR, cutB }
}

/** A pair of opposite insets with the one past the picture's edge (below 0) taken from the other. */
function keepInside(a: number, b: number): [number, number] {
  if (a < 0) return [0, b + a]
  if (b < 0) return [a + b, 0]
  return [a, b]
}

/** The part of the hidden canvas (the displayed picture's size) that the box covers. */
export function cropRegion(p: Placement & { imageW: number; imageH: number }) {
  return {
    x: (p.cutL / p.cropperW) * p.imageW,
    y: (p.cutT / p.cropperH) * p.imageH,
    width: ((p.cropperW - p.cutL - p.cutR) / p.cropperW) * p.imageW,
    height: ((p.cropperH - p.cutT - p.cutB) / p.cropperH) * p.imageH,
  }
}
