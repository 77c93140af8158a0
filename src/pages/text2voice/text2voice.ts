import type { Anchor } from '@/api/speech'

// The text-to-speech page's texts, arithmetic and the rules of its settings, kept apart from the screen.

/** the longest text the box takes by typing (a paste may go past it) */
export const MAX_CHARS = 20000

export const T2A_TEXTS = {
  title: '声音制作',
  signin: '请登录后使用',
  empty: '转换内容不能为空',
  noPause: '此主播不支持插入停顿时间，建议使用标点符号控制停顿',
  converting: '正在转换...',
  saving: '正在保存...',
  waiting: '转换中...',
  saved: '保存成功',
  downloadRefused: '文件下载失败，请稍后重试',
  downloadFailed: '文件下载失败',
  freeAnchor: '免费主播',
  goldAnchor: '金牌主播',
  member: '您已是VIP，可无限使用',
  tutorial: '新手教程',
} as const

/** The lines of "新手教程", in order. */
export const TUTORIAL_LINES = [
  '1 如需停顿，请添加逗号或插入停顿',
  '2 多音字无法识别时，请用同音字代替',
  '3 作品一经导出无法修改，请确认无误后再导出。',
  '4 规范分段和标点符号，声音制作会更准确。',
  '5文本中的标点符号也算作合成字数。',
  '6 试听和合成均消耗字数。',
  '7 如遇其他问题，请联系客服QQ咨询。',
] as const

/** What the page reads of a voice for its settings. */
export type VoiceSettings = Pick<
  Anchor,
  'anid' | 'flat' | 'hasstyle' | 'StyleList' | 'hasrole' | 'RolePlayList'
>

export interface Range {
  min: number
  max: number
  step: number
}

const RANGES: Record<number, { speed: Range; tone: Range }> = {
  0: { speed: { min: 0, max: 3, step: 0.1 }, tone: { min: 0, max: 2, step: 0.1 } },
  1: { speed: { min: 0, max: 3, step: 0.1 }, tone: { min: 0, max: 3, step: 0.1 } },
  2: { speed: { min: -500, max: 500, step: 1 }, tone: { min: -500, max: 500, step: 1 } },
}

/** The speed and tone sliders' bounds for a voice family; none for another family (the slider's own apply). */
export function rangesOf(flat: number): { speed?: Range; tone?: Range } {
  return RANGES[flat] ?? {}
}

/** the pause slider, for marks and for the pause between sentences */
export const PAUSE_RANGE: Range = { min: 0, max: 5, step: 0.1 }

/** Keys and display names of a voice's emotions or roles: the default entry, then the voice's own in key order. */
export interface Choices {
  keys: string[]
  names: string[]
}

function choices(first: [string, string], offered: boolean, list: Record<string, string>): Choices {
  const keys = [first[0]]
  const names = [first[1]]
  if (offered)
    for (const [k, name] of Object.entries(list)) {
      keys.push(k)
      names.push(name)
    }
  return { keys, names }
}

export const emotionsOf = (v: VoiceSettings): Choices =>
  choices(['general', '通用'], v.hasstyle === 1, v.StyleList)
export const rolesOf = (v: VoiceSettings): Choices =>
  choices(['Default', '默认'], v.hasrole === 1, v.RolePlayList)

/** A chosen position kept across a change of voice; one past the new list falls back to its first entry. */
export function positionIn(index: number, list: readonly unknown[]): number {
  return Number.isInteger(index) && index >= 0 && index < list.length ? index : 0
}

/** A number as plain decimal text: 0.5 → "0.5", 2 → "2", never an exponent form. */
export function plainDecimal(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/** The pause mark for p seconds, as the server reads it inside the text; p on the slider's 0.1 grid. */
export function pauseMark(p: number): string {
  return '[' + plainDecimal(Math.round(p * 10) / 10) + ']'
}

/** The text with `piece` put in at `cursor` (a cursor past the end puts it at the end). */
export function insertAt(text: string, cursor: number, piece: string): string {
  const at = Math.min(Math.max(0, cursor), text.length)
  return text.slice(0, at) + piece + text.slice(at)
}

/** The cache breaker drawn when the page opens: a real number in [0, 10^9). */
export function drawRandnum(random: () => number = Math.random): number {
  return random() * 1e9
}

/** What the change set holds: any difference between two of these is a change. */
export interface ChangeSet {
  text: string
  anid: number
  emotion: string
  role: string
  speed: number
  tone: number
  pauseb: number
}

export function changeKey(c: ChangeSet): string {
  return JSON.stringify([c.text, c.anid, c.emotion, c.role, c.speed, c.tone, c.pauseb])
}

export interface SynthesisSettings {
  content: string
  speed: number
  tone: number
  pauseb: number
  /** keys of the chosen emotion and role */
  motion: string
  role: string
}

export type SynthesisFields = Omit<SynthesisSettings, 'motion' | 'role'> & {
  anid: number
  motion?: string
  role?: string
}

/** The synthesis fields of the voice and settings: `motion` and `role` only for a voice that offers them. */
export function synthesisFields(voice: VoiceSettings, s: SynthesisSettings): SynthesisFields {
  const fields: SynthesisFields = {
    content: s.content,
    anid: voice.anid,
    speed: s.speed,
    tone: s.tone,
    pauseb: s.pauseb,
  }
  if (voice.hasstyle === 1) fields.motion = s.motion
  if (voice.hasrole === 1) fields.role = s.role
  return fields
}

/** Where a synthesis is fetched, listened to and saved alike. */
export function speechAddress(
  siteurl: string,
  logid: number,
  voicetoken: string | number,
  randnum: number,
): string {
  return `${siteurl}speech-${logid}_${voicetoken}.mp3?randnum=${plainDecimal(randnum)}`
}

/** The saved file's name for a save at `now` ms. */
export function savedName(now: number): string {
  return `t2a_${now}.mp3`
}

/** The balance row's count: "1200字". */
export function chars(n: number): string {
  return `${n}字`
}
