import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'
import type { FilesService } from './definitions'
import { createFiles, type FileEntry } from './core'

/** Files in IndexedDB (database "quillora-files"); the database opens at the first call, not at start-up. */
export function createBrowserFiles(dbName = 'quillora-files'): FilesService {
  let db: UseStore | undefined
  const use = () => (db ??= createStore(dbName, 'files'))
  return createFiles({
    get: (path) => get<FileEntry>(path, use()),
    set: (path, entry) => set(path, entry, use()),
    del: (path) => del(path, use()),
    paths: () => keys<string>(use()),
  })
}
