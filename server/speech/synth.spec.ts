import { describe, expect, it } from 'vitest'
import { ANCHORS } from '../content/fixtures/speech'
import { segmentsOf, synthesize, waveOf } from './synth'
import { voiceInput } from './voice'

const voice = (anid: number) => ANCHORS.find((a) => a.anid === anid)!

describe('the waveform of a text', () => {
  it('gives each character a tone and a gap, silences for commas, spaces, marks and sentence ends', () => {
    const segments = segmentsOf({ text: '好，“a” [1.5]b。', baseHz: 200, pitch: 1, rate: 2, pauseb: 0.8 })
    expect(segments.map((s) => [s.hz > 0 ? 'tone' : 'silence', s.seconds])).toEqual([
      ['tone', 0.06],
      ['silence', 0.01],
      ['silence', 0.125], // the comma, at twice the rate
      ['tone', 0.06], // the quotes make no sound
      ['silence', 0.01],
      ['silence', 0.05], // the space
      ['silence', 1.5], // the mark, whatever the rate
      ['tone', 0.06],
      ['silence', 0.01],
      ['silence', 0.8], // the sentence's end: `pauseb`
    ])
  })

  it('caps a mark at five seconds and reads a malformed one as text', () => {
    const seconds = (text: string) =>
      segmentsOf({ text, baseHz: 200, pitch: 1, rate: 1, pauseb: 0 }).reduce((n, s) => n + s.seconds, 0)
    expect(seconds('[9]')).toBeCloseTo(5)
    expect(seconds('[x]')).toBeCloseTo(0.14) // the brackets are punctuation, the "x" a tone
  })

  it('is never empty, so that a text of quotes alone still plays', () => {
    expect(waveOf({ text: '“”', baseHz: 200, pitch: 1, rate: 1, pauseb: 0 }).length).toBe(1600)
  })

  it('encodes the same input to the same bytes', () => {
    const input = voiceInput(voice(2001), { text: '同样的输入。', speed: 1.4, tone: 0.6, pauseb: 1 })
    expect(Buffer.from(synthesize(input)).equals(Buffer.from(synthesize({ ...input })))).toBe(true)
  })
})

describe('the numbers of a voice', () => {
  it.each([
    // anid, speed, tone, rate, pitch
    [1001, 1, 1, 1, 1], // family 0 at its start values
    [1001, 3, 2, 2, 2 ** 0.5],
    [1001, 0, 0, 0.5, 2 ** -0.5],
    [1001, 400, -9, 2, 2 ** -0.5], // beyond the sliders: the nearest ends
    [1003, 1, 3, 1, 2], // family 1's tone runs to 3
    [4001, 500, -500, 2, 0.5], // family 2 counts around 0
    [4001, 0, 0, 1, 1],
  ])(
    'voice %i with speed %d and tone %d speaks at %d times the rate and %d times the pitch',
    (anid, speed, tone, rate, pitch) => {
      const input = voiceInput(voice(anid), { text: '', speed, tone, pauseb: 0.5 })
      expect(input.rate).toBeCloseTo(rate)
      expect(input.pitch).toBeCloseTo(pitch)
    },
  )

  it('keeps a sentence pause within 0 to 5 seconds', () => {
    expect(voiceInput(voice(1001), { text: '', speed: 1, tone: 1, pauseb: 12 }).pauseb).toBe(5)
    expect(voiceInput(voice(1001), { text: '', speed: 1, tone: 1, pauseb: -1 }).pauseb).toBe(0)
  })
})
