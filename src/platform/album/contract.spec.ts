// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TEMP_DIR } from '../files/definitions'
import { createMemoryFiles } from '../files/memory'
import type { FilesService } from '../files/definitions'
import type { AlbumService } from './definitions'
import { createBrowserAlbum } from './browser'
import { createMemoryAlbum } from './memory'
import { pngOfSize, sizeOfPicture, type PictureSize } from './picture'

/**
 * One album together with the files service it stores into and the user's side of the picker. The
 * contract tests talk to this alone, so the same expectations hold for both implementations.
 */
interface Subject {
  album: AlbumService
  files: FilesService
  /** the user picks pictures of these sizes in the open picker */
  pick(sizes: PictureSize[]): Promise<void>
  /** the user closes the open picker without a choice */
  cancel(): Promise<void>
}

/**
 * Lets pending promise callbacks run, and with them whatever the album does before it waits for
 * the user.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * The chooser currently in the document, or null once the album has removed it.
 */
const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')

/**
 * Each entry is a factory, so every test starts with empty files and a new album.
 */
const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const files = createMemoryFiles()
      const album = createMemoryAlbum(files)
      return {
        album,
        files,
        // Names the pictures p0.png, p1.png and so on, as the browser subject does, so that one
        // expectation on file names fits both.
        pick: async (sizes) =>
          album.answerPick({ pictures: sizes.map((s, i) => ({ ...s, name: `p${i}.png` })) }),
        cancel: async () => album.answerPick('cancel'),
      }
    },
  ],
  [
    'browser',
    () => {
      // The files stay in memory here too; what is under test is the browser's picking.
      const files = createMemoryFiles()
      return {
        album: createBrowserAlbum(files),
        files,
        async pick(sizes) {
          await tick()
          const input = chooser()!
          const chosen = sizes.map(
            (s, i) => new File([pngOfSize(s.width, s.height)], `p${i}.png`, { type: 'image/png' }),
          )
          // A script cannot put a plain array into a file input, so an own property hides the
          // element's `files`. It must be in place before the change event, whose listener reads
          // it at once.
          Object.defineProperty(input, 'files', { value: chosen })
          input.dispatchEvent(new Event('change'))
        },
        async cancel() {
          await tick()
          chooser()!.dispatchEvent(new Event('cancel'))
        },
      }
    },
  ],
]

/**
 * Measures the stored bytes, not what the picker was told, so a wrong or empty file behind a valid
 * path is noticed.
 */
const sizeOf = async (files: FilesService, path: string) =>
  sizeOfPicture(new Uint8Array(await (await files.read(path)).arrayBuffer()))

// `chooser` takes the first file input it finds; one left over from a test would receive the next
// test's answer.
afterEach(() => document.querySelectorAll('input').forEach((i) => i.remove()))

describe.each(subjects)('album contract: %s', (_name, make) => {
  it('stores the picked pictures in the temporary folder, as many as asked for', async () => {
    const s = make()
    const one = s.album.chooseImage({ sourceType: ['album'], sizeType: ['compressed'] })
    // Two pictures are picked although no `count` was given. It counts as 1, so just the first is
    // stored and the 20 by 30 one is dropped.
    await s.pick([
      { width: 1000, height: 500 },
      { width: 20, height: 30 },
    ])
    const { tempFilePaths, tempFiles } = await one
    expect(tempFilePaths).toHaveLength(1)
    expect(tempFilePaths[0].startsWith(TEMP_DIR)).toBe(true)
    expect(await sizeOf(s.files, tempFilePaths[0])).toEqual({ width: 1000, height: 500 })
    // The reported size is the stored file's length in bytes, not the picture's dimensions.
    expect(tempFiles[0]).toEqual({
      path: tempFilePaths[0],
      size: (await s.files.read(tempFilePaths[0])).size,
    })

    const two = s.album.chooseImage({ count: 2 })
    await s.pick([
      { width: 40, height: 30 },
      { width: 20, height: 30 },
    ])
    const paths = (await two).tempFilePaths
    // a picked picture keeps its name as its path's last segment
    expect(paths.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['p0.png', 'p1.png'])
    // Two pictures of one choice must not share a path, or the second would overwrite the first.
    expect(new Set(paths).size).toBe(2)
    expect(await Promise.all(paths.map((p) => sizeOf(s.files, p)))).toEqual([
      { width: 40, height: 30 },
      { width: 20, height: 30 },
    ])
  })

  it('rejects cancelled when the picker is closed without a choice', async () => {
    const s = make()
    const picking = s.album.chooseImage()
    await s.cancel()
    await expect(picking).rejects.toMatchObject({ code: 'cancelled' })
  })

  it('says a missing file is not found', async () => {
    const s = make()
    // The code must stay "not-found". The browser album asks for the display address outside its
    // try block, so the files service's error passes through; inside, it would turn into "failed".
    await expect(s.album.getImageInfo({ src: '_temp/none.png' })).rejects.toMatchObject({ code: 'not-found' })
  })
})

