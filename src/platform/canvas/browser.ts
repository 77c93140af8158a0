/*
 * Draws through a 2D context and exports regions by way of a second canvas. The pixel ratio is
 * fixed when a canvas is created: the context is scaled by it once, so drawing calls take the
 * caller's px, while the export works on real pixels and multiplies by it itself. What is drawn
 * later covers what came before, and a picture is painted only once it has loaded, so a caller who
 * layers things must await `drawImage` before the next call.
 */
import { PlatformError, messageOf } from '../errors'
import type { FilesService } from '../files/definitions'
import { decoded } from '../album/decoded'
import type { CanvasService, DrawingCanvas } from './definitions'
import { lineHeightOf, wrapLines } from './wrap'

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PlatformError('failed', '无法创建画布')
  return ctx
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  // Both kinds of failure end as a rejection: a null blob by the callback, and the exception
  // `toBlob` throws at once on a tainted canvas because it is raised inside the promise's
  // executor.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('empty picture'))), type, quality),
  )
}

/** A canvas element kept out of the document, its pixels at the screen's ratio; regions go out through toBlob. */
export function createBrowserCanvas(files: FilesService): CanvasService {
  return {
    async create(o) {
      const ratio = Math.max(1, window.devicePixelRatio || 1)
      const width = Math.max(1, o.width)
      const height = Math.max(1, o.height)
      const canvas = document.createElement('canvas')
      // Canvas sizes are whole pixels, so a fraction is rounded up to keep the last edge: 187.5 px
      // at ratio 1.5 is 281.25, which gives 282.
      canvas.width = Math.ceil(width * ratio)
      canvas.height = Math.ceil(height * ratio)
      const ctx = context(canvas)
      // Must follow the sizing above, because setting a canvas's width or height resets its
      // transform.
      ctx.scale(ratio, ratio)
      const drawing: DrawingCanvas = {
        width,
        height,
        clear: () => ctx.clearRect(0, 0, width, height),
        async drawImage(d) {
          // the app's own pictures are addresses from the root
          const url = d.src.startsWith('/') ? d.src : await files.displayUrl(d.src)
          let img: HTMLImageElement
          try {
            img = await decoded(url, /^https?:/i.test(url) ? 'anonymous' : undefined)
          } catch (e) {
            throw new PlatformError('failed', `图片无法读取（${messageOf(e)}）`, { cause: e })
          } finally {
            files.releaseDisplayUrl(url) // a decoded picture keeps its pixels
          }
          ctx.drawImage(img, d.x, d.y, d.width, d.height)
        },
        drawRect(r) {
          if (r.fill) {
            ctx.fillStyle = r.fill
            // Filled before the frame is drawn: the stroke is centred on the edge, so its inner
            // half would otherwise be covered.
            ctx.fillRect(r.x, r.y, r.width, r.height)
          }
          if (r.stroke) {
            ctx.strokeStyle = r.stroke
            ctx.lineWidth = r.lineWidth ?? 1
            ctx.strokeRect(r.x, r.y, r.width, r.height)
          }
        },
        drawLine(l) {
          ctx.strokeStyle = l.color
          ctx.lineWidth = l.lineWidth
          ctx.beginPath()
          ctx.moveTo(l.x1, l.y1)
          ctx.lineTo(l.x2, l.y2)
          ctx.stroke()
        },
        drawText(t) {
          ctx.font = `${t.bold ? 'bold ' : ''}${t.size}px ${t.family ?? 'sans-serif'}`
          ctx.fillStyle = t.color
          ctx.textBaseline = 'top'
          const align = t.align ?? 'left'
          ctx.textAlign = align
          // `fillText` takes x as the line's left end, middle or right end, depending on
          // `textAlign`. For a box at 10 that is 100 wide, that means 10, 60 or 110.
          const x = align === 'center' ? t.x + t.width / 2 : align === 'right' ? t.x + t.width : t.x
          const step = lineHeightOf(t.size, t.lineHeight)
          // Measures with the font set above; setting it after this would break the lines by
          // another font's widths.
          const lines = wrapLines(t.text, t.width, (s) => ctx.measureText(s).width)
          // each line sits in the middle of its step, as a line box of that height places it
          lines.forEach((line, i) => ctx.fillText(line, x, t.y + i * step + (step - t.size) / 2))
          // With size 10 and a step of 14, three lines are drawn at y + 2, y + 16 and y + 30, and
          // the answer is 42.
          return lines.length * step
        },
        async exportRegion(e) {
          const jpeg = e.fileType === 'jpg'
          const out = document.createElement('canvas')
          // At least one pixel each way, since a canvas with an empty side gives no blob.
          out.width = Math.max(1, Math.round(e.width * ratio))
          out.height = Math.max(1, Math.round(e.height * ratio))
          const octx = context(out)
          if (jpeg) {
            // JPEG has no transparency, so the white goes down first, and shows wherever the
            // region is transparent or reaches past the canvas.
            octx.fillStyle = '#ffffff'
            octx.fillRect(0, 0, out.width, out.height)
          }
          // The source rectangle is in the canvas's real pixels, which the context's scale does
          // not affect, hence the ratio on each of its values.
          octx.drawImage(
            canvas,
            e.x * ratio,
            e.y * ratio,
            e.width * ratio,
            e.height * ratio,
            0,
            0,
            out.width,
            out.height,
          )
          let blob: Blob
          try {
            // The quality matters only for the JPEG; PNG encoding ignores it.
            blob = await toBlob(out, jpeg ? 'image/jpeg' : 'image/png', e.quality ?? 1)
          } catch (err) {
            // a picture from another site without its leave taints the canvas
            throw new PlatformError('failed', `图片生成失败（${messageOf(err)}）`, { cause: err })
          }
          const tempFilePath = files.tempPath(jpeg ? 'jpg' : 'png')
          await files.write(tempFilePath, blob)
          return {
            tempFilePath,
            url: await files.displayUrl(tempFilePath),
            width: out.width,
            height: out.height,
          }
        },
      }
      return drawing
    },
  }
}
