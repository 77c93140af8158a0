import { platform, type AppProperties } from '@/platform'
import { toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The app's own switches: the review number and the update check.

const DISCUZAPI = pluginPath(PLUGIN.discuzapi)

/** A number, or the same value as text, as the server sends its switches. */
const numberOrText = (v: unknown): number | string | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

/** The server's review number; undefined when the answer has none. */
export function getshening(): Promise<Outcome<number | string | undefined>> {
  return call(
    { url: DISCUZAPI, data: { apiid: APIID.getshening } },
    ({ body }) => numberOrText(body.shening),
    { envelope: false },
  )
}

export interface UpdateOffer {
  /** "1" offer the version page, "2" install without asking, "" nothing */
  status: string
  note: string
  url: string
}

/** Whether the installed build should be updated; an answer other than 200 offers nothing. */
export function upgradeapp(props: Partial<AppProperties>): Promise<Outcome<UpdateOffer>> {
  return call(
    {
      url: DISCUZAPI,
      data: {
        apiid: APIID.upgradeapp,
        appid: platform.runtime.appId(),
        version: props.version,
        name: props.name,
        versionCode: props.versionCode,
      },
    },
    ({ body, status }) => ({
      status: status === 200 ? String(numberOrText(body.status) ?? '') : '',
      note: toText(body.note),
      url: toText(body.url),
    }),
    { envelope: false },
  )
}
