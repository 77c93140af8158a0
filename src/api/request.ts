import { myRequest, isEndedSignin, type RequestOptions } from '@/util/api'
import { isRecord, toNumber, toText } from '@/util/guards'

// Every operation of the request layer answers one of these: the decoded value, or why there is none.

export const FAILURE_TEXTS = {
  network: '网络连接失败，请检查网络后重试',
  malformed: '服务器返回异常，请稍后重试',
  refused: '操作失败，请稍后重试',
  ended: '登录已过期，请重新登录',
} as const

export type Failure =
  /** no answer came (off line, time-out, refused connection) */
  | { ok: false; reason: 'network'; message: string; errMsg: string }
  /** an answer that is not a JSON record (an error page, a list, a bare text) */
  | { ok: false; reason: 'malformed'; message: string; status: number }
  /** `code` 3333: the sign-in has ended; the request wrapper's dialog is already up */
  | { ok: false; reason: 'ended'; message: string }
  /** the server's envelope with a `code` other than 1, and its `message` ("" when it sent none) */
  | { ok: false; reason: 'refused'; message: string; code: number }

export type Outcome<T> = { ok: true; value: T } | Failure

export interface CallOptions {
  /** the answer is the server's envelope: only `code` 1 is success (true by default) */
  envelope?: boolean
}

/** What a decoder is handed: the answer's record and its HTTP status. */
export interface Answered {
  body: Record<string, unknown>
  status: number
}

/**
 * Sends one request through the wrapper and decodes its answer. Never rejects: no answer, an answer that
 * is not a record, an ended sign-in and a refusal come back as failures with a text to show.
 */
export async function call<T>(
  request: RequestOptions,
  decode: (answer: Answered) => T,
  options: CallOptions = {},
): Promise<Outcome<T>> {
  let status: number
  let body: unknown
  try {
    const answer = await myRequest(request)
    status = answer.statusCode
    body = answer.data
  } catch (e) {
    return noAnswer(e)
  }
  return readAnswer(status, body, decode, options)
}

/** The failure of a transfer that got no answer (it rejected with `e`). */
export function noAnswer(e: unknown): Failure {
  const errMsg = isRecord(e) ? toText(e.errMsg) : ''
  return { ok: false, reason: 'network', message: FAILURE_TEXTS.network, errMsg }
}

/**
 * Decodes an answer as `call` does, for the few operations that do not go through the wrapper (uploads):
 * a body that is no record, an ended sign-in and a refusal are failures.
 */
export function readAnswer<T>(
  status: number,
  body: unknown,
  decode: (answer: Answered) => T,
  options: CallOptions = {},
): Outcome<T> {
  if (!isRecord(body)) return { ok: false, reason: 'malformed', message: FAILURE_TEXTS.malformed, status }
  if (isEndedSignin(body))
    return { ok: false, reason: 'ended', message: toText(body.message) || FAILURE_TEXTS.ended }
  if (options.envelope !== false) {
    const code = toNumber(body.code, NaN)
    if (code !== 1)
      return {
        ok: false,
        reason: 'refused',
        message: toText(body.message),
        code: Number.isFinite(code) ? code : 0,
      }
  }
  return { ok: true, value: decode({ body, status }) }
}

/** The text to show for a failure: the server's message, else the page's text for the reason, else ours. */
export function failureText(f: Failure, texts: Partial<Record<Failure['reason'], string>> = {}): string {
  if (f.reason === 'refused' || f.reason === 'ended')
    return f.message || texts[f.reason] || FAILURE_TEXTS[f.reason]
  return texts[f.reason] ?? f.message
}

/** For callers whose contract is to reject when no answer came: the transfer's failure record again. */
export function rejectNetwork(f: Failure): void {
  if (f.reason === 'network') throw { errMsg: f.errMsg }
}
