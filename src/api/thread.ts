import { toFen, type Fen } from '@/common/money'
import { readPages, readRows } from '@/util/rows'
import { isRecord, toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, corePath, pluginPath } from './ids'
import { call, type Outcome } from './request'

// One thread of the forum as every detail page reads it: the thread record with its prices, chapters,
// product options and document preview, the replies of one page, and what the purchase pop-up shows.
// Answers are decoded here once: numbers that come as text, lists that come as [] or "", records that
// are missing. Amounts are whole fen (see common/money.ts).

/** Price of one chapter for this user, in the order of the thread's chapters. */
export interface ChapterPrice {
  /** 1 locked, 0 open */
  threadhide: number
  /** 0: a free chapter */
  realcost: Fen
}

/** The thread's prices for this user. */
export interface PriceInfo {
  /** 0 free for this user, a fraction the member discount, 1 full price */
  discount: number
  /** free uses granted a day, and left today */
  freecount: number
  freeleaved: number
  /** false when the answer did not say how many free uses are left (`freeleaved` then reads 0) */
  freeleavedTold?: boolean
  vurlspriceinfo: ChapterPrice[]
}

/** The product options of a thread of a shop forum (packages, resources). */
export interface ForumOption {
  /** cover picture, a path below the site's address (or an address) */
  cphoto_9: string
  /** selling price and list price */
  price_n_9: Fen
  price_y_9: Fen
  stock_9: string
  sales_9: string
  /** remark; "" when none */
  cdesc_9: string
  /** the paid content as HTML; meaningful only once the thread is open to the user */
  cresource_9: string
}

/** Document preview of a thread of kind 4. */
export interface PreviewInfo {
  /** "excel": a spreadsheet; anything else a paged document */
  doctype: string
  doctypename: string
  sheets: number
  /** preview pages of the document or of the sheet; null for an empty sheet */
  pagesize: number | null
  nowpage: number
  preurl: string
  imgs: string[]
}

/** A chapter of a thread of kind 3, handed whole to the chapter player: [?, 0 video / 1 document, title, …]. */
export type ChapterEntry = readonly unknown[]

export interface ThreadInfo {
  tid: number
  fid: number
  subject: string
  author: string
  authorid: number
  /** posting time, Unix seconds */
  dateline: number
  views: number
  favtimes: number
  allreplies: number
  recommend_add: number
  recommend_sub: number
  /** 1 a favourite, 0 not, 2 not known (the answer did not say): no star is drawn */
  faved: 0 | 1 | 2
  /** 1: `message` is a chat script in JSON */
  ischat: number
  message: string
  messagehtml: string
  /** 1 the paid part is locked for this user, 0 open */
  threadhide: number
  /** what is still locked costs this (0: nothing to pay) */
  threadprice: Fen
  threadbuyed: number
  /** 0 post, 1 and 2 video, 3 chapters, 4 document */
  vtype: number
  videourl: string
  vurls: ChapterEntry[]
  priceinfo: PriceInfo
  /** null when the thread's forum has no options (the answer's [] or {}) */
  forum_option: ForumOption | null
  /** null unless the thread is a document */
  previewinfos: PreviewInfo | null
}

export interface ReplyRow {
  pid: number
  authorid: number
  author: string
  /** floor number + 1 */
  number: number
  messagehtml: string
  /** display text of the posting time */
  dateline: string
  /** posting time in seconds; 0 for a row that cannot be answered */
  dbdateline: number
}

/** The whole answer: the reply level and the thread record. */
export interface ThreadAnswer {
  replylist: ReplyRow[]
  /** reply pages; at least 1 */
  pagenav: number
  shening: number | string
  alipay: number
  wxpay: number
  chongtip: string
  needpaytip: string
  vipcosts: unknown
  intro: string
  /** null when the answer holds none (absent, "" or not a record) */
  tinfo: ThreadInfo | null
}

const binary = (v: unknown, fallback: number) => {
  const n = toNumber(v, NaN)
  return n === 0 || n === 1 ? n : fallback
}

/** A price record as the answer gives it; a missing record is the full price with no free use. */
export function priceInfoOf(v: unknown): PriceInfo {
  const p = isRecord(v) ? v : {}
  const discount = toNumber(p.discount, 1)
  return {
    discount: discount >= 0 ? discount : 1,
    freecount: Math.max(0, Math.floor(toNumber(p.freecount))),
    freeleaved: Math.max(0, Math.floor(toNumber(p.freeleaved))),
    freeleavedTold: Number.isFinite(toNumber(p.freeleaved, NaN)),
    vurlspriceinfo: readRows(p.vurlspriceinfo, (c) => ({
      // a chapter whose state is not told is taken as locked: the server decides on the purchase
      threadhide: binary(c.threadhide, 1),
      realcost: toFen(c.realcost),
    })),
  }
}

