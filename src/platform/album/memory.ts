import { PlatformError } from '../errors'
import type { FilesService } from '../files/definitions'
import { isPicture, pictureName, type AlbumService } from './definitions'

export interface MemoryAlbum extends AlbumService {
  /** every picture kept, in order: the path it came from and its size in bytes */
  readonly saved: { filePath: string; size: number }[]
  /** makes later saves reject with this message (code `failed`), as an album without permission; null heals it */
  fail(message: string | null): void
}

export function createMemoryAlbum(files: FilesService): MemoryAlbum {
  let failure: string | null = null
  const saved: MemoryAlbum['saved'] = []
  return {
    saved,
    fail: (m) => void (failure = m),
    async saveImageToPhotosAlbum({ filePath }) {
      const blob = await files.read(filePath)
      const name = pictureName(filePath)
      if (!isPicture(blob, name)) throw new PlatformError('failed', '文件不是图片')
      if (failure !== null) throw new PlatformError('failed', failure)
      saved.push({ filePath, size: blob.size })
      return { path: name }
    },
  }
}
