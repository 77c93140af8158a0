/*
 * Exercises the conversion server over HTTP-style requests and checks the statuses, messages,
 * result addresses and file bytes that come back. Most tests take `send` and `fetchResult` from
 * one `setup` call: the `result` path of an upload's answer is what `fetchResult` then downloads.
 * Results live in the memory of a single server instance, so an address has to be fetched from the
 * server that answered it. The expiry test builds its own server instead, with a clock it can
 * move.
 */
import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { docx, pagesOf, png, setup, TOKEN } from './fixtures'
import { createConvertServer } from './index'

describe('conversion server: who may convert', () => {
  // The handler checks path, access token, form, sign-in token and uid in that order and stops at
  // the first failure. Three different checks share 403, so the status alone does not tell which
  // of them refused.
  it.each([
    ['a wrong access token', { token: 'abcdefghijklmnopqrs' }, 403],
    ['no sign-in token', { fields: { apitoken: '' } }, 403],
    ['a token the content server never issued', { fields: { apitoken: 'f'.repeat(32) } }, 403],
    ['another user’s uid', { fields: { uid: '10002' } }, 403], // the token is quill's
    ['an unknown path', { path: 'pdf_xls' }, 404],
  ])(
    'refuses %s',
    async (_what, o: { token?: string; fields?: Record<string, string>; path?: string }, status) => {
      const { send } = setup()
      const res = await send(o.path ?? 'pdf_img', [['a.png', png()]], o.fields, o.token)
      expect(res.status).toBe(status)
    },
  )

  it('refuses a body past the size limit with 413 before converting', async () => {
    // The file alone is 5000 bytes against a limit of 2000. The limit is middleware ahead of the
    // handler, so it answers before the path or any token is looked at.
    const { send } = setup({ settings: { maxBytes: 2000 } })
    const res = await send('pdf_img', [['a.png', new Uint8Array(5000)]])
    expect(res.status).toBe(413)
  })

  it('refuses a picture that is neither JPEG nor PNG with 415', async () => {
    const { send } = setup()
    // The kind is judged by the leading bytes, not by the file name: these match neither the PNG
    // nor the JPEG signature.
    const gif = new TextEncoder().encode('GIF89a......')
    const res = await send('pdf_img', [['a.gif', gif]])
    expect(res.status).toBe(415)
    expect(await res.json()).toEqual({ message: '仅支持JPEG或PNG图片' })
  })

  it('answers 422 for a PNG it cannot decode', async () => {
    const { send } = setup()
    // 33 bytes are the 8-byte signature plus the 25-byte IHDR chunk. The signature check therefore
    // passes, and the refusal comes from placing the image, as 422 rather than 415.
    const headerOnly = png().slice(0, 33) // signature and size, no pixels
    const res = await send('pdf_img', [['a.png', headerOnly]], { img_conv_type: '1' })
    expect(res.status).toBe(422)
    expect(await res.json()).toEqual({ message: '图片无法读取' })
  })

  it('refuses a document whose archive holds more than the cap allows, without unpacking it', async () => {
    // Settings are spread over the defaults one level deep, so `archive` has to give both of its
    // limits.
    const { send } = setup({ settings: { archive: { maxEntries: 10, maxBytes: 1000 } } })
    const big = await docx(['x'], { 'word/media/filler.bin': 'a'.repeat(5000) }) // small packed, 5000 unpacked
    const res = await send('pdf_word', [['big.docx', big]])
    expect(res.status).toBe(422)
    expect(await res.json()).toEqual({ message: '文档解压后过大' })
  })
})

