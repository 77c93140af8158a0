import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import JSZip from 'jszip'
import { checkArchive } from './archive'
import { ConvertError, pdfOfBlocks, pdfOfPictures, pdfOfSlides } from './pdf'
import { pdfLines, pdfPictures } from './pdf-pages'
import { readPicture } from './pictures'
import { readSlides } from './slides'
import { pptOfPictures } from './to-ppt'
import { wordOfPages, wordOfPictures } from './to-word'
import { wordBlocks } from './word'

// The file-conversion server: a multipart upload of documents or pictures to one of its three paths
// answers the finished files at once, as paths under its own base address. Results are kept for an hour
// in folders named by random ids, so only the one who got the answer can find them.

export interface ConvertSettings {
  /** the access token every upload's address carries (`token`) */
  accessToken: string
  /** the largest upload body, in bytes */
  maxBytes: number
  /** the Chinese font the PDFs are drawn with */
  fontPath: string
  /** how long results are kept, in ms */
  keepMs: number
  /** the most entries and unpacked bytes of an uploaded .docx/.pptx */
  archive: { maxEntries: number; maxBytes: number }
  /** the most pages of a PDF read, or slides of a presentation */
  maxPages: number
}

/** The defaults, each overridable by its CONVERT_* variable. */
export function readConvertSettings(env: Record<string, string | undefined> = process.env): ConvertSettings {
  return {
    accessToken: env.CONVERT_TOKEN ?? 'pomunarivecotabihuz',
    maxBytes: Number(env.CONVERT_MAX_BYTES ?? 30 * 1024 * 1024),
    fontPath: env.CONVERT_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
    keepMs: 60 * 60 * 1000,
    archive: { maxEntries: 2000, maxBytes: 200 * 1024 * 1024 },
    maxPages: Number(env.CONVERT_MAX_PAGES ?? 100),
  }
}

export interface ConvertOptions {
  /** the signed-in user of a sign-in token, as the content server knows it; undefined when it is not valid */
  userOf: (apitoken: string) => { uid: number } | undefined
  settings?: Partial<ConvertSettings>
  now?: () => number
}

interface ResultFile {
  name: string
  body: Uint8Array
}

interface Input {
  name: string
  bytes: Uint8Array
}

/** A conversion's outcome: several files (or `zip`) answer each one and their zip; one file answers alone. */
type Output = { files: ResultFile[]; zipName?: string; zip?: boolean }

const PATHS = new Set(['pdf_word', 'pdf_ppt', 'pdf_img'])

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  zip: 'application/zip',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

const extOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase()
const stemOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name
  // a result's name is its source's, kept to letters, digits, Chinese and a few marks
  return stem.replace(/[^\w\u4e00-\u9fff.()-]+/g, '_').slice(0, 80) || 'file'
}

/** What the server makes of each path and type (0 from pdf, 1 to pdf, 2 to pictures, 3 from pictures). */
async function convert(
  s: ConvertSettings,
  path: string,
  type: string,
  manyToOne: boolean,
  inputs: Input[],
): Promise<Output> {
  const stem = stemOf(inputs[0].name)
  const each = async (make: (input: Input) => Promise<ResultFile[]>): Promise<Output> => {
    const files: ResultFile[] = []
    for (const input of inputs) files.push(...(await make(input)))
    return { files, zipName: stem + '.zip' }
  }
  const one = (name: string, body: Uint8Array): Output => ({ files: [{ name, body }] })
  const pdfOf = (input: Input) => documentPdf(s, path, input)
  switch (`${path}:${type}`) {
    case 'pdf_word:0':
      return each(async (input) => {
        const pages = await pdfLines(pdfInput(input), input.name, s.maxPages)
        return [{ name: stemOf(input.name) + '.docx', body: await wordOfPages(pages) }]
      })
    case 'pdf_ppt:0':
      return each(async (input) => {
        const pages = await pdfPictures(pdfInput(input), input.name, s.maxPages)
        const pictures = pages.map((p) => ({
          bytes: p.png,
          kind: 'png' as const,
          width: p.width,
          height: p.height,
        }))
        const shape = pages.length > 0 ? pages[0].height / pages[0].width : undefined
        return [{ name: stemOf(input.name) + '.pptx', body: await pptOfPictures(pictures, shape) }]
      })
    case 'pdf_img:0':
      return each((input) => pagePictures(input, pdfInput(input), s.maxPages))
    case 'pdf_word:1':
    case 'pdf_ppt:1':
      return each(async (input) => [{ name: stemOf(input.name) + '.pdf', body: await pdfOf(input) }])
    case 'pdf_word:2':
    case 'pdf_ppt:2':
      return each(async (input) => pagePictures(input, await pdfOf(input), s.maxPages))
    case 'pdf_img:1': {
      const pictures = inputs.map((i) => i.bytes)
      if (manyToOne) return one(stem + '.pdf', await pdfOfPictures(s.fontPath, pictures))
      const files: ResultFile[] = []
      for (const input of inputs)
        files.push({
          name: stemOf(input.name) + '.pdf',
          body: await pdfOfPictures(s.fontPath, [input.bytes]),
        })
      return { files, zipName: stem + '.zip', zip: true }
    }
    case 'pdf_word:3':
      return one(stem + '.docx', await wordOfPictures(inputs.map((i) => readPicture(i.bytes))))
    case 'pdf_ppt:3':
      return one(stem + '.pptx', await pptOfPictures(inputs.map((i) => readPicture(i.bytes))))
  }
  throw new ConvertError('暂不支持该转换', 422)
}

