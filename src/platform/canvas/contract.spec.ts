/*
 * Checks what the memory canvas records and writes, and how text is broken into lines. The tests
 * draw through the service, then look at the operations its canvases kept, at the files service
 * and at the album's reading of the exported picture. The line-breaking cases call `wrapLines`
 * directly with a measure of fixed width, so no font is involved.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import { TEMP_DIR } from '../files/definitions'
import { createMemoryAlbum } from '../album/memory'
import { pngOfSize } from '../album/picture'
import { createMemoryCanvas } from './memory'
import { wrapLines } from './wrap'

// The browser's canvas needs a real 2D context, which Node lacks: the browser tests cut an avatar with it.

describe('memory canvas', () => {
  it('writes a region to a new picture file of its size times the pixel ratio, which the album can measure', async () => {
    const files = createMemoryFiles()
    await files.write('_temp/photo.png', pngOfSize(1000, 500))
    const canvas = createMemoryCanvas(files, 2)
    const drawing = await canvas.create({ width: 375, height: 187.5 })
    drawing.clear()
    await drawing.drawImage({ src: '_temp/photo.png', x: 0, y: 0, width: 375, height: 187.5 })
    const out = await drawing.exportRegion({ x: 113, y: 19, width: 149, height: 149.5, quality: 1 })
    // The region times the ratio of 2: 149 gives 298 and 149.5 gives 299.
    expect(out).toMatchObject({ width: 298, height: 299 })
    expect(out.tempFilePath.startsWith(TEMP_DIR)).toBe(true)
    // The album reads the size from the file itself, so this fails if the written picture
    // disagrees with the returned numbers.
    expect(await createMemoryAlbum(files).getImageInfo({ src: out.tempFilePath })).toMatchObject({
      width: 298,
      height: 299,
    })
    expect(canvas.canvases[0].ops.map((o) => o.op)).toEqual(['clear', 'draw', 'export'])
  })

  it('rejects drawing a missing picture, and drawings or exports it is told to fail', async () => {
    const files = createMemoryFiles()
    const canvas = createMemoryCanvas(files)
    const drawing = await canvas.create({ width: 10, height: 10 })
    const box = { x: 0, y: 0, width: 10, height: 10 }
    await expect(drawing.drawImage({ src: '_temp/none.png', ...box })).rejects.toMatchObject({
      code: 'not-found',
    })
    // The failure lasts until it is set back to null, after which the same export succeeds.
    canvas.fail('export', '存储空间不足')
    await expect(drawing.exportRegion(box)).rejects.toMatchObject({ code: 'failed', message: '存储空间不足' })
    canvas.fail('export', null)
    // Without a ratio argument the file has the region's own size.
    await expect(drawing.exportRegion(box)).resolves.toMatchObject({ width: 10, height: 10 })
  })
})

describe('memory canvas: shapes and text', () => {
  it('records rectangles, lines and text with its lines, and answers the height the text took', async () => {
    const files = createMemoryFiles()
    const canvas = createMemoryCanvas(files)
    const d = await canvas.create({ width: 200, height: 100 })
    d.drawRect({ x: 0, y: 0, width: 200, height: 100, fill: '#ffffff', stroke: '#000000', lineWidth: 2 })
    d.drawLine({ x1: 0, y1: 50, x2: 200, y2: 50, color: '#000000', lineWidth: 1 })
    // 10 px characters in a 40 px box: four to a line
    const height = d.drawText({ text: '虚拟微商营销利器好', x: 0, y: 0, width: 40, size: 10, color: '#333' })
    // Three lines of 14 px each, the default line height being 1.4 times the size of 10.
    expect(height).toBe(42)
    // This picture was never written to the files service, so an address from the root must be
    // drawn without being looked up there.
    await d.drawImage({ src: '/assets/poster-1.png', x: 0, y: 0, width: 20, height: 20 })
    // The list must have exactly these four entries in this order, though each is compared only by
    // the fields named here.
    expect(canvas.canvases[0].ops).toMatchObject([
      { op: 'rect', fill: '#ffffff', stroke: '#000000' },
      { op: 'line', y1: 50 },
      { op: 'text', lines: ['虚拟微商', '营销利器', '好'] },
      { op: 'draw', src: '/assets/poster-1.png' },
    ])
  })
})

describe('line breaking', () => {
  // Every character counts as 10 px, blanks included. "MAKE MONEY" is 10 characters and fills its
  // 100 px box exactly, which shows that a line as wide as the box still fits; "PELVANORAPP" needs
  // 110 px in a box of 50 and is kept whole.
  const byChars = (s: string) => s.length * 10
  it.each([
    ['Chinese breaks between any two characters', '一键生成海报', 40, ['一键生成', '海报']],
    ['Latin breaks between words, dropping the blank', 'MAKE MONEY NOW', 100, ['MAKE MONEY', 'NOW']],
    ['a word wider than the box stands alone', 'PELVANORAPP 好', 50, ['PELVANORAPP', '好']],
    ["the text's own line breaks stay", '第一行\n第二行', 200, ['第一行', '第二行']],
    ['an empty text is one empty line', '', 50, ['']],
  ])('%s', (_what, text, width, lines) => {
    // The single line for an empty text matters to the browser's `drawText`, which multiplies the
    // number of lines by the step: an empty text takes up one line's height.
    expect(wrapLines(text, width, byChars)).toEqual(lines)
  })
})
