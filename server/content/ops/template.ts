import { signOf, verifySigned } from '../../lib/sign'
import { TILE_FORUM } from '../fixtures/catalogue'
import { COURSE_CHAPTERS } from '../fixtures/pay'
import { DOC_NAMES, TEMPLATE_TEXTS, templateSettings, type TemplateSettings } from '../fixtures/template'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ContentState, StaticFile, Thread } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { cachedSlide } from './catalogue'
import { ENDED_CODE, ENDED_MESSAGE } from './common'
import { OP } from './ids'
import { viewerOf } from './pay'
import { offerOf } from './shop'

// The templates of the materials forum by kind: paged documents and spreadsheets previewed page by page,
// chapter templates and plain posts. Their preview pages are drawn from the template's slide; the download
// link (`getrurl`) is signed and lasts ten minutes, handed only to whom the template is open.

/** Preview pages a thread answer lists at first. */
export const FIRST_PAGES = 3

const KINDS = ['ppt', 'word', 'pdf', 'excel', 'plain', 'chapters', 'video1', 'excel', 'video2'] as const

/** Gives the forum's templates their kinds, in thread order, one kind after another. */
export function seedTemplates(state: ContentState): void {
  const templates = [...state.threads.values()]
    .filter((t) => t.fid === TILE_FORUM)
    .sort((a, b) => a.tid - b.tid)
  templates.forEach((t, i) => {
    const kind = KINDS[i % KINDS.length]
    if (kind === 'plain') return
    if (kind === 'video1' || kind === 'video2') {
      t.vtype = kind === 'video1' ? 1 : 2
      return
    }
    if (kind === 'chapters') {
      t.vtype = 3
      t.chapters = COURSE_CHAPTERS.map(([title, kind, price]) => ({ title, kind, price }))
      t.price = t.chapters.reduce((sum, c) => sum + c.price, 0)
      return
    }
    t.vtype = 4
    if (kind !== 'excel') {
      t.doc = { type: kind, pages: [1 + ((t.tid * 7) % 30)] }
      return
    }
    // one to four sheets; of two or more, the second is empty
    const sheets = 1 + (t.tid % 4)
    t.doc = {
      type: 'excel',
      pages: Array.from({ length: sheets }, (_, k) => (k === 1 ? 0 : 1 + ((t.tid + k) % 5))),
    }
  })
}

const positive = (text: string | undefined) => (/^[1-9]\d{0,15}$/.test(text?.trim() ?? '') ? Number(text) : 0)

/** The address of a preview page: the record's `preurl`, then "&page=" n (and "&sheet=" k). */
function previewBase(req: OpRequest, t: Thread): string {
  return req.resolve(`${OP.docpreview}&tid=${t.tid}`)
}

/**
 * The preview record of a document thread, of the sheet `sheetnum` asks for (from 1) on a spreadsheet;
 * `{}` for any other thread. An empty sheet has no `pagesize`.
 */
export function previewOf(req: OpRequest, t: Thread): Record<string, unknown> {
  const doc = t.doc
  if (!doc) return {}
  const preurl = previewBase(req, t)
  const excel = doc.type === 'excel'
  const sheet = excel ? Math.min(doc.pages.length, positive(req.fields.sheetnum) || 1) : 1
  const pagesize = doc.pages[sheet - 1] ?? 0
  const record: Record<string, unknown> = {
    doctype: doc.type,
    doctypename: DOC_NAMES[doc.type],
    preurl,
    sheets: excel ? doc.pages.length : 1,
  }
  if (excel && pagesize === 0) return { ...record, nowpage: 0, imgs: [] }
  const nowpage = Math.min(FIRST_PAGES, pagesize)
  const sheetPart = excel ? `&sheet=${sheet}` : ''
  return {
    ...record,
    pagesize,
    nowpage,
    imgs: Array.from({ length: nowpage }, (_, i) => `${preurl}&page=${i + 1}${sheetPart}`),
  }
}

/** The video of a single-video template; "" for every other thread. */
export function videoUrlOf(req: OpRequest, t: Thread): string {
  return t.vtype === 1 || t.vtype === 2 ? req.resolve(TEMPLATE_TEXTS.videoPath) : ''
}

