import { NAV_TAB, PAGE_SIZE, TOP_CATEGORIES } from '../fixtures/catalogue'
import type { Board, Thread } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { newestFirst, optionValues } from './catalogue'
import { isSavedForum } from './cases'
import { ENDED_CODE, ENDED_MESSAGE } from './common'
import { OP } from './ids'

// The forum's thread lists (`forumdisplay` with `api=1`): one page of one forum, narrowed to a thread class,
// a digest level or a thread sort, newest first. The first request of a screen (`init` 1) also gets the top
// categories and the materials library's tab sets.

export const NO_FORUM_MESSAGE = '指定的版块不存在'

const whole = (text: string | undefined) => (/^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text) : NaN)

/** Which threads a request narrows a forum to; `digest` carries the sort id when `filter` is "sortid". */
function narrowing(filter: string, f: Readonly<Record<string, string>>): (t: Thread) => boolean {
  const typeid = whole(f.typeid) || 0
  const value = whole(f.digest) || 0
  switch (filter) {
    case 'typeid':
      return typeid ? (t) => (t.typeid ?? 0) === typeid : () => true
    case 'digest':
      return value ? (t) => (t.digest ?? 0) >= value : () => true
    case 'sortid':
      return value ? (t) => (t.sortid ?? 0) === value : () => true
    default:
      // no filter named: a class still narrows the list, as the category browser sends it with one
      return typeid ? (t) => (t.typeid ?? 0) === typeid : () => true
  }
}

function listRow(req: OpRequest, t: Thread): Record<string, unknown> {
  const row: Record<string, unknown> = {
    tid: t.tid,
    fid: t.fid,
    typeid: t.typeid ?? 0,
    sortid: t.sortid ?? 0,
    digest: t.digest ?? 0,
    subject: t.subject,
    author: t.author ?? '',
    authorid: t.authorid ?? 0,
    dateline: t.dateline ?? 0,
    lastpost: t.lastpost ?? t.dateline ?? 0,
    views: t.views ?? 0,
    replies: t.replies ?? 0,
    favtimes: t.favtimes ?? 0,
    iden: t.iden ?? '',
    coverpath: t.cover ? req.resolve(t.cover) : '',
  }
  const options = optionValues(req, t)
  if (options) row.optionvaluelist = options
  return row
}

function forumInfo(board: Board): Record<string, unknown> {
  return {
    fid: board.fid,
    name: board.name,
    threadclasses: (board.threadclasses ?? []).map((c) => ({ ...c })),
    rules: board.rules ?? '',
    banner: board.banner ?? '',
  }
}

/**
 * Fields `fid`, `page` (from 1), `filter` ("typeid", "digest", "sortid" or none), `typeid`, `digest` (the
 * digest level, or the sort id under "sortid"), `init` (1: add `forumlist` and `nav_tab`), `d` (1 with no
 * forum: the materials library's first tab) and `apitoken` (a guest without).
 */
function forumdisplay(req: OpRequest): OpResult {
  const f = req.fields
  const { state } = req
  if (state.checkToken(f.apitoken).status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
  const init = f.init === '1'
  const extras: Record<string, unknown> = { shening: state.settings.shening }
  if (init) {
    extras.forumlist = TOP_CATEGORIES.flatMap((fid) => {
      const board = state.boards.get(fid)
      return board ? [{ fid: board.fid, name: board.name }] : []
    })
    extras.nav_tab = structuredClone(NAV_TAB)
  }

  let fid = whole(f.fid) || 0
  let fields: Readonly<Record<string, string>> = f
  let filter = f.filter ?? ''
  if (!fid && f.d === '1') {
    // the materials library opens on the first tab of its full set
    const [tabFid, tabFilter, tabValue] = NAV_TAB[0][0]
    fid = Number(tabFid)
    filter = tabFilter
    fields = { ...f, [tabFilter === 'typeid' ? 'typeid' : 'digest']: tabValue }
  }
  const board = fid ? state.boards.get(fid) : undefined
  if (!board) return fail(NO_FORUM_MESSAGE, 0, { ...extras, list: [], pagenav: 1, allnum: 0 })

  const narrowed = narrowing(filter, fields)
  // the saved items' forum lists the asking user's own alone
  const check = state.checkToken(f.apitoken)
  const owner = check.status === 'active' ? check.user.uid : -1
  const keep = isSavedForum(fid) ? (t: Thread) => t.authorid === owner && narrowed(t) : narrowed
  const threads = [...state.threads.values()].filter((t) => t.fid === fid && keep(t)).sort(newestFirst)
  const pagenav = Math.max(1, Math.ceil(threads.length / PAGE_SIZE))
  const page = Math.max(1, whole(f.page) || 1)
  // a page past the end is empty: a client that asks for it gets nothing twice
  const rows = threads.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  return ok({
    ...extras,
    list: rows.map((t) => listRow(req, t)),
    page,
    pagenav,
    allnum: threads.length,
    forumname: board.name,
    foruminfo: forumInfo(board),
  })
}

export const forumArea: Area = {
  name: 'forum',
  operations: { [OP.forumdisplay]: forumdisplay },
}
