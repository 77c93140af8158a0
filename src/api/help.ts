import { readPages, readRows, type PageResult } from '@/common/pager'
import { toNumber, toText } from '@/util/guards'
import { corePath } from './ids'
import { call, type Outcome } from './request'

// The help forum's thread list, which the FAQ list pages through.

const FORUMDISPLAY = corePath('forum.php', { mod: 'forumdisplay', api: '1' })

export interface HelpQuery {
  page: number
  fid: number
  filter: string
  typeid: number
}

export interface HelpRow {
  tid: number
  subject: string
}

/** One page of the list; a missing `list` is an empty page. Its `code` is not read, and no token is sent. */
export function helplist(q: HelpQuery): Promise<Outcome<PageResult<HelpRow>>> {
  return call(
    { url: FORUMDISPLAY, data: { page: q.page, fid: q.fid, filter: q.filter, typeid: q.typeid } },
    ({ body }) => ({
      rows: readRows(body.list, (r) => {
        const tid = toNumber(r.tid)
        return tid > 0 ? { tid, subject: toText(r.subject) } : undefined
      }),
      pages: readPages(body.pagenav),
    }),
    { envelope: false },
  )
}
