import { defineComponent } from 'vue'
import * as registerApi from '@/api/register'
import type { SmsPurpose } from '@/api/register'
import { FAILURE_TEXTS, failureText, type Outcome } from '@/api/request'
import { router } from '@/framework'
import { toast } from '@/common/feedback'

// What the registration and the password-reset pages share: the code button with its countdown, the
// field checks in their order, and the way back after a success.

export const LOGIN_TEXTS = {
  agreement: '请先阅读并同意《服务协议》和《隐私政策》',
  badName: '用户名长度必须大于3',
  badPhone: '手机号不正确',
  badPassword: '请设置一个大于6位数的密码',
  badCode: '验证码不正确',
  codeSent: '发送验证码成功',
  registered: '注册成功，请登录',
  reset: '密码修改成功，请登录',
} as const

export const INPUT_LIMITS = { username: 12, password: 32, phone: 11, code: 6 } as const

/** Seconds before a new code may be asked for. */
export const COUNTDOWN = 120
/** ms between a success's toast and the way back */
export const BACK_DELAY = 1500
/** ms a refused code request's message stays */
export const SMS_TOAST_MS = 4000

/** The code button's label: "重新获取" with the seconds left (two digits below 10), or "获取验证码". */
export function codeLabel(second: number): string {
  if (second <= 0) return '获取验证码'
  return '重新获取' + (second < 10 ? '0' + second : second)
}

export interface RegForm {
  agreement: boolean
  username: string
  phone: string
  password: string
  code: string
}

/** The toast that stops a registration, in the order checked; "" when it may be sent. */
export function regProblem(f: RegForm): string {
  if (!f.agreement) return LOGIN_TEXTS.agreement
  if (f.username.length < 3) return LOGIN_TEXTS.badName
  return resetProblem(f)
}

/** The same checks for a password reset, which has no user name and no agreement line. */
export function resetProblem(f: Omit<RegForm, 'agreement' | 'username'>): string {
  if (f.phone.length !== 11) return LOGIN_TEXTS.badPhone
  if (f.password.length < 6) return LOGIN_TEXTS.badPassword
  if (f.code.length !== 6) return LOGIN_TEXTS.badCode
  return ''
}

/** A page with the code button: its phone field and its countdown. */
export interface CodeHost {
  phone: string
  second: number
  timer: ReturnType<typeof setInterval> | 0
}

/** Stops the countdown: the button reads "获取验证码" again. */
export function stopCountdown(host: CodeHost): void {
  if (host.timer !== 0) clearInterval(host.timer)
  host.timer = 0
  host.second = 0
}

/**
 * The code button: a wrong phone says so (even during a countdown); during one nothing more happens;
 * otherwise the countdown starts and the code is asked for. A refusal keeps the countdown (the server
 * may be refusing a code asked for too soon); no answer stops it, since no code can have been sent.
 */
export async function requestCode(host: CodeHost, purpose: SmsPurpose): Promise<void> {
  if (host.phone.length !== 11) return toast(LOGIN_TEXTS.badPhone)
  if (host.second > 0) return
  host.second = COUNTDOWN
  host.timer = setInterval(() => {
    host.second--
    if (host.second <= 0) stopCountdown(host)
  }, 1000)
  const r = await registerApi.sendsms(host.phone, purpose)
  if (r.ok) return toast(LOGIN_TEXTS.codeSent)
  if (r.reason === 'network') stopCountdown(host)
  toast(r.reason === 'network' ? FAILURE_TEXTS.network : failureText(r), SMS_TOAST_MS)
}

/** A page that goes back after its success, once its toast has been read. */
export interface BackHost {
  /** the page's entry on the stack */
  entryId: number
  backTimer: ReturnType<typeof setTimeout> | 0
}

/** Goes back one page in a moment, if this page is still the top one then (nothing was opened over it). */
export function backSoon(host: BackHost): void {
  cancelBack(host)
  host.backTimer = setTimeout(() => {
    host.backTimer = 0
    if (router.current()?.id === host.entryId) void router.back()
  }, BACK_DELAY)
}

export function cancelBack(host: BackHost): void {
  if (host.backTimer !== 0) clearTimeout(host.backTimer)
  host.backTimer = 0
}

/**
 * The data and methods both forms share, merged in with `mixins`: the fields, the eye, the countdown, and
 * `submit`, which sends once the checks pass and goes back after a success. A page calls `arrive()` in
 * its onLoad and `leave()` in its onUnload.
 */
export const codeFormShared = defineComponent({
  data: () => ({
    phone: '',
    password: '',
    code: '',
    showPassword: false,
    second: 0,
    timer: 0 as ReturnType<typeof setInterval> | 0,
    entryId: 0,
    backTimer: 0 as ReturnType<typeof setTimeout> | 0,
    sending: false,
    limits: INPUT_LIMITS,
  }),
  computed: {
    yanzhengma(): string {
      return codeLabel(this.second)
    },
  },
  methods: {
    arrive() {
      this.entryId = router.current()?.id ?? 0
    },
    leave() {
      this.clear()
      cancelBack(this)
    },
    display() {
      this.showPassword = !this.showPassword
    },
    clear() {
      stopCountdown(this)
    },
    /** The check's toast stops it; a second tap while the first is answered sends nothing. */
    async submit(problem: string, send: () => Promise<Outcome<void>>, done: string) {
      if (problem) return toast(problem)
      if (this.sending) return
      this.sending = true
      const r = await send()
      this.sending = false
      if (!r.ok) return toast(failureText(r))
      toast(done)
      backSoon(this)
    },
  },
})
