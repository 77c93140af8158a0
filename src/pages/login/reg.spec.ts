// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { OP, fail } from '@server/content'
import { latestCode } from '@server/content/ops/register'
import { ungensi } from '@/api/gensi'
import { codeLabel, regProblem, type RegForm } from './login'

// The registration page: the code button and its countdown, the checks in their order, the registration
// and the way back to the mine tab.

const NEW_PHONE = '13712345678'

/**
 * The mine tab lies beneath the form, so both the delayed way back and a press of the back button
 * have a page to return to.
 */
async function regPage(): Promise<TestApp> {
  const a = await launchApp()
  await a.switchTab('/pages/my/my')
  await a.open('/pages/login/reg')
  return a
}

const label = (a: TestApp) => a.top()!.querySelector('.code-button')!
const codeRequests = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes(':sendsms'))
/**
 * `apiid=1` is part of the match because the password reset uses the same `:reg` operation with
 * `apiid=2`.
 */
const regRequests = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes(':reg&apiid=1'))

async function fill(a: TestApp, f: Partial<Record<'username' | 'password' | 'phone' | 'code', string>>) {
  for (const [name, value] of Object.entries(f)) await a.type(`.${name}-input`, value)
}

afterEach(() => vi.useRealTimers())

describe('code button', () => {
  // The rows sit on the edges of `codeLabel`: 10 is the last value without a leading zero, 9 the
  // first with one, and both 0 and -1 fall back to the idle label.
  it.each([
    [120, '重新获取120'],
    [10, '重新获取10'],
    [9, '重新获取09'],
    [1, '重新获取01'],
    [0, '获取验证码'],
    [-1, '获取验证码'],
  ])('reads "%s" seconds as %s', (second, text) => {
    expect(codeLabel(second)).toBe(text)
  })

  it('counts down from 120 a second at a time and reads "获取验证码" again at the end', async () => {
    const a = await regPage()
    // The interval is created by the tap on the code button, so it must be faked before that.
    // Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill(a, { phone: NEW_PHONE })
    await a.tap('.code-button')
    expect(a.toasts()).toEqual(['发送验证码成功'])
    expect(label(a).textContent!.trim()).toBe('重新获取120')
    expect(label(a).classList.contains('counting')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(a).textContent!.trim()).toBe('重新获取119')
    // 120 less the 1 second already passed less 110 leaves 9, shown as 09. The 9 seconds after
    // that reach 0.
    await vi.advanceTimersByTimeAsync(110_000)
    expect(label(a).textContent!.trim()).toBe('重新获取09')
    await vi.advanceTimersByTimeAsync(9_000)
    expect(label(a).textContent!.trim()).toBe('获取验证码')
    expect(label(a).classList.contains('counting')).toBe(false)
    // The countdown clears its own interval on reaching 0, without the page having to close.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends the phone only inside s, with the time it was asked at and the purpose', async () => {
    const a = await regPage()
    await fill(a, { phone: NEW_PHONE })
    await a.tap('.code-button')
    const [r] = codeRequests(a)
    // The first part inside `s` has to equal the `timestamp` field sent beside it in the same
    // request.
    expect(ungensi(r.fields.s)).toBe(`${r.fields.timestamp}|${NEW_PHONE}|reg`)
    // No field may carry the phone in readable form, so it can be found only by decoding `s`.
    expect(Object.entries(r.fields).filter(([, v]) => v.includes(NEW_PHONE))).toEqual([])
    expect(latestCode(a.content, NEW_PHONE)).toMatch(/^\d{6}$/)
  })

  it('checks the phone before the countdown: a wrong one says so, a right one sends nothing more', async () => {
    const a = await regPage()
    await fill(a, { phone: '1371234567' })
    await a.tap('.code-button')
    expect(a.toasts()).toEqual(['手机号不正确'])
    await fill(a, { phone: NEW_PHONE })
    await a.tap('.code-button')
    // The countdown has started, so this tap returns without a toast or a request.
    await a.tap('.code-button')
    // With a short phone the button speaks up again even though the countdown is running, because
    // `requestCode` tests the length before it tests `second`. In the other order this tap would
    // be silent and the third toast missing.
    await fill(a, { phone: '137' })
    await a.tap('.code-button')
    expect(a.toasts()).toEqual(['手机号不正确', '发送验证码成功', '手机号不正确'])
    expect(codeRequests(a)).toHaveLength(1)
  })

  it("shows a refusal's message for four seconds and keeps counting down", async () => {
    const a = await regPage()
    await fill(a, { phone: '13800000001' })
    await a.tap('.code-button')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({
      title: '该手机号已注册，请直接登录',
      duration: 4000,
      icon: 'none',
    })
    // The countdown starts before the request is sent, and a refusal does not reset it. With real
    // timers less than a second has gone by, so the label still shows the full 120.
    expect(label(a).textContent!.trim()).toBe('重新获取120')
  })

  it('stops the countdown when the request gets no answer, so that it can be asked again', async () => {
    const a = await regPage()
    // Only the first request fails, so the second tap below can succeed.
    a.platform.http.fail(':sendsms', { times: 1 })
    await fill(a, { phone: NEW_PHONE })
    await a.tap('.code-button')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({
      title: '网络连接失败，请检查网络后重试',
      duration: 4000,
    })
    // `stopCountdown` sets `second` back to 0 as well as clearing the interval. Without that the
    // next tap would be swallowed as one made during a countdown.
    expect(label(a).textContent!.trim()).toBe('获取验证码')
    await a.tap('.code-button')
    expect(a.toasts().at(-1)).toBe('发送验证码成功')
  })

  it('stops the countdown when the page is left, and a new visit starts without one', async () => {
    const a = await regPage()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill(a, { phone: NEW_PHONE })
    await a.tap('.code-button')
    await a.pressBack()
    // Leaving must clear the interval, or it would go on counting for a closed page.
    expect(vi.getTimerCount()).toBe(0)
    await a.open('/pages/login/reg')
    expect(label(a).textContent!.trim()).toBe('获取验证码')
  })
})

