import { platform } from '@/platform'
import { DOC_DIR } from '@/platform/files/definitions'

// A poster is one layout table in design units (750 span the screen): the page draws it as elements, so a
// text can be tapped, and the canvas draws the same table into the picture that is saved and shared.

interface Place {
  x: number
  y: number
  width: number
  height: number
}

export type PosterBox =
  | ({ kind: 'picture'; src: string } & Place)
  | ({ kind: 'rect'; fill?: string; stroke?: string; lineWidth?: number } & Place)
  | ({ kind: 'line'; color: string; lineWidth: number } & Place)
  | ({
      kind: 'text'
      /** index of the poster's texts, or a fixed text */
      text: number | string
      size: number
      color: string
      bold?: boolean
      family?: string
      align?: 'left' | 'center' | 'right'
      lineHeight?: number
      /** a filled box behind the text */
      fill?: string
    } & Place)

export interface PosterLayout {
  width: number
  height: number
  boxes: readonly PosterBox[]
}

/** The text a box shows: the poster's text of that index, or its own. */
export const textOf = (box: { text: number | string }, texts: readonly string[]) =>
  typeof box.text === 'number' ? (texts[box.text] ?? '') : box.text

/**
 * Draws the layout on a canvas and writes it to a picture file. A picture that cannot be drawn is left out
 * (logged): a poster without its QR code is still a poster; a failed export rejects.
 */
export async function rasterise(layout: PosterLayout, texts: readonly string[] = []) {
  const canvas = await platform.canvas.create({ width: layout.width, height: layout.height })
  canvas.drawRect({ x: 0, y: 0, width: layout.width, height: layout.height, fill: '#ffffff' })
  for (const b of layout.boxes) {
    if (b.kind === 'picture') {
      try {
        await canvas.drawImage(b)
      } catch (e) {
        console.warn('poster picture left out:', b.src, e)
      }
    } else if (b.kind === 'rect') canvas.drawRect(b)
    else if (b.kind === 'line')
      canvas.drawLine({
        x1: b.x,
        y1: b.y,
        x2: b.x + b.width,
        y2: b.y + b.height,
        color: b.color,
        lineWidth: b.lineWidth,
      })
    else {
      if (b.fill) canvas.drawRect({ x: b.x, y: b.y, width: b.width, height: b.height, fill: b.fill })
      canvas.drawText({ ...b, text: textOf(b, texts) })
    }
  }
  return canvas.exportRegion({ x: 0, y: 0, width: layout.width, height: layout.height })
}

/** Writes the exported picture as the poster's own file, "_doc/" + the time in ms + ".png"; answers its path. */
export async function writePoster(tempFilePath: string): Promise<string> {
  const path = `${DOC_DIR}${Date.now()}.png`
  await platform.files.write(path, await platform.files.read(tempFilePath))
  return path
}
