/*
 * Runs the picture and sample sources behind a media store and inspects the bytes they yield. Both
 * find a voice by its folder digit and name together, so a known name in the wrong folder is a
 * miss.
 */
import { describe, expect, it } from 'vitest'
import { createMediaStore } from './index'
import { voicePictures, voiceSamples } from './voices'

describe('the voices on the media store', () => {
  const store = createMediaStore([voicePictures, voiceSamples])
  const get = async (path: string) => {
    const res = await store.request('http://localhost/media/' + path)
    return { res, bytes: new Uint8Array(await res.arrayBuffer()) }
  }

  it('draws a voice head picture as a JPEG', async () => {
    const { res, bytes } = await get('headimg/2/rowan.jpg')
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  it('speaks a voice sample as an MP3, the same bytes each time', async () => {
    const one = await get('example/2/maple.mp3')
    expect(one.res.headers.get('content-type')).toBe('audio/mpeg')
    // An MP3 frame header opens with eleven set bits: the whole first byte and the top three of
    // the second, which the mask 0xe0 keeps.
    expect([one.bytes[0], one.bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
    // a sentence of about two seconds at 4000 bytes a second
    expect(one.bytes.length).toBeGreaterThan(4000)
    // The store is new, but made files are kept in a map of the voices module, which outlives any
    // one store.
    const again = await createMediaStore([voiceSamples]).request('http://localhost/media/example/2/maple.mp3')
    expect(Buffer.from(await again.arrayBuffer()).equals(Buffer.from(one.bytes))).toBe(true)
  })

  it.each([
    'headimg/0/rowan.jpg', // a voice of family 2 under family 0
    'headimg/1/nobody.jpg',
    'example/0/maple.mp3',
    'example/0/qinglan.jpg',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).res.status).toBe(404)
  })
})
