// @vitest-environment happy-dom
// The browser implementation keeps files in IndexedDB, which Node lacks, so the first table runs against the
// memory implementation only; both share the same core over their stores. Opening a file is each form's
// own: that table runs the browser's over a Map in place of IndexedDB.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, SAVE_DIR, TEMP_DIR, type FilesService } from './definitions'
import { createBrowserFiles } from './browser'
import { createMemoryFiles } from './memory'

// Stands in for the IndexedDB library with plain Maps. The store handle passed around as `db` is
// the Map itself, so each function works on it directly.
vi.mock('idb-keyval', () => {
  const stores = new Map<string, Map<string, unknown>>()
  const of = (db: unknown) => db as Map<string, unknown>
  return {
    // The same name gives the same Map again, as reopening a database would, so its files outlive
    // one service.
    createStore: (name: string) => stores.set(name, stores.get(name) ?? new Map()).get(name),
    get: async (k: string, db: unknown) => of(db).get(k),
    set: async (k: string, v: unknown, db: unknown) => void of(db).set(k, v),
    del: async (k: string, db: unknown) => void of(db).delete(k),
    keys: async (db: unknown) => [...of(db).keys()],
  }
})

const text = (s: string) => new Blob([s])

// The table has one row; another implementation could join by adding its name and a function that
// makes it. Each test starts on a new, empty service.
describe.each([['memory', () => createMemoryFiles()]])('files contract: %s', (_name, make) => {
  let files: FilesService
  beforeEach(() => {
    files = make()
  })
  // Some tests below fake the clock; restoring it here also covers a test that fails halfway.
  afterEach(() => vi.useRealTimers())

  it('reads back what was written and replaces on a second write', async () => {
    await files.write('_doc/uniapp_save/logo.png', text('first'))
    await files.write('_doc/uniapp_save/logo.png', text('second'))
    expect(await (await files.read('_doc/uniapp_save/logo.png')).text()).toBe('second')
  })

  it('gives a picked file a fresh temporary path that ends in its name', () => {
    const a = files.namedTempPath('a.b.pdf')
    const b = files.namedTempPath('a.b.pdf')
    expect(a.startsWith(TEMP_DIR)).toBe(true)
    expect(a.endsWith('/a.b.pdf')).toBe(true)
    expect(a).not.toBe(b)
    // The slashes of a picked name become underscores, so "../x/y.pdf" turns into ".._x_y.pdf" and
    // cannot lead out of the temporary folder.
    expect(files.namedTempPath('../x/y.pdf').endsWith('/.._x_y.pdf')).toBe(true) // no folder of its own
  })

  it('rejects a read of a missing file with not-found', async () => {
    await expect(files.read('_doc/none.png')).rejects.toMatchObject({ code: 'not-found' })
  })

  it('knows files and the folders that hold them', async () => {
    await files.write('_doc/uniapp_save/a.mp3', text('a'))
    expect(await files.exists('_doc/uniapp_save/a.mp3')).toBe(true)
    // No folder is ever created here: it exists while a file lies under it, which is why the same
    // question answers false once the file is removed.
    expect(await files.exists(SAVE_DIR)).toBe(true)
    expect(await files.exists(DOC_DIR)).toBe(true)
    expect(await files.exists('_doc/other/')).toBe(false)
    await files.remove('_doc/uniapp_save/a.mp3')
    await files.remove('_doc/uniapp_save/a.mp3') // already gone: no error
    expect(await files.exists(SAVE_DIR)).toBe(false)
  })

  it('lists every file under a folder, at any depth, and nothing from a look-alike sibling', async () => {
    // Written out of order on purpose, since the list is expected sorted. "_docs" and "_doc2"
    // begin with "_doc" too, so a match on the bare text without the slash would wrongly take them
    // in.
    for (const p of ['_doc/b.png', '_doc/uniapp_save/x/y.mp3', '_doc/a.png', '_docs/z.png', '_doc2/z.png']) {
      await files.write(p, text(p))
    }
    expect(await files.list('_doc/')).toEqual(['_doc/a.png', '_doc/b.png', '_doc/uniapp_save/x/y.mp3'])
    expect(await files.list('_doc')).toEqual(await files.list('_doc/'))
    expect(await files.list('_nothing/')).toEqual([])
  })

  it('moves a temporary file into the saved files, keeping its extension', async () => {
    // Only Date is faked, so the creation time is known while timers and other asynchronous work
    // run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const temp = files.tempPath('mp3')
    await files.write(temp, text('sound'))
    const { savedFilePath } = await files.saveFile({ tempFilePath: temp })
    expect(savedFilePath.startsWith(SAVE_DIR)).toBe(true)
    expect(savedFilePath.endsWith('.mp3')).toBe(true)
    expect(await files.exists(temp)).toBe(false)
    expect(await (await files.read(savedFilePath)).text()).toBe('sound')
    // The size of 5 is the length of "sound" in bytes.
    expect((await files.getSavedFileList()).fileList).toEqual([
      { filePath: savedFilePath, size: 5, createTime: 1_700_000_000_000 },
    ])
  })

  it('rejects saving a temporary file that is gone, saving nothing', async () => {
    await expect(files.saveFile({ tempFilePath: TEMP_DIR + 'gone.mp3' })).rejects.toMatchObject({
      code: 'not-found',
    })
    // The failed save must leave no entry behind, not even an empty one.
    expect((await files.getSavedFileList()).fileList).toEqual([])
  })

  it('lists files written straight into the saved-files folder, oldest first, and removes them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock runs backwards here: the mp3 is written first at 2000, the logo second at 1000.
    // The list puts the logo first, so it goes by each file's time and not by the order of
    // writing.
    vi.setSystemTime(2000)
    await files.write(SAVE_DIR + 't2a_2000.mp3', text('12345'))
    vi.setSystemTime(1000) // an older file written later keeps its own time
    await files.write(SAVE_DIR + 'logo.png', text('1'))
    // Lies in the document folder but outside the saved-files folder, so it must not be listed.
    await files.write(DOC_DIR + 'poster.png', text('not saved'))
    const { fileList } = await files.getSavedFileList()
    expect(fileList.map((f) => [f.filePath, f.size])).toEqual([
      [SAVE_DIR + 'logo.png', 1],
      [SAVE_DIR + 't2a_2000.mp3', 5],
    ])
    await files.removeSavedFile({ filePath: SAVE_DIR + 'logo.png' })
    expect((await files.getSavedFileList()).fileList).toHaveLength(1)
  })

  // An extension may come with or without its dot. For the last two rows the pattern wants a final
  // path part without any dot, so "../../x" adds neither an extension nor a folder.
  it.each([
    ['mp3', /\.mp3$/],
    ['.apk', /\.apk$/],
    [undefined, /\/[^.]+$/],
    ['../../x', /\/[^./]+$/], // not an extension: none is used
  ])('makes a fresh temporary path for extension %s', (ext, shape) => {
    const a = files.tempPath(ext)
    const b = files.tempPath(ext)
    expect(a).not.toBe(b)
    expect(a.startsWith(TEMP_DIR)).toBe(true)
    expect(a).toMatch(shape)
  })

  it('shows a file by an object address of its own, "file://" or not, and web addresses as they are', async () => {
    await files.write('_doc/out/a.mp4', text('video'))
    const url = await files.displayUrl('file://_doc/out/a.mp4')
    expect(url.startsWith('blob:')).toBe(true)
    expect((await files.displayUrl('_doc/out/a.mp4')).startsWith('blob:')).toBe(true)
    expect(await files.displayUrl('https://media.example/sample.mp4')).toBe(
      'https://media.example/sample.mp4',
    )
    // The file is read before an address is made, so a missing one rejects instead of giving a
    // dead address.
    await expect(files.displayUrl('_doc/out/none.mp4')).rejects.toMatchObject({ code: 'not-found' })
    files.releaseDisplayUrl(url)
    files.releaseDisplayUrl('blob:http://localhost/not-made-here') // ignored
  })
})

