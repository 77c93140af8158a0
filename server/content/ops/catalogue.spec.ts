import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import { TILE_FORUM } from '../fixtures/catalogue'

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
      expect(tile.optionvaluelist.cphoto_9.value).toBe(t.cover)
      expect(t.digest).toBeGreaterThan(0)
    }
    expect(body.list1).toHaveLength(10)
    const newest = [...state.threads.values()]
      .filter((t) => t.sortid === 1)
      .sort((a, b) => b.dateline! - a.dateline!)
    expect(body.list1[0]).toMatchObject({
      tid: newest[0].tid,
      subject: newest[0].subject,
      lastpost: newest[0].dateline,
    })
    for (const item of body.list1)
      expect(item.cover === '' || item.cover.startsWith('http://localhost/')).toBe(true)
    expect(body.list1.some((item) => item.fname !== '')).toBe(true)
  })
})

describe('covers and banners', () => {
  it("draws a thread's cover as a slide with its subject, escaped, and a forum's banner with its name", async () => {
    const { app, state } = setup()
    const t = [...state.threads.values()].find((x) => x.cover)!
    t.subject = '年终总结 <汇报> & 计划'
    const res = await app.request('/' + t.cover)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 800 450"/)
    expect(svg).toContain('&lt;汇报&gt; &amp;')
    expect(svg).not.toContain('<汇报>')
    const banner = await (await app.request('/data/attachment/common/banner/178.svg')).text()
    expect(banner).toContain('PPT素材')
  })

  it.each([
    ['a thread without a cover', (id: number) => `/data/attachment/forum/cover/${id}.svg`],
    ['a thread that does not exist', () => '/data/attachment/forum/cover/99999999.svg'],
    ['a forum that does not exist', () => '/data/attachment/common/banner/4242.svg'],
    ['any other attachment', () => '/data/attachment/forum/../../index.php'],
  ])('answers 404 for %s', async (_what, path) => {
    const { app, state } = setup()
    const bare = [...state.threads.values()].find((x) => !x.cover)!
    expect((await app.request(path(bare.tid))).status).toBe(404)
  })
})
