/*
 * Checks the cropper's pure geometry functions on plain numbers, with no page mounted. The shared
 * area goes to placeImage, whose result carries the displayed size, the position and the four
 * insets; that result in turn feeds cropRegion and one resize case. The move cases and the other
 * resize cases start from insets written by hand. Drags are given as the start position less the
 * present one, so a positive dx means the finger went left and a positive dy that it went up.
 */
import { describe, expect, it } from 'vitest'
import { cropArea, cropRegion, moveBox, placeImage, resizeBox, type Handle, type Insets } from './cropper'

// The cropper's geometry on a 375 × 617 area: a 375 × 667 window less the 50 px button bar.

const area = cropArea({ windowWidth: 375, windowHeight: 667 })

describe('crop area', () => {
  // The height is 667 − 50 = 617, and a model matching iPhone X or iPhone 11 loses 30 more: 587. A
  // missing model counts as an empty string and so loses nothing.
  it.each([
    ['an Android phone', undefined, 617],
    ['an iPhone 8', 'iPhone 8', 617],
    ['an iPhone X', 'iPhone X', 587],
    ['an iPhone 11 Pro', 'iPhone 11 Pro', 587],
  ])('keeps room under the bar on %s', (_what, model, H) => {
    expect(cropArea({ windowWidth: 375, windowHeight: 667, model })).toMatchObject({ W: 375, H })
  })
})

describe('placing a picture', () => {
  // For 1000 × 500 the width fills the area and the height is 375 / 2 = 187.5. The insets are
  // ceil(225 / 2) = 113 and ceil(37.5 / 2) = 19, which leaves a box of 149 × 149.5 instead of 150.
  it.each([
    // picture, displayed size, its position, the insets, the box it makes
    ['1000 × 500', [1000, 500], [375, 187.5], [0, 215], [113, 19, 113, 19], [149, 149.5]],
    [
      '1000 × 300: the side falls to the height',
      [1000, 300],
      [375, 112.5],
      [0, 253],
      [132, 0, 132, 0],
      [111, 112.5],
    ],
    ['600 × 1200', [600, 1200], [308.5, 617], [34, 0], [80, 234, 80, 234], [148.5, 149]],
    [
      '100 × 1200: the side is the width',
      [100, 1200],
      [617 / 12, 617],
      [162, 0],
      [0, 283, 0, 283],
      [617 / 12, 51],
    ],
    ['375 × 617, the area itself', [375, 617], [375, 617], [0, 0], [113, 234, 113, 234], [149, 149]],
  ])('%s', (_what, [w, h], [cw, ch], [l, t], [cutL, cutT, cutR, cutB], [bw, bh]) => {
    const p = placeImage(area, w, h)
    // The displayed size comes from divisions such as 617 / 12 and is compared with a tolerance;
    // position and insets are rounded up to whole pixels and can be matched exactly.
    expect(p.cropperW).toBeCloseTo(cw, 6)
    expect(p.cropperH).toBeCloseTo(ch, 6)
    expect(p).toMatchObject({ cropperL: l, cropperT: t, cutL, cutT, cutR, cutB })
    expect(p.cropperW - p.cutL - p.cutR).toBeCloseTo(bw, 6)
    expect(p.cropperH - p.cutT - p.cutB).toBeCloseTo(bh, 6)
  })
})

describe('moving the box', () => {
  // These are the insets of the 1000 × 500 picture. A move keeps the sums, 226 across and 38 down,
  // so the box keeps its size; a dx of 500 is cut to cutL, 113, giving 0 and 226.
  const box: Insets = { cutL: 113, cutT: 19, cutR: 113, cutB: 19 }
  it.each<[string, number, number, Insets]>([
    ['10 px right and 5 down', -10, -5, { cutL: 123, cutT: 24, cutR: 103, cutB: 14 }],
    ['20 px left and 5 up', 20, 5, { cutL: 93, cutT: 14, cutR: 133, cutB: 24 }],
    ['far past the left and top edges: flush with them', 500, 500, { cutL: 0, cutT: 0, cutR: 226, cutB: 38 }],
    [
      'far past the right and bottom edges: flush with them',
      -500,
      -500,
      { cutL: 226, cutT: 38, cutR: 0, cutB: 0 },
    ],
  ])('%s', (_what, dx, dy, moved) => {
    expect(moveBox(box, dx, dy)).toEqual(moved)
  })
})

