import { HELP_FORUM } from '../fixtures/thread'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { OP } from './ids'

// The help forum's thread list (`forumdisplay` with `api=1` for fid 78), which the FAQ list reads. It
// answers as the forum lists do, rows newest first, a page at a time, narrowed to a thread type. The
// forum area's lists of every forum take its place: the two claim the same operation.

export const FAQ_PAGE_SIZE = 20
export const NO_FORUM_MESSAGE = '指定的版块不存在'

const whole = (text: string | undefined) => (/^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text) : 0)

/** Fields `fid`, `page` (from 1), `filter` ("typeid" narrows to `typeid`), `typeid`. */
function helpForumList(req: OpRequest): OpResult {
  const f = req.fields
  const fid = whole(f.fid)
  const board = fid === HELP_FORUM.fid ? req.state.boards.get(fid) : undefined
  if (!board) return fail(NO_FORUM_MESSAGE, 0, { list: [], pagenav: 1, allnum: 0 })
  const typeid = f.filter === 'typeid' ? whole(f.typeid) : 0
  const threads = [...req.state.threads.values()]
    .filter((t) => t.fid === fid && (!typeid || (t.typeid ?? 0) === typeid))
    .sort((a, b) => (b.dateline ?? 0) - (a.dateline ?? 0) || b.tid - a.tid)
  const page = Math.max(1, whole(f.page) || 1)
  const rows = threads.slice((page - 1) * FAQ_PAGE_SIZE, page * FAQ_PAGE_SIZE)
  return ok({
    list: rows.map((t) => ({
      tid: t.tid,
      fid: t.fid,
      typeid: t.typeid ?? 0,
      subject: t.subject,
      author: t.author ?? '',
      dateline: t.dateline ?? 0,
      views: t.views ?? 0,
    })),
    page,
    pagenav: Math.max(1, Math.ceil(threads.length / FAQ_PAGE_SIZE)),
    allnum: threads.length,
    forumname: board.name,
  })
}

export const faqlistArea: Area = {
  name: 'faqlist',
  operations: { [OP.forumdisplay]: helpForumList },
}
