import type { AnchorRow } from '../content/fixtures/speech'
import { MAX_PAUSE, type SpeechInput } from './synth'

// How a voice's settings become the synthesiser's numbers. The page's sliders run over a range by the
// voice's family; a value outside it (a voice changed after its slider moved) counts as the nearest end.

/** speed and tone ranges by family, as the page's sliders give them */
export const RANGES: Readonly<Record<0 | 1 | 2, { speed: [number, number]; tone: [number, number] }>> = {
  0: { speed: [0, 3], tone: [0, 2] },
  1: { speed: [0, 3], tone: [0, 3] },
  2: { speed: [-500, 500], tone: [-500, 500] },
}

const GENDER_HZ = { 0: 300, 1: 240, 2: 140, 3: 330 } as const

const clamp = (v: number, [lo, hi]: [number, number]) => Math.min(hi, Math.max(lo, v))

/** A number sent as text; `fallback` for anything that is not one. */
export function numberOf(text: string | undefined, fallback: number): number {
  const n = /^\s*-?\d{1,6}(?:\.\d{1,6})?\s*$/.test(text ?? '') ? Number(text) : NaN
  return Number.isFinite(n) ? n : fallback
}

export interface VoiceSettings {
  text: string
  speed: number
  tone: number
  pauseb: number
}

export function voiceInput(row: AnchorRow, s: VoiceSettings): SpeechInput {
  const range = RANGES[row.flat]
  const speed = clamp(s.speed, range.speed)
  const tone = clamp(s.tone, range.tone)
  // family 2 counts in steps around 0 (500 doubles, -500 halves); the others around 1
  const rate = row.flat === 2 ? 2 ** (speed / 500) : 0.5 + speed / 2
  const pitch = row.flat === 2 ? 2 ** (tone / 500) : 2 ** ((tone - 1) / 2)
  return {
    text: s.text,
    // each voice a little apart from the others of its kind
    baseHz: GENDER_HZ[row.Gender] * (1 + (row.vid % 4) * 0.04),
    pitch,
    rate,
    pauseb: clamp(s.pauseb, [0, MAX_PAUSE]),
  }
}
