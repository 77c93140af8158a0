import { HOT_WORDS, SEARCH_PAGE_SIZE, SEARCH_REFUSALS } from '../fixtures/search'
import type { Thread } from '../state'
import { fail, ok, type Area, type OpRequest } from '../types'
import { coverValue, newestFirst } from './catalogue'
import { withUser } from './common'
import { OP } from './ids'

// The search plug-in over the catalogue: a thread is found when every word of the text (split at spaces)
// stands in its title or in its forum's name. Threads found by their title come first, then those found by
// their forum alone, each newest first, ten a page. Members only, as the plug-in is.

const words = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean)

function found(req: OpRequest, text: string): Thread[] {
  const { boards, threads } = req.state
  const terms = words(text)
  const byTitle: Thread[] = []
  const byForum: Thread[] = []
  for (const t of threads.values()) {
    const forum = boards.get(t.fid)?.name.toLowerCase()
    if (forum === undefined) continue
    const title = t.subject.toLowerCase()
    if (!terms.every((w) => title.includes(w) || forum.includes(w))) continue
    ;(terms.every((w) => title.includes(w)) ? byTitle : byForum).push(t)
  }
  return [...byTitle.sort(newestFirst), ...byForum.sort(newestFirst)]
}

export const searchArea: Area = {
  name: 'search',
  operations: {
    // no fields; no token
    [OP.gethot]: () => ok({ hothistory: [...HOT_WORDS] }),

    // srchtxt: the text; page: from 1 (a page past the last is empty); apitoken of a member
    [OP.searchnow]: (req) =>
      withUser(req, (user) => {
        if (!(user.isvip > 0)) return fail(SEARCH_REFUSALS.notMember)
        const text = (req.fields.srchtxt ?? '').trim()
        if (text === '') return fail(SEARCH_REFUSALS.empty)
        const all = found(req, text)
        const page = Math.max(1, Number(/^\d{1,6}$/.exec(req.fields.page?.trim() ?? '')?.[0] ?? 1))
        const rows = all.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE)
        return ok({
          pagenav: Math.max(1, Math.ceil(all.length / SEARCH_PAGE_SIZE)),
          lists: rows.map((t) => ({
            id: t.tid,
            sortid: t.sortid ?? 0,
            fid: t.fid,
            cover: coverValue(req, t),
            title: t.subject,
            fname: req.state.boards.get(t.fid)?.name ?? '',
            views: t.views ?? 0,
          })),
        })
      }),
  },
}