describe('conversion server: pictures to pdf', () => {
  it('"转换为一个" answers one PDF of a page per picture as the result', async () => {
    const { send, fetchResult } = setup()
    const res = await send(
      'pdf_img',
      [
        ['a.png', png()],
        ['b.png', png(30, 40)],
        ['c.png', png()],
      ],
      {
        img_conv_type: '1',
      },
    )
    expect(res.status).toBe(200)
    const body = (await res.json()) as { files?: string[]; result: string }
    // `files` is present only when a zip was made; a single output file answers with `result`
    // alone.
    expect(body.files).toBeUndefined()
    // The joined PDF takes the first picture's stem, and the folder is 16 random bytes in hex,
    // hence 32 digits.
    expect(body.result).toMatch(/^r\/[0-9a-f]{32}\/a\.pdf$/)
    const pdf = await fetchResult(body.result)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect(pdf.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''a.pdf")
    const bytes = new Uint8Array(await pdf.arrayBuffer())
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-')
    expect(pagesOf(bytes)).toBe(3)
  })

  it('"转换为多个" answers a PDF for each picture in files and their zip as the result', async () => {
    const { send, fetchResult } = setup()
    const res = await send('pdf_img', [
      ['a.png', png()],
      ['b.png', png()],
    ])
    const body = (await res.json()) as { files: string[]; result: string }
    const folder = body.result.split('/')[1]
    // The addresses are collected before the zip is added, so `files` does not list the zip
    // although it shares their folder.
    expect(body.files).toEqual([`r/${folder}/a.pdf`, `r/${folder}/b.pdf`])
    expect(body.result).toBe(`r/${folder}/a.zip`)
    const zip = await JSZip.loadAsync(await (await fetchResult(body.result)).arrayBuffer())
    expect(Object.keys(zip.files)).toEqual(['a.pdf', 'b.pdf'])
  })
})

describe('conversion server: word to pdf', () => {
  it('draws the document’s text into a PDF named after it', async () => {
    const { send, fetchResult } = setup()
    const res = await send('pdf_word', [['报告.docx', await docx()]])
    const body = (await res.json()) as { result: string }
    // Chinese characters survive the name clean-up but are percent-encoded in the address, so the
    // last segment is decoded before comparing.
    expect(decodeURIComponent(body.result.split('/')[2])).toBe('报告.pdf')
    const bytes = new Uint8Array(await (await fetchResult(body.result)).arrayBuffer())
    expect(pagesOf(bytes)).toBe(1)
    // the Chinese face is embedded, so the text draws
    expect(Buffer.from(bytes).toString('latin1')).toContain('WenQuanYi')
  })

  it('turns a legacy .doc into a PDF that says it was not read', async () => {
    const { send, fetchResult } = setup()
    // The extension alone picks the notice PDF, ahead of any archive check, so the bytes need not
    // be a real document.
    const res = await send('pdf_word', [['old.doc', new TextEncoder().encode('binary')]])
    expect(res.status).toBe(200)
    const body = (await res.json()) as { result: string }
    expect(body.result).toMatch(/\/old\.pdf$/)
    expect((await fetchResult(body.result)).headers.get('content-type')).toBe('application/pdf')
  })

  it('answers a conversion it cannot make with a message that the font is missing', async () => {
    const { send } = setup({ settings: { fontPath: '/nonexistent/font.ttc' } })
    const res = await send('pdf_word', [['a.docx', await docx()]])
    expect(res.status).toBe(500)
    // The message also carries the font's path, so only its fixed part is matched.
    expect(((await res.json()) as { message: string }).message).toContain('缺少中文字体')
  })
})

describe('conversion server: results', () => {
  it('keeps results an hour, in a folder no other answer names', async () => {
    let now = 1_700_000_000_000
    // No settings are passed, so the defaults or their CONVERT_* variables apply. The font must
    // exist there even for a picture, because opening any PDF checks for it first.
    const app = createConvertServer({ userOf: (t) => (t === 'ok' ? { uid: 7 } : undefined), now: () => now })
    const upload = async () => {
      const form = new FormData()
      for (const [k, v] of Object.entries({ type: '1', img_conv_type: '1', uid: '7', apitoken: 'ok' }))
        form.append(k, v)
      // Uploads are read from index 0 upwards until the first missing number, so the numbering
      // must start at 0 without gaps.
      form.append('up_files[0]', new Blob([png()]), 'a.png')
      const res = await app.request('/pdf_img?token=' + TOKEN, { method: 'POST', body: form })
      return ((await res.json()) as { result: string }).result
    }
    const first = await upload()
    const second = await upload()
    expect(first).not.toBe(second)
    expect((await app.request('/' + first)).status).toBe(200)
    expect((await app.request('/' + first.replace(/[0-9a-f]{32}/, '0'.repeat(32)))).status).toBe(404)
    now += 59 * 60 * 1000
    expect((await app.request('/' + first)).status).toBe(200)
    now += 60 * 1000
    // Exactly 60 minutes after the upload the result is gone, since an entry is dropped once
    // `until <= now`. The download at 59 minutes did not extend its life.
    expect((await app.request('/' + first)).status).toBe(404)
  })

  it('hands a PDF out as a download, its type not to be sniffed', async () => {
    const { send, fetchResult } = setup()
    const body = (await (await send('pdf_img', [['a.png', png()]], { img_conv_type: '1' })).json()) as {
      result: string
    }
    const res = await fetchResult(body.result)
    // Only png results are shown inline; a PDF takes the attachment branch.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
