import PptxGenJS from 'pptxgenjs'
import { fit, type Picture } from './pictures'

// PowerPoint files of pictures: one picture a slide, as large as the slide lets it be, in its middle.

/** A slide of `width` inches and the height its shape gives (16:9 unless told), one picture on each. */
export async function pptOfPictures(pictures: Picture[], shape = 9 / 16): Promise<Uint8Array> {
  const pptx = new PptxGenJS()
  const width = 10
  // the slide sizes the writer accepts run from 1 to 56 inches
  const height = Math.min(56, Math.max(1, Math.round(width * shape * 1000) / 1000))
  pptx.defineLayout({ name: 'PAGES', width, height })
  pptx.layout = 'PAGES'
  for (const p of pictures) {
    const size = fit(p.width, p.height, width, height)
    pptx.addSlide().addImage({
      data: `data:image/${p.kind};base64,` + Buffer.from(p.bytes).toString('base64'),
      x: (width - size.w) / 2,
      y: (height - size.h) / 2,
      w: size.w,
      h: size.h,
    })
  }
  return new Uint8Array((await pptx.write({ outputType: 'uint8array' })) as Uint8Array)
}