/** A price record with nothing in it, as pages hold one before their first answer. */
export function emptyPriceInfo(): PriceInfo {
  return priceInfoOf(undefined)
}

const optionValue = (options: Record<string, unknown>, name: string): unknown => {
  const o = options[name]
  return isRecord(o) ? o.value : undefined
}

/** The options of a thread; null for none ([] , {} or a record without a single known option). */
export function forumOptionOf(v: unknown): ForumOption | null {
  if (!isRecord(v)) return null
  const keys = ['cphoto_9', 'price_n_9', 'price_y_9', 'stock_9', 'sales_9', 'cdesc_9', 'cresource_9']
  if (!keys.some((k) => isRecord(v[k]))) return null
  const text = (name: string) => toText(optionValue(v, name)).trim()
  return {
    cphoto_9: text('cphoto_9'),
    price_n_9: toFen(optionValue(v, 'price_n_9')),
    price_y_9: toFen(optionValue(v, 'price_y_9')),
    stock_9: text('stock_9'),
    sales_9: text('sales_9'),
    cdesc_9: text('cdesc_9'),
    cresource_9: toText(optionValue(v, 'cresource_9')),
  }
}

function previewOf(v: unknown): PreviewInfo | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null
  const pagesize = toNumber(v.pagesize, NaN)
  return {
    doctype: toText(v.doctype),
    doctypename: toText(v.doctypename),
    sheets: toNumber(v.sheets),
    pagesize: Number.isFinite(pagesize) ? pagesize : null,
    nowpage: toNumber(v.nowpage),
    preurl: toText(v.preurl),
    imgs: Array.isArray(v.imgs) ? v.imgs.map((i) => toText(i)).filter(Boolean) : [],
  }
}

export function threadInfoOf(t: Record<string, unknown>): ThreadInfo {
  const faved = toNumber(t.faved, NaN)
  return {
    tid: toNumber(t.tid),
    fid: toNumber(t.fid),
    subject: toText(t.subject),
    author: toText(t.author),
    authorid: toNumber(t.authorid),
    dateline: toNumber(t.dateline),
    views: toNumber(t.views),
    favtimes: toNumber(t.favtimes),
    allreplies: toNumber(t.allreplies),
    recommend_add: Math.trunc(toNumber(t.recommend_add)),
    recommend_sub: Math.trunc(toNumber(t.recommend_sub)),
    faved: faved === 1 ? 1 : faved === 0 ? 0 : 2,
    ischat: toNumber(t.ischat),
    message: toText(t.message),
    messagehtml: toText(t.messagehtml),
    // a record that does not say is taken as locked: the page offers the purchase, the server decides
    threadhide: binary(t.threadhide, 1),
    threadprice: toFen(t.threadprice),
    threadbuyed: binary(t.threadbuyed, 0),
    vtype: toNumber(t.vtype),
    videourl: toText(t.videourl),
    vurls: Array.isArray(t.vurls) ? t.vurls.filter((e): e is unknown[] => Array.isArray(e)) : [],
    priceinfo: priceInfoOf(t.priceinfo),
    forum_option: forumOptionOf(t.forum_option),
    previewinfos: previewOf(t.previewinfos),
  }
}

function replyOf(r: Record<string, unknown>): ReplyRow {
  return {
    pid: toNumber(r.pid),
    authorid: toNumber(r.authorid),
    author: toText(r.author),
    number: toNumber(r.number),
    messagehtml: toText(r.messagehtml),
    dateline: toText(r.dateline),
    dbdateline: toNumber(r.dbdateline),
  }
}

export function threadAnswerOf(body: Record<string, unknown>): ThreadAnswer {
  const shening = body.shening
  return {
    replylist: readRows(body.replylist, replyOf),
    pagenav: Math.max(1, readPages(body.pagenav)),
    shening: typeof shening === 'number' || typeof shening === 'string' ? shening : '',
    alipay: toNumber(body.alipay),
    wxpay: toNumber(body.wxpay),
    chongtip: toText(body.chongtip),
    needpaytip: toText(body.needpaytip),
    vipcosts: body.vipcosts,
    intro: toText(body.intro),
    tinfo: isRecord(body.tinfo) ? threadInfoOf(body.tinfo) : null,
  }
}

// ---- the requests -----------------------------------------------------------------------------------

