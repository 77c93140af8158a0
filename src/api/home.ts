import { readRows } from '@/util/rows'
import { isRecord, toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The home tab's content: featured tiles and the newest templates, the server's choice.

const APPAPI = pluginPath(PLUGIN.appapi)

/** A template tile. */
export interface IndexTile {
  tid: number
  fid: number
  iden: string
  /** the `cphoto_9` option: the cover's path, relative to the content server ("" when absent) */
  cover: string
}

/** One of the newest templates. */
export interface NewestTemplate {
  tid: number
  iden: string
  /** absolute picture address; "" when absent */
  cover: string
  /** its category's name; "" when it has none */
  fname: string
  subject: string
  /** when it was added, Unix seconds */
  lastpost: number
}

export interface IndexList {
  /** the HTTP status, `code` and `message`: the page decides what a status or code other than success means */
  status: number
  code: number
  message: string
  shening: number | string
  list: IndexTile[]
  list1: NewestTemplate[]
}

function coverOption(options: unknown): string {
  const option = isRecord(options) ? options.cphoto_9 : undefined
  return isRecord(option) ? toText(option.value).trim() : ''
}

/** The tiles and the newest templates; sent without a token. */
export function getindexlist(): Promise<Outcome<IndexList>> {
  return call(
    { url: APPAPI, data: { apiid: APIID.getindexlist } },
    ({ body, status }) => ({
      status,
      code: toNumber(body.code, NaN),
      message: toText(body.message),
      shening: typeof body.shening === 'number' || typeof body.shening === 'string' ? body.shening : '',
      list: readRows(body.list, (r) => ({
        tid: toNumber(r.tid),
        fid: toNumber(r.fid),
        iden: toText(r.iden),
        cover: coverOption(r.optionvaluelist),
      })),
      list1: readRows(body.list1, (r) => ({
        tid: toNumber(r.tid),
        iden: toText(r.iden),
        cover: toText(r.cover).trim(),
        fname: toText(r.fname),
        subject: toText(r.subject),
        lastpost: toNumber(r.lastpost),
      })),
    }),
    { envelope: false },
  )
}