describe('registration checks', () => {
  // A form that only just passes: a name of exactly three characters and a password of exactly
  // six. The last row sends it unchanged to pin these lower limits.
  const form: RegForm = {
    agreement: true,
    username: 'abc',
    password: '123456',
    phone: NEW_PHONE,
    code: '123456',
  }
  // Most failing rows also spoil the field checked next, so they test the order as well as the
  // rule. A two-letter name together with an empty phone must report the name; if the phone were
  // checked first, the row would fail.
  it.each<[string, Partial<RegForm>, string]>([
    [
      'nothing filled and the box unticked',
      { agreement: false, username: '', password: '', phone: '', code: '' },
      '请先阅读并同意《服务协议》和《隐私政策》',
    ],
    ['a user name of two characters', { username: 'ab', phone: '' }, '用户名长度必须大于3'],
    ['a phone of ten digits', { phone: '1371234567', password: '' }, '手机号不正确'],
    ['a password of five characters', { password: '12345', code: '' }, '请设置一个大于6位数的密码'],
    ['a code of five digits', { code: '12345' }, '验证码不正确'],
    ['a name of three and a password of six', {}, ''],
  ])('%s', (_what, change, text) => {
    expect(regProblem({ ...form, ...change })).toBe(text)
  })
})

describe('registration', () => {
  it('registers with a code from the inbox, then goes back to the mine tab, where the account signs in', async () => {
    const a = await regPage()
    await fill(a, { username: 'newquill', password: 'secret1', phone: NEW_PHONE })
    await a.tap('.code-button')
    // The code can be read only after the request above has been answered, so it is filled in
    // separately from the other fields.
    await fill(a, { code: latestCode(a.content, NEW_PHONE)! })
    // Without this tick the agreement check, the first of all, would stop the submit.
    await a.tap('[data-agreement]')
    // Faked before the submit, since a success schedules the way back with `setTimeout`. The page
    // then stays put until the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.tap('.wide-button')
    expect(a.toasts().at(-1)).toBe('注册成功，请登录')
    // The form is still on top right after the toast, because the way back waits 1500 ms so that
    // the message can be read.
    expect(a.stack()).toEqual(['pages/my/my', 'pages/login/reg'])
    await vi.advanceTimersByTimeAsync(1500)
    await a.settle()
    expect(a.stack()).toEqual(['pages/my/my'])
    vi.useRealTimers()
    // Registering does not sign the user in: the token is still empty, and the toast asks for a
    // login.
    expect(a.store().apitoken).toBe('')
    const [r] = regRequests(a)
    expect(r.method).toBe('POST')
    expect(r.url).not.toContain('secret1')
    expect(r.fields).toMatchObject({ username: 'newquill', password: 'secret1', phone: NEW_PHONE })
    expect(a.content.checkPassword('newquill', 'secret1')).toMatchObject({ phone: NEW_PHONE })
  })

  it('stays when another page was opened over it before the way back', async () => {
    const a = await regPage()
    // The server is made to accept any registration, so the made-up code 123456 gets through and
    // no code has to be requested first.
    a.content.override(OP.reg, () => ({ code: 1, message: '' }))
    await fill(a, { username: 'newquill', password: 'secret1', phone: NEW_PHONE, code: '123456' })
    await a.tap('[data-agreement]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.tap('.wide-button')
    // This opens the agreement on top of the form while the way back is pending. When the timeout
    // fires, `backSoon` compares the top page's id with the form's own, finds another page and
    // leaves the stack alone. A plain back would have closed the agreement the user had just
    // opened.
    await a.tap('《用户协议》')
    await vi.advanceTimersByTimeAsync(1500)
    await a.settle()
    expect(a.stack()).toEqual(['pages/my/my', 'pages/login/reg', 'pages/webview/webview'])
    expect(a.fw.router.current()?.search).toBe('action=useragree')
  })

  it("shows a refusal's message and keeps the form; a code need not have been asked for", async () => {
    const a = await regPage()
    // The code has six digits, so the form's own checks let it pass and the refusal comes from the
    // server. The single request counted below confirms that it was sent.
    await fill(a, { username: 'newquill', password: 'secret1', phone: NEW_PHONE, code: '654321' })
    await a.tap('[data-agreement]')
    await a.tap('.wide-button')
    expect(a.toasts()).toEqual(['验证码错误或已过期'])
    expect(regRequests(a)).toHaveLength(1)
    // The typed name is still in the field, so the user can correct the code without starting
    // over.
    expect(a.top()!.querySelector<HTMLInputElement>('.username-input')!.value).toBe('newquill')
    expect(a.stack()).toEqual(['pages/my/my', 'pages/login/reg'])
  })

  // Three ways to fail, each with its own text: no connection, an answer that cannot be read, and
  // a refusal whose message is empty, where a general text fills in for the missing one.
  it.each<[string, (a: TestApp) => void, string]>([
    ['no answer', (a) => void a.platform.http.fail(':reg&apiid=1'), '网络连接失败，请检查网络后重试'],
    [
      'an answer that is no JSON',
      (a) => void a.content.override(OP.reg, () => new Response('<html>502</html>')),
      '服务器返回异常，请稍后重试',
    ],
    [
      'a refusal without a message',
      (a) => void a.content.override(OP.reg, () => fail('')),
      '操作失败，请稍后重试',
    ],
  ])('says so when the registration gets %s', async (_what, make, text) => {
    const a = await regPage()
    make(a)
    await fill(a, { username: 'newquill', password: 'secret1', phone: NEW_PHONE, code: '123456' })
    await a.tap('[data-agreement]')
    await a.tap('.wide-button')
    // The whole list is compared, so a success toast shown besides the failure would be caught
    // too.
    expect(a.toasts()).toEqual([text])
    expect(a.stack()).toEqual(['pages/my/my', 'pages/login/reg'])
  })

  it('shows the password while the eye is open, and opens the privacy policy', async () => {
    const a = await regPage()
    // The input is looked up anew for each reading, so the check holds even if the page swaps the
    // element when the eye is tapped.
    const input = () => a.top()!.querySelector<HTMLInputElement>('.password-input')!
    expect(input().type).toBe('password')
    await a.tap('.form-field-eye')
    expect(input().type).toBe('text')
    await a.tap('《隐私政策》')
    expect(a.fw.router.current()).toMatchObject({ route: 'pages/webview/webview', search: 'action=privacy' })
  })
})