/**
 * The forms of the thread request, by the pages that send them: the template page (`template`), the
 * course main page (`course`), the older course pages and the simple thread page (`plain`), the resource
 * thread and the package detail pages (`inapp`).
 */
export type ThreadForm = 'template' | 'course' | 'plain' | 'inapp'

export interface ThreadQuery {
  tid: number
  /** "" signed out: the server answers as for a guest */
  apitoken: string
  /** the reply page, from 1 */
  page: number
  /** the template page: the sheet of a spreadsheet preview (from 1) and the list's opening key */
  sheetnum?: number
  iden?: string
  /** the device id (iOS), for the template and course main pages */
  uuid?: string
}

const VIEWTHREAD_API = corePath('forum.php', { mod: 'viewthread', api: '1' })
const VIEWTHREAD = corePath('forum.php', { mod: 'viewthread' })

export function threadRequest(
  form: ThreadForm,
  q: ThreadQuery,
): { url: string; data: Record<string, unknown> } {
  const { tid, apitoken, page } = q
  switch (form) {
    case 'template':
      return {
        url: VIEWTHREAD_API,
        data: { tid, apitoken, page, sheetnum: q.sheetnum ?? 1, iden: q.iden ?? '', uuid: q.uuid ?? '' },
      }
    case 'course':
      return { url: VIEWTHREAD_API, data: { tid, apitoken, page, uuid: q.uuid ?? '' } }
    case 'plain':
      return { url: VIEWTHREAD_API, data: { tid, apitoken, page } }
    case 'inapp':
      return { url: VIEWTHREAD, data: { api: 1, inapp: 1, tid, apitoken, page } }
  }
}

/** One thread with one page of its replies; a `code` other than 1 is a refusal with the server's message. */
export function getthread(form: ThreadForm, q: ThreadQuery): Promise<Outcome<ThreadAnswer>> {
  return call(threadRequest(form, q), ({ body }) => threadAnswerOf(body))
}

/** What the favourite toggle did: 1 added, 2 removed, 0 neither (the answer said something else). */
export type FavAction = 0 | 1 | 2

/** Adds the thread to the user's favourites (`add`) or takes it out. */
export function favaction(tid: number, apitoken: string, add: boolean): Promise<Outcome<FavAction>> {
  return call(
    {
      url: pluginPath(PLUGIN.discuzapi),
      data: { apiid: APIID.favaction, nid: tid, apitoken, type: 'tid', action: add ? 1 : 0 },
    },
    ({ body }) => {
      const n = toNumber(body.actiontype)
      return n === 1 || n === 2 ? n : 0
    },
    { envelope: false },
  )
}

const RECOMMEND = corePath('forum.php', { mod: 'misc', action: 'recommend' })

/** The forum's form token for the next post; "" when the answer holds none. */
export function getformhash(apitoken: string): Promise<Outcome<string>> {
  return call(
    { url: RECOMMEND, data: { inapp: 1, ghash: 1, apitoken } },
    ({ body }) => toText(body.formhash),
    { envelope: false },
  )
}

/**
 * Rates a thread, `add` for and any other word against, with a fresh form token: `code` 1 counts, other
 * codes are refusals (rated before, or no right to).
 */
export async function recommend(tid: number, apitoken: string, action: string): Promise<Outcome<true>> {
  const hash = await getformhash(apitoken)
  if (!hash.ok) return hash
  return call(
    { url: RECOMMEND, data: { inapp: 1, apitoken, hash: hash.value, tid, do: action } },
    () => true as const,
  )
}

const REPLY = corePath('forum.php', { mod: 'post', action: 'reply' })

/** What a reply carries: the thread, the text, and the quoted reply when it answers one. */
export interface ReplyForm {
  fid: number
  tid: number
  subject: string
  message: string
  apitoken: string
  formhash: string
  quote?: { reppid: number; repuid: number; repauthor: string; reptime: number; repcontent: string }
}

/**
 * Posts a reply: `code` 1 is posted; another code is a refusal with the server's reason; an answer with no
 * body is a refusal with no reason (its message is "").
 */
export function replynow(f: ReplyForm): Promise<Outcome<true>> {
  const data: Record<string, unknown> = {
    fid: f.fid,
    tid: f.tid,
    replysubmit: 'yes',
    inapp: 1,
    nolog: 1,
    apitoken: f.apitoken,
    formhash: f.formhash,
    subject: f.subject,
    message: f.message,
    ...f.quote,
  }
  return call({ url: REPLY, data, method: 'POST' }, () => true as const)
}
