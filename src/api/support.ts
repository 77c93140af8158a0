import { readRows } from '@/common/pager'
import { isRecord, toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// Customer service and the poll: the contact entries, the poll record and the vote.

/** One contact entry: a text to copy or a picture (a QR code, as a rule) to view and save. */
export interface KefsetEntry {
  /** 1: drawn; anything else: not */
  show: number
  /** "text", "image", or a kind the app does not know */
  type: string
  icon: string
  title: string
  /** the text, or the picture's address */
  content: string
}

function entryOf(r: Record<string, unknown>): KefsetEntry {
  return {
    show: toNumber(r.show),
    type: toText(r.type),
    icon: toText(r.icon),
    title: toText(r.title),
    content: toText(r.content),
  }
}

/** The contact entries in the server's order; an answer without `kefset` has none. Its `code` is not read. */
export function getKefset(): Promise<Outcome<KefsetEntry[]>> {
  return call(
    { url: pluginPath(PLUGIN.mulappsmanage), data: { apiid: APIID.getKefset } },
    ({ body }) => readRows(body.kefset, entryOf),
    { envelope: false },
  )
}

/** One choice of the poll: its id, label, votes and the width of its bar in rpx. */
export type PollChoice = [id: string, label: string, votes: number, width: number]

export interface Suggestion {
  uid: string
  /** shown as sent */
  sdate: string
  suggestion: string
  /** "" while unanswered */
  reply: string
}

/** The poll record `setval`. */
export interface VoteRecord {
  title: string
  intro: string
  sels: PollChoice[]
  /** 1: this user has voted (the results show); 0: the form */
  useled: number
  totalpiao: number
  sugs: Suggestion[]
}

function choiceOf(v: unknown): PollChoice | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined
  const [id, label, votes, width] = v as unknown[]
  return [toText(id), toText(label), toNumber(votes), toNumber(width)]
}

function recordOf(v: unknown): VoteRecord | undefined {
  if (!isRecord(v)) return undefined
  return {
    title: toText(v.title),
    intro: toText(v.intro),
    sels: Array.isArray(v.sels) ? v.sels.map(choiceOf).filter((c) => c !== undefined) : [],
    useled: toNumber(v.useled),
    totalpiao: toNumber(v.totalpiao),
    sugs: readRows(v.sugs, (s) => ({
      uid: toText(s.uid),
      sdate: toText(s.sdate),
      suggestion: toText(s.suggestion),
      reply: toText(s.reply),
    })),
  }
}

export interface VoteAnswer {
  /** the answer's `code` (0 when it has none) and `message` */
  code: number
  message: string
  /** undefined when the answer carries no record */
  setval: VoteRecord | undefined
}

const TOUPIAO = pluginPath(PLUGIN.toupiao)

const voteAnswer = ({ body }: { body: Record<string, unknown> }): VoteAnswer => ({
  code: toNumber(body.code),
  message: toText(body.message),
  setval: recordOf(body.setval),
})

/** The poll as this user sees it (a guest without a token). */
export function gettoupiao(apitoken: string): Promise<Outcome<VoteAnswer>> {
  return call({ url: TOUPIAO, data: { apiid: APIID.gettoupiao, apitoken } }, voteAnswer, {
    envelope: false,
  })
}

/** A vote for the choices `selarr` (ids, sent as a list `selarr[]`), with a suggestion that may be empty. */
export function toupiao(
  apitoken: string,
  selarr: string[],
  suggestion: string,
): Promise<Outcome<VoteAnswer>> {
  return call({ url: TOUPIAO, data: { apiid: APIID.toupiao, suggestion, selarr, apitoken } }, voteAnswer, {
    envelope: false,
  })
}
