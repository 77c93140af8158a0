import { PlatformError } from '../errors'
import type { FilesService } from '../files/definitions'
import { measureFile, memoryUrlOf } from '../album/memory'
import { pngOfSize } from '../album/picture'
import type {
  CanvasService,
  DrawImageOptions,
  DrawLineOptions,
  DrawRectOptions,
  DrawTextOptions,
  DrawingCanvas,
  ExportRegionOptions,
} from './definitions'
import { lineHeightOf, wrapLines } from './wrap'

export type CanvasOp =
  | { op: 'clear' }
  | ({ op: 'draw' } & DrawImageOptions)
  | ({ op: 'rect' } & DrawRectOptions)
  | ({ op: 'line' } & DrawLineOptions)
  | ({ op: 'text'; lines: string[] } & DrawTextOptions)
  | ({ op: 'export' } & ExportRegionOptions)

// without type to measure, a Chinese (full-width) character counts as wide as the size, any other as half
const estimate = (size: number) => (s: string) =>
  [...s].reduce((w, ch) => w + (/[\u2e80-\uffff]/u.test(ch) ? size : size / 2), 0)

export interface MemoryDrawing extends DrawingCanvas {
  /** what was done on it, in order */
  readonly ops: CanvasOp[]
}

export interface MemoryCanvas extends CanvasService {
  /** every canvas made, in order */
  readonly canvases: MemoryDrawing[]
  /** makes later drawings (`draw`) or exports (`export`) reject with this message (code `failed`); null heals it */
  fail(what: 'draw' | 'export', message: string | null): void
}

/**
 * Canvases that keep a list of what was drawn; an export writes a picture file of the region's size (its
 * header only), which the memory album can measure like any other.
 */
export function createMemoryCanvas(files: FilesService, pixelRatio = 1): MemoryCanvas {
  const canvases: MemoryDrawing[] = []
  const failures = new Map<'draw' | 'export', string>()
  const check = (what: 'draw' | 'export') => {
    const message = failures.get(what)
    if (message !== undefined) throw new PlatformError('failed', message)
  }

  return {
    canvases,
    fail: (what, m) => void (m === null ? failures.delete(what) : failures.set(what, m)),
    async create(o) {
      const ops: CanvasOp[] = []
      const drawing: MemoryDrawing = {
        width: Math.max(1, o.width),
        height: Math.max(1, o.height),
        ops,
        clear: () => void ops.push({ op: 'clear' }),
        async drawImage(d) {
          check('draw')
          // web addresses, the app's own ("/…") among them, are not fetched here
          if (!/^(?:https?:\/\/|\/)/i.test(d.src)) await measureFile(files, d.src)
          ops.push({ op: 'draw', ...d })
        },
        drawRect: (r) => void ops.push({ op: 'rect', ...r }),
        drawLine: (l) => void ops.push({ op: 'line', ...l }),
        drawText(t) {
          const lines = wrapLines(t.text, t.width, estimate(t.size))
          ops.push({ op: 'text', lines, ...t })
          return lines.length * lineHeightOf(t.size, t.lineHeight)
        },
        async exportRegion(e) {
          check('export')
          ops.push({ op: 'export', ...e })
          const width = Math.max(1, Math.round(e.width * pixelRatio))
          const height = Math.max(1, Math.round(e.height * pixelRatio))
          const tempFilePath = files.tempPath(e.fileType ?? 'png')
          await files.write(tempFilePath, pngOfSize(width, height))
          return { tempFilePath, url: memoryUrlOf(tempFilePath), width, height }
        },
      }
      canvases.push(drawing)
      return drawing
    },
  }
}
