/*
 * Requests files from a store that has one small source behind the committed files, covering both
 * origins and the paths it refuses.
 */
import { describe, expect, it } from 'vitest'
import { createMediaStore } from './index'

describe('media store', () => {
  const store = createMediaStore([
    (path) => (path === 'made/one.mp3' ? { body: new Uint8Array([1, 2, 3]), type: 'audio/mpeg' } : undefined),
  ])
  const get = (path: string) => store.request('http://localhost/media/' + path)

  it('serves the committed sample video as MP4 and a made file from its source', async () => {
    const video = await get('sample.mp4')
    expect(video.status).toBe(200)
    expect(video.headers.get('content-type')).toBe('video/mp4')
    const bytes = new Uint8Array(await video.arrayBuffer())
    // An MP4 begins with a four-byte box size, so the type "ftyp" stands at bytes 4 to 7.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp')
    const made = await get('made/one.mp3')
    expect([...new Uint8Array(await made.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it.each(['../index.ts', '..%2Findex.ts', 'files/../../app.ts', 'nothing.mp4', 'index.ts', '%E0%A4%A'])(
    'answers 404 for %s',
    async (path) => {
      // "index.ts" fits the path pattern but has no media type; "nothing.mp4" has a type but no
      // file.
      expect((await get(path)).status).toBe(404)
    },
  )
})
