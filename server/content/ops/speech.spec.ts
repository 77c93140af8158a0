/*
 * Drives the text-to-speech operations through app.request and checks their JSON answers, the two
 * character pools and the resulting audio. Each call of setup builds a new content state and
 * server, so synthesis ids start at 1 and balances at their opening values. The usual path is a
 * token, then playsave, then balance or audio, where the logid and voicetoken of the synthesis
 * answer make up the audio's address. Fields travel as strings, and apiid picks the operation.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import type { SettingsOptions } from '../state'

const QUILL = 10001 // not a member: 5000 free characters, 1200 gold
const VIP = 10002 // a member: 20000 gold
const API = '/plugin.php?id=tovak_threadread:api&mobile=no'

/**
 * Without settings the state keeps its defaults; a test passes them to change an opening value
 * such as freeCharacters.
 */
function setup(settings?: SettingsOptions) {
  const state = createContentState({ settings })
  const app = createContentServer({ state })
  // API already carries a query string, so the fields are joined to it with an ampersand.
  const get = async (fields: Record<string, string>) =>
    (await (await app.request(`${API}&${new URLSearchParams(fields)}`)).json()) as Record<string, unknown>
  // the page sends the synthesis as a POST: a long text does not fit in an address
  const playsave = async (fields: Record<string, string>) =>
    (await (
      await app.request(`${API}&apiid=4`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ n: '0', speed: '1', tone: '1', pauseb: '0.5', ...fields }).toString(),
      })
    ).json()) as Record<string, unknown>
  // Reads both pools through the balance operation, not from the ledger, so the token must belong
  // to a user who is still signed in.
  const balance = async (token: string) => (await get({ apiid: '6', apitoken: token })).balance
  const audio = async (answer: Record<string, unknown>) => {
    // The query must not disturb the lookup, whose pattern ends at .mp3.
    const res = await app.request(`/speech-${answer.logid}_${answer.voicetoken}.mp3?randnum=123.5`)
    return { res, bytes: new Uint8Array(await res.arrayBuffer()) }
  }
  return { state, app, get, playsave, balance, audio, token: (uid: number) => state.signIn(uid) }
}

describe('the voice list', () => {
  it('answers the voices of one group with the group names', async () => {
    const s = setup()
    // Groups are numbered from 0 in the order of the names, so 3 is 童声 and 4 is 外语.
    const answer = await s.get({ apiid: '1', groupk: '3' })
    expect(answer.anchor_groups).toEqual(['热门', '女声', '男声', '童声', '外语'])
    const rows = answer.anchors as Record<string, unknown>[]
    expect(rows.map((r) => r.LocalName)).toEqual(['豆豆', '糖糖', '小橘', '阿福', '米粒'])
    expect(rows[3]).toMatchObject({ vid: 14, anid: 3004, flat: 1, free: 0, nickname: '故事', headimg: 'afu' })
    // 9 passes the check for one or two digits, but no voice lists that group: the answer is a
    // success with an empty list, not a refusal.
    expect(await s.get({ apiid: '1', groupk: '9' })).toMatchObject({ code: 1, anchors: [] })
  })

  it('has free and gold voices in every group, families 0 and 1 in Chinese, 2 with a language in 外语', async () => {
    const s = setup()
    for (const groupk of ['0', '1', '2', '3', '4']) {
      const rows = (await s.get({ apiid: '1', groupk })).anchors as Record<string, unknown>[]
      expect(rows.length).toBeGreaterThanOrEqual(5)
      // Comparing sets demands that both values occur in the group, however many voices have each.
      expect(new Set(rows.map((r) => r.free))).toEqual(new Set([0, 1]))
      // Group 0 meets neither branch, so its mix of families is left open.
      if (groupk === '4') expect(rows.every((r) => r.flat === 2 && r.Locale !== '')).toBe(true)
      else if (groupk !== '0') expect(new Set(rows.map((r) => r.flat))).toEqual(new Set([0, 1]))
    }
  })
})

