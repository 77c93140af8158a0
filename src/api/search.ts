import type { PageResult } from '@/common/pager'
import { readPages, readRows } from '@/util/rows'
import { toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The search plug-in: the server's hot words, and the threads whose title or forum name holds a text.

const APPAPI = pluginPath(PLUGIN.appapi)
const SEARCH = pluginPath(PLUGIN.so)

/** One thread found. */
export interface SearchRow {
  /** the thread id */
  id: number
  sortid: number
  fid: number
  /** the picture: a path on the content server or an absolute address; "" when none */
  cover: string
  title: string
  /** the name of the thread's forum */
  fname: string
  views: number
}

export type SearchPage = PageResult<SearchRow>

/** The hot words, in the server's order; sent without a token. */
export function gethot(): Promise<Outcome<string[]>> {
  return call({ url: APPAPI, data: { apiid: APIID.gethot } }, ({ body }) =>
    Array.isArray(body.hothistory)
      ? body.hothistory.map((w: unknown) => toText(w).trim()).filter((w) => w !== '')
      : [],
  )
}

/** One page (from 1) of the threads found for `srchtxt`. */
export function searchnow(apitoken: string, srchtxt: string, page: number): Promise<Outcome<SearchPage>> {
  return call({ url: SEARCH, data: { apitoken, srchtxt, page } }, ({ body }) => ({
    rows: readRows(body.lists, (r) => ({
      id: toNumber(r.id),
      sortid: toNumber(r.sortid),
      fid: toNumber(r.fid),
      cover: toText(r.cover).trim(),
      title: toText(r.title),
      fname: toText(r.fname),
      views: toNumber(r.views),
    })),
    pages: readPages(body.pagenav),
  }))
}
