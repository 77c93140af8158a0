import { CASE_THREADS, SAVED_FORUM, SAVED_THREADS } from '../fixtures/cases'
import type { ContentState } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { withUser } from './common'
import { OP } from './ids'

// The copywriting cases in forum 38 and the users' saved items in forum 60, which only their owner lists
// (ops/forum.ts asks `ownsSaved`) and only their owner deletes.

export const DELETE_REFUSED = '无权操作'
export const NOT_SAVED = '指定的主题不存在'

export const isSavedForum = (fid: number) => fid === SAVED_FORUM.fid

function seedCases(state: ContentState): void {
  if (!state.boards.has(SAVED_FORUM.fid)) state.boards.set(SAVED_FORUM.fid, { ...SAVED_FORUM })
  for (const t of [...CASE_THREADS, ...SAVED_THREADS])
    if (!state.threads.has(t.tid)) state.threads.set(t.tid, structuredClone(t))
}

/** `tid` (a saved item) and `apitoken`: the item goes, when it is the user's own. */
function deletetid(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    const text = req.fields.tid?.trim() ?? ''
    const tid = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : 0
    const t = tid ? req.state.threads.get(tid) : undefined
    if (!t) return fail(NOT_SAVED)
    if (!isSavedForum(t.fid) || t.authorid !== user.uid) return fail(DELETE_REFUSED)
    req.state.threads.delete(tid)
    return ok({}, '删除成功')
  })
}

export const casesArea: Area = {
  name: 'cases',
  seed: seedCases,
  operations: { [OP.deletetid]: deletetid },
}