describe('the start of the page', () => {
  // The voice answered when seledanid finds none. It is matched as a subset, so the row may hold
  // more fields than these.
  const QINGLAN = { anid: 1001, flat: 0, free: 1, hasstyle: 1, hasrole: 1, LocalName: '晴岚' }
  it.each([
    ['signed out, no voice named', undefined, '0', QINGLAN, { free: 0, gold: 0 }],
    ['an unknown voice', QUILL, '99999', QINGLAN, { free: 5000, gold: 1200 }],
    ['a voice named', QUILL, '4003', { anid: 4003, flat: 2, Locale: '日语' }, { free: 5000, gold: 1200 }],
    [
      'a member',
      VIP,
      '2002',
      { anid: 2002, RolePlayList: { Boy: '男童', Narrator: '旁白' } },
      { free: 5000, gold: 20000 },
    ],
  ])('answers the voice and the balances: %s', async (_case, uid, seledanid, voice, balance) => {
    const s = setup()
    // A case without a uid sends an empty token, which counts as signed out: the voice is still
    // answered, with both balances at 0.
    const answer = await s.get({ apiid: '2', seledanid, apitoken: uid ? s.token(uid) : '' })
    expect(answer).toMatchObject({ code: 1, seledanchor: voice, balance })
  })

  it('answers an ended sign-in with 3333', async () => {
    const s = setup()
    const token = s.token(QUILL)
    // An ended token is told apart from a missing one, which would get code 1 and zero balances.
    s.state.endToken(token) // signed in elsewhere
    expect(await s.get({ apiid: '2', seledanid: '0', apitoken: token })).toMatchObject({ code: 3333 })
  })
})

describe('a synthesis', () => {
  const TEXT = '你好，世界。' // six characters, punctuation counted

  // Each charge is the six characters of TEXT: 5000 - 6 = 4994 free, 1200 - 6 = 1194 gold, 20000 -
  // 6 = 19994 gold. A member's free voice returns before either pool is touched.
  it.each([
    ['a free voice for a non-member takes the free pool', QUILL, '1001', { free: 4994, gold: 1200 }],
    ['a gold voice takes the gold pool', QUILL, '1002', { free: 5000, gold: 1194 }],
    ['a free voice for a member is not charged', VIP, '1001', { free: 5000, gold: 20000 }],
    ['a gold voice for a member takes the gold pool', VIP, '4002', { free: 5000, gold: 19994 }],
  ])('%s', async (_case, uid, anid, after) => {
    const s = setup()
    const token = s.token(uid)
    const answer = await s.playsave({ apitoken: token, anid, content: TEXT })
    expect(answer).toMatchObject({ code: 1, testlogid: 1, logid: 1 })
    // The token is 16 random bytes written as hex, hence 32 digits.
    expect(answer.voicetoken).toMatch(/^[0-9a-f]{32}$/)
    expect(await s.balance(token)).toEqual(after)
  })

  it('charges each listen and each save', async () => {
    const s = setup()
    const token = s.token(QUILL)
    // The operation does not read n, so a listen (0) and a save (1) are two syntheses with their
    // own ids, and cost 2 × 6 = 12 characters: 1200 - 12 = 1188.
    const first = await s.playsave({ apitoken: token, anid: '1002', content: TEXT, n: '0' })
    const second = await s.playsave({ apitoken: token, anid: '1002', content: TEXT, n: '1' })
    expect([first.logid, second.logid]).toEqual([1, 2])
    expect(await s.balance(token)).toEqual({ free: 5000, gold: 1188 })
  })

  // The long texts are each one character over a limit: 1201 against 1200 gold, 5001 against 5000
  // free, 20001 against the longest text. That last case uses a member with a free voice, whom no
  // pool can refuse, so the length check alone explains the message.
  it.each([
    [
      'the gold pool is short',
      QUILL,
      { anid: '1002', content: '字'.repeat(1201) },
      '金牌主播字数不足，请购买扩展包或开通VIP获赠字数',
    ],
    [
      'the free pool is short',
      QUILL,
      { anid: '1001', content: '字'.repeat(5001) },
      '免费主播字数不足，开通VIP可无限使用',
    ],
    ['the text is empty', QUILL, { anid: '1001', content: '  ' }, '转换内容不能为空'],
    ['the text is too long', VIP, { anid: '1001', content: '字'.repeat(20001) }, '文本不能超过20000字'],
    ['the voice is unknown', QUILL, { anid: '77', content: TEXT }, '主播不存在，请重新选择'],
    ['no voice is named', QUILL, { content: TEXT }, '主播不存在，请重新选择'],
  ])('refuses with a message and charges nothing when %s', async (_case, uid, fields, message) => {
    const s = setup()
    const token = s.token(uid)
    const before = await s.balance(token)
    expect(await s.playsave({ apitoken: token, ...fields })).toMatchObject({ code: 0, message })
    // Holds because the voice, the text and its length are checked before the charge, and a short
    // pool is refused before anything is subtracted.
    expect(await s.balance(token)).toEqual(before)
  })

  // Both limits are met exactly here: the text is as long as allowed and as long as the gold pool,
  // so it passes and leaves 0.
  it('takes 20000 characters, the longest text, from a member’s gold pool', async () => {
    const s = setup()
    const token = s.token(VIP)
    expect(await s.playsave({ apitoken: token, anid: '1002', content: '字'.repeat(20000) })).toMatchObject({
      code: 1,
    })
    expect(await s.balance(token)).toEqual({ free: 5000, gold: 0 })
  })

  it('asks who synthesises: signed out is refused, an ended sign-in answers 3333', async () => {
    const s = setup()
    expect(await s.playsave({ anid: '1001', content: TEXT })).toMatchObject({ code: 0, message: '请先登录' })
    const token = s.token(QUILL)
    s.state.endToken(token)
    expect(await s.playsave({ apitoken: token, anid: '1001', content: TEXT })).toMatchObject({ code: 3333 })
    // The balance operation draws the same line between an ended sign-in and none at all.
    expect(await s.get({ apiid: '6', apitoken: token })).toMatchObject({ code: 3333 })
    expect(await s.get({ apiid: '6' })).toMatchObject({ code: 0, message: '请先登录' })
  })

  it('starts each account from the free pool of the setting', async () => {
    // Six characters do not fit in a pool of 3 and leave it whole, so the single character after
    // them still passes and leaves 3 - 1 = 2.
    const s = setup({ speech: { freeCharacters: 3 } })
    const token = s.token(QUILL)
    expect(await s.playsave({ apitoken: token, anid: '1001', content: TEXT })).toMatchObject({ code: 0 })
    expect(await s.playsave({ apitoken: token, anid: '1001', content: '好' })).toMatchObject({ code: 1 })
    expect(await s.balance(token)).toEqual({ free: 2, gold: 1200 })
  })
})

