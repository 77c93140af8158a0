import { PlatformError, messageOf } from '../errors'
import { extensionOf } from '../files/core'
import type { FilesService } from '../files/definitions'
import { loadOnce } from '../lazy'
import type { AlbumService, ChooseImageOptions } from './definitions'
import { decoded } from './decoded'

/** The browser's file chooser for pictures; it tells of a close without a choice by its `cancel` event. */
function chooseFiles(o: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 1) > 1
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    document.body.append(input)
    const cancelled = () => new PlatformError('cancelled', '已取消选择')
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])]
      input.remove()
      if (chosen.length === 0) reject(cancelled())
      else resolve(chosen)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(cancelled())
    })
    input.click()
  })
}

/** `<input type=file accept=image/*>`; picked pictures are stored in the files service's temporary folder. */
export function createBrowserAlbum(files: FilesService): AlbumService {
  // saving is a download, whose code comes at the first save; the chooser stays at hand for the tap
  const saving = loadOnce('album saving', () => import('./saving').then((m) => m.createSaving(files)))
  return {
    async chooseImage(o = {}) {
      const chosen = (await chooseFiles(o)).filter((f) => f.type.startsWith('image/'))
      // the chooser's filter is a hint only: a file of another kind can still be chosen
      if (chosen.length === 0) throw new PlatformError('failed', '请选择图片文件')
      const tempFiles: { path: string; size: number }[] = []
      for (const file of chosen.slice(0, Math.max(1, o.count ?? 1))) {
        const path = files.namedTempPath(file.name || 'picture' + extensionOf(file.type.split('/')[1]))
        await files.write(path, file)
        tempFiles.push({ path, size: file.size })
      }
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async getImageInfo({ src }) {
      // the address is the caller's to show the picture by, until it lets it go
      const url = await files.displayUrl(src)
      try {
        const img = await decoded(url)
        return { width: img.naturalWidth, height: img.naturalHeight, path: src, url }
      } catch (e) {
        throw new PlatformError('failed', `图片无法读取（${messageOf(e)}）`, { cause: e })
      }
    },
    saveImageToPhotosAlbum: async (o) => (await saving()).saveImageToPhotosAlbum(o),
    saveVideoToPhotosAlbum: async (o) => (await saving()).saveVideoToPhotosAlbum(o),
  }
}
