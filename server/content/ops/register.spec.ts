/*
 * Covers registration by phone from end to end: sending a code, making an account with it,
 * resetting a password and the limits that keep codes from being guessed. The tests post signed
 * requests as the app does, then read the code from the server's own message inbox and send it
 * back. Time is faked, so resend waits, windows and expiry are crossed by advancing the clock.
 * Every test builds its own state, so codes, counters and accounts don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { smsSign, type SmsPurpose } from '../../../src/api/gensi'
import { createContentServer, createContentState } from '../index'
import { smsSettings, type SmsSettings } from '../fixtures/register'
import { latestCode, smsMessages } from './register'

const NOW = Date.UTC(2024, 4, 20, 2, 0, 0)
const NEW_PHONE = '13712345678'
const QUILL_PHONE = '13800000001'

// The clock stands still unless a test advances it, which lets sentAt be compared exactly and puts
// several sends at the same instant.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * The overrides are laid over the full default group, so a test names just the limits it changes
 * and the others keep their normal values.
 */
function setup(sms: Partial<SmsSettings['sms']> = {}) {
  const state = createContentState({ settings: { sms: { ...smsSettings.sms, ...sms } } })
  const app = createContentServer({ state })
  // Requests share one client address unless a test passes another, so they all count towards the
  // same per-address limit.
  const post = async (path: string, fields: Record<string, string | number>, address = '10.0.0.1') => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    // the node server's socket, as the content server reads the client's address from it
    const res = await app.request(
      path,
      { method: 'POST', body },
      { incoming: { socket: { remoteAddress: address } } },
    )
    return (await res.json()) as { code: number; message: string }
  }
  // The phone and the purpose travel only inside the signed value; the form has no field of its
  // own for them. The same timestamp is signed and sent, since the server refuses a pair that
  // differs.
  const sendsms = (phone: string, purpose: SmsPurpose = 'reg', timestamp = Date.now(), address?: string) =>
    post(
      '/plugin.php?id=tovak_discuzapi:sendsms&mobile=no',
      { timestamp, s: smsSign(timestamp, phone, purpose) },
      address,
    )
  const reg = (fields: Record<string, string>) =>
    post('/plugin.php?id=tovak_discuzapi:reg&apiid=1&mobile=no', fields)
  // Registration and reset share one address, and apiid alone tells them apart.
  const reset = (fields: Record<string, string>) =>
    post('/plugin.php?id=tovak_discuzapi:reg&apiid=2&mobile=no', fields)
  const signin = (username: string, password: string) =>
    post('/plugin.php?id=tovak_discuzapi:login&apiid=1&mobile=no', {
      uniontype: 'common',
      username,
      password,
      isuid: 0,
    })
  return { state, app, sendsms, reg, reset, signin }
}

