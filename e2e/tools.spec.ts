/*
 * Feeds locally built files through the conversion page and inspects what comes back. Each test
 * opens a tool from the toolbox, catches the file chooser, converts, then reads the result's
 * address from the link popup and downloads it with page.request. The checks go into the bytes:
 * PDF pages are counted, and the Word archive is unzipped to find its text and page break. png
 * draws the pictures for the first test, and the imported pdf builds the document for the second.
 */
import JSZip from 'jszip'
import { deflateSync } from 'node:zlib'
import { pdf } from '../server/convert/fixtures'
import { expect, signIn, test, topPage } from './fixtures'

// The toolbox and the conversion page against the conversion stand-in: three pictures become one PDF,
// whose address the link popup hands out; the PDF is a real one of three pages. A two-page PDF becomes a
// Word document holding both pages' text.

/** A PNG of one colour, drawn here so the test carries no picture files. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The lookup table of the standard CRC-32, which PNG chunks carry: entry n is the byte n after
  // eight shift steps, so entry 0 stays 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes the entry unsigned.
    return c >>> 0
  })
  // Takes one byte at a time: the low byte of the running value, mixed with the input, picks the
  // table entry. The value starts as all ones and is inverted at the end, as CRC-32 requires.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    // Without `>>> 0` the result could be negative, and writeUInt32BE throws on negative numbers.
    return (c ^ 0xffffffff) >>> 0
  }
  // Frames one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data. The empty IEND therefore has length 0, a checksum
  // over its four letters, and 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bytes 8 to 12 of the header: 8 bits per channel, colour type 2 (plain RGB), then the standard
  // compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for unfiltered, before its pixels. At width 30 that is 1
  // + 30 × 3 = 91 bytes, so 20 rows give 1820 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  // The fixed signature comes first, and IHDR must lead and IEND close the chunks. deflateSync
  // writes the zlib wrapping that IDAT requires; a raw deflate stream would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('toolbox', () => {
  test('three pictures become one PDF, handed out through the link popup', async ({ page, shot }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/tools/tools')
    const tools = topPage(page)
    await expect(tools.locator('.tools-title')).toHaveCount(10)
    await shot('toolbox')
    await tools.locator('.tools-title', { hasText: '图片转pdf' }).click()
    const convert = topPage(page)
    await expect(convert.locator('.page-bar-title')).toHaveText('图片转pdf')
    // Armed before the click that opens the chooser and awaited after it, so the event cannot slip
    // by.
    const chooser = page.waitForEvent('filechooser')
    await convert.getByText('选择图片').click()
    await (
      await chooser
    ).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: png(30, 20, [220, 60, 60]) },
      { name: 'green.png', mimeType: 'image/png', buffer: png(30, 20, [60, 160, 90]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(30, 20, [50, 90, 200]) },
    ])
    // The names must stand in the order they were picked.
    await expect(convert.locator('.convert-box .convert-name')).toHaveText([
      'red.png',
      'green.png',
      'blue.png',
    ])
    await convert.getByText('转换为一个').click()
    await shot('picked')
    await convert.getByText('开始转换').click()
    await expect(convert.getByText('转换成功')).toBeVisible()
    // One result for three pictures, named after the first: red.png gives red.pdf.
    await expect(convert.locator('.convert-name')).toHaveText(['red.pdf'])
    await shot('result')
    await convert.locator('.convert-name').click()
    const address = await page.locator('.convert-url').inputValue()
    expect(address).toMatch(/\/convert\/r\/[0-9a-f]{32}\/red\.pdf$/)
    await shot('link-popup')
    const pdf = await page.request.get(address)
    expect(pdf.headers()['content-type']).toBe('application/pdf')
    // latin1 turns every byte into exactly one character, so the binary parts of the PDF cannot
    // upset the text search.
    const text = (await pdf.body()).toString('latin1')
    expect(text.startsWith('%PDF-')).toBe(true)
    // The `\b` keeps the page tree's `/Type /Pages` out of the count, leaving one match for each
    // of the three pages.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(3)
    await page.getByRole('button', { name: '关闭' }).click()
    await convert.getByText('返回').click()
    await expect(convert.getByText('开始转换')).toBeVisible()
  })

  test('a PDF becomes a Word document of its text', async ({ page, shot }) => {
    await signIn(page, 'quill', 'quill123')
    await page.goto('/#/pages/tools/tools')
    await topPage(page).locator('.tools-title', { hasText: 'pdf转word' }).click()
    const convert = topPage(page)
    await expect(convert.locator('.page-bar-title')).toHaveText('pdf转word')
    const chooser = page.waitForEvent('filechooser')
    await convert.getByText('选择pdf文件').click()
    // One string per page, so the two texts sought in the Word file come from different pages.
    const report = Buffer.from(await pdf(['第一页：季度报告', '第二页：明年计划']))
    await (await chooser).setFiles({ name: '报告.pdf', mimeType: 'application/pdf', buffer: report })
    await expect(convert.locator('.convert-box .convert-name')).toHaveText(['报告.pdf'])
    await convert.getByText('开始转换').click()
    await expect(convert.getByText('转换成功')).toBeVisible()
    await expect(convert.locator('.convert-name')).toHaveText(['报告.docx'])
    await shot('word-result')
    await convert.locator('.convert-name').click()
    const address = await page.locator('.convert-url').inputValue()
    // The percent-encoded part is 报告 in UTF-8, three bytes to a character: the original name
    // survives in the address.
    expect(address).toMatch(/\/convert\/r\/[0-9a-f]{32}\/%E6%8A%A5%E5%91%8A\.docx$/)
    const docx = await page.request.get(address)
    expect(docx.headers()['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    )
    // A docx file is a zip archive with its main text in word/document.xml. JSZip's file() gives
    // null for a missing entry, in which case this line throws and the test fails.
    const xml = await (await JSZip.loadAsync(await docx.body())).file('word/document.xml')!.async('string')
    const first = xml.indexOf('第一页：季度报告')
    const second = xml.indexOf('第二页：明年计划')
    // indexOf gives -1 for absent text, so this also proves that the first page's text is there.
    // The next two checks fix the order: first text, page break, second text. A missing break
    // fails the middle one.
    expect(first).toBeGreaterThan(0)
    expect(xml.indexOf('w:type="page"', first)).toBeGreaterThan(first)
    expect(second).toBeGreaterThan(xml.indexOf('w:type="page"', first))
  })
})