describe('browser album', () => {
  // `accept` does not bind the user, so the album checks the type of what was chosen. The PDF is
  // filtered out before anything is written, which is why the temporary folder stays empty.
  it('takes the chooser away after the choice, and refuses a file that is no picture', async () => {
    const files = createMemoryFiles()
    const album = createBrowserAlbum(files)
    const picking = album.chooseImage()
    await tick()
    const input = chooser()!
    expect([input.accept, input.multiple]).toEqual(['image/*', false])
    Object.defineProperty(input, 'files', {
      value: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })],
    })
    input.dispatchEvent(new Event('change'))
    await expect(picking).rejects.toMatchObject({ code: 'failed', message: '请选择图片文件' })
    expect(chooser()).toBeNull()
    expect(await files.list(TEMP_DIR)).toEqual([])
  })
})

describe('memory album', () => {
  // The text file exists, so its code is "failed" and not "not-found". The web picture has no
  // bytes to read here, so it fails until `knowImage` supplies its size, and its `url` is then the
  // address itself, where a file gets a "memory:" one.
  it('measures picture files by their header and web pictures it was told of', async () => {
    const files = createMemoryFiles({ '_doc/a.txt': 'hello' })
    const album = createMemoryAlbum(files)
    await files.write('_doc/b.png', pngOfSize(640, 480))
    expect(await album.getImageInfo({ src: '_doc/b.png' })).toEqual({
      width: 640,
      height: 480,
      path: '_doc/b.png',
      url: 'memory:_doc/b.png',
    })
    await expect(album.getImageInfo({ src: '_doc/a.txt' })).rejects.toMatchObject({ code: 'failed' })
    await expect(album.getImageInfo({ src: 'http://x/a.png' })).rejects.toMatchObject({ code: 'failed' })
    album.knowImage('http://x/a.png', { width: 120, height: 120 })
    expect(await album.getImageInfo({ src: 'http://x/a.png' })).toMatchObject({
      width: 120,
      url: 'http://x/a.png',
    })
  })

  it('keeps a picker open until the user answers, and an answer given early for the next one', async () => {
    const album = createMemoryAlbum(createMemoryFiles())
    const picking = album.chooseImage()
    await tick()
    expect(album.picking).toBe(true)
    album.answerPick({ fail: '相册不可用' })
    await expect(picking).rejects.toMatchObject({ code: 'failed', message: '相册不可用' })
    // No picker is open at this point, so the answer is held and ends the next call as soon as it
    // asks.
    album.answerPick('cancel')
    await expect(album.chooseImage()).rejects.toMatchObject({ code: 'cancelled' })
    // Both calls are on record, however they ended.
    expect(album.picks).toHaveLength(2)
  })
})

describe('picture headers', () => {
  // GIF stores its size with the low byte first and JPEG with the high byte first, so the rows
  // cover both byte orders. The JPEG also makes the reader step over a segment to reach the size,
  // and unknown content gives undefined, not an error.
  it.each<[string, number[], PictureSize | undefined]>([
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x10, 0x00, 0x20, 0x00], { width: 16, height: 32 }],
    // SOI, an APP0 segment of 4 bytes, then SOF0 with height 300 and width 400
    [
      'a JPEG after an APP0 segment',
      [
        0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x01, 0x90,
        0x03,
      ],
      { width: 400, height: 300 },
    ],
    ['a text', [0x68, 0x69], undefined],
  ])('reads the size of %s', (_what, bytes, size) => {
    expect(sizeOfPicture(new Uint8Array(bytes))).toEqual(size)
  })
})

/**
 * `kept` is a function so that a test sees the state after its saves, not a list taken when the
 * subject was made.
 */
interface Saver {
  album: AlbumService
  files: FilesService
  kept(): string[]
}