describe('sendsms', () => {
  it('keeps a six-digit code for the phone in the inbox, which its page shows', async () => {
    const s = setup()
    expect(await s.sendsms(NEW_PHONE)).toEqual({ code: 1, message: '验证码已发送' })
    const code = latestCode(s.state, NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    expect(smsMessages(s.state)[0]).toMatchObject({
      phone: NEW_PHONE,
      purpose: 'reg',
      sentAt: NOW,
      used: false,
    })
    const json = await (await s.app.request(`/stand-in/sms?phone=${NEW_PHONE}&format=json`)).json()
    expect(json).toEqual({ messages: [{ phone: NEW_PHONE, purpose: 'reg', code, sentAt: NOW, used: false }] })
    const page = await (await s.app.request('/stand-in/sms')).text()
    expect(page).toContain('短信收件箱（模拟）')
    expect(page).toContain(`您的注册验证码是${code}`)
  })

  // Fixes the edge of the wait: refused at 59 seconds, accepted at exactly 60. The send to another
  // phone in between shows that the wait belongs to a phone, and the final count of three shows
  // that the refused request left no message.
  it('sends one code per phone a minute', async () => {
    const s = setup()
    await s.sendsms(NEW_PHONE)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(await s.sendsms(NEW_PHONE)).toMatchObject({ code: 0, message: '验证码发送过于频繁，请稍后再试' })
    expect(await s.sendsms('13712345679')).toMatchObject({ code: 1 })
    await vi.advanceTimersByTimeAsync(1_000)
    expect(await s.sendsms(NEW_PHONE)).toMatchObject({ code: 1 })
    expect(smsMessages(s.state)).toHaveLength(3)
  })

  const fields = (s: string, timestamp: number | string) => ({ timestamp, s })
  // The rows are functions of the time because the table is built before beforeEach sets the fake
  // clock. The two stale times lie 301 seconds off, one second past the five minutes allowed
  // either way. In the third row the time sent is a single millisecond from the one signed, far
  // inside that tolerance, so only the mismatch can refuse it.
  it.each<[string, (t: number) => Record<string, string | number>, string]>([
    [
      'a time five minutes and a second old',
      (t) => fields(smsSign(t - 301_000, NEW_PHONE, 'reg'), t - 301_000),
      '请求已过期，请检查手机时间后重试',
    ],
    [
      'a time from the future',
      (t) => fields(smsSign(t + 301_000, NEW_PHONE, 'reg'), t + 301_000),
      '请求已过期，请检查手机时间后重试',
    ],
    ['a time other than the one signed', (t) => fields(smsSign(t, NEW_PHONE, 'reg'), t + 1), '请求参数错误'],
    ['an unknown purpose', (t) => fields(btoa(`${t}|${NEW_PHONE}|login`), t), '请求参数错误'],
    ['no s at all', (t) => ({ timestamp: t }), '请求参数错误'],
    ['s that is no base64url', (t) => fields('%%%', t), '请求参数错误'],
    ['a phone of ten digits', (t) => fields(smsSign(t, '1371234567', 'reg'), t), '手机号不正确'],
    ['a phone that is no number', (t) => fields(smsSign(t, '1371234567a', 'reg'), t), '手机号不正确'],
  ])('refuses %s', async (_what, make, message) => {
    const s = setup()
    // Posts directly, because the sendsms helper always signs and sends a matching pair.
    const res = await s.app.request('/plugin.php?id=tovak_discuzapi:sendsms&mobile=no', {
      method: 'POST',
      body: new URLSearchParams(Object.entries(make(Date.now())).map(([k, v]) => [k, String(v)])),
    })
    expect(await res.json()).toEqual({ code: 0, message })
    expect(smsMessages(s.state)).toEqual([])
  })

  // The last send goes to a phone refused a moment earlier at the same instant, so a refusal must
  // not start the minute's wait.
  it('sends a registration code only to a new phone, and a reset code only to a known one', async () => {
    const s = setup()
    expect(await s.sendsms(QUILL_PHONE, 'reg')).toMatchObject({ message: '该手机号已注册，请直接登录' })
    expect(await s.sendsms(NEW_PHONE, 'forget')).toMatchObject({ message: '该手机号尚未注册' })
    expect(await s.sendsms(QUILL_PHONE, 'forget')).toMatchObject({ code: 1 })
  })
})

describe('reg', () => {
  // Goes through the real send, so the phone must be new and not have been sent a code within the
  // last minute.
  async function withCode(s: ReturnType<typeof setup>, phone = NEW_PHONE) {
    await s.sendsms(phone)
    return latestCode(s.state, phone)!
  }

  it('makes an account that signs in with its password, and takes the code', async () => {
    const s = setup()
    const code = await withCode(s)
    const answer = await s.reg({ username: '新用户abc', password: 'secret1', phone: NEW_PHONE, code })
    // The state starts with four users, and the new account gets the next uid after theirs.
    expect(answer).toMatchObject({ code: 1, message: '注册成功', uid: 10005 })
    expect(s.state.users.get(10005)).toMatchObject({
      username: '新用户abc',
      phone: NEW_PHONE,
      isvip: 0,
      grouptitle: '普通用户',
    })
    expect(await s.signin('新用户abc', 'secret1')).toMatchObject({ code: 1, uid: 10005 })
    // The code was spent by the registration above, so it must not open a second account.
    expect(
      await s.reg({ username: 'another', password: 'secret1', phone: '13712345679', code }),
    ).toMatchObject({
      message: '验证码错误或已过期',
    })
    expect(smsMessages(s.state)[0].used).toBe(true)
  })

  // Each row overrides one field of a valid registration. After the refusal the same code must
  // still work, so a user who mistypes a name or a password needs no second message.
  it.each<[string, Record<string, string>, string]>([
    ['a name of two characters', { username: 'ab' }, '用户名长度应为3到12个字符'],
    ['a name of thirteen', { username: 'abcdefghijklm' }, '用户名长度应为3到12个字符'],
    ['a name taken', { username: 'quill' }, '该用户名已被注册'],
    ['a password of five', { password: '12345' }, '密码长度应为6到32位'],
    ['a wrong code', { code: 'wrong' }, '验证码错误或已过期'],
    ['a code for another phone', { phone: '13712345679' }, '验证码错误或已过期'],
  ])('refuses %s and keeps the code', async (_what, change, message) => {
    const s = setup()
    const code = await withCode(s)
    // Gives the other phone a code of its own, so its row tests a code that belongs to someone
    // else and not a phone without any.
    await s.sendsms('13712345679')
    const answer = await s.reg({ username: 'newbie', password: 'secret1', phone: NEW_PHONE, code, ...change })
    expect(answer).toEqual({ code: 0, message })
    // Still the four users the state began with.
    expect(s.state.users.size).toBe(4)
    expect(await s.reg({ username: 'newbie', password: 'secret1', phone: NEW_PHONE, code })).toMatchObject({
      code: 1,
    })
  })

  it('takes a code for ten minutes only, and the latest code only', async () => {
    const s = setup()
    const first = await withCode(s)
    // Passes the resend wait; without it the second send would be refused and both variables would
    // hold the same code.
    await vi.advanceTimersByTimeAsync(60_000)
    const second = await withCode(s)
    const fields = { username: 'newbie', password: 'secret1', phone: NEW_PHONE }
    expect(await s.reg({ ...fields, code: first })).toMatchObject({ code: 0 })
    // One millisecond past the ten minutes, counted from the second code, which is otherwise still
    // the valid one.
    await vi.advanceTimersByTimeAsync(10 * 60_000 + 1)
    expect(await s.reg({ ...fields, code: second })).toMatchObject({ message: '验证码错误或已过期' })
  })
})

describe('resetpassword', () => {
  it('gives the account of the phone a new password, signed by a reset code', async () => {
    const s = setup()
    await s.sendsms(QUILL_PHONE, 'forget')
    const code = latestCode(s.state, QUILL_PHONE)!
    expect(await s.reset({ phone: QUILL_PHONE, password: 'newpass1', code })).toEqual({
      code: 1,
      message: '密码修改成功',
    })
    // Both sign-ins are needed: the old password must stop working as well as the new one start.
    expect(await s.signin('quill', 'quill123')).toMatchObject({ code: 0 })
    expect(await s.signin('quill', 'newpass1')).toMatchObject({ code: 1 })
  })

  // The wrong code has seven characters, so it can't happen to equal the six-digit one that was
  // sent.
  it.each<[string, Record<string, string>, string]>([
    // the same words as a wrong code: a reset tells nobody whether a phone has an account
    ['a phone nobody has', { phone: '13712345678' }, '验证码错误或已过期'],
    ['a short password', { password: '12345' }, '密码长度应为6到32位'],
    ['a wrong code', { code: '000000x' }, '验证码错误或已过期'],
  ])('refuses %s', async (_what, change, message) => {
    const s = setup()
    await s.sendsms(QUILL_PHONE, 'forget')
    const code = latestCode(s.state, QUILL_PHONE)!
    expect(await s.reset({ phone: QUILL_PHONE, password: 'newpass1', code, ...change })).toEqual({
      code: 0,
      message,
    })
    // The old password still signs in, so the refused reset changed nothing.
    expect(await s.signin('quill', 'quill123')).toMatchObject({ code: 1 })
  })
})

describe('codes that cannot be guessed', () => {
  // Pads to four digits to give a valid eleven-digit number: phone(7) is 13700000007.
  const phone = (n: number) => `1370000${String(n).padStart(4, '0')}`

  it("keeps each phone's code however many other phones are sent one", async () => {
    // All 61 sends come from one address, so its limit is raised out of the way.
    const s = setup({ perAddress: 1000 })
    await s.sendsms(NEW_PHONE)
    const code = latestCode(s.state, NEW_PHONE)!
    for (let n = 0; n < 60; n++) await s.sendsms(phone(n))
    expect(await s.reg({ username: 'newbie', password: 'secret1', phone: NEW_PHONE, code })).toMatchObject({
      code: 1,
    })
  })

  it('ends a code at the fifth wrong try, the right one too; a new code works', async () => {
    // With no resend wait, the fresh code below can be asked for while the clock stands still.
    const s = setup({ resendMs: 0 })
    await s.sendsms(QUILL_PHONE, 'forget')
    const code = latestCode(s.state, QUILL_PHONE)!
    // Codes are random, so the wrong one is picked to differ from the one actually sent.
    const wrong = code === '000000' ? '000001' : '000000'
    const answers = []
    // Six tries, one more than the limit: the fifth already gets the new message, and the sixth
    // shows that the code stays ended.
    for (let i = 0; i < 6; i++)
      answers.push((await s.reset({ phone: QUILL_PHONE, password: 'newpass1', code: wrong })).message)
    expect(answers).toEqual([
      '验证码错误或已过期',
      '验证码错误或已过期',
      '验证码错误或已过期',
      '验证码错误或已过期',
      '验证码错误次数过多，请重新获取',
      '验证码错误次数过多，请重新获取',
    ])
    // Even the right code is refused now; otherwise a guesser could go on trying after the limit.
    expect(await s.reset({ phone: QUILL_PHONE, password: 'newpass1', code })).toMatchObject({
      message: '验证码错误次数过多，请重新获取',
    })
    await s.sendsms(QUILL_PHONE, 'forget')
    const fresh = latestCode(s.state, QUILL_PHONE)!
    expect(await s.reset({ phone: QUILL_PHONE, password: 'newpass1', code: fresh })).toMatchObject({
      code: 1,
    })
  })

  // Each row holds one key still and varies the other: one phone from changing addresses, then
  // changing phones from one address. That way only the limit under test can stop the fourth send.
  it.each<
    [string, Partial<SmsSettings['sms']>, (s: ReturnType<typeof setup>, i: number) => Promise<unknown>]
  >([
    ['a phone', { perPhone: 3 }, (s, i) => s.sendsms(NEW_PHONE, 'reg', Date.now(), `10.0.0.${i}`)],
    ['a client address', { perAddress: 3 }, (s, i) => s.sendsms(phone(i))],
  ])('sends %s three codes a window, and more once it has passed', async (_who, limit, send) => {
    const s = setup({ resendMs: 0, windowMs: 60_000, ...limit })
    const sent = []
    for (let i = 0; i < 4; i++) sent.push(((await send(s, i)) as { message: string }).message)
    expect(sent).toEqual(['验证码已发送', '验证码已发送', '验证码已发送', '验证码发送过于频繁，请稍后再试'])
    // Advancing by exactly the window's length is enough for sending to open again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await send(s, 5)).toMatchObject({ code: 1 })
  })
})

describe('user names', () => {
  // Every name has between 3 and 12 characters, so the length check can't be what refuses it. The
  // full-width letters fold to a taken name under NFKC, and the capitals show that names are
  // compared without regard to case.
  it.each<[string, string, string]>([
    ['only digits', '12345', '用户名不能全为数字'],
    ['only blanks', '\u3000\u3000\u3000', '用户名只能包含字母、数字、汉字和下划线'],
    ['a control character', 'ab\u0007cd', '用户名只能包含字母、数字、汉字和下划线'],
    ['a zero-width space', 'ab\u200bcd', '用户名只能包含字母、数字、汉字和下划线'],
    ['a direction mark', 'ab\u202ecd', '用户名只能包含字母、数字、汉字和下划线'],
    ['a taken name in capitals', 'QUILL', '该用户名已被注册'],
    ['a taken name in full-width letters', 'ｑｕｉｌｌ', '该用户名已被注册'],
    ['a hyphen', 'ab-cd', '用户名只能包含字母、数字、汉字和下划线'],
  ])('refuses %s', async (_what, username, message) => {
    const s = setup()
    await s.sendsms(NEW_PHONE)
    const code = latestCode(s.state, NEW_PHONE)!
    expect(await s.reg({ username, password: 'secret1', phone: NEW_PHONE, code })).toEqual({
      code: 0,
      message,
    })
  })

  // The full-width letter and digit are stored as plain "q2", so the name kept can differ from the
  // one typed.
  it('takes letters, digits, ideographs and "_", kept in their NFKC form', async () => {
    const s = setup()
    await s.sendsms(NEW_PHONE)
    const code = latestCode(s.state, NEW_PHONE)!
    const answer = await s.reg({ username: '小羽_ｑ２', password: 'secret1', phone: NEW_PHONE, code })
    expect(answer).toMatchObject({ code: 1 })
    expect(s.state.users.get(10005)?.username).toBe('小羽_q2')
  })
})
