import { isRecord, toNumber } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// Free uses and the usage limit of member features.

const DISCUZAPI = pluginPath(PLUGIN.discuzapi)

/** Free uses of the video tools, as `freeflag` answers them. */
export interface FreeUses {
  leavetimes?: number | string
  usedtimes?: number | string
  [field: string]: unknown
}

export interface FreeFlags {
  /** membership as the answer says it; 0 when it does not */
  isvip: number
  /** the video tools' counters; undefined when the answer has none */
  videowk?: FreeUses
}

export function freeflag(apitoken: string, checkflags: string[] | string): Promise<Outcome<FreeFlags>> {
  return call(
    { url: DISCUZAPI, data: { apiid: APIID.freeflag, checkflags, apitoken } },
    ({ body }) => ({
      isvip: toNumber(body.isvip),
      videowk: isRecord(body.videowk) ? (body.videowk as FreeUses) : undefined,
    }),
    { envelope: false },
  )
}

/** The answer's `limited` (1 when the free uses are spent); "" when it has none. */
export function examine(apitoken: string, logtype = 'pptlimit'): Promise<Outcome<number | string>> {
  return call(
    { url: DISCUZAPI, data: { apiid: APIID.examine, logtype, apitoken } },
    ({ body }) => {
      const limited = body.limited
      return typeof limited === 'number' || typeof limited === 'string' ? limited : ''
    },
    { envelope: false },
  )
}