/** The saving side, where a test sees what reached the album (the memory's list, the browser's downloads). */
const savers: [string, () => Saver][] = [
  [
    'memory',
    () => {
      const files = createMemoryFiles()
      const album = createMemoryAlbum(files)
      return {
        album,
        files,
        // Pictures come before videos whatever the order of saving, so an expectation on order
        // holds within one kind.
        kept: () => [...album.saved, ...album.savedVideos].map((s) => s.filePath),
      }
    },
  ],
  [
    'browser',
    () => {
      const files = createMemoryFiles()
      const downloads: string[] = []
      // The browser album saves by clicking a download link. The replacement notes the file name
      // in place of downloading, and is a `function`, not an arrow, because it needs the clicked
      // link as `this`.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        downloads.push(this.download)
      })
      return { album: createBrowserAlbum(files), files, kept: () => downloads }
    },
  ],
]

describe.each(savers)('album saving contract: %s', (name, make) => {
  // The spy sits on the prototype shared by all links and would otherwise stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks())

  // A type starting with "image/" is not required: the second file has none and passes by its
  // extension, in capitals too.
  it.each([
    ['a typed picture', '_temp/1.bin', new Blob(['png'], { type: 'image/png' })],
    ['an untyped file named as a picture', '_temp/qr.JPG', new Blob(['jpg'])],
  ])('keeps %s', async (_what, path, blob) => {
    const s = make()
    await s.files.write(path, blob)
    await expect(s.album.saveImageToPhotosAlbum({ filePath: path })).resolves.toEqual({
      path: path.slice(path.lastIndexOf('/') + 1),
    })
    // The memory album records the full path "_temp/qr.JPG", while a download knows just its last
    // segment, "qr.JPG".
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
    // Neither refusal may leave a trace; a check made after the download started would show here.
    expect(s.kept()).toEqual([])
  })
})

describe.each(savers)('album video saving contract: %s', (name, make) => {
  afterEach(() => vi.restoreAllMocks())

  // Saving a video does not look at the kind of file, unlike saving a picture: the sound has no
  // type and an .mp3 name and is still kept.
  it('keeps a video, and a sound handed over as one, whatever its type', async () => {
    const s = make()
    await s.files.write('_doc/uniapp_save/temp_t2a_1.mp4', new Blob(['mp4'], { type: 'video/mp4' }))
    await s.files.write('_doc/uniapp_save/t2a_1.mp3', new Blob(['mp3']))
    await expect(
      s.album.saveVideoToPhotosAlbum({ filePath: '_doc/uniapp_save/temp_t2a_1.mp4' }),
    ).resolves.toEqual({ path: 'temp_t2a_1.mp4' })
    await s.album.saveVideoToPhotosAlbum({ filePath: '_doc/uniapp_save/t2a_1.mp3' })
    expect(s.kept()).toEqual(
      name === 'memory'
        ? ['_doc/uniapp_save/temp_t2a_1.mp4', '_doc/uniapp_save/t2a_1.mp3']
        : ['temp_t2a_1.mp4', 't2a_1.mp3'],
    )
  })

  it('rejects not-found for a missing file, keeping nothing', async () => {
    const s = make()
    await expect(s.album.saveVideoToPhotosAlbum({ filePath: '_temp/none.mp4' })).rejects.toMatchObject({
      code: 'not-found',
    })
    expect(s.kept()).toEqual([])
  })
})

describe('memory album saving', () => {
  // One `failSave` covers pictures and videos alike, and null lifts it. After that just the new
  // picture is recorded, with size 1 for its single character, so the refused attempts left
  // nothing behind.
  it('refuses while scripted to, and keeps again once healed', async () => {
    const files = createMemoryFiles({ '_temp/a.png': 'a' })
    const album = createMemoryAlbum(files)
    album.failSave('没有相册权限')
    await expect(album.saveImageToPhotosAlbum({ filePath: '_temp/a.png' })).rejects.toMatchObject({
      code: 'failed',
      message: '没有相册权限',
    })
    await files.write('_temp/a.mp4', new Blob(['video']))
    await expect(album.saveVideoToPhotosAlbum({ filePath: '_temp/a.mp4' })).rejects.toMatchObject({
      code: 'failed',
      message: '没有相册权限',
    })
    album.failSave(null)
    await album.saveImageToPhotosAlbum({ filePath: '_temp/a.png' })
    expect(album.saved).toEqual([{ filePath: '_temp/a.png', size: 1 }])
    expect(album.savedVideos).toEqual([])
  })

  // The content is read after the file's removal, so the record has to hold the data itself and
  // not just a path to it.
  it('keeps what a saved video held, so the app may remove its file afterwards', async () => {
    const files = createMemoryFiles({ '_temp/a.mp4': 'video' })
    const album = createMemoryAlbum(files)
    await album.saveVideoToPhotosAlbum({ filePath: '_temp/a.mp4' })
    await files.remove('_temp/a.mp4')
    expect(await album.savedVideos[0].data.text()).toBe('video')
  })
})
