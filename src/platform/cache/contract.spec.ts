/*
 * Holds three caches to one set of expectations: the memory one, the browser one over a fake Cache
 * Storage, and the browser one loaded lazily. Each subject pairs a cache with the files service it
 * was built on and a way to plant cached answers, so a test fills both sources and then looks at
 * them through the cache. Two smaller groups cover a browser without Cache Storage and the memory
 * cache's scripted refusals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import type { FilesService } from '../files/definitions'
import type { CacheService } from './definitions'
import { createBrowserCache } from './browser'
import { createLazyBrowserCache } from './lazy'
import { createMemoryCache } from './memory'

interface Subject {
  cache: CacheService
  files: FilesService
  /** puts a cache of cached answers, one answer of `bytes` bytes */
  put(name: string, bytes: number): void
}

/** Just enough of the Cache Storage API: named caches of answers. */
function fakeCacheStorage() {
  const store = new Map<string, Map<string, Response>>()
  return {
    put(name: string, bytes: number) {
      // A second put under the same name replaces the whole cache. The address must be absolute
      // and stay unchanged by URL parsing, because `keys` rebuilds it as a Request and `match`
      // looks it up by that request's `url`.
      store.set(name, new Map([[`https://app.example/${name}`, new Response(new Uint8Array(bytes))]]))
    },
    api: {
      keys: async () => [...store.keys()],
      delete: async (name: string) => store.delete(name),
      open: async (name: string) => {
        const answers = store.get(name) ?? new Map<string, Response>()
        return {
          keys: async () => [...answers.keys()].map((url) => new Request(url)),
          // A response body can be read only once, so a clone goes out and the stored answer can
          // be measured again.
          match: async (req: Request) => answers.get(req.url)?.clone(),
        }
      },
    },
  }
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const files = createMemoryFiles()
      const cache = createMemoryCache(files)
      return { cache, files, put: (n, b) => cache.put(n, b) }
    },
  ],
  ...(['browser', 'browser, loaded at the first call'] as const).map((name): [string, () => Subject] => [
    name,
    () => {
      const fake = fakeCacheStorage()
      // The stub has to be in place before the browser cache is built, since it looks for the
      // global at that moment; for the lazy one that comes during the test, at its first call.
      vi.stubGlobal('caches', fake.api)
      const files = createMemoryFiles()
      const cache = name === 'browser' ? createBrowserCache(files) : createLazyBrowserCache(files)
      return { cache, files, put: fake.put }
    },
  ]),
]

afterEach(() => vi.unstubAllGlobals())

const bytes = (n: number) => new Blob([new Uint8Array(n)])

describe.each(subjects)('cache contract: %s', (_name, make) => {
  it('measures the cached answers and the temporary files, never the saved files', async () => {
    const s = make()
    expect(await s.cache.size()).toEqual({ bytes: 0 })
    s.put('pictures', 1000)
    await s.files.write('_temp/qr.png', bytes(24))
    await s.files.write('_doc/uniapp_save/logo.png', bytes(5000))
    // 1000 bytes of answers plus the 24 of the temporary picture; the 5000 saved bytes lie outside
    // the temporary folder and are not listed.
    expect(await s.cache.size()).toEqual({ bytes: 1024 })
    expect(await s.cache.entries()).toEqual([
      { name: 'caches/pictures', folder: true },
      { name: '_temp/qr.png', folder: false },
    ])
  })

  it('empties the cache and leaves the saved files', async () => {
    const s = make()
    s.put('pictures', 10)
    await s.files.write('_temp/a.png', bytes(3))
    await s.files.write('_doc/uniapp_save/logo.png', bytes(5))
    await s.cache.clear()
    expect(await s.cache.size()).toEqual({ bytes: 0 })
    expect(await s.files.list('')).toEqual(['_doc/uniapp_save/logo.png'])
  })

  it('removes one entry at a time, a missing one quietly, and refuses to remove what is not the cache', async () => {
    const s = make()
    s.put('pictures', 10)
    await s.files.write('_temp/a.png', bytes(3))
    await s.files.write('_doc/uniapp_save/logo.png', bytes(5))
    await s.cache.remove({ name: '_temp/a.png' })
    await s.cache.remove({ name: '_temp/a.png' })
    await s.cache.remove({ name: 'caches/none' })
    expect(await s.cache.entries()).toEqual([{ name: 'caches/pictures', folder: true }])
    // None of the three passes the core's checks: a saved file, the temporary folder itself (its
    // name ends in "/"), and a bare name outside both prefixes.
    for (const name of ['_doc/uniapp_save/logo.png', '_temp/', 'logpara'])
      await expect(s.cache.remove({ name })).rejects.toMatchObject({ code: 'failed' })
    expect(await s.files.exists('_doc/uniapp_save/logo.png')).toBe(true)
  })
})

describe('browser cache', () => {
  it('has only the temporary files where there is no Cache Storage', async () => {
    // `typeof` gives "undefined" for a global stubbed this way too, so the core gets no response
    // caches and lists the temporary files alone.
    vi.stubGlobal('caches', undefined)
    const files = createMemoryFiles({ '_temp/a.png': 'abc' })
    const cache = createBrowserCache(files)
    expect(await cache.entries()).toEqual([{ name: '_temp/a.png', folder: false }])
    expect(await cache.size()).toEqual({ bytes: 3 })
  })
})

describe('memory cache', () => {
  it('rejects the removal of a cache it is told to refuse, with a message to show', async () => {
    const cache = createMemoryCache(createMemoryFiles(), { pictures: 5 })
    cache.refuse('pictures')
    // The map's plain error becomes a `failed` PlatformError on its way through the core's guard,
    // which puts its own words in front.
    await expect(cache.remove({ name: 'caches/pictures' })).rejects.toMatchObject({
      code: 'failed',
      message: '删除缓存失败：pictures 正在使用',
    })
    cache.refuse(null)
    await cache.remove({ name: 'caches/pictures' })
    expect(cache.names()).toEqual([])
  })
})
