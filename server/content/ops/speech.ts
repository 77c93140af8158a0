import { randomBytes } from 'node:crypto'
import {
  ANCHOR_GROUPS,
  ANCHORS,
  DEFAULT_ANID,
  SPEECH_TEXTS,
  TEXT_MAX,
  speechSettings,
  type AnchorRow,
  type SpeechSettings,
} from '../fixtures/speech'
import type { ContentState, StaticFile, User } from '../state'
import { fail, ok, type Area, type OpRequest } from '../types'
import { synthesize } from '../../speech/synth'
import { numberOf, voiceInput, type VoiceSettings } from '../../speech/voice'
import { ENDED_CODE, ENDED_MESSAGE, withUser } from './common'
import { OP } from './ids'
import { balancesOf } from './shop'

// The text-to-speech plug-in: the voices by group, the page's start (a voice and the balances), the
// synthesis that charges a balance, and the audio it made, under the server's base as
// "speech-<logid>_<voicetoken>.mp3". Free voices spend the free pool (members spend nothing there), gold
// voices the gold characters of the shop's balances, which packs and memberships add to.

interface Synthesis {
  id: number
  token: string
  row: AnchorRow
  settings: VoiceSettings
}

interface SpeechLedger {
  last: number
  made: Map<number, Synthesis>
  /** free-voice characters left, by uid; an account not here has the setting's start */
  free: Map<number, number>
  /** the latest files made, by synthesis id: a listen and a save of one synthesis encode once */
  files: Map<number, Uint8Array>
}

/** syntheses kept for their audio, and encoded files kept, at most */
const KEPT = 1000
const FILES_KEPT = 8

const ledgers = new WeakMap<ContentState, SpeechLedger>()

function ledgerOf(state: ContentState): SpeechLedger {
  let l = ledgers.get(state)
  if (!l) ledgers.set(state, (l = { last: 0, made: new Map(), free: new Map(), files: new Map() }))
  return l
}

const rowOf = ({ groups: _groups, ...row }: (typeof ANCHORS)[number]): AnchorRow => row

const byAnid = (text: string | undefined) => {
  const anid = numberOf(text, 0)
  const found = ANCHORS.find((a) => a.anid === anid)
  return found && rowOf(found)
}

export function freeLeftOf(state: ContentState, uid: number): number {
  return ledgerOf(state).free.get(uid) ?? state.settings.speech.freeCharacters
}

function balanceOf(state: ContentState, user: User) {
  return { free: freeLeftOf(state, user.uid), gold: balancesOf(state, user.uid).characters }
}

function getanchors(req: OpRequest) {
  const text = req.fields.groupk?.trim() ?? ''
  const groupk = /^\d{1,2}$/.test(text) ? Number(text) : -1
  return ok({
    anchors: ANCHORS.filter((a) => a.groups.includes(groupk)).map(rowOf),
    anchor_groups: [...ANCHOR_GROUPS],
  })
}

// the voice is answered to anyone; the balances only to the signed-in user
function t2ainit(req: OpRequest) {
  const seledanchor = byAnid(req.fields.seledanid) ?? byAnid(String(DEFAULT_ANID))
  const check = req.state.checkToken(req.fields.apitoken)
  const none = { free: 0, gold: 0 }
  if (check.status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE, { seledanchor, balance: none })
  return ok({ seledanchor, balance: check.status === 'active' ? balanceOf(req.state, check.user) : none })
}

/** Takes the text's characters from the voice's pool; a refusal's text when the pool is short. */
function charge(state: ContentState, user: User, row: AnchorRow, length: number): string | undefined {
  if (row.free === 1) {
    if (user.isvip > 0) return undefined
    const left = freeLeftOf(state, user.uid)
    if (left < length) return SPEECH_TEXTS.freeShort
    ledgerOf(state).free.set(user.uid, left - length)
    return undefined
  }
  const b = balancesOf(state, user.uid)
  if (b.characters < length) return SPEECH_TEXTS.goldShort
  b.characters -= length
  return undefined
}

function playsave(req: OpRequest) {
  return withUser(req, (user) => {
    const f = req.fields
    const row = byAnid(f.anid)
    if (!row) return fail(SPEECH_TEXTS.noVoice)
    const text = f.content ?? ''
    if (!text.trim()) return fail(SPEECH_TEXTS.empty)
    // punctuation and pause marks count as the page counts them
    const length = [...text].length
    if (length > TEXT_MAX) return fail(SPEECH_TEXTS.tooLong)
    const refusal = charge(req.state, user, row, length)
    if (refusal) return fail(refusal)
    const l = ledgerOf(req.state)
    const id = ++l.last
    const token = randomBytes(16).toString('hex')
    const settings = {
      text,
      speed: numberOf(f.speed, 1),
      tone: numberOf(f.tone, 1),
      pauseb: numberOf(f.pauseb, 0.5),
    }
    l.made.set(id, { id, token, row, settings })
    if (l.made.size > KEPT) l.made.delete(l.made.keys().next().value!)
    return ok({ testlogid: id, logid: id, voicetoken: token })
  })
}

function t2abalance(req: OpRequest) {
  return withUser(req, (user) => ok({ balance: balanceOf(req.state, user) }))
}

const AUDIO = /^speech-(\d{1,9})_([0-9a-f]{32})\.mp3$/

/** The audio of a synthesis, at the address its answer named. */
function speechFile(state: ContentState, path: string): StaticFile | undefined {
  const m = AUDIO.exec(path)
  if (!m) return undefined
  const l = ledgerOf(state)
  const made = l.made.get(Number(m[1]))
  if (!made || made.token !== m[2]) return undefined
  return {
    type: 'audio/mpeg',
    body: () => {
      let bytes = l.files.get(made.id)
      if (!bytes) {
        bytes = synthesize(voiceInput(made.row, made.settings))
        l.files.set(made.id, bytes)
        if (l.files.size > FILES_KEPT) l.files.delete(l.files.keys().next().value!)
      }
      return bytes
    },
  }
}

export const speechArea: Area<{ speech: SpeechSettings }> = {
  name: 'speech',
  settings: { speech: speechSettings },
  file: speechFile,
  operations: {
    [OP.getanchors]: getanchors,
    [OP.t2ainit]: t2ainit,
    [OP.playsave]: playsave,
    [OP.t2abalance]: t2abalance,
  },
}
