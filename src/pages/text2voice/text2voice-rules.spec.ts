/*
 * Runs the page's pure functions on plain values, with no screen, server or clock. Two constant
 * voices, one that offers emotions and roles and one that offers neither, go through both the list
 * builders and the field builder, so the lists shown and the keys sent are checked against the
 * same data. The slider, mark and address rules are tables of inputs beside their expected
 * results. No case changes shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  emotionsOf,
  insertAt,
  pauseMark,
  positionIn,
  rangesOf,
  rolesOf,
  speechAddress,
  synthesisFields,
  type VoiceSettings,
} from './text2voice'

const plain: VoiceSettings = { anid: 7, flat: 0, hasstyle: 0, StyleList: {}, hasrole: 0, RolePlayList: {} }
const rich: VoiceSettings = {
  anid: 9,
  flat: 1,
  hasstyle: 1,
  StyleList: { cheerful: '高兴', sad: '悲伤' },
  hasrole: 1,
  RolePlayList: { Boy: '男童', OlderAdultFemale: '老年女性' },
}

describe('text to speech: a voice’s emotions and roles', () => {
  it('start from the default entry and add the voice’s own in key order', () => {
    expect(emotionsOf(rich)).toEqual({
      keys: ['general', 'cheerful', 'sad'],
      names: ['通用', '高兴', '悲伤'],
    })
    expect(rolesOf(rich)).toEqual({
      keys: ['Default', 'Boy', 'OlderAdultFemale'],
      names: ['默认', '男童', '老年女性'],
    })
  })

  it('hold the default alone when the voice offers none, whatever its lists say', () => {
    // The flags count as set at exactly 1, so a role flag of 2 is refused like 0, although both
    // lists copied from rich still have entries.
    const offersNone = { ...rich, hasstyle: 0, hasrole: 2 }
    expect(emotionsOf(offersNone)).toEqual({ keys: ['general'], names: ['通用'] })
    expect(rolesOf(offersNone)).toEqual({ keys: ['Default'], names: ['默认'] })
  })

  it.each([
    [2, 3, 2],
    [3, 3, 0], // one past the new voice's list
    [5, 1, 0],
    [-1, 3, 0],
  ])('keep position %i in a list of %i as %i', (index, length, kept) => {
    // The rule reads nothing but the list's length, so a list of empty slots is enough.
    expect(positionIn(index, Array.from({ length }))).toBe(kept)
  })
})

describe('text to speech: the synthesis fields', () => {
  const settings = { content: '你好[0.5]', speed: 1.2, tone: 0.8, pauseb: 0.5, motion: 'sad', role: 'Boy' }

  it('send motion and role keys only for a voice that offers them', () => {
    expect(synthesisFields(plain, settings)).toEqual({
      content: '你好[0.5]',
      anid: 7,
      speed: 1.2,
      tone: 0.8,
      pauseb: 0.5,
    })
    expect(synthesisFields(rich, settings)).toEqual({
      content: '你好[0.5]',
      anid: 9,
      speed: 1.2,
      tone: 0.8,
      pauseb: 0.5,
      motion: 'sad',
      role: 'Boy',
    })
  })
})

describe('text to speech: sliders, marks and addresses', () => {
  it.each([
    [0, { min: 0, max: 3, step: 0.1 }, { min: 0, max: 2, step: 0.1 }],
    [1, { min: 0, max: 3, step: 0.1 }, { min: 0, max: 3, step: 0.1 }],
    [2, { min: -500, max: 500, step: 1 }, { min: -500, max: 500, step: 1 }],
    [3, undefined, undefined], // an unknown family sets no bounds
  ])('family %i: speed %o, tone %o', (flat, speed, tone) => {
    expect(rangesOf(flat).speed).toEqual(speed)
    expect(rangesOf(flat).tone).toEqual(tone)
  })

  it.each([
    [0.5, '[0.5]'],
    [2, '[2]'],
    [0.30000000000000004, '[0.3]'], // a slider's float drift
    [0, '[0]'],
  ])('writes a pause of %d seconds as %s', (p, mark) => {
    // Rounding to tenths removes the drift: 0.30000000000000004 × 10 rounds to 3, and 3 / 10
    // prints as 0.3.
    expect(pauseMark(p)).toBe(mark)
  })

  it('puts a piece at the cursor, or at the end for a cursor past it', () => {
    expect(insertAt('你好世界', 2, '[1]')).toBe('你好[1]世界')
    expect(insertAt('你好', 9, '[1]')).toBe('你好[1]')
  })

  it.each([
    [123456789.25, 'http://s/site/speech-41_tk9.mp3?randnum=123456789.25'],
    [3e-7, 'http://s/site/speech-41_tk9.mp3?randnum=0.0000003'], // never an exponent
  ])('builds the audio address with randnum %d in plain decimals', (randnum, address) => {
    // String(3e-7) would give "3e-7"; the exponent sends it through toFixed(20), whose trailing
    // zeros are then cut.
    expect(speechAddress('http://s/site/', 41, 'tk9', randnum)).toBe(address)
  })
})
