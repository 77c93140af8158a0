// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { STORAGE } from '@/util/keys'
import { formatSize } from './dbclear'

// The cache page: the cache's size as shown, and clearing it on Android (entry by entry) and elsewhere.

describe('formatSize', () => {
  // Values on both sides of each limit. The unit is the largest whose limit the size reaches, so
  // 1048575 stays in KB and rounds up to 1024.00 there.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'], // just below a megabyte
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

/**
 * A saved file outside the cache. The tests look for it after a clearing to show that clearing
 * leaves it alone.
 */
const SAVED = '_doc/uniapp_save/logo.png'

/**
 * Opens the cache page signed in, with a saved file and a 1024-byte temporary file. `storage` and
 * `files` are merged again after `...o`, since the spread alone would let a test's own entries
 * replace these defaults.
 */
async function cachePage(o: LaunchOptions = {}) {
  const a = await launchApp({
    signedIn: 'quill',
    ...o,
    storage: { [STORAGE.empower]: 1, ...o.storage },
    files: { [SAVED]: 'saved', '_temp/qr.png': 'x'.repeat(1024), ...o.files },
  })
  await a.open('/pages/dbclear/dbclear')
  return a
}

/** the toast after a clearing */
const CLEARED = { title: '缓存清理完成', icon: 'success', duration: 2000 }

const sizeLine = (a: TestApp) => a.top()!.querySelector('.dbclear-line.size')!.textContent

describe('cache page', () => {
  it('goes back at once with "请登录后使用" for a signed-out user', async () => {
    const a = await launchApp()
    // A page is opened beneath first, so that the stack shows the cache page closing itself and
    // leaving the user where they were.
    await a.open('/pages/my/setpage')
    await a.open('/pages/dbclear/dbclear')
    expect(a.stack()).toEqual(['pages/index/index', 'pages/my/setpage'])
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({ title: '请登录后使用', icon: 'none' })
  })

  it('shows the size of the cached answers and temporary files, below a status-bar strip', async () => {
    // 2048 cached bytes and the 1024 of the temporary file make 3072, shown as 3.00KB.
    const a = await cachePage({ cache: { pictures: 2048 } })
    expect(a.text()).toContain('清理本地数据文件')
    expect(sizeLine(a)).toBe('已产生本地缓存3.00KB')
    expect(a.top()!.querySelector<HTMLElement>('.dbclear-status')!.style.height).toBe('24px')
    expect(a.top()!.querySelector<HTMLElement>('.dbclear-body')!.style.paddingTop).toBe('73px')
  })

  it('on Android removes each entry, skips one that cannot go, and measures again', async () => {
    const a = await cachePage({ cache: { pictures: 2048, answers: 100 } })
    // Removing this entry now fails. `clearEntries` catches the failure for each entry separately,
    // so the others still go and the success toast still appears; the 100 bytes left are what the
    // new measurement shows.
    a.platform.cache.refuse('answers')
    await a.tap('清理本地缓存')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject(CLEARED)
    expect(sizeLine(a)).toBe('已产生本地缓存100B')
    expect(a.platform.cache.names()).toEqual(['answers'])
    // what is not the cache stays: the saved files and the storage keys
    expect(a.platform.files.paths()).toEqual([SAVED])
    expect(a.platform.storage.getSync(STORAGE.empower)).toBe(1)
    expect(a.platform.storage.getSync(STORAGE.logpara)).toMatchObject({ apitoken: a.token })
  })

  it('on Android with an empty cache only says it is done', async () => {
    // Launched directly because `cachePage` would add its temporary file and the size would not be
    // 0B. The saved file is present here and does not count.
    const a = await launchApp({ signedIn: 'quill', files: { [SAVED]: 'saved' } })
    await a.open('/pages/dbclear/dbclear')
    expect(sizeLine(a)).toBe('已产生本地缓存0B')
    const entries = a.platform.cache.entries
    let listed = false
    // Notes the call and still hands on the real entries. It is put in place after the page has
    // opened, so just the tap is observed: with nothing to clear, the entries must not even be
    // listed.
    a.platform.cache.entries = () => ((listed = true), entries())
    await a.tap('清理本地缓存')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({ title: '缓存清理完成', icon: 'none' })
    expect(listed).toBe(false)
  })

  it('elsewhere clears the whole cache at once', async () => {
    const a = await cachePage({ runtime: { platformName: 'ios' }, cache: { pictures: 10 } })
    await a.tap('清理本地缓存')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject(CLEARED)
    expect(sizeLine(a)).toBe('已产生本地缓存0B')
    expect(a.platform.files.paths()).toEqual([SAVED])
  })

  it('says why when the cache cannot be cleared, and shows what is left', async () => {
    const a = await cachePage({ runtime: { platformName: 'ios' }, cache: { pictures: 10 } })
    // Here the refusal reaches the user, unlike in the entry-by-entry way, with the reason in the
    // toast. The page measures again even so: the temporary file's 1024 bytes are gone and the 10
    // refused ones remain.
    a.platform.cache.refuse('pictures')
    await a.tap('清理本地缓存')
    expect(a.toasts().at(-1)).toBe('清理缓存失败：pictures 正在使用')
    expect(sizeLine(a)).toBe('已产生本地缓存10B')
  })
})
