import { PlatformError } from '../errors'
import type { FilesService } from '../files/definitions'
import { isPicture, pictureName, type AlbumService } from './definitions'

/**
 * A browser has no photo album: saving a picture downloads the file, which the browser keeps in its
 * downloads (a phone's browser offers it to the gallery from there).
 */
export function createBrowserAlbum(files: FilesService): AlbumService {
  return {
    async saveImageToPhotosAlbum({ filePath }) {
      const blob = await files.read(filePath)
      const name = pictureName(filePath)
      if (!isPicture(blob, name)) throw new PlatformError('failed', '文件不是图片')
      const url = URL.createObjectURL(blob)
      try {
        const link = document.createElement('a')
        link.href = url
        link.download = name
        link.rel = 'noopener'
        document.body.appendChild(link)
        link.click()
        link.remove()
      } finally {
        // the browser reads the blob after the click returns, at its own pace
        setTimeout(() => URL.revokeObjectURL(url), 60_000)
      }
      return { path: name }
    },
  }
}
