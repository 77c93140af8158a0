/*
 * Turns one cloud call into one HTTP POST and its outcome into a result record. A request that
 * rejects becomes status 0; an answer is then judged by its status first and its `data` second, so
 * no path after sending throws. Nothing is kept between calls except the base address.
 */
import { isHttpFailure, type HttpService } from '../http/definitions'
import type { CloudResult, CloudService } from './definitions'

/**
 * Arrays and null also have typeof "object", so they are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The cloud over the platform's HTTP: its requests read the whole body before answering. */
export function createCloud(http: HttpService, baseUrl: string): CloudService {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/'
  return {
    async call(o): Promise<CloudResult> {
      const header: Record<string, string> = { 'content-type': 'application/json' }
      // An empty token counts as none.
      if (o.token) header.authorization = 'Bearer ' + o.token
      let answer: { statusCode: number; data: unknown }
      try {
        answer = await http.request({
          url: base + encodeURIComponent(o.object) + '/' + encodeURIComponent(o.operation),
          method: 'POST',
          data: o.args,
          header,
          timeout: o.timeout,
        })
      } catch (e) {
        return { ok: false, status: 0, message: isHttpFailure(e) ? e.errMsg : String(e) }
      }
      const body = answer.data
      const message = isRecord(body) && typeof body.message === 'string' ? body.message : ''
      // Only 200 passes; a 201 or 204 fails too.
      if (answer.statusCode !== 200)
        return { ok: false, status: answer.statusCode, message: message || `HTTP ${answer.statusCode}` }
      // Null counts as missing, while 0, "" and false are passed on as data.
      if (!isRecord(body) || !('data' in body) || body.data === undefined || body.data === null)
        return { ok: false, status: 200, message: message || '云对象没有返回数据' }
      return { ok: true, data: body.data }
    },
  }
}
