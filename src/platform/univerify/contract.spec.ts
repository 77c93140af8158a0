// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { SANDBOX_URL, useSandboxFetch } from '@test/harness/sandbox'
import {
  UNIVERIFY_CLOSED,
  UNIVERIFY_OTHER_WAY,
  type UniverifyAuthResult,
  type UniverifyService,
  type UniverifyStyle,
} from './definitions'
import { createBrowserUniverify } from './browser'
import { createMemoryUniverify } from './memory'

/**
 * A function, not the sandbox itself: tests call it when they need to issue an authorisation for a
 * number or check one.
 */
const sandboxOf = useSandboxFetch()

const STYLE: UniverifyStyle = {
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

type Answer = 'consent' | 'other' | 'close'

/**
 * What the shared tests need from each implementation. `signIn` covers opening the page and giving
 * the answer, because the two happen in opposite orders in the two subjects.
 */
interface Subject {
  univerify: UniverifyService
  signIn(answer: Answer): Promise<{ authResult: UniverifyAuthResult }>
  isOpen(): boolean
}

const sheet = () => document.querySelector<HTMLElement>('.q-sandbox-sheet')
/**
 * The throw is what makes `waitFor` try again; returning null would count as success and end the
 * wait before the sheet is drawn.
 */
const find = (data: string) =>
  vi.waitFor(() => {
    const b = document.querySelector<HTMLInputElement>(`[data-sandbox="${data}"]`)
    if (!b) throw new Error(`no ${data} yet`)
    return b
  })

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const univerify = createMemoryUniverify()
      return {
        univerify,
        isOpen: () => univerify.isOpen,
        signIn(answer) {
          // The outcome has to be scripted before `login`, which reads it as soon as it is called.
          if (answer === 'consent') {
            // The token comes from the sandbox, so the `check` in the shared test can trace it
            // back to the number.
            const g = sandboxOf().authorizeNumber('13900000003')!
            univerify.script({ authResult: { access_token: g.access_token, openid: g.openid } })
          } else univerify.script({ errCode: answer === 'other' ? UNIVERIFY_OTHER_WAY : UNIVERIFY_CLOSED })
          return univerify.login({ univerifyStyle: STYLE })
        },
      }
    },
  ],
  [
    'browser',
    () => {
      const univerify = createBrowserUniverify({ sandboxUrl: SANDBOX_URL })
      return {
        univerify,
        isOpen: () => sheet() !== null,
        async signIn(answer) {
          // Not awaited here: the promise settles only after the clicks below, so waiting for it
          // first would hang.
          const result = univerify.login({ univerifyStyle: STYLE })
          // The terms box starts unticked in STYLE, so consent takes two clicks. The other
          // answers, "other" and "close", are themselves the `data-sandbox` values of their
          // buttons.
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
    expect(sandboxOf().check('onekey', authResult)).toMatchObject({ phone: '13900000003' })
    // Consent alone leaves the page open; only the `close()` that follows takes it away.
    expect(s.isOpen()).toBe(true)
    await s.univerify.close()
    expect(s.isOpen()).toBe(false)
  })

  it.each<[Answer, number]>([
    ['other', UNIVERIFY_OTHER_WAY],
    ['close', UNIVERIFY_CLOSED],
  ])('rejects cancelled with its code when the user picks %s', async (answer, errCode) => {
    const s = make()
    await expect(s.signIn(answer)).rejects.toMatchObject({ code: 'cancelled', errCode })
    // Backing out closes the page without a call to `close()`.
    expect(s.isOpen()).toBe(false)
  })
})

describe('browser one-tap sign-in', () => {
  it('shows the masked number and the terms, and signs in only once they are ticked', async () => {
    const univerify = createBrowserUniverify({ sandboxUrl: SANDBOX_URL })
    // The first confirm comes with the box unticked: it must leave `login` pending and the sheet
    // open with the reminder, so the later clicks can still complete the same sign-in.
    const login = univerify.login({ univerifyStyle: STYLE })
    ;(await find('confirm')).click()
    expect(sheet()?.textContent).toContain('139****0003')
    // The terms line is STYLE's prefix, document title and suffix joined without spaces.
    expect(sheet()?.textContent).toContain('我已阅读并同意用户服务协议并使用本机号码登录')
    expect(sheet()?.textContent).toContain('请先阅读并同意服务条款')
    ;(await find('sim:13700000009')).click()
    ;(await find('terms')).click()
    ;(await find('confirm')).click()
    const { authResult } = await login
    expect(sandboxOf().check('onekey', authResult)?.phone).toBe('13700000009')
  })

  it('plays a phone without mobile data as a failure with its own code', async () => {
    const univerify = createBrowserUniverify({ sandboxUrl: SANDBOX_URL })
    const login = univerify.login({ univerifyStyle: STYLE })
    ;(await find('no-number')).click()
    // 30006 is neither of the two codes for backing out, so the error is `failed` and not
    // `cancelled`.
    await expect(login).rejects.toMatchObject({ code: 'failed', errCode: 30006 })
    expect(sheet()).toBeNull()
  })
})
