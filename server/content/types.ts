import type { ContentState, ContentStateOptions, StaticFile } from './state'

/** The answer record every operation sends: `code` 1 is success, any other code comes with a `message` to show. */
export interface Envelope {
  code: number
  message: string
  [field: string]: unknown
}

/** What a handler may return: an envelope (sent as JSON, status 200 unless `status` is given) or a whole Response. */
export type OpResult = Envelope | Response

export interface CookieOptions {
  maxAge?: number
  httpOnly?: boolean
}

/** One request as an operation sees it. */
export interface OpRequest {
  /** the operation key (see ops/ids.ts) */
  key: string
  /** the request's fields from the query and the body; of a repeated name the last one counts, the body after the query */
  fields: Readonly<Record<string, string>>
  /** a list field: `name[]=a&name[]=b`, `name[0]=a`, a JSON array text or a comma-separated text */
  list(name: string): string[]
  /** files of a multipart body, by field name */
  files: ReadonlyMap<string, File>
  state: ContentState
  cookie(name: string): string | undefined
  setCookie(name: string, value: string, opts?: CookieOptions): void
  /** the client's network address (the socket's peer); "" for a request made in-process */
  address: string
  /** an absolute address for a path relative to this server's base ("source/plugin/img.png") */
  resolve(path: string): string
  raw: Request
}

export type OpHandler = (req: OpRequest) => OpResult | Promise<OpResult>

/** A scripted answer; `original` runs the operation as the server would have answered it. */
export type OverrideHandler = (
  req: OpRequest,
  original: () => Promise<OpResult>,
) => OpResult | Promise<OpResult>

/**
 * One area of the content server (ops/index.ts lists them): its operations, the defaults of the settings they
 * read, and what it puts into a fresh state.
 */
export interface Area<S extends object = object> {
  /** names the area in start-up errors */
  name: string
  /** handlers by operation key; each key is a name of `OP` (src/api/ids.ts) */
  operations: Readonly<Record<string, OpHandler>>
  /** defaults of the area's own fields of `state.settings`, from its fixtures */
  settings?: S
  /** puts the area's fixtures into a fresh state, after the areas listed before it; the settings are set by then */
  seed?: (state: ContentState, opts: ContentStateOptions) => void
  /** a file the area draws on request (a picture of one of its records), by its path below the server's base;
   * `resolve` turns a path below the base into the server's full address */
  file?: (state: ContentState, path: string, resolve: (path: string) => string) => StaticFile | undefined
}

/** The sign-in services whose hand-outs the server checks, with the one-tap phone service as "onekey". */
export type ProviderKind = 'weixin' | 'qq' | 'apple' | 'onekey'

/** What the app sends of a service's authorisation: `access_token` and `openid`, or Apple's `identityToken`. */
export interface ProviderProof {
  access_token?: string
  openid?: string
  identityToken?: string
  /** Apple's one-time code of the authorisation, sent beside its identity token */
  authorizationCode?: string
}

/** The service's user behind a proof: its own id, its nickname, and (one-tap) the phone number. */
export interface ProviderIdentity {
  openid: string
  nickname: string
  phone?: string
}

/** Asks the service whether it handed out the proof; undefined when it did not (or not for that kind). */
export type ProviderCheck = (kind: ProviderKind, proof: ProviderProof) => ProviderIdentity | undefined

export function ok(fields: Record<string, unknown> = {}, message = ''): Envelope {
  return { code: 1, message, ...fields }
}

export function fail(message: string, code = 0, fields: Record<string, unknown> = {}): Envelope {
  return { code, message, ...fields }
}
