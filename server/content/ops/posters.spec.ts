/*
 * Checks the QR pictures and the invitation page through HTTP requests alone. Each picture is
 * unpacked from PNG to RGBA pixels and handed to jsQR, so a test passes only when the code scans
 * back to the expected link. Names that carry no usable link must end in a 404.
 */
import jsQR from 'jsqr'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'

// reads the stand-ins' own PNGs: 8-bit RGBA rows, each with filter byte 0
function readPng(bytes: Uint8Array): { width: number; height: number; data: Uint8ClampedArray } {
  const buf = Buffer.from(bytes)
  // Eight signature bytes, then the first chunk's length and type, put the width at offset 16 and
  // the height at 20.
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at)
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len))
    // Besides its data a chunk holds a length, a type and a CRC of four bytes each, hence the 12.
    at += len + 12
  }
  const raw = inflateSync(Buffer.concat(idat))
  const data = new Uint8ClampedArray(width * height * 4)
  // Skips the filter byte before each row: at width 2 a row takes 9 bytes, so row 1 is bytes 10 to
  // 17 of raw and lands at offset 8.
  for (let y = 0; y < height; y++)
    data.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4)
  return { width, height, data }
}

function setup() {
  const app = createContentServer({ state: createContentState(), base: 'http://localhost:8581/site/' })
  return { get: (path: string) => app.request(path) }
}

async function decoded(res: Response): Promise<string | undefined> {
  const { width, height, data } = readPng(new Uint8Array(await res.arrayBuffer()))
  return jsQR(data, width, height)?.data
}

const LINK = 'http://localhost:8581/site/plugin.php?id=tovak_apptui&fromuid=10001'

describe('QR pictures', () => {
  it('answers a link encoded twice as a QR picture that reads back as the link', async () => {
    const name =
      'qrcode-http%253A%252F%252Flocalhost%253A8581%252Fsite%252Fplugin.php%253Fid%253Dtovak_apptui%2526fromuid%253D10001.png'
    const res = await setup().get('/' + name)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await decoded(res)).toBe(LINK)
  })

  it("answers the site's own QR picture, the site's address", async () => {
    const res = await setup().get('/source/plugin/tovak_discuzapi/app_imgs/ewm.png')
    expect(res.status).toBe(200)
    expect(await decoded(res)).toBe('http://localhost:8581/site/')
  })

  // The first name fails in the second decoding, which throws on a cut-off escape. The 700 letters
  // pass the bound on the encoded name (5400) but not the 600 allowed once decoded.
  it.each([
    ['a name encoded wrongly', '/qrcode-%25E0%25A4%25A.png'],
    ['an empty link', '/qrcode-.png'],
    ['a link past the bound', '/qrcode-' + 'a'.repeat(700) + '.png'],
  ])('finds nothing for %s', async (_what, path) => {
    expect((await setup().get(path)).status).toBe(404)
  })
})

describe('the invitation page', () => {
  it.each([
    ['names the inviter', '10001', '邀请码：10001'],
    ['still welcomes without a known inviter', 'x', '欢迎加入'],
  ])('%s', async (_what, fromuid, text) => {
    const res = await setup().get(`/plugin.php?id=tovak_apptui&fromuid=${fromuid}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(text)
  })
})
