import { Mp3Encoder } from '@breezystack/lamejs'

// The stand-in's speech: not a voice, but a real, deterministic waveform of the text. Each character is a
// short tone whose pitch follows the voice and `tone` and whose length follows `speed`; punctuation,
// spaces, pause marks ("[1.5]") and sentence ends are silences. The same request gives the same bytes.

/** One synthesis as the server accepted it, with its numbers already inside the voice's ranges. */
export interface SpeechInput {
  text: string
  /** the voice's own pitch, Hz */
  baseHz: number
  /** times the voice's pitch: 1 is the voice as it is */
  pitch: number
  /** times the normal speaking rate: 2 speaks twice as fast */
  rate: number
  /** seconds of silence after a sentence */
  pauseb: number
}

export const SAMPLE_RATE = 16000
const KBPS = 32
/** a character's tone at the normal rate, seconds */
const TONE_SECONDS = 0.12
/** the gap after each tone, and the silence of a comma or a space, at the normal rate */
const GAP_SECONDS = 0.02
const COMMA_SECONDS = 0.25
const SPACE_SECONDS = 0.1
/** the longest pause a mark or a sentence end gives, as the page's sliders allow */
export const MAX_PAUSE = 5
/** the longest audio made: 20000 characters at the slowest rate, with many marks, would run for hours */
export const MAX_SECONDS = 30 * 60

/** A pause mark: "[" + seconds + "]" in plain decimal form. */
const MARK = /\[(\d{1,3}(?:\.\d{1,3})?)\]/y
const SENTENCE_END = /[。！？!?.…\n]/u
const COMMA = /[，、,：:；;]/u
// five steps of a scale, so that a text sounds like a tune rather than one beep
const STEPS = [0, 2, 4, 7, 9]

/** The silences and tones of a text, in seconds and Hz (0 Hz is silence). */
export function segmentsOf(input: SpeechInput): { hz: number; seconds: number }[] {
  const out: { hz: number; seconds: number }[] = []
  const silence = (seconds: number) => out.push({ hz: 0, seconds })
  const { text, rate } = input
  let i = 0
  while (i < text.length) {
    MARK.lastIndex = i
    const mark = MARK.exec(text)
    if (mark) {
      silence(Math.min(MAX_PAUSE, Number(mark[1])))
      i = MARK.lastIndex
      continue
    }
    const ch = String.fromCodePoint(text.codePointAt(i)!)
    i += ch.length
    if (SENTENCE_END.test(ch)) silence(input.pauseb)
    else if (COMMA.test(ch)) silence(COMMA_SECONDS / rate)
    else if (/\s/u.test(ch)) silence(SPACE_SECONDS / rate)
    else if (/[\p{P}\p{S}]/u.test(ch)) continue
    else {
      const step = STEPS[ch.codePointAt(0)! % STEPS.length]
      out.push({ hz: input.baseHz * input.pitch * 2 ** (step / 12), seconds: TONE_SECONDS / rate })
      silence(GAP_SECONDS / rate)
    }
  }
  return out
}

/** The text's waveform: 16 kHz mono, 16-bit. */
export function waveOf(input: SpeechInput): Int16Array {
  const segments = segmentsOf(input)
  // a text of quotes alone still gives a file that plays: a tenth of a second of silence
  const total = Math.max(
    SAMPLE_RATE / 10,
    Math.min(
      MAX_SECONDS * SAMPLE_RATE,
      segments.reduce((n, s) => n + Math.round(s.seconds * SAMPLE_RATE), 0),
    ),
  )
  const pcm = new Int16Array(total)
  const fade = Math.round(0.01 * SAMPLE_RATE)
  let at = 0
  for (const s of segments) {
    const n = Math.min(Math.round(s.seconds * SAMPLE_RATE), total - at)
    if (n <= 0) break
    if (s.hz > 0)
      for (let k = 0; k < n; k++) {
        const edge = Math.min(1, k / fade, (n - k) / fade)
        const t = k / SAMPLE_RATE
        // a second harmonic makes it rounder than a bare sine
        const v = Math.sin(2 * Math.PI * s.hz * t) + 0.3 * Math.sin(4 * Math.PI * s.hz * t)
        pcm[at + k] = Math.round(7000 * edge * v)
      }
    at += n
  }
  return pcm
}

/** The text as an MP3 file. */
export function synthesize(input: SpeechInput): Uint8Array {
  const pcm = waveOf(input)
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS)
  const parts: Uint8Array[] = []
  const block = 1152 * 16
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)))
  parts.push(encoder.flush())
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
