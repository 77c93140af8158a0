/**
 * Drawing canvases that are never shown: pictures are drawn on one, and a region of it is written to a
 * picture file (an avatar cut from a photo). Sizes and positions are in px of the canvas.
 *
 * Failures reject with a `PlatformError` whose message is fit to show: `not-found` for a picture file that
 * is not there, `failed` for a picture that cannot be read or a region that cannot be written.
 */
export interface CanvasService {
  /** A new canvas of width × height px (each at least 1), every pixel transparent. */
  create(o: { width: number; height: number }): Promise<DrawingCanvas>
}

export interface DrawingCanvas {
  readonly width: number
  readonly height: number
  /** Makes every pixel transparent again. */
  clear(): void
  /**
   * Draws a picture (a path of the files service, or a web address: the app's own or another site's, asked
   * for without credentials so that a site that allows it leaves the canvas exportable) scaled into the
   * rectangle, over what the canvas holds; resolves once drawn.
   */
  drawImage(o: DrawImageOptions): Promise<void>
  /** Fills the rectangle with `fill` and/or frames it with a `stroke` line `lineWidth` wide (1 when absent). */
  drawRect(o: DrawRectOptions): void
  /** Draws a straight line from (x1, y1) to (x2, y2). */
  drawLine(o: DrawLineOptions): void
  /**
   * Draws text from the top of the box (x, y), lines broken where they would pass `width` (anywhere in
   * Chinese, between words in Latin, and at each line break of the text); `align` places each line in the
   * box. Answers the height the lines took.
   */
  drawText(o: DrawTextOptions): number
  /**
   * Writes a region of the canvas to a new file in the temporary folder. The file has the region's size in
   * px times the canvas's pixel ratio (the screen's, so that the picture is as sharp as it was shown); what
   * of the region lies outside the canvas is transparent (white in a JPEG).
   */
  exportRegion(o: ExportRegionOptions): Promise<ExportRegionResult>
}

export interface DrawImageOptions {
  src: string
  x: number
  y: number
  width: number
  height: number
}

export interface DrawRectOptions {
  x: number
  y: number
  width: number
  height: number
  /** a CSS colour */
  fill?: string
  stroke?: string
  lineWidth?: number
}

export interface DrawLineOptions {
  x1: number
  y1: number
  x2: number
  y2: number
  color: string
  lineWidth: number
}

export interface DrawTextOptions {
  text: string
  x: number
  y: number
  width: number
  /** px */
  size: number
  /** a CSS font family; the system's sans-serif when absent */
  family?: string
  bold?: boolean
  color: string
  /** "left" when absent */
  align?: 'left' | 'center' | 'right'
  /** px from one line's top to the next; 1.4 × size when absent */
  lineHeight?: number
}

export interface ExportRegionOptions {
  x: number
  y: number
  width: number
  height: number
  /** "png" when absent */
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for a JPEG; 1 when absent */
  quality?: number
}

export interface ExportRegionResult {
  /** the new file's path in the files service */
  tempFilePath: string
  /** an address a picture element shows the file by, for this run of the app */
  url: string
  /** px of the file */
  width: number
  height: number
}
