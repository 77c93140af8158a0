import { originOf, platform } from '@/platform'
import { getApp } from '@/framework/app'
import { isRecord } from './guards'

export interface RequestOptions {
  /** a path relative to the content server's base address, or an absolute http(s) address */
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
}

export interface Answer<T = unknown> {
  statusCode: number
  /** the body parsed as JSON, or its text when it is not JSON */
  data: T
  header: Record<string, string>
}

/** An answer body that may carry the content server's envelope. */
export interface Envelope {
  code?: number | string
  message?: string
  shening?: number | string
  [field: string]: unknown
}

const isAbsolute = (url: string) => /^https?:\/\//i.test(url)

/** `code` 3333, as a number or as text: the sign-in has ended elsewhere. */
export function isEndedSignin(body: unknown): boolean {
  return isRecord(body) && String(body.code) === '3333'
}

// What an ended sign-in does (the "请重新登录" dialog, common/signin-ended.ts): the request layer sits below
// the store and the hand-over to the mine tab, so the app's boot hands it in.
let onEndedSignin: () => Promise<void> = async () => undefined

/** Sets what an answer with `code` 3333 starts (once per such answer). */
export function setEndedSigninHandler(handler: () => Promise<void>): void {
  onEndedSignin = handler
}

/**
 * Sends one request to the content server (or an absolute address) with the common parameters written
 * into the caller's own `data` record. Resolves on every answer; rejects only when no answer comes.
 */
export function myRequest<T = unknown>(options: RequestOptions): Promise<Answer<T>> {
  const g = getApp().globalData
  const url = isAbsolute(options.url) ? options.url : g.siteurl + options.url
  const data = options.data ?? {}
  Object.assign(data, {
    v: g.v,
    q: g.q,
    shenvar: g.shenvar,
    appstr: g.appstr || '',
    e: 1,
    appid: g.appid,
    oaid: g.oaid,
    uuid: g.uuid,
    language: g.language,
  })
  return platform.http
    .request({
      url,
      method: options.method ?? 'GET',
      data,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      // the content server's forum session (opened by the store's sign-in) goes with its requests only
      withCredentials: originOf(url) === originOf(g.siteurl),
    })
    .then((answer) => {
      if (isEndedSignin(answer.data)) void onEndedSignin().catch(() => undefined)
      return answer as Answer<T>
    })
}
