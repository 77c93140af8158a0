import { PlatformError, messageOf } from '../errors'
import { TEMP_DIR, type FilesService } from '../files/definitions'
import { RESPONSE_CACHE_PREFIX, type CacheEntry, type CacheService } from './definitions'

/** The named caches of cached answers: the browser's Cache Storage, or a map in tests. */
export interface ResponseCaches {
  names(): Promise<string[]>
  /** the bytes of every answer the cache holds */
  bytes(name: string): Promise<number>
  delete(name: string): Promise<void>
}

async function guard<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    if (e instanceof PlatformError) throw e
    throw new PlatformError('failed', `${what}：${messageOf(e)}`, { cause: e })
  }
}

/** The cache over the cached answers (none where the environment has no Cache Storage) and the temporary files. */
export function createCache(responses: ResponseCaches | undefined, files: FilesService): CacheService {
  async function entries(): Promise<CacheEntry[]> {
    const named = responses ? await responses.names() : []
    const temp = await files.list(TEMP_DIR)
    return [
      ...named.map((n) => ({ name: RESPONSE_CACHE_PREFIX + n, folder: true })),
      ...temp.map((path) => ({ name: path, folder: false })),
    ]
  }

  async function remove(name: string): Promise<void> {
    if (name.startsWith(RESPONSE_CACHE_PREFIX) && responses)
      return responses.delete(name.slice(RESPONSE_CACHE_PREFIX.length))
    // only the temporary folder is the cache's: a saved file or another path is never removed here
    if (name.startsWith(TEMP_DIR) && !name.endsWith('/')) return files.remove(name)
    throw new PlatformError('failed', `不是缓存文件：${name}`)
  }

  return {
    size: () =>
      guard('读取缓存大小失败', async () => {
        let bytes = 0
        for (const e of await entries()) {
          bytes += e.name.startsWith(RESPONSE_CACHE_PREFIX)
            ? await responses!.bytes(e.name.slice(RESPONSE_CACHE_PREFIX.length))
            : (await files.read(e.name).catch(() => new Blob([]))).size
        }
        return { bytes }
      }),
    clear: () =>
      guard('清理缓存失败', async () => {
        // every entry is tried; the first that could not go is reported
        let failure: unknown
        for (const e of await entries()) await remove(e.name).catch((err: unknown) => (failure ??= err))
        if (failure !== undefined) throw failure
      }),
    entries: () => guard('读取缓存目录失败', entries),
    remove: ({ name }) => guard('删除缓存失败', () => remove(name)),
  }
}
