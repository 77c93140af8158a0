/**
 * The app's cloud objects: an operation of a named object is called with one argument record and answers
 * one record. The call is a JSON POST to the cloud's base address + object + "/" + operation, carrying the
 * caller's sign-in token; the whole answer is read before it is judged.
 *
 * A call never rejects: every outcome, an answer without a reply included, is a result record.
 */
export interface CloudService {
  /** Calls `operation` of the cloud object `object`; `ok` with the answer's `data` for a 200 that carries one. */
  call(o: CloudCallOptions): Promise<CloudResult>
}

export interface CloudCallOptions {
  /** the cloud object's name ("uni-ai-chat") */
  object: string
  /** its operation ("send") */
  operation: string
  /** the one argument record, sent as the JSON body */
  args: Record<string, unknown>
  /** the caller's sign-in token, sent as `Authorization: Bearer …`; none when absent */
  token?: string
  /** ms before the call fails; the platform's time-out for requests when absent */
  timeout?: number
}

export type CloudResult =
  | { ok: true; data: unknown }
  /** `status`: the HTTP status (0: no answer); `message`: the answer's, or a description of what went wrong */
  | { ok: false; status: number; message: string }
