import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import { TEMP_DIR } from '../files/definitions'
import { createMemoryAlbum } from '../album/memory'
import { pngOfSize } from '../album/picture'
import { createMemoryCanvas } from './memory'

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
    expect(out).toMatchObject({ width: 298, height: 299 })
    expect(out.tempFilePath.startsWith(TEMP_DIR)).toBe(true)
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
    canvas.fail('export', '存储空间不足')
    await expect(drawing.exportRegion(box)).rejects.toMatchObject({ code: 'failed', message: '存储空间不足' })
    canvas.fail('export', null)
    await expect(drawing.exportRegion(box)).resolves.toMatchObject({ width: 10, height: 10 })
  })
})
