// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'
import { installPlatform } from '@/platform'
import { pngOfSize } from '@/platform/album/picture'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { EXPLAIN_URL, LONG_PRESS_ITEMS, savePicture } from './usage'

/** The usage guide over the home tab, and what is sent from then on. */
async function openGuide() {
  const a = await launchApp()
  await a.open('/pages/docs/usage')
  // The count is taken after the page has opened, so requests made by the launch and by the
  // opening itself stay out of it.
  const before = a.platform.http.requests.length
  // The slice is made on each call of sent, not here, so it also holds requests that go out after
  // openGuide has returned.
  return { a, sent: () => a.platform.http.requests.slice(before) }
}

describe('usage guide', () => {
  it('shows the text and the picture, enlarged on a tap with the three long-press actions', async () => {
    const { a, sent } = await openGuide()
    expect(a.top()?.querySelector('.page-bar-title')?.textContent).toBe('使用说明')
    expect(a.text()).toContain('ppt免费素材使用说明，点击即可放大观看。')
    await a.tap('.usage-picture')
    const [preview] = a.platform.ui.previews
    expect(preview.urls).toEqual([EXPLAIN_URL])
    expect(preview.longPressItems).toEqual(['发送给朋友', '保存图片', '收藏'])
    expect(sent()).toHaveLength(0) // nothing on this screen comes from the server
  })

  // Indexes 0 and 2 are the neighbours of SAVE_ITEM, which is 1; the handler in enlarge acts only
  // on an exact match.
  it.each([0, 2])('does nothing for the long-press action %i', async (tapIndex) => {
    const { a, sent } = await openGuide()
    await a.tap('.usage-picture')
    a.platform.ui.longPressPreview(tapIndex)
    // enlarge starts savePicture without awaiting it, so a save begun by mistake would show up
    // only once the app has settled.
    await a.settle()
    expect(sent()).toHaveLength(0)
    expect(a.platform.album.saved).toHaveLength(0)
    expect(a.toasts()).toEqual([])
  })

  it('fetches the picture for "保存图片" and says so when it cannot be saved', async () => {
    const { a, sent } = await openGuide()
    await a.tap('.usage-picture')
    // The index is looked up from the label and comes out as 1. Moving the label in the list
    // without changing SAVE_ITEM would make this test fail, because no download would start.
    a.platform.ui.longPressPreview(LONG_PRESS_ITEMS.indexOf('保存图片'))
    await a.settle()
    expect(sent().map((r) => [r.kind, r.url])).toEqual([['download', EXPLAIN_URL]])
    expect(a.toasts()).toEqual(['保存失败']) // the stand-ins do not serve the app's own files
  })
})

describe('saving the picture', () => {
  let p: MemoryPlatform
  const URL_ = 'http://app.test/assets/explain.png'
  beforeEach(() => {
    // A new platform for each test means an empty album and no earlier toasts, which the exact
    // counts below depend on.
    p = createMemoryPlatform({
      fetch: (req) =>
        req.url === URL_
          ? new Response(pngOfSize(4, 3), { headers: { 'content-type': 'image/png' } })
          : new Response('', { status: 404 }),
    })
    installPlatform(p)
  })

  it('keeps the downloaded picture in the album and says "保存成功"', async () => {
    await savePicture(URL_)
    expect(p.album.saved).toHaveLength(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })

  // The rows fail at different stages: storing, transport and the HTTP status. savePicture turns
  // each result other than 'saved' into the same text.
  it.each<[string, (p: MemoryPlatform) => void, string]>([
    ['the album refuses it', (m) => m.album.failSave('没有相册权限'), URL_],
    ['no answer comes', (m) => void m.http.fail(), URL_],
    ['the address answers 404', () => undefined, 'http://app.test/none.png'],
  ])('says "保存失败" when %s', async (_what, prepare, url) => {
    // The failure has to be in place before the save starts. The 404 row prepares nothing, because
    // its address already misses URL_ in the fetch above.
    prepare(p)
    await savePicture(url)
    expect(p.album.saved).toHaveLength(0)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['保存失败'])
  })
})