describe('memory files', () => {
  it('rejects writes with a storage error while told to, and keeps the old file', async () => {
    const files = createMemoryFiles({ '_doc/a.txt': 'old' })
    files.failWrites('disk full')
    await expect(files.write('_doc/a.txt', text('new'))).rejects.toMatchObject({ code: 'storage' })
    // A refused write must not touch what was stored before; passing null below lets writes
    // through again.
    expect(await (await files.read('_doc/a.txt')).text()).toBe('old')
    files.failWrites(null)
    await files.write('_doc/a.txt', text('new'))
    expect(files.paths()).toEqual(['_doc/a.txt'])
  })

  // The last column is either "failed" or the address expected to be recorded as opened.
  it.each([
    ['an https address', 'https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['an http address', 'http://127.0.0.1:8501/x', 'http://127.0.0.1:8501/x'],
    ['a script', 'javascript:alert(1)', 'failed'],
    ['a file', 'file:///etc/passwd', 'failed'],
    ['no address', 'not a link', 'failed'],
  ])('opens %s in the system browser only when it is a web address', async (_name, url, outcome) => {
    const files = createMemoryFiles()
    // Both endings are turned into a plain value, so one expectation covers the rows that open and
    // those that reject with a code.
    const opened = files.openAddress({ url }).then(
      () => 'opened',
      (e: { code?: string }) => e.code,
    )
    expect(await opened).toBe(outcome === 'failed' ? 'failed' : 'opened')
    expect(files.opened).toEqual(outcome === 'failed' ? [] : [outcome])
  })
})

/**
 * Pairs a files service with a way to see what it opened, so the same tests can run on both forms.
 */
interface Opener {
  files: FilesService
  /** what reached the default app: the paths (memory) or the opened tabs' contents with their types (browser) */
  shown(): Promise<string[]>
}

/**
 * Each browser opener gets a database name of its own, "open-1", "open-2" and so on; the mocked
 * stores last for the whole file, and a shared name would carry files from one test into the next.
 */
let browserDb = 0
const openers: [string, () => Opener][] = [
  [
    'memory',
    () => {
      const files = createMemoryFiles()
      return { files, shown: async () => [...files.openedFiles] }
    },
  ],
  [
    'browser',
    () => {
      const files = createBrowserFiles(`open-${++browserDb}`)
      const blobs = new Map<string, Blob>()
      const tabs: string[] = []
      // Keeps each Blob under a made-up address numbered by how many came before, "blob:test/0"
      // first, so `shown` can look up what a tab was given.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
        const url = `blob:test/${blobs.size}`
        blobs.set(url, b as Blob)
        return url
      })
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
      // Notes the address instead of opening a tab; null is also what a browser returns when
      // "noopener" is asked for.
      vi.spyOn(window, 'open').mockImplementation((url) => {
        tabs.push(String(url))
        return null
      })
      return {
        files,
        shown: () =>
          Promise.all(tabs.map(async (t) => `${blobs.get(t)!.type} ${await blobs.get(t)!.text()}`)),
      }
    },
  ],
]

