import { createCanvas } from '@napi-rs/canvas'
import { ANCHORS, sampleText, type AnchorRow } from '../content/fixtures/speech'
import { synthesize } from '../speech/synth'
import { voiceInput } from '../speech/voice'
import type { MediaFile, MediaSource } from './index'

// The voices' media: each voice's head picture ("headimg/<flat>/<headimg>.jpg"), drawn, and its sample
// ("example/<flat>/<shortname>.mp3"), spoken by the same synthesiser as the text-to-speech plug-in.

const SIZE = 200

const LOOKS = {
  0: { back: '#9fd8a8', hair: '#4a3426', long: false }, // boy
  1: { back: '#f7a8c4', hair: '#3b2a2a', long: true }, // woman
  2: { back: '#8fb5f2', hair: '#2b2b33', long: false }, // man
  3: { back: '#ffc98a', hair: '#5a3a22', long: true }, // girl
} as const

/** A voice's head picture: a face on the colour of its kind, the same for the same voice. */
export function drawHead(row: Pick<AnchorRow, 'Gender' | 'vid'>, size = SIZE): Uint8Array {
  const canvas = createCanvas(size, size)
  const g = canvas.getContext('2d')
  g.scale(size / SIZE, size / SIZE)
  const look = LOOKS[row.Gender]
  g.fillStyle = look.back
  g.fillRect(0, 0, SIZE, SIZE)
  // a lighter ring behind the head, turned a little per voice so that two voices of a kind differ
  g.fillStyle = 'rgba(255,255,255,0.35)'
  g.beginPath()
  g.arc(100 + ((row.vid * 37) % 41) - 20, 70, 70, 0, Math.PI * 2)
  g.fill()
  if (look.long) {
    g.fillStyle = look.hair
    g.fillRect(52, 70, 96, 80)
  }
  // shoulders
  g.fillStyle = `hsl(${(row.vid * 47) % 360}, 45%, 45%)`
  g.beginPath()
  g.ellipse(100, 205, 78, 62, 0, 0, Math.PI * 2)
  g.fill()
  // the face and the hair on it
  g.fillStyle = '#fde2c8'
  g.beginPath()
  g.arc(100, 88, 44, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = look.hair
  g.beginPath()
  g.arc(100, 80, 46, Math.PI * 1.05, Math.PI * 1.95)
  g.fill()
  g.fillStyle = '#333'
  for (const x of [84, 116]) {
    g.beginPath()
    g.arc(x, 92, 4.5, 0, Math.PI * 2)
    g.fill()
  }
  g.strokeStyle = '#c0605a'
  g.lineWidth = 3
  g.beginPath()
  g.arc(100, 104, 12, Math.PI * 0.2, Math.PI * 0.8)
  g.stroke()
  return new Uint8Array(canvas.toBuffer('image/jpeg', 88))
}

const rowAt = (flat: string, pick: (row: AnchorRow) => string, name: string) =>
  ANCHORS.find((a) => String(a.flat) === flat && pick(a) === name)

const made = new Map<string, MediaFile>()

function kept(path: string, make: () => MediaFile): MediaFile {
  let file = made.get(path)
  if (!file) made.set(path, (file = make()))
  return file
}

export const voicePictures: MediaSource = (path) => {
  const m = /^headimg\/(\d)\/([\w-]+)\.jpg$/.exec(path)
  const row = m && rowAt(m[1], (a) => a.headimg, m[2])
  return row ? kept(path, () => ({ body: drawHead(row), type: 'image/jpeg' })) : undefined
}

export const voiceSamples: MediaSource = (path) => {
  const m = /^example\/(\d)\/([\w-]+)\.mp3$/.exec(path)
  const row = m && rowAt(m[1], (a) => a.shortname, m[2])
  if (!row) return undefined
  return kept(path, () => ({
    body: synthesize(voiceInput(row, { text: sampleText(row), speed: 1, tone: 1, pauseb: 0.5 })),
    type: 'audio/mpeg',
  }))
}