/** The bytes of an upload that must be a PDF. */
function pdfInput(input: Input): Uint8Array {
  if (extOf(input.name) !== 'pdf') throw new ConvertError('请上传pdf文件', 415)
  return input.bytes
}

/** A PDF of a Word document or a presentation, as the path names the kind; a legacy binary one says it was not read. */
async function documentPdf(s: ConvertSettings, path: string, input: Input): Promise<Uint8Array> {
  const word = path === 'pdf_word'
  const ext = extOf(input.name)
  if (ext === (word ? 'doc' : 'ppt')) return pdfOfBlocks(s.fontPath, unread(input.name))
  if (!(word ? ['docx', 'docm'] : ['pptx', 'pptm']).includes(ext))
    throw new ConvertError(word ? '请上传word文件' : '请上传ppt文件', 415)
  const check = checkArchive(input.bytes, s.archive)
  if (!check.ok) throw new ConvertError(check.reason)
  if (!word) {
    const { shape, slides } = await readSlides(input.bytes, input.name, s.maxPages)
    return pdfOfSlides(s.fontPath, slides.length > 0 ? slides : [[]], shape)
  }
  const blocks = await wordBlocks(input.bytes).catch(() => {
    throw new ConvertError(`无法读取文件：${input.name}`)
  })
  return pdfOfBlocks(s.fontPath, blocks)
}

/** What a legacy binary document (.doc, .ppt) becomes: a file of the target kind that says it was not read. */
function unread(name: string) {
  return [
    { text: `未能读取源文件：${name}`, heading: true },
    { text: '旧版格式（.doc/.ppt）暂不支持，请另存为新版格式后再试。' },
  ]
}

/** A document's pages as PNGs: one page is named as the document, several are numbered from 1. */
async function pagePictures(input: Input, pdf: Uint8Array, maxPages: number): Promise<ResultFile[]> {
  const pages = await pdfPictures(pdf, input.name, maxPages)
  const stem = stemOf(input.name)
  return pages.map((p, i) => ({
    name: pages.length === 1 ? stem + '.png' : `${stem}_${i + 1}.png`,
    body: p.png,
  }))
}

export function createConvertServer(opts: ConvertOptions): Hono {
  const s = { ...readConvertSettings(), ...opts.settings }
  const now = opts.now ?? Date.now
  const results = new Map<string, { files: Map<string, ResultFile>; until: number }>()
  const sweep = () => {
    for (const [id, r] of results) if (r.until <= now()) results.delete(id)
  }
  const refuse = (c: Context, message: string, status: 400 | 403 | 413 | 415 | 422 | 500) =>
    c.json({ message }, status)

  const app = new Hono()
  app.post(
    '/:path',
    bodyLimit({ maxSize: s.maxBytes, onError: (c) => refuse(c, '文件过大', 413) }),
    async (c) => {
      const path = c.req.param('path')
      if (!PATHS.has(path)) return c.json({ message: 'not found' }, 404)
      if (c.req.query('token') !== s.accessToken) return refuse(c, '访问令牌无效', 403)
      let form: FormData
      try {
        form = await c.req.raw.formData()
      } catch {
        return refuse(c, '请求格式错误', 400)
      }
      const field = (name: string) => {
        const v = form.get(name)
        return typeof v === 'string' ? v : ''
      }
      const user = opts.userOf(field('apitoken'))
      if (!user) return refuse(c, '请登录后使用', 403)
      if (field('uid') !== String(user.uid)) return refuse(c, '用户不符', 403)
      const inputs: Input[] = []
      for (let i = 0; ; i++) {
        const part = form.get(`up_files[${i}]`)
        if (!(part instanceof File)) break
        inputs.push({ name: part.name || 'file', bytes: new Uint8Array(await part.arrayBuffer()) })
      }
      if (inputs.length === 0) return refuse(c, '请选择文件', 400)
      let out: Output
      try {
        out = await convert(s, path, field('type'), field('img_conv_type') === '1', inputs)
      } catch (e) {
        if (e instanceof ConvertError) return refuse(c, e.message, e.status)
        throw e
      }
      sweep()
      const id = randomBytes(16).toString('hex')
      const kept = new Map<string, ResultFile>()
      const add = (f: ResultFile) => {
        let name = f.name
        for (let n = 2; kept.has(name); n++) name = f.name.replace(/(\.\w+)$/, `(${n})$1`)
        kept.set(name, { name, body: f.body })
        return `r/${id}/${encodeURIComponent(name)}`
      }
      const addresses = out.files.map(add)
      let result = addresses[0]
      const zipped = out.files.length > 1 || out.zip === true
      if (zipped) {
        const zip = new JSZip()
        for (const f of kept.values()) zip.file(f.name, f.body)
        result = add({
          name: out.zipName ?? 'result.zip',
          body: await zip.generateAsync({ type: 'uint8array' }),
        })
      }
      results.set(id, { files: kept, until: now() + s.keepMs })
      return c.json(zipped ? { files: addresses, result } : { result })
    },
  )

  app.get('/r/:id/:name', (c) => {
    sweep()
    const f = results.get(c.req.param('id'))?.files.get(c.req.param('name'))
    if (!f) return c.text('not found', 404)
    const ext = extOf(f.name)
    const type = Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream'
    // pictures show in place; every other result is a download, so nothing uploaded runs on this origin
    const disposition =
      ext === 'png' ? 'inline' : `attachment; filename*=UTF-8''${encodeURIComponent(f.name)}`
    return c.body(new Uint8Array(f.body), 200, { 'Content-Type': type, 'Content-Disposition': disposition })
  })
  return app
}