describe('resizing the box', () => {
  // a 150 px box with 40 px of picture on every side
  const picture = { cropperW: 230, cropperH: 230 }
  const start: Insets = { cutL: 40, cutT: 40, cutR: 40, cutB: 40 }
  const each = (n: number): Insets => ({ cutL: n, cutT: n, cutR: n, cutB: n })
  // The outward move is held between −65, which leaves (150 − 130) = 20 px, and 40, where the
  // sides meet the picture. The corner uses −min(dx, dy): (−10, −30) gives 30 and (10, 25) gives
  // −10.
  it.each<[string, Handle, number, number, Insets]>([
    ['the left edge 20 px to the left grows every side by 20', 'left', 20, 0, each(20)],
    ['the left edge 20 px right of its start shrinks every side by 20', 'left', -20, 0, each(60)],
    ['the right edge 20 px to the right grows it', 'right', -20, 0, each(20)],
    ['the top edge 15 px up grows it', 'top', 0, 15, each(25)],
    ['the bottom edge 15 px up shrinks it', 'bottom', 0, 15, each(55)],
    ['the corner out by 10 across and 30 down takes the larger move', 'rightBottom', -10, -30, each(10)],
    ['the corner in by 10 and 25 takes the smaller move', 'rightBottom', 10, 25, each(50)],
    ['the corner in by 10 across and out by 30 down grows it by the 30', 'rightBottom', 10, -30, each(10)],
    ['an edge far outwards stops where a side meets the picture', 'left', 200, 0, each(0)],
    ['an edge far inwards stops at a 20 px box', 'right', 300, 0, each(105)],
  ])('%s', (_what, handle, dx, dy, insets) => {
    expect(resizeBox(start, picture, handle, dx, dy)).toEqual(insets)
  })

  const box = (cutL: number, cutT: number, cutR: number, cutB: number): Insets => ({ cutL, cutT, cutR, cutB })
  // An inset that would fall below 0 is charged to the opposite side. In the first row growing by
  // 30 turns 5 and 75 into −25 and 45, which become 0 and 20.
  it.each<[string, Insets, Handle, number, number, Insets]>([
    // start, handle, drag, the box then
    ['5 px from the left, grown: past it', box(5, 40, 75, 40), 'right', -30, 0, box(0, 10, 20, 10)],
    ['flush left, grown: on the other sides', box(0, 40, 80, 40), 'top', 0, 20, box(0, 20, 40, 20)],
    ['flush bottom-right, grown: up and left', box(80, 80, 0, 0), 'rightBottom', -25, -25, box(30, 30, 0, 0)],
    ['flush top, far outwards: the whole picture', box(40, 0, 40, 80), 'left', 300, 0, each(0)],
    ['flush top, inwards: about its centre', box(40, 0, 40, 80), 'left', -10, 0, box(50, 10, 50, 90)],
  ])('a box %s', (_what, from, handle, dx, dy, insets) => {
    expect(resizeBox(from, picture, handle, dx, dy)).toEqual(insets)
  })

  it('keeps a box placed under 20 px', () => {
    // The box is 11 × 11.25 here, so its shorter side is already under 20 and the shrink limit
    // becomes 0. The placement serves as both the insets and the picture size.
    const thin = placeImage(area, 1000, 30) // displayed 375 × 11.25
    expect(resizeBox(thin, thin, 'left', -50, 0)).toEqual({
      cutL: thin.cutL,
      cutT: 0,
      cutR: thin.cutR,
      cutB: 0,
    })
  })
})

describe('the region cut', () => {
  it('is the box itself on a canvas of the displayed size', () => {
    // With the canvas as large as the displayed picture the scale is 1, so the region equals the
    // insets and box size unchanged.
    const p = { ...placeImage(area, 1000, 500), imageW: 375, imageH: 187.5 }
    expect(cropRegion(p)).toEqual({ x: 113, y: 19, width: 149, height: 149.5 })
  })
})