describe.each(openers)('files opening contract: %s', (name, make) => {
  // Takes off the spies that the browser opener put on URL and window, so each test installs its
  // own through `make`.
  afterEach(() => vi.restoreAllMocks())

  it('opens a saved file, named with or without file://, in the app for its type', async () => {
    const s = make()
    await s.files.write(SAVE_DIR + 't2a_1.mp3', text('sound'))
    // This Blob brings its own type while the mp3 above has none, so both ways of arriving at a
    // type are tested.
    await s.files.write(SAVE_DIR + 'v2gif_2.gif', new Blob(['gif'], { type: 'image/gif' }))
    await s.files.openFile({ filePath: SAVE_DIR + 't2a_1.mp3' })
    await s.files.openFile({ filePath: 'file://' + SAVE_DIR + 'v2gif_2.gif' })
    expect(await s.shown()).toEqual(
      name === 'memory'
        ? [SAVE_DIR + 't2a_1.mp3', SAVE_DIR + 'v2gif_2.gif']
        : ['audio/mpeg sound', 'image/gif gif'], // an untyped file takes its type from its extension
    )
  })

  it('rejects not-found for a file that is not there, opening nothing', async () => {
    const s = make()
    await expect(s.files.openFile({ filePath: SAVE_DIR + 'gone.mp3' })).rejects.toMatchObject({
      code: 'not-found',
    })
    // The read fails before any address is made or tab opened, so nothing was recorded.
    expect(await s.shown()).toEqual([])
  })
})
