import { PlatformError } from '../errors'
import type { FilesService } from './definitions'
import { createFiles, webAddress, type FileEntry } from './core'

export interface MemoryFiles extends FilesService {
  /** display addresses made and not yet released */
  readonly displayed: string[]
  /** every stored path, sorted, to check what a step left behind */
  paths(): string[]
  /** make later writes reject with a `storage` error (a full disk); `null` heals it */
  failWrites(message: string | null): void
  /** the addresses opened in the system browser, in order */
  opened: string[]
  /** the files opened in their default app, by path (without "file://"), in order */
  readonly openedFiles: string[]
}

export function createMemoryFiles(initial: Record<string, Blob | string> = {}): MemoryFiles {
  const map = new Map<string, FileEntry>()
  for (const [path, data] of Object.entries(initial)) {
    map.set(path, { data: typeof data === 'string' ? new Blob([data]) : data, createTime: Date.now() })
  }
  let writeFailure: string | null = null

  const core = createFiles({
    get: async (path) => map.get(path),
    async set(path, entry) {
      if (writeFailure !== null) throw new PlatformError('storage', writeFailure)
      map.set(path, entry)
    },
    del: async (path) => void map.delete(path),
    paths: async () => [...map.keys()],
  })
  const opened: string[] = []
  const displayed: string[] = []
  const openedFiles: string[] = []
  return {
    ...core,
    opened,
    displayed,
    openedFiles,
    async openFile({ filePath }) {
      const path = filePath.replace(/^file:\/\//, '')
      if (!map.has(path)) throw new PlatformError('not-found', `no file at ${path}`)
      openedFiles.push(path)
    },
    async displayUrl(path) {
      if (/^(?:https?:|data:|blob:)/i.test(path)) return path
      const local = path.replace(/^file:\/\//, '')
      if (!map.has(local)) throw new PlatformError('not-found', `no file at ${local}`)
      const url = 'blob:memory/' + local
      displayed.push(url)
      return url
    },
    releaseDisplayUrl(url) {
      const at = displayed.indexOf(url)
      if (at >= 0) displayed.splice(at, 1)
    },
    openAddress: async ({ url }) => void opened.push(webAddress(url)),
    paths: () => [...map.keys()].sort(),
    failWrites: (message) => void (writeFailure = message),
  }
}
