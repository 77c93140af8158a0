import { isRecord, toNumber, toText } from '@/util/guards'
import { readPages, readRows } from '@/util/rows'
import type { SignInfo } from '@/common/ossutil/uploadFile'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Answered, type Outcome } from './request'

// Speech to text on the content server: the minutes left, the upload's signed policy, the recognition of
// a stored file, and the user's history of results.

/** Minutes of recognition left. */
export interface A2tBalance {
  gold: number
}

export interface A2tRow {
  aid: string
  docname: string
  resulttext: string
  /** Unix seconds */
  createtime: number
}

export interface A2tPage {
  rows: A2tRow[]
  /** `maxpage`; 0 when the answer gave none */
  pages: number
}

/** What the recognition is told of the file, beside its stored address. */
export interface ConvertFields {
  workn: number
  docname: string
  audiourl: string
  format: string
  duration: number | string
  codec: string
  sampleRate: number | string
}

const url = pluginPath(PLUGIN.audio2text)

/** The answer's balance; undefined when it carries none. */
function readBalance(v: unknown): A2tBalance | undefined {
  return isRecord(v) ? { gold: toNumber(v.gold) } : undefined
}

const balanceOf = ({ body }: Answered) => readBalance(body.balance)

/** The balance the page opens with; the answer's code is not read, so a refusal gives no balance. */
export function a2tinit(apitoken: string): Promise<Outcome<A2tBalance | undefined>> {
  return call({ url, data: { apiid: APIID.a2tinit, apitoken } }, balanceOf, { envelope: false })
}

export function a2tbalance(apitoken: string): Promise<Outcome<A2tBalance | undefined>> {
  return call({ url, data: { apiid: APIID.a2tbalance, apitoken } }, balanceOf)
}

/** The policy for uploads into `dir`; undefined when a success carries no whole record. */
export function getsigninfo(
  apitoken: string,
  dir: string,
  duration: number,
): Promise<Outcome<SignInfo | undefined>> {
  return call({ url, data: { apiid: APIID.getsigninfo, apitoken, dir, duration } }, ({ body }) => {
    const s = body.signinfo
    if (!isRecord(s)) return undefined
    const info = {
      host: toText(s.host),
      accessid: toText(s.accessid),
      policy: toText(s.policy),
      signature: toText(s.signature),
    }
    return Object.values(info).every((v) => v !== '') ? info : undefined
  })
}

/** Recognises the stored file at `audiourl` (sent encoded twice, as the server reads it); the text heard. */
export function convertnow(apitoken: string, f: ConvertFields): Promise<Outcome<string>> {
  return call(
    {
      url,
      data: {
        apiid: APIID.convertnow,
        apitoken,
        workn: f.workn,
        docname: f.docname,
        audiourl: encodeURIComponent(encodeURIComponent(f.audiourl)),
        format: f.format,
        duration: f.duration,
        codec: f.codec,
        sampleRate: f.sampleRate,
      },
    },
    ({ body }) => toText(body.rtext),
  )
}

/** One page of the history; the answer's code is not read: a refusal is an empty page. */
export function a2thistory(apitoken: string, page: number): Promise<Outcome<A2tPage>> {
  return call(
    { url, data: { apiid: APIID.a2thistory, apitoken, page } },
    ({ body }) => ({
      rows: readRows(body.list, (r) => {
        const aid = toText(r.aid)
        return aid
          ? {
              aid,
              docname: toText(r.docname),
              resulttext: toText(r.resulttext),
              createtime: toNumber(r.createtime),
            }
          : undefined
      }),
      pages: readPages(body.maxpage),
    }),
    { envelope: false },
  )
}

export function delhistory(apitoken: string, aid: string): Promise<Outcome<void>> {
  return call({ url, data: { apiid: APIID.delhistory, apitoken, aid } }, () => undefined)
}
