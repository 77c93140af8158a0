import { isRecord, toNumber, toText } from '@/util/guards'
import { readRows } from '@/util/rows'
import { APIID, PLUGIN, pluginPath } from './ids'
import { FAILURE_TEXTS, call, type Answered, type Outcome } from './request'

// Text to speech: the voices ("anchors") by group, the page's start, the synthesis and the balances. A
// synthesis's audio is the content server's "speech-<logid>_<voicetoken>.mp3", fetched without the wrapper.

const API = pluginPath(PLUGIN.threadread)

/** A voice as the voice list and the start answer give it; the voice chooser hands the row back whole. */
export interface Anchor {
  vid: number
  /** the voice's id, sent with every synthesis */
  anid: number
  /** the voice family: 0, 1 or 2 (slider ranges, pause marks, the language label) */
  flat: number
  headimg: string
  /** 1: the head picture ships with the app */
  headimgsys: number
  /** the sample's file name */
  shortname: string
  /** 0 or 2 one gender picture, 1 or 3 the other */
  Gender: number
  /** 1 a free voice, 0 a gold one */
  free: number
  hasstyle: number
  /** emotion key → name, in the server's order */
  StyleList: Record<string, string>
  hasrole: number
  /** role key → name, in the server's order; a true `Boy` or `Girl` entry is a child's role */
  RolePlayList: Record<string, string>
  LocalName: string
  nickname: string
  hot: number
  /** the language label of family 2 */
  Locale: string
  /** set by the voice chooser: 1 while this row's sample is marked as playing */
  playing: number
}

/** Characters left to synthesise, by pool. */
export interface SpeechBalance {
  free: number
  gold: number
}

const flag = (v: unknown) => (toNumber(v) === 1 || v === true ? 1 : 0)

/** A list of names by key, as a record; anything else is empty. */
function readNames(v: unknown): Record<string, string> {
  if (!isRecord(v)) return {}
  const out: Record<string, string> = {}
  for (const [key, name] of Object.entries(v)) if (toText(name) !== '') out[key] = toText(name)
  return out
}

/** A voice; undefined when it names no usable voice id (a positive whole number). */
export function readAnchor(v: unknown): Anchor | undefined {
  if (!isRecord(v)) return undefined
  const anid = toNumber(v.anid)
  if (!Number.isSafeInteger(anid) || anid < 1) return undefined
  return {
    vid: toNumber(v.vid),
    anid,
    flat: toNumber(v.flat),
    headimg: toText(v.headimg),
    headimgsys: flag(v.headimgsys),
    shortname: toText(v.shortname),
    Gender: toNumber(v.Gender),
    free: flag(v.free),
    hasstyle: flag(v.hasstyle),
    StyleList: readNames(v.StyleList),
    hasrole: flag(v.hasrole),
    RolePlayList: readNames(v.RolePlayList),
    LocalName: toText(v.LocalName),
    nickname: toText(v.nickname),
    hot: flag(v.hot),
    Locale: toText(v.Locale),
    playing: flag(v.playing),
  }
}

function readBalance(v: unknown): SpeechBalance | undefined {
  return isRecord(v) ? { free: toNumber(v.free), gold: toNumber(v.gold) } : undefined
}

/** Group names by key: a list, or a record keyed by number. */
function readGroups(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((name) => toText(name))
  if (!isRecord(v)) return []
  const out: string[] = []
  for (const [key, name] of Object.entries(v)) if (/^\d{1,2}$/.test(key)) out[Number(key)] = toText(name)
  return Array.from(out, (name) => name ?? '')
}

export interface AnchorList {
  anchors: Anchor[]
  /** group names by key */
  groups: string[]
}

/** The voices of one group; an answer without a voice list is a failure (`code` is not examined). */
export async function getanchors(groupk: number): Promise<Outcome<AnchorList>> {
  const outcome = await call(
    { url: API, data: { apiid: APIID.getanchors, groupk } },
    ({ body }: Answered) =>
      Array.isArray(body.anchors)
        ? { anchors: readRows(body.anchors, readAnchor), groups: readGroups(body.anchor_groups) }
        : { message: toText(body.message) },
    { envelope: false },
  )
  if (!outcome.ok || 'anchors' in outcome.value) return outcome as Outcome<AnchorList>
  return {
    ok: false,
    reason: 'malformed',
    message: outcome.value.message || FAILURE_TEXTS.malformed,
    status: 200,
  }
}

export interface SpeechStart {
  /** undefined when the answer names no usable voice */
  seledanchor: Anchor | undefined
  /** undefined when the answer has none */
  balance: SpeechBalance | undefined
}

/** The page's start: the voice asked for (the server's choice when it names none) and the balances. */
export function t2ainit(apitoken: string, seledanid: number): Promise<Outcome<SpeechStart>> {
  return call(
    { url: API, data: { apiid: APIID.t2ainit, apitoken, seledanid } },
    ({ body }) => ({ seledanchor: readAnchor(body.seledanchor), balance: readBalance(body.balance) }),
    { envelope: false },
  )
}

export interface SynthesisRequest {
  /** 0 a listen, 1 a save */
  n: 0 | 1
  apitoken: string
  content: string
  anid: number
  speed: number
  tone: number
  pauseb: number
  /** the chosen emotion's key, only for a voice with emotions */
  motion?: string
  /** the chosen role's key, only for a voice with roles */
  role?: string
}

export interface Synthesis {
  testlogid: number
  logid: number
  voicetoken: string
}

/** A synthesis, charged to a balance; sent as a POST: a text of 20000 characters does not fit in an address. */
export function playsave(o: SynthesisRequest): Promise<Outcome<Synthesis>> {
  const data: Record<string, unknown> = { apiid: APIID.playsave, ...o }
  for (const key of ['motion', 'role'] as const) if (o[key] === undefined) delete data[key]
  return call({ url: API, data, method: 'POST' }, ({ body }) => ({
    testlogid: toNumber(body.testlogid),
    logid: toNumber(body.logid),
    voicetoken: toText(body.voicetoken),
  }))
}

/** The balances; `undefined` when a successful answer carries none. */
export function t2abalance(apitoken: string): Promise<Outcome<SpeechBalance | undefined>> {
  return call({ url: API, data: { apiid: APIID.t2abalance, apitoken } }, ({ body }) =>
    readBalance(body.balance),
  )
}
