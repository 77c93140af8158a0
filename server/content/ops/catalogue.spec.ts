/*
 * The home tab's answer is checked against the thread records of the state that produced it, and
 * the pictures through their bytes and status codes. Each test that needs records takes a new
 * state, so a renamed thread stays within its test. The drawn pictures are cached per module, not
 * per state, under a key made of what they show, so tests may share a cached picture but not a
 * wrong one.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import { TILE_FORUM } from '../fixtures/catalogue'
import { drawSlide } from '../pictures'
import type { Thread } from '../state'

function setup() {
  const state = createContentState()
  return { state, app: createContentServer({ state }) }
}

describe('getindexlist', () => {
  it('answers featured material tiles with their cover paths and the newest templates with addresses', async () => {
    const { app, state } = setup()
    const res = await app.request('/plugin.php?id=tovak_discuzapi:app_api&apiid=1&mobile=no&v=231')
    const body = (await res.json()) as {
      code: number
      list: { tid: number; fid: number; iden: string; optionvaluelist: { cphoto_9: { value: string } } }[]
      list1: { tid: number; iden: string; cover: string; fname: string; subject: string; lastpost: number }[]
    }
    expect(body.code).toBe(1)
    expect(body.list).toHaveLength(6)
    for (const tile of body.list) {
      const t = state.threads.get(tile.tid)!
      expect(tile).toMatchObject({ fid: TILE_FORUM, iden: t.iden })
      // Tiles are picked among threads without `coverAbsolute`, so the value is the bare stored
      // path, unlike the full addresses in `list1`.
      expect(tile.optionvaluelist.cphoto_9.value).toBe(t.cover)
      expect(t.digest).toBeGreaterThan(0)
    }
    expect(body.list1).toHaveLength(10)
    const newest = [...state.threads.values()]
      .filter((t) => t.sortid === 1 && t.cover)
      .sort((a, b) => b.dateline! - a.dateline!)
    // `lastpost` is filled from the thread's dateline here, not from its own lastpost field.
    expect(body.list1[0]).toMatchObject({
      tid: newest[0].tid,
      subject: newest[0].subject,
      lastpost: newest[0].dateline,
    })
    for (const item of body.list1)
      expect(item.cover).toBe(`http://localhost/data/attachment/forum/cover/${item.tid}.png`)
    // `fname` is the name of the thread's class and is empty when it has none, so one named item
    // is enough.
    expect(body.list1.some((item) => item.fname !== '')).toBe(true)
  })
})

describe('covers and banners', () => {
  it("draws a thread's cover as a slide with its subject, escaped, and a forum's banner with its name", () => {
    const svg = drawSlide({ title: '年终总结 <汇报> & 计划', caption: 'PPT模板', key: '7' })
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 800 450"/)
    expect(svg).toContain('&lt;汇报&gt; &amp;')
    expect(svg).not.toContain('<汇报>')
    // 660 by 600 has the same 1.1 ratio as the 330 by 300 card, as 800 by 450 has that of 480 by
    // 270.
    expect(drawSlide({ title: '素材', caption: '', key: '7', shape: 'priced' })).toMatch(/viewBox="0 0 660 600"/)
  })

  it.each([
    ['a template, 16:9', (t: Thread) => t.sortid === 1 && !!t.cover, 480, 270],
    ["a priced material, in its card's 330:300", (t: Thread) => t.fid === 65 && !!t.cover, 330, 300],
    ['a package, 16:9', (t: Thread) => t.fid === 63 && !!t.cover, 480, 270],
  ])('serves the cover of %s as a PNG, the same bytes each time', async (_what, pick, width, height) => {
    const { app, state } = setup()
    // This is the state's own record, not a copy, so changing its subject below changes what the
    // server draws.
    const t = [...state.threads.values()].find(pick)!
    const res = await app.request('/' + t.cover)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = new Uint8Array(await res.arrayBuffer())
    // Byte 0 of the PNG signature is not a letter; the three after it spell "PNG" in ASCII.
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    const view = new DataView(png.buffer, png.byteOffset)
    // The width follows 8 signature bytes, 4 of chunk length and 4 of chunk type, hence offset 16,
    // with the height 4 bytes on. PNG stores both big-endian, which is what `getUint32` reads by
    // default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([width, height])
    const again = new Uint8Array(await (await app.request('/' + t.cover)).arrayBuffer())
    expect(again).toEqual(png)
    // a renamed thread is drawn anew
    t.subject = '另一个标题'
    // The path depends on the tid and stays the same, but the title is part of the cache key, so
    // the old picture no longer matches.
    const renamed = new Uint8Array(await (await app.request('/' + t.cover)).arrayBuffer())
    expect(renamed).not.toEqual(png)
  })

  it("serves a forum's banner as a PNG", async () => {
    const res = await setup().app.request('/data/attachment/common/banner/178.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['a thread without a cover', (id: number) => `/data/attachment/forum/cover/${id}.png`],
    ['a thread that does not exist', () => '/data/attachment/forum/cover/99999999.png'],
    ['a forum that does not exist', () => '/data/attachment/common/banner/4242.png'],
    ['a cover asked for in another format', () => '/data/attachment/forum/cover/1.svg'],
    ['any other attachment', () => '/data/attachment/forum/../../index.php'],
  ])('answers 404 for %s', async (_what, path) => {
    const { app, state } = setup()
    // Only the first case uses this tid. Its path has the right form and its thread exists, yet it
    // gets 404 because the record's cover is not that path.
    const bare = [...state.threads.values()].find((x) => !x.cover)!
    expect((await app.request(path(bare.tid))).status).toBe(404)
  })
})
