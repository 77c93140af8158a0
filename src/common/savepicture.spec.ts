/*
 * Runs the picture download and album save against an in-memory platform, checking that each way
 * it can end gives its own outcome and that only a success leaves a picture in the album.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { pngOfSize } from '@/platform/album/picture'
import { createMemoryPlatform } from '@/platform/memory'
import { savePictureToAlbum } from './savepicture'

function withPicture(o: { status?: number; refuse?: boolean; noAnswer?: boolean } = {}) {
  const p = createMemoryPlatform({
    // The body is a valid picture even for a 404, so the status check alone decides that case.
    fetch: async () => new Response(pngOfSize(4, 4), { status: o.status ?? 200 }),
  })
  if (o.refuse) p.album.failSave('相册拒绝')
  // Matches the end of the address the test downloads; the two must change together.
  if (o.noAnswer) p.http.fail('pic.png')
  installPlatform(p)
  return p
}

describe('savePictureToAlbum', () => {
  it.each([
    ['a picture that downloads and is kept', {}, 'saved', 1],
    ['an address that answers 404', { status: 404 }, 'not-downloaded', 0],
    ['an address that gives no answer', { noAnswer: true }, 'not-downloaded', 0],
    ['an album that refuses the picture', { refuse: true }, 'refused', 0],
  ] as const)('tells %s', async (_what, o, outcome, saved) => {
    const p = withPicture(o)
    expect(await savePictureToAlbum('https://cdn.example/pic.png')).toBe(outcome)
    expect(p.album.saved).toHaveLength(saved)
  })
})
