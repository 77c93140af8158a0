import { messageOf } from '../errors'
import type { FilesService } from '../files/definitions'
import { extensionOf } from '../files/core'
import {
  DEFAULT_TIMEOUT,
  type DownloadOptions,
  type HttpFailure,
  type HttpService,
  type RequestOptions,
  type UploadOptions,
} from './definitions'
import { encodeForm, formPairs } from './form'

export type TransferKind = 'request' | 'upload' | 'download'
/** Sends one built request: the browser's fetch, or the memory implementation's recorder in front of the stand-ins. */
export type Transport = (req: Request, kind: TransferKind) => Promise<Response>

const PREFIX: Record<TransferKind, string> = {
  request: 'request',
  upload: 'uploadFile',
  download: 'downloadFile',
}

function detailOf(e: unknown): string {
  // Node's fetch says only "fetch failed" and keeps the reason (ECONNREFUSED, …) in its cause
  const cause = e instanceof Error ? (e.cause as { code?: unknown } | undefined) : undefined
  const code = typeof cause?.code === 'string' ? ` (${cause.code})` : ''
  return messageOf(e) + code
}

/**
 * Runs one transfer under its time-out: the timer covers sending, the answer and reading the body, and
 * aborts the fetch when it fires. Settles once, with the result or an HttpFailure.
 */
function timed<T>(
  kind: TransferKind,
  timeout: number | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ms = timeout !== undefined && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  return new Promise<T>((resolve, reject) => {
    const abort = new AbortController()
    let settled = false
    const fail = (detail: string) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      reject({ errMsg: `${PREFIX[kind]}:fail ${detail}` } satisfies HttpFailure)
    }
    const timer = setTimeout(() => {
      fail('timeout')
      abort.abort()
    }, ms)
    Promise.resolve()
      .then(() => run(abort.signal))
      .then(
        (value) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(value)
        },
        (e: unknown) => fail(detailOf(e)),
      )
  })
}

export function withQuery(url: string, query: string): string {
  if (query === '') return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + sep + query + hash
}

/** JSON when the text is JSON: the content server labels its JSON answers text/html. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const headersOf = (res: Response) => Object.fromEntries(res.headers.entries())
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'file'

export function buildRequest(o: RequestOptions, signal?: AbortSignal): Request {
  const method = o.method ?? 'GET'
  const headers = new Headers(o.header)
  if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded')
  const credentials: RequestCredentials | undefined = o.withCredentials ? 'include' : undefined
  if (method === 'GET')
    return new Request(withQuery(o.url, encodeForm(o.data)), { method, headers, signal, credentials })
  const json = headers.get('content-type')?.includes('json')
  const body = json ? JSON.stringify(o.data ?? {}) : encodeForm(o.data)
  return new Request(o.url, { method, headers, body, signal, credentials })
}

/** The time-out of each kind of transfer, ms; DEFAULT_TIMEOUT for a kind not given. */
export interface TransferTimeouts {
  request?: number
  upload?: number
  download?: number
}

export function createHttp(
  transport: Transport,
  files: FilesService,
  timeouts: TransferTimeouts = {},
): HttpService {
  return {
    request: (o) =>
      timed('request', o.timeout ?? timeouts.request, async (signal) => {
        const res = await transport(buildRequest(o, signal), 'request')
        return { statusCode: res.status, data: parseBody(await res.text()), header: headersOf(res) }
      }),

    upload: (o: UploadOptions) =>
      timed('upload', o.timeout ?? timeouts.upload, async (signal) => {
        const parts = [
          ...(o.filePath === undefined ? [] : [{ name: o.name, uri: o.filePath }]),
          ...(o.files ?? []),
        ]
        // every file is read before anything is sent: a missing one fails the whole upload
        const blobs = await Promise.all(parts.map((p) => files.read(p.uri)))
        const form = new FormData()
        for (const [k, v] of formPairs(o.formData)) form.append(k, v)
        // a File carries its name into every FormData, whichever implementation the page runs with
        parts.forEach((p, i) =>
          form.append(p.name, new File([blobs[i]], baseName(p.uri), { type: blobs[i].type })),
        )
        const headers = new Headers(o.header)
        headers.delete('content-type') // the form sets its own, with the boundary
        const res = await transport(
          new Request(o.url, { method: 'POST', headers, body: form, signal }),
          'upload',
        )
        return { statusCode: res.status, data: await res.text() }
      }),

    download: (o: DownloadOptions) =>
      timed('download', o.timeout ?? timeouts.download, async (signal) => {
        const req = new Request(o.url, { headers: new Headers(o.header), signal })
        const res = await transport(req, 'download')
        if (res.status < 200 || res.status > 299) {
          await res.body?.cancel()
          return { statusCode: res.status, tempFilePath: '' }
        }
        const path = o.filePath ?? files.tempPath(extensionOf(new URL(req.url).pathname))
        await files.write(path, await res.blob())
        return { statusCode: res.status, tempFilePath: path }
      }),
  }
}
