import type { PageResult } from '@/common/pager'
import { readPages, readRows } from '@/util/rows'
import { isRecord, toNumber, toText } from '@/util/guards'
import { APIID, corePath, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The forum core: one thread as JSON, and one page of a forum's thread list.

const VIEWTHREAD = corePath('forum.php', { mod: 'viewthread', api: '1' })

export interface ThreadHead {
  subject: string
  author: string
  /** posting time, Unix seconds; 0 when unknown */
  dateline: number
  /** the first post's body as server HTML */
  messagehtml: string
}

/** One thread's head record; null when the answer carries none (`tinfo` missing or "" ). */
export function viewthread(tid: number, apitoken: string, page = 1): Promise<Outcome<ThreadHead | null>> {
  return call({ url: VIEWTHREAD, data: { tid, apitoken, page } }, ({ body }) => {
    const t = body.tinfo
    if (!isRecord(t)) return null
    return {
      subject: toText(t.subject),
      author: toText(t.author),
      dateline: toNumber(t.dateline),
      messagehtml: toText(t.messagehtml),
    }
  })
}

// ---- forum lists ----------------------------------------------------------------------------------------

const FORUMDISPLAY = corePath('forum.php', { mod: 'forumdisplay', api: '1' })

/** What a forum list request narrows to; each caller sends its own subset. */
export interface ForumQuery {
  /** from 1; left out, the server answers page 1 */
  page?: number
  fid: number
  /** "typeid", "digest", "sortid" or "" (nothing narrows) */
  filter?: string
  /** a thread class; sent whenever given (0 means none) */
  typeid?: number
  /** the digest value; sent only when set (not 0 or empty) */
  digest?: number | string
  /** a thread sort: when it is not 0 it travels as `digest` in the digest value's place */
  sortid?: number | string
  /** 1 on a screen's first request: the answer adds the top categories and the tab sets */
  init?: 1
  d?: 1
  apitoken?: string
}

/** One thread of a forum list. */
export interface ForumRow {
  tid: number
  fid: number
  subject: string
  author: string
  /** posting time, Unix seconds */
  dateline: number
  views: number
  favtimes: number
  /** absolute address of a cover picture; "" when none */
  coverpath: string
  /** the thread's free-download credential */
  iden: string
  sortid: number
  /** the thread's option values as text ("" when the answer has none): cover path, price, buyers */
  optionvaluelist: { cphoto_9: string; price_n_9: string; sales_9: string }
}

export interface ThreadClass {
  typeid: number
  name: string
}

export interface ForumInfo {
  /** in display order; empty when the forum has none */
  threadclasses: ThreadClass[]
  rules: string
  /** the banner picture's path, relative to the content server */
  banner: string
}

export interface ForumPage extends PageResult<ForumRow> {
  /** the answer's HTTP status, `code` and `message`: only some callers test them */
  status: number
  code: number
  message: string
  /** total threads of the list */
  allnum: number
  forumname: string
  /** null when the answer has no forum record */
  foruminfo: ForumInfo | null
  /** the top categories (answers to `init` 1) */
  forumlist: { fid: number; name: string }[]
  /** the tab sets [full, review]; each tab [fid, filter, value, title] (answers to `init` 1) */
  nav_tab: string[][][]
  /** the server's review number; "" when the answer has none */
  shening: number | string
}

/** The request's fields: the digest value gives way to a thread sort that is not 0; no field `sortid` is sent. */
export function forumdisplayFields(q: ForumQuery): Record<string, string | number> {
  const data: Record<string, string | number> = { fid: q.fid }
  if (q.page !== undefined) data.page = q.page
  if (q.filter !== undefined) data.filter = q.filter
  if (q.typeid !== undefined) data.typeid = q.typeid
  const sortid = toNumber(q.sortid)
  const digest = sortid !== 0 ? q.sortid : q.digest
  if (digest !== undefined && digest !== '' && toNumber(digest, NaN) !== 0) data.digest = digest
  if (q.init) data.init = 1
  if (q.d) data.d = 1
  if (q.apitoken !== undefined) data.apitoken = q.apitoken
  return data
}

const text = (v: unknown) => toText(v).trim()

function optionText(options: unknown, name: string): string {
  const option = isRecord(options) ? options[name] : undefined
  return isRecord(option) ? toText(option.value) : ''
}

export function forumRowOf(r: Record<string, unknown>): ForumRow {
  const o = r.optionvaluelist
  return {
    tid: toNumber(r.tid),
    fid: toNumber(r.fid),
    subject: toText(r.subject),
    author: toText(r.author),
    dateline: toNumber(r.dateline),
    views: toNumber(r.views),
    favtimes: toNumber(r.favtimes),
    coverpath: text(r.coverpath),
    iden: toText(r.iden),
    sortid: toNumber(r.sortid),
    optionvaluelist: {
      cphoto_9: optionText(o, 'cphoto_9').trim(),
      price_n_9: optionText(o, 'price_n_9'),
      sales_9: optionText(o, 'sales_9'),
    },
  }
}

function forumInfoOf(v: unknown): ForumInfo | null {
  if (!isRecord(v)) return null
  return {
    threadclasses: readRows(v.threadclasses, (c) => ({ typeid: toNumber(c.typeid), name: toText(c.name) })),
    rules: toText(v.rules),
    banner: text(v.banner),
  }
}

function navTabOf(v: unknown): string[][][] {
  if (!Array.isArray(v)) return []
  return v.map((set) =>
    Array.isArray(set)
      ? set.filter(Array.isArray).map((tab: unknown[]) => tab.map((part) => toText(part)))
      : [],
  )
}

/** One page of a forum list. The answer's envelope is not tested here: a failed list brings no rows. */
export function forumdisplay(q: ForumQuery): Promise<Outcome<ForumPage>> {
  return call(
    { url: FORUMDISPLAY, data: forumdisplayFields(q) },
    ({ body, status }) => ({
      status,
      code: toNumber(body.code),
      message: toText(body.message),
      rows: readRows(body.list, forumRowOf),
      pages: readPages(body.pagenav),
      allnum: toNumber(body.allnum),
      forumname: toText(body.forumname),
      foruminfo: forumInfoOf(body.foruminfo),
      forumlist: readRows(body.forumlist, (f) => ({ fid: toNumber(f.fid), name: toText(f.name) })),
      nav_tab: navTabOf(body.nav_tab),
      shening: typeof body.shening === 'number' || typeof body.shening === 'string' ? body.shening : '',
    }),
    { envelope: false },
  )
}

/** Deletes one of the user's saved items; a `code` other than 1 is a refusal (not theirs, or another reason). */
export function deletetid(tid: number, apitoken: string): Promise<Outcome<true>> {
  return call(
    { url: pluginPath(PLUGIN.discuzapi), data: { apiid: APIID.deletetid, tid, apitoken } },
    () => true as const,
  )
}
