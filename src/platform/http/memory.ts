import type { FilesService } from '../files/definitions'
import { isHttpFailure, type HttpService } from './definitions'
import { createHttp, type TransferKind, type TransferTimeouts } from './core'

export interface RecordedRequest {
  kind: TransferKind
  method: string
  /** the address sent to, query included */
  url: string
  /** request headers, names in lower case */
  header: Record<string, string>
  /** every field in order, query first, then the form body; repeats kept (`params.getAll('selarr[]')`) */
  params: URLSearchParams
  /** the same fields by name (the last of a repeated name) */
  fields: Record<string, string>
  /** the file parts of an upload */
  files: { name: string; fileName: string; size: number }[]
  /** "include" when the caller asked for the server's cookies across origins (`withCredentials`) */
  credentials: RequestCredentials
  /** the answer's status once it came; absent while in flight or when there was none */
  statusCode?: number
  /** set when the transfer failed without an answer */
  errMsg?: string
}

/** A url substring, a pattern for the url, or a test of the whole recorded request. */
export type RequestMatcher = string | RegExp | ((r: RecordedRequest) => boolean)

export interface MemoryHttp extends HttpService {
  /** every transfer in the order sent, requests, uploads and downloads alike */
  readonly requests: RecordedRequest[]
  /** the cookies kept for an address's origin, by name, as a browser keeps what the servers set */
  cookies(url: string): Record<string, string>
  /** matching transfers get no answer and reject "<kind>:fail <reason>"; `times` limits it (default: until undone) */
  fail(match?: RequestMatcher, o?: { reason?: string; times?: number }): () => void
  /** matching transfers wait `ms` (Infinity: forever, so the time-out decides) before reaching the server */
  delay(ms: number, match?: RequestMatcher, o?: { times?: number }): () => void
  /** resolves once no transfer is in flight */
  settled(): Promise<void>
}

export interface MemoryHttpOptions {
  /** the stand-in servers, e.g. `(req) => contentApp.request(req)`; without one every transfer fails "no server" */
  fetch?: (req: Request) => Response | Promise<Response>
  files: FilesService
  timeouts?: TransferTimeouts
}

interface Rule {
  match: RequestMatcher | undefined
  times: number
  fail?: string
  delay?: number
}

function matches(m: RequestMatcher | undefined, r: RecordedRequest): boolean {
  if (m === undefined) return true
  if (typeof m === 'string') return r.url.includes(m)
  if (m instanceof RegExp) return m.test(r.url)
  return m(r)
}

async function record(req: Request, kind: TransferKind): Promise<RecordedRequest> {
  const params = new URLSearchParams(new URL(req.url).search)
  const files: RecordedRequest['files'] = []
  const type = req.headers.get('content-type') ?? ''
  if (req.method !== 'GET' && type.includes('multipart/form-data')) {
    for (const [k, v] of (await req.clone().formData()).entries()) {
      if (typeof v === 'string') params.append(k, v)
      else files.push({ name: k, fileName: v.name, size: v.size })
    }
  } else if (req.method !== 'GET' && type.includes('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(await req.clone().text())) params.append(k, v)
  }
  return {
    kind,
    method: req.method,
    url: req.url,
    header: Object.fromEntries(req.headers.entries()),
    params,
    fields: Object.fromEntries(params),
    files,
    credentials: req.credentials,
  }
}

const never = new Promise<never>(() => {})

/** Cookies by origin: sent back with every transfer to the origin that set them, as a browser does. */
function createCookieJar() {
  const jar = new Map<string, Map<string, string>>()
  const originOf = (url: string) => new URL(url).origin
  return {
    get: (url: string) => Object.fromEntries(jar.get(originOf(url)) ?? []),
    attach(req: Request): void {
      const kept = jar.get(originOf(req.url))
      if (kept?.size && !req.headers.has('cookie'))
        req.headers.set('cookie', [...kept].map(([k, v]) => `${k}=${v}`).join('; '))
    },
    keep(url: string, res: Response): void {
      for (const line of res.headers.getSetCookie()) {
        const [pair, ...attributes] = line.split(';')
        const at = pair.indexOf('=')
        if (at <= 0) continue
        const name = pair.slice(0, at).trim()
        const value = pair.slice(at + 1).trim()
        const expired = attributes.some((a) => {
          const [key, v = ''] = a.split('=').map((x) => x.trim().toLowerCase())
          return (key === 'max-age' && Number(v) <= 0) || (key === 'expires' && Date.parse(v) <= Date.now())
        })
        const kept = jar.get(originOf(url)) ?? new Map<string, string>()
        jar.set(originOf(url), kept)
        if (expired) kept.delete(name)
        else kept.set(name, value)
      }
    },
  }
}

export function createMemoryHttp(options: MemoryHttpOptions): MemoryHttp {
  const requests: RecordedRequest[] = []
  const rules: Rule[] = []
  const cookies = createCookieJar()
  let inFlight = 0
  let waiters: (() => void)[] = []

  function addRule(rule: Rule): () => void {
    rules.push(rule)
    return () => {
      const i = rules.indexOf(rule)
      if (i >= 0) rules.splice(i, 1)
    }
  }
  function take(r: RecordedRequest, kind: 'fail' | 'delay'): Rule | undefined {
    const rule = rules.find((x) => x[kind] !== undefined && x.times > 0 && matches(x.match, r))
    if (rule && --rule.times === 0) rules.splice(rules.indexOf(rule), 1)
    return rule
  }

  function finished(): void {
    if (--inFlight > 0) return
    waiters.forEach((w) => w())
    waiters = []
  }

  // One core per transfer, so that the outcome lands on that transfer's record.
  function send<R extends { statusCode: number }>(start: (http: HttpService) => Promise<R>): Promise<R> {
    let slot: RecordedRequest | undefined
    const http = createHttp(
      async (req, kind) => {
        slot = { kind } as RecordedRequest
        requests.push(slot) // keeps the send order though reading the body is asynchronous
        cookies.attach(req)
        // a browser states the body's length; without it the server re-reads the body into a copy of
        // the request, and this DOM's Request copy drops the cookie
        if (req.body && !req.headers.has('content-length'))
          req.headers.set('content-length', String((await req.clone().arrayBuffer()).byteLength))
        Object.assign(slot, await record(req, kind))
        const delay = take(slot, 'delay')?.delay
        if (delay !== undefined) await (delay === Infinity ? never : new Promise((r) => setTimeout(r, delay)))
        const failure = take(slot, 'fail')?.fail
        if (failure !== undefined) throw new Error(failure)
        if (!options.fetch) throw new Error('no server')
        const res = await options.fetch(req)
        cookies.keep(req.url, res)
        return res
      },
      options.files,
      options.timeouts,
    )
    inFlight++
    const result = start(http)
    result.then(
      (r) => {
        if (slot) slot.statusCode = r.statusCode
        finished()
      },
      (e: unknown) => {
        if (slot && isHttpFailure(e)) slot.errMsg = e.errMsg
        finished()
      },
    )
    return result
  }

  return {
    request: (o) => send((http) => http.request(o)),
    upload: (o) => send((http) => http.upload(o)),
    download: (o) => send((http) => http.download(o)),
    requests,
    cookies: (url) => cookies.get(url),
    fail: (match, o) =>
      addRule({ match, times: o?.times ?? Infinity, fail: o?.reason ?? 'connection refused' }),
    delay: (ms, match, o) => addRule({ match, times: o?.times ?? Infinity, delay: ms }),
    settled: () => (inFlight === 0 ? Promise.resolve() : new Promise((r) => waiters.push(r))),
  }
}
