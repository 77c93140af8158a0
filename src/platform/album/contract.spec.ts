// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import type { FilesService } from '../files/definitions'
import type { AlbumService } from './definitions'
import { createBrowserAlbum } from './browser'
import { createMemoryAlbum } from './memory'

interface Subject {
  album: AlbumService
  files: FilesService
  /** what reached the album (the memory's list, the browser's downloads) */
  kept(): string[]
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const files = createMemoryFiles()
      const album = createMemoryAlbum(files)
      return { album, files, kept: () => album.saved.map((s) => s.filePath) }
    },
  ],
  [
    'browser',
    () => {
      const files = createMemoryFiles()
      const downloads: string[] = []
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        downloads.push(this.download)
      })
      return { album: createBrowserAlbum(files), files, kept: () => downloads }
    },
  ],
]

afterEach(() => vi.restoreAllMocks())

describe.each(subjects)('album contract: %s', (name, make) => {
  it.each([
    ['a typed picture', '_temp/1.bin', new Blob(['png'], { type: 'image/png' })],
    ['an untyped file named as a picture', '_temp/qr.JPG', new Blob(['jpg'])],
  ])('keeps %s', async (_what, path, blob) => {
    const s = make()
    await s.files.write(path, blob)
    await expect(s.album.saveImageToPhotosAlbum({ filePath: path })).resolves.toEqual({
      path: path.slice(path.lastIndexOf('/') + 1),
    })
    expect(s.kept()).toEqual([name === 'memory' ? path : path.slice(path.lastIndexOf('/') + 1)])
  })

  it('rejects not-found for a missing file and failed for one that is not a picture', async () => {
    const s = make()
    await expect(s.album.saveImageToPhotosAlbum({ filePath: '_temp/none.png' })).rejects.toMatchObject({
      code: 'not-found',
    })
    await s.files.write('_temp/page.html', new Blob(['<p>'], { type: 'text/html' }))
    await expect(s.album.saveImageToPhotosAlbum({ filePath: '_temp/page.html' })).rejects.toMatchObject({
      code: 'failed',
    })
    expect(s.kept()).toEqual([])
  })
})

describe('memory album', () => {
  it('refuses while scripted to, and keeps again once healed', async () => {
    const files = createMemoryFiles({ '_temp/a.png': 'a' })
    const album = createMemoryAlbum(files)
    album.fail('没有相册权限')
    await expect(album.saveImageToPhotosAlbum({ filePath: '_temp/a.png' })).rejects.toMatchObject({
      code: 'failed',
      message: '没有相册权限',
    })
    album.fail(null)
    await album.saveImageToPhotosAlbum({ filePath: '_temp/a.png' })
    expect(album.saved).toEqual([{ filePath: '_temp/a.png', size: 1 }])
  })
})
