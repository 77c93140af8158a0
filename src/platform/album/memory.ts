import { scriptedAnswers } from '../answers'
import { PlatformError } from '../errors'
import type { FilesService } from '../files/definitions'
import {
  isPictureFile,
  pictureName,
  videoName,
  type AlbumService,
  type ChooseImageOptions,
  type ImageInfo,
} from './definitions'
import { pngOfSize, sizeOfPicture, type PictureSize } from './picture'

/** What the user does in the picker: picks pictures of these sizes (a header-only PNG unless `content` is given), backs out, or the picker fails. */
export type PickAnswer =
  { pictures: (PictureSize & { name?: string; content?: Blob })[] } | 'cancel' | { fail: string }

export interface MemoryAlbum extends AlbumService {
  /** scripts the user's next answer; a picker opened with none scripted waits for one */
  answerPick(answer: PickAnswer): void
  /** true while a picker is open and waiting for the user */
  readonly picking: boolean
  /** every chooseImage call's options, in order */
  readonly picks: ChooseImageOptions[]
  /** the size of a picture at a web address (a file's is read from its header) */
  knowImage(url: string, size: PictureSize): void
  /** every picture saved to the album, in order: the path it came from and its size in bytes */
  readonly saved: { filePath: string; size: number }[]
  /** every video saved to the album, in order: the path it came from and its content as it was then */
  readonly savedVideos: { filePath: string; data: Blob }[]
  /** makes later saves (pictures and videos) reject with this message (code `failed`), as an album without permission; null heals it */
  failSave(message: string | null): void
}

/** The address a memory picture is shown by; nothing draws it in Node. */
export const memoryUrlOf = (path: string) => `memory:${path}`

/** Measures a picture file of the files service by its header. */
export async function measureFile(files: FilesService, path: string): Promise<PictureSize> {
  const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer())
  const size = sizeOfPicture(bytes)
  if (!size) throw new PlatformError('failed', '图片无法读取')
  return size
}

export function createMemoryAlbum(files: FilesService): MemoryAlbum {
  const answers = scriptedAnswers<PickAnswer>()
  const known = new Map<string, PictureSize>()
  const picks: ChooseImageOptions[] = []
  const saved: MemoryAlbum['saved'] = []
  const savedVideos: MemoryAlbum['savedVideos'] = []
  let saveFailure: string | null = null

  async function picked(answer: PickAnswer, count: number) {
    if (answer === 'cancel') throw new PlatformError('cancelled', '已取消选择')
    if ('fail' in answer) throw new PlatformError('failed', answer.fail)
    const tempFiles: { path: string; size: number }[] = []
    for (const [i, size] of answer.pictures.slice(0, count).entries()) {
      const path = files.namedTempPath(size.name ?? `picture${i + 1}.png`)
      const blob = size.content ?? pngOfSize(size.width, size.height)
      await files.write(path, blob)
      tempFiles.push({ path, size: blob.size })
    }
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  return {
    picks,
    saved,
    savedVideos,
    failSave: (m) => void (saveFailure = m),
    async saveVideoToPhotosAlbum({ filePath }) {
      const data = await files.read(filePath)
      if (saveFailure !== null) throw new PlatformError('failed', saveFailure)
      savedVideos.push({ filePath, data })
      return { path: videoName(filePath) }
    },
    async saveImageToPhotosAlbum({ filePath }) {
      const blob = await files.read(filePath)
      const name = pictureName(filePath)
      if (!isPictureFile(blob, name)) throw new PlatformError('failed', '文件不是图片')
      if (saveFailure !== null) throw new PlatformError('failed', saveFailure)
      saved.push({ filePath, size: blob.size })
      return { path: name }
    },
    get picking() {
      return answers.waiting
    },
    answerPick: (answer) => answers.answer(answer),
    knowImage: (url, size) => void known.set(url, size),
    async chooseImage(o = {}) {
      picks.push(o)
      return picked(await answers.next(), Math.max(1, o.count ?? 1))
    },
    async getImageInfo({ src }): Promise<ImageInfo> {
      if (/^https?:\/\//i.test(src)) {
        const size = known.get(src)
        if (!size) throw new PlatformError('failed', '图片无法读取')
        return { ...size, path: src, url: src }
      }
      return { ...(await measureFile(files, src)), path: src, url: memoryUrlOf(src) }
    },
  }
}
