import type { PageResult } from '@/common/pager'
import { forumdisplay } from './forum'
import type { Outcome } from './request'

// The help forum's thread list, which the FAQ list pages through.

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
export async function helplist(q: HelpQuery): Promise<Outcome<PageResult<HelpRow>>> {
  const r = await forumdisplay({ page: q.page, fid: q.fid, filter: q.filter, typeid: q.typeid })
  if (!r.ok) return r
  const rows = r.value.rows.filter((row) => row.tid > 0).map(({ tid, subject }) => ({ tid, subject }))
  return { ok: true, value: { rows, pages: r.value.pages } }
}