/** A preview page: the template's slide with the page (and sheet) under its title. */
function previewPage(req: OpRequest): OpResult {
  const t = req.state.threads.get(positive(req.fields.tid))
  const page = positive(req.fields.page)
  const sheet = positive(req.fields.sheet) || 1
  const pages = t?.doc?.pages[sheet - 1] ?? 0
  if (!t || !page || page > pages) return new Response('Not Found', { status: 404 })
  const caption = t.doc!.type === 'excel' ? `表${sheet} · 第 ${page} 页` : `第 ${page} 页 / 共 ${pages} 页`
  const png = cachedSlide({ title: t.subject, caption, key: `${t.tid}-${sheet}-${page}` })
  return new Response(png.slice(), {
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
  })
}

function linkSign(state: ContentState, tid: number, expires: number): string {
  return signOf(state.settings.downloads.secret, { tid: String(tid), expires: String(expires) })
}

/**
 * Fields `apitoken` (or a signed-out iOS device's `uuid`), `tid`, `keynum`, `iden`: `rurl`, a signed link
 * to the template's file, valid for ten minutes; refused with a message when the template is locked.
 */
function getrurl(req: OpRequest): OpResult {
  const { state } = req
  if (state.checkToken(req.fields.apitoken).status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
  const t = state.threads.get(positive(req.fields.tid))
  if (!t) return fail(TEMPLATE_TEXTS.noThread)
  const offer = offerOf(state, viewerOf(req), t, req.fields.iden?.trim())
  if (offer.locked) return fail(TEMPLATE_TEXTS.locked)
  const expires = Math.floor(state.now() / 1000) + state.settings.downloads.minutes * 60
  const rurl = req.resolve(
    `${OP.docdown}&tid=${t.tid}&expires=${expires}&sign=${linkSign(state, t.tid, expires)}`,
  )
  return ok({ rurl })
}

/** The file a signed link names, while the link lasts. */
function download(req: OpRequest): OpResult {
  const { state } = req
  const tid = positive(req.fields.tid)
  const expires = positive(req.fields.expires)
  const t = state.threads.get(tid)
  const fields = { tid: String(tid), expires: String(expires), sign: req.fields.sign ?? '' }
  if (!t || !expires || !verifySigned(state.settings.downloads.secret, fields))
    return new Response(TEMPLATE_TEXTS.badLink, {
      status: 403,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    })
  if (expires * 1000 < state.now())
    return new Response(TEMPLATE_TEXTS.expired, {
      status: 410,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    })
  const name = `${t.subject}.txt`
  const body = `${t.subject}\r\n\r\n${TEMPLATE_TEXTS.fileNote}\r\n`
  return new Response(body, {
    headers: {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Disposition': `attachment; filename="template-${t.tid}.txt"; filename*=UTF-8''${encodeURIComponent(name)}`,
    },
  })
}

let video: Buffer | undefined
// read at the first ask: a test page's environment gives modules no file address
const videoBytes = () =>
  (video ??= readFileSync(fileURLToPath(new URL('../media/sample.webm', import.meta.url))))

/** The single videos' file and their posters, drawn from the template's slide. */
function templateFile(state: ContentState, path: string): StaticFile | undefined {
  if (path === TEMPLATE_TEXTS.videoPath) return { type: 'video/webm', body: videoBytes }
  const poster = /^source\/plugin\/tovak_remotevideo\/covers\/(\d{1,9})\.jpg$/.exec(path)
  const t = poster ? state.threads.get(Number(poster[1])) : undefined
  if (!t || (t.vtype !== 1 && t.vtype !== 2)) return undefined
  return {
    type: 'image/png',
    body: () => cachedSlide({ title: t.subject, caption: '视频模板', key: `v${t.tid}` }),
  }
}

export const templateArea: Area<{ downloads: TemplateSettings }> = {
  name: 'template',
  settings: { downloads: templateSettings() },
  seed: seedTemplates,
  file: templateFile,
  operations: {
    [OP.getrurl]: getrurl,
    [OP.docpreview]: previewPage,
    [OP.docdown]: download,
  },
}
