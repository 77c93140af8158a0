import { platform } from '@/platform'

/** How keeping a picture went: kept, no picture came (no answer, or not 200), or the album refused it. */
export type SaveOutcome = 'saved' | 'not-downloaded' | 'refused'

/**
 * Downloads a picture (not through the request wrapper: no common parameters, no token) and keeps it in the
 * photo album. The outcome tells a failed download from an album that refused the picture.
 */
export async function savePictureToAlbum(url: string): Promise<SaveOutcome> {
  let path: string
  try {
    const r = await platform.http.download({ url })
    if (r.statusCode !== 200) return 'not-downloaded'
    path = r.tempFilePath
  } catch {
    return 'not-downloaded'
  }
  try {
    await platform.album.saveImageToPhotosAlbum({ filePath: path })
    return 'saved'
  } catch {
    return 'refused'
  }
}
