import { platform } from '@/platform'

/**
 * Downloads a picture (not through the request wrapper: no common parameters, no token) and keeps it in the
 * photo album. False when no answer came, the address answered otherwise than 200, or the album refused it:
 * the caller says it did not save.
 */
export async function savePictureToAlbum(url: string): Promise<boolean> {
  try {
    const r = await platform.http.download({ url })
    if (r.statusCode !== 200) return false
    await platform.album.saveImageToPhotosAlbum({ filePath: r.tempFilePath })
    return true
  } catch {
    return false
  }
}
