import { PlatformError } from '../errors'
import type { FilesService } from '../files/definitions'
import { isPictureFile, pictureName, videoName, type AlbumService } from './definitions'

/** Saving: a download of the file, which the browser keeps in its downloads (a phone's offers it to the gallery). */
function download(blob: Blob, name: string): { path: string } {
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
}

export function createSaving(
  files: FilesService,
): Pick<AlbumService, 'saveImageToPhotosAlbum' | 'saveVideoToPhotosAlbum'> {
  return {
    async saveImageToPhotosAlbum({ filePath }) {
      const blob = await files.read(filePath)
      const name = pictureName(filePath)
      if (!isPictureFile(blob, name)) throw new PlatformError('failed', '文件不是图片')
      return download(blob, name)
    },
    saveVideoToPhotosAlbum: async ({ filePath }) => download(await files.read(filePath), videoName(filePath)),
  }
}
