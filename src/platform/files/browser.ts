import type { UseStore } from 'idb-keyval'
import type { FilesService } from './definitions'
import { createFiles, typedByName, webAddress, type FileEntry } from './core'

type Idb = typeof import('idb-keyval')

/**
 * Files in IndexedDB (database "quillora-files"). The IndexedDB library loads and the database opens at
 * the first call, not at start-up; a load that fails is tried again at the next call.
 */
export function createBrowserFiles(dbName = 'quillora-files'): FilesService {
  let opening: Promise<{ idb: Idb; db: UseStore }> | undefined
  const open = () =>
    (opening ??= import('idb-keyval').then(
      (idb) => ({ idb, db: idb.createStore(dbName, 'files') }),
      (e: unknown) => {
        opening = undefined
        throw e
      },
    ))
  const withDb = async <T>(run: (idb: Idb, db: UseStore) => Promise<T>): Promise<T> => {
    const { idb, db } = await open()
    return run(idb, db)
  }
  const files = createFiles({
    get: (path) => withDb((idb, db) => idb.get<FileEntry>(path, db)),
    set: (path, entry) => withDb((idb, db) => idb.set(path, entry, db)),
    del: (path) => withDb((idb, db) => idb.del(path, db)),
    paths: () => withDb((idb, db) => idb.keys<string>(db)),
  })
  // one address per opened file, kept while the app runs: the tab may read the file long after it opened
  // (a sound or a video is read as it plays); opening the file again makes a fresh one
  const openedFiles = new Map<string, string>()
  // the object addresses made here and not yet let go: only these are revoked, never one a caller brought
  const made = new Set<string>()
  return {
    ...files,
    // a new tab that cannot reach back into the app
    openAddress: async ({ url }) => void window.open(webAddress(url), '_blank', 'noopener'),
    async openFile({ filePath }) {
      const path = filePath.replace(/^file:\/\//, '')
      const url = URL.createObjectURL(typedByName(await files.read(path), path))
      const old = openedFiles.get(path)
      if (old) URL.revokeObjectURL(old)
      openedFiles.set(path, url)
      window.open(url, '_blank', 'noopener')
    },
    async displayUrl(path) {
      if (/^(?:https?:|data:|blob:)/i.test(path)) return path
      const url = URL.createObjectURL(await files.read(path.replace(/^file:\/\//, '')))
      made.add(url)
      return url
    },
    releaseDisplayUrl: (url) => {
      if (made.delete(url)) URL.revokeObjectURL(url)
    },
  }
}
