import { toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// A template's download link: signed by the server and valid for ten minutes.

export interface LinkQuery {
  apitoken: string
  tid: number
  /** "null" the whole template, else a chapter index */
  keynum: string
  /** the credential the list opened the template with; "" for none */
  iden: string
  /** a signed-out iOS device's id; "" elsewhere */
  uuid: string
}

/** The link to the template's file; a refusal (a template not open to the user) carries the server's message. */
export function getrurl(q: LinkQuery): Promise<Outcome<string>> {
  return call(
    { url: pluginPath(PLUGIN.appapi), data: { apiid: APIID.getrurl, ...q }, method: 'GET' },
    ({ body }) => toText(body.rurl),
  )
}