describe('the synthesised audio', () => {
  it('is an MP3 at the address the answer names, the same bytes for the same input', async () => {
    const s = setup()
    const token = s.token(VIP)
    // A member with a free voice pays nothing, so repeated syntheses cannot run out of characters.
    const fields = { apitoken: token, anid: '1001', content: '今天天气很好。' }
    const one = await s.audio(await s.playsave(fields))
    // The second playsave gets a new id, and encoded files are kept by id, so these bytes are
    // encoded afresh. Their equality shows that the synthesis is deterministic, not that a kept
    // file was served again.
    const two = await s.audio(await s.playsave(fields))
    expect(one.res.headers.get('content-type')).toBe('audio/mpeg')
    // an MPEG audio frame's sync bits
    expect([one.bytes[0], one.bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
    expect(Buffer.from(two.bytes).equals(Buffer.from(one.bytes))).toBe(true)
    // Fewer bytes stand for a shorter duration.
    const faster = await s.audio(await s.playsave({ ...fields, speed: '3' }))
    expect(faster.bytes.length).toBeLessThan(one.bytes.length)
  })

  it('lasts longer by the pause a mark asks for', async () => {
    const s = setup()
    const token = s.token(VIP)
    const plain = await s.audio(await s.playsave({ apitoken: token, anid: '1001', content: '你好世界' }))
    // The mark asks for five seconds between the same four characters: 5 × 4000 = 20000 bytes
    // more, with 1000 bytes, a quarter of a second, allowed either way.
    const paused = await s.audio(await s.playsave({ apitoken: token, anid: '1001', content: '你好[5]世界' }))
    // 32 kbps: 4000 bytes a second
    expect(paused.bytes.length - plain.bytes.length).toBeGreaterThan(19000)
    expect(paused.bytes.length - plain.bytes.length).toBeLessThan(21000)
  })

  it('is not found under another token or an unknown id', async () => {
    const s = setup()
    const answer = await s.playsave({ apitoken: s.token(VIP), anid: '1001', content: '你好' })
    // Each pair spoils one half of the address: the real id with a different token, then the real
    // token with an id the new ledger has not reached. Both halves must match.
    for (const wrong of [
      { logid: answer.logid, voicetoken: '0'.repeat(32) },
      { logid: 99, voicetoken: answer.voicetoken },
    ])
      expect((await s.audio(wrong)).res.status).toBe(404)
  })
})
