import { PlatformError, messageOf } from '../errors'
import { SAVE_DIR, TEMP_DIR, type FilesService, type SavedFileInfo } from './definitions'

export interface FileEntry {
  data: Blob
  createTime: number
}

/** The flat path → entry store that the browser (IndexedDB) and memory (a Map) implementations provide. */
export interface FileStore {
  get(path: string): Promise<FileEntry | undefined>
  set(path: string, entry: FileEntry): Promise<void>
  del(path: string): Promise<void>
  paths(): Promise<string[]>
}

let serial = 0
function uniqueName(ext: string): string {
  serial = (serial + 1) % 1e6
  return `${Date.now()}${serial.toString(36)}${Math.random().toString(36).slice(2, 6)}${ext}`
}

/** ".mp3" for "mp3", ".mp3" or "a/b.mp3"; "" for anything that is not a short plain extension. */
export function extensionOf(text: string | undefined): string {
  const m = /(?:^|\.)([A-Za-z0-9]{1,10})$/.exec(text ?? '')
  return m ? '.' + m[1] : ''
}

async function guard<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    if (e instanceof PlatformError) throw e
    throw new PlatformError('storage', `${what}: ${messageOf(e)}`, { cause: e })
  }
}

/** The members each form adds over the shared core: what leaves the app or is drawn. */
type OwnMembers = 'openAddress' | 'openFile' | 'displayUrl' | 'releaseDisplayUrl'

export function createFiles(store: FileStore): Omit<FilesService, OwnMembers> {
  const list = (dir: string) => {
    const prefix = dir === '' || dir.endsWith('/') ? dir : dir + '/'
    return guard(`list ${dir}`, async () => (await store.paths()).filter((p) => p.startsWith(prefix)).sort())
  }

  const files: Omit<FilesService, OwnMembers> = {
    write: (path, data) => guard(`write ${path}`, () => store.set(path, { data, createTime: Date.now() })),
    async read(path) {
      const entry = await guard(`read ${path}`, () => store.get(path))
      if (!entry) throw new PlatformError('not-found', `no file at ${path}`)
      return entry.data
    },
    async exists(path) {
      if (path.endsWith('/')) return (await list(path)).length > 0
      return (await guard(`read ${path}`, () => store.get(path))) !== undefined
    },
    remove: (path) => guard(`remove ${path}`, () => store.del(path)),
    list,
    async saveFile({ tempFilePath }) {
      const entry = await guard(`read ${tempFilePath}`, () => store.get(tempFilePath))
      if (!entry) throw new PlatformError('not-found', `no file at ${tempFilePath}`)
      const savedFilePath = SAVE_DIR + uniqueName(extensionOf(tempFilePath))
      await guard(`write ${savedFilePath}`, () =>
        store.set(savedFilePath, { data: entry.data, createTime: Date.now() }),
      )
      await files.remove(tempFilePath)
      return { savedFilePath }
    },
    async getSavedFileList() {
      const fileList: SavedFileInfo[] = []
      for (const filePath of await list(SAVE_DIR)) {
        const entry = await guard(`read ${filePath}`, () => store.get(filePath))
        if (entry) fileList.push({ filePath, size: entry.data.size, createTime: entry.createTime })
      }
      fileList.sort((a, b) => a.createTime - b.createTime)
      return { fileList }
    },
    removeSavedFile: ({ filePath }) => files.remove(filePath),
    tempPath: (ext) => TEMP_DIR + uniqueName(extensionOf(ext)),
    namedTempPath: (name) => TEMP_DIR + uniqueName('') + '/' + (name.replace(/[/\\]/g, '_') || 'file'),
  }
  return files
}

/** The address when it is http(s); else a `failed` rejection: no other scheme leaves the app. */
export function webAddress(url: string): string {
  let parsed: URL | undefined
  try {
    parsed = new URL(url)
  } catch {
    parsed = undefined
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:'))
    throw new PlatformError('failed', '只能打开网页地址')
  return parsed.href
}

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  gif: 'image/gif',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
}

/** The blob typed by the name's extension when it carries no type of its own (what a viewer needs to show it). */
export function typedByName(blob: Blob, name: string): Blob {
  if (blob.type) return blob
  const type = TYPES[extensionOf(name).slice(1).toLowerCase()]
  return type ? new Blob([blob], { type }) : blob
}
