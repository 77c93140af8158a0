// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { SANDBOX_URL, useSandboxFetch } from '@test/harness/sandbox'
import {
  ONETAP_CLOSED,
  ONETAP_OTHER_WAY,
  type OneTapAuthResult,
  type OneTapService,
  type OneTapStyle,
} from './definitions'
import { createBrowserOneTap } from './browser'
import { createMemoryOneTap } from './memory'

/**
 * The tests call the returned function whenever they need the sandbox, both to issue an
 * authorisation and to check one.
 */
const sandboxOf = useSandboxFetch()

/**
 * The box starts unticked, so consenting in the browser form takes a tick as well as a confirm;
 * the second button must be visible for the `other` answer to find it.
 */
const STYLE: OneTapStyle = {
  icon: { path: '/static/logo.svg' },
  authButton: { title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '其他登录方式' },
  privacyTerms: {
    defaultCheckBoxState: false,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [{ url: 'http://terms.test/', title: '用户服务协议' }],
  },
}

/**
 * `other` and `close` are also the `data-sandbox` values of the sheet's controls, so the browser
 * subject passes them straight to `find`.
 */
type Answer = 'consent' | 'other' | 'close'

interface Subject {
  onetap: OneTapService
  signIn(answer: Answer): Promise<{ authResult: OneTapAuthResult }>
  isOpen(): boolean
}

const sheet = () => document.querySelector<HTMLElement>('.q-sandbox-sheet')
/**
 * The sheet's main controls are drawn only after the sandbox has sent its numbers. Throwing while
 * the element is absent makes `vi.waitFor` try again until it appears or the wait times out.
 */
const find = (data: string) =>
  vi.waitFor(() => {
    const b = document.querySelector<HTMLInputElement>(`[data-sandbox="${data}"]`)
    if (!b) throw new Error(`no ${data} yet`)
    return b
  })

/**
 * Factories rather than services, so that a test starts with a service of its own.
 */
const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const onetap = createMemoryOneTap()
      return {
        onetap,
        isOpen: () => onetap.isOpen,
        signIn(answer) {
          if (answer === 'consent') {
            // The number the browser form signs in with when no SIM button is pressed, so one
            // expectation serves both subjects.
            const g = sandboxOf().authorizeNumber('13900000003')!
            onetap.script({ authResult: { access_token: g.access_token, openid: g.openid } })
          } else onetap.script({ errCode: answer === 'other' ? ONETAP_OTHER_WAY : ONETAP_CLOSED })
          return onetap.login({ oneTapStyle: STYLE })
        },
      }
    },
  ],
  [
    'browser',
    () => {
      const onetap = createBrowserOneTap({ sandboxUrl: SANDBOX_URL })
      return {
        onetap,
        isOpen: () => sheet() !== null,
        async signIn(answer) {
          // Not awaited yet: the promise settles only through the clicks below, and awaiting it
          // here would wait for ever.
          const result = onetap.login({ oneTapStyle: STYLE })
          if (answer === 'consent') {
            ;(await find('terms')).click()
            ;(await find('confirm')).click()
          } else (await find(answer)).click()
          return result
        },
      }
    },
  ],
]

describe.each(subjects)('one-tap sign-in contract: %s', (_name, make) => {
  it("hands over an authorisation for the phone's number and keeps its page open until closed", async () => {
    const s = make()
    const { authResult } = await s.signIn('consent')
    // Turns the authorisation back into the phone it was issued for, which proves more than the
    // shape of the token would.
    expect(sandboxOf().check('onekey', authResult)).toMatchObject({ phone: '13900000003' })
    expect(s.isOpen()).toBe(true)
    await s.onetap.close()
    expect(s.isOpen()).toBe(false)
  })

  it.each<[Answer, number]>([
    ['other', ONETAP_OTHER_WAY],
    ['close', ONETAP_CLOSED],
  ])('rejects cancelled with its code when the user picks %s', async (answer, errCode) => {
    const s = make()
    await expect(s.signIn(answer)).rejects.toMatchObject({ code: 'cancelled', errCode })
    expect(s.isOpen()).toBe(false)
  })
})

describe('browser one-tap sign-in', () => {
  it('shows the masked number and the terms, and signs in only once they are ticked', async () => {
    const onetap = createBrowserOneTap({ sandboxUrl: SANDBOX_URL })
    const login = onetap.login({ oneTapStyle: STYLE })
    ;(await find('confirm')).click()
    // 13900000003 keeps its first three and last four digits. The confirm above, with the box
    // unticked, has signed nobody in and left the sheet up.
    expect(sheet()?.textContent).toContain('139****0003')
    expect(sheet()?.textContent).toContain('我已阅读并同意用户服务协议并使用本机号码登录')
    expect(sheet()?.textContent).toContain('请先阅读并同意服务条款')
    ;(await find('sim:13700000009')).click()
    ;(await find('terms')).click()
    ;(await find('confirm')).click()
    // The same promise as before the refused confirm: it resolves for the SIM picked afterwards,
    // not for the one shown first.
    const { authResult } = await login
    expect(sandboxOf().check('onekey', authResult)?.phone).toBe('13700000009')
  })

  it('plays a phone without mobile data as a failure with its own code', async () => {
    const onetap = createBrowserOneTap({ sandboxUrl: SANDBOX_URL })
    const login = onetap.login({ oneTapStyle: STYLE })
    ;(await find('no-number')).click()
    // 30006 is neither 30002 nor 30003, so `OneTapError` gives it `failed` instead of `cancelled`.
    await expect(login).rejects.toMatchObject({ code: 'failed', errCode: 30006 })
    expect(sheet()).toBeNull()
  })
})
