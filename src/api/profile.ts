import { getApp } from '@/framework/app'
import { platform } from '@/platform'
import { isRecord, toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, noAnswer, readAnswer, type Outcome } from './request'

// The profile editor's record and its save.

const DISCUZAPI = pluginPath(PLUGIN.discuzapi)

/** The nickname the editor starts from; "" when the answer has no `userinfo` or no nickname in it. */
export function initialinfo(apitoken: string, utype: string | number): Promise<Outcome<string>> {
  return call({ url: DISCUZAPI, data: { apiid: APIID.initialinfo, apitoken, utype } }, ({ body }) =>
    isRecord(body.userinfo) ? toText(body.userinfo.nickname) : '',
  )
}

/** `headimgissys`: 0 a new picture (a file of the files service), 3 the account's avatar as it is. */
export type HeadImgKind = 0 | 3

export interface SaveFields {
  apitoken: string
  nickname: string
  headimgissys: HeadImgKind
  /** the new picture's path, or the current avatar's address */
  headimg: string
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Saves the nickname and the avatar: a multipart upload straight to the content server (not through the
 * request wrapper, so without the common parameters), with the new picture as the part "file". An
 * unchanged avatar is no local file, so the form then goes without a file part.
 */
export async function savedata(fields: SaveFields): Promise<Outcome<void>> {
  const g = getApp().globalData
  const url = `${g.siteurl}${DISCUZAPI}&v=${g.v}&apiid=${APIID.savedata}`
  let answer: { statusCode: number; data: string }
  try {
    answer = await platform.http.upload({
      url,
      filePath: fields.headimgissys === 0 ? fields.headimg : undefined,
      name: 'file',
      formData: { ...fields },
    })
  } catch (e) {
    return noAnswer(e)
  }
  return readAnswer(answer.statusCode, parsed(answer.data), () => undefined)
}
