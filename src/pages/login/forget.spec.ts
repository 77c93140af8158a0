// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { latestCode } from '@server/content/ops/register'
import { ungensi } from '@/api/gensi'
import { resetProblem } from './login'

// The password-reset page: a code to the account's phone, then a new password signed with it.

const QUILL_PHONE = '13800000001'

/**
 * The mine tab is opened first so that a page lies beneath this one; the way back after a success
 * needs somewhere to land.
 */
async function forgetPage(): Promise<TestApp> {
  const a = await launchApp()
  await a.switchTab('/pages/my/my')
  await a.open('/pages/login/forget')
  return a
}

/**
 * Each key names its input by class, so `phone` types into `.phone-input`. The fields are filled
 * one after another in the order the object lists them.
 */
async function fill(a: TestApp, f: Partial<Record<'password' | 'phone' | 'code', string>>) {
  for (const [name, value] of Object.entries(f)) await a.type(`.${name}-input`, value)
}

afterEach(() => vi.useRealTimers())

describe('password reset', () => {
  it('sets a new password with a reset code, goes back, and the account signs in with it', async () => {
    const a = await forgetPage()
    expect(a.text()).toContain('若您忘记了密码，可在此重新设置新密码。')
    await fill(a, { phone: QUILL_PHONE, password: 'newpass1' })
    await a.tap('.code-button')
    const sms = a.platform.http.requests.find((r) => r.url.includes(':sendsms'))!
    // Decoded, `s` holds three parts split by bars: digits, the phone and the purpose. The last
    // must be `forget`, where the registration page sends `reg`.
    expect(ungensi(sms.fields.s)).toMatch(new RegExp(`^\\d+\\|${QUILL_PHONE}\\|forget$`))
    // The code exists only once the request above has been answered, so this cannot be filled in
    // together with the other fields.
    await fill(a, { code: latestCode(a.content, QUILL_PHONE)! })
    // The timeout is faked before the submit, because `backSoon` creates it there. The code
    // button's countdown is an interval and stays on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.tap('.wide-button')
    expect(a.toasts()).toEqual(['发送验证码成功', '密码修改成功，请登录'])
    await vi.advanceTimersByTimeAsync(1500)
    await a.settle()
    expect(a.stack()).toEqual(['pages/my/my'])
    const reset = a.platform.http.requests.find((r) => r.url.includes(':reg&apiid=2'))!
    // The password must travel in the body of a POST and not show up in the address.
    expect([reset.method, reset.url.includes('newpass1')]).toEqual(['POST', false])
    expect(a.content.checkPassword('quill', 'newpass1')).toBeDefined()
    expect(a.content.checkPassword('quill', 'quill123')).toBeUndefined()
  })

  it('refuses a code for a phone nobody registered, with the countdown running on', async () => {
    const a = await forgetPage()
    await fill(a, { phone: '13712345678' })
    await a.tap('.code-button')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({ title: '该手机号尚未注册', duration: 4000 })
    // Only a request without an answer stops the countdown; a refusal leaves it running.
    expect(a.top()!.querySelector('.code-button')!.classList.contains('counting')).toBe(true)
  })

  it("shows the server's refusal of the reset and stays", async () => {
    const a = await forgetPage()
    // Six zeros pass the length check, so the form is really sent and the toast is the server's
    // own message.
    await fill(a, { phone: QUILL_PHONE, password: 'newpass1', code: '000000' })
    await a.tap('.wide-button')
    expect(a.toasts()).toEqual(['验证码错误或已过期'])
    expect(a.stack()).toEqual(['pages/my/my', 'pages/login/forget'])
  })

  it.each([
    ['a phone of ten digits', { phone: '1380000000' }, '手机号不正确'],
    ['a password of five characters', { password: '12345' }, '请设置一个大于6位数的密码'],
    ['a code of seven digits', { code: '1234567' }, '验证码不正确'],
    ['everything right', {}, ''],
  ])('checks the fields in order: %s', (_what, change, text) => {
    // Each failing row spoils one field of a form that otherwise passes. Seven digits fail because
    // the code's length must be exactly 6.
    expect(resetProblem({ phone: QUILL_PHONE, password: '123456', code: '123456', ...change })).toBe(text)
  })
})
