/*
 * Checks the registry in both its states: before installation, when a service call throws and
 * names itself, and afterwards, when the same `platform` object reaches the memory services. A
 * second case follows a download from the memory http into the memory files.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, platform } from './index'
import { createMemoryPlatform } from './memory'

describe('platform registry', () => {
  it('says which service was used before installation, then serves the installed one through the same object', async () => {
    const before = platform
    expect(() => platform.storage.getSync('firstrun')).toThrow(
      'platform.storage.getSync used before installPlatform()',
    )
    const p = createMemoryPlatform({ storage: { firstrun: true } })
    installPlatform(p)
    expect(platform).toBe(before)
    expect(platform.storage.getSync('firstrun')).toBe(true)
    platform.ui.showToast({ title: '下载成功' })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['下载成功'])
  })

  it('wires the memory http to the memory files and the given server', async () => {
    const p = createMemoryPlatform({ fetch: () => new Response('PNG') })
    await p.http.download({ url: 'http://site/source/plugin/img.png', filePath: '_doc/uniapp_save/logo.png' })
    expect(await (await p.files.read('_doc/uniapp_save/logo.png')).text()).toBe('PNG')
    expect(p.http.requests[0]).toMatchObject({ kind: 'download', url: 'http://site/source/plugin/img.png' })
  })
})
