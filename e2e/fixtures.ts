import { test as base, expect, type Page } from '@playwright/test'
import { randomInt } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { smsSign } from '../src/api/gensi'
import { APIID, PLUGIN } from '../src/api/ids'
import { STAND_INS } from './ports'

// Every browser test fails on a page error or a console error, and keeps a screenshot of each step. A test
// that provokes an error on purpose (a blocked navigation, a chunk that cannot load) names it in
// `expectedErrors`: a console error matching one of them does not count.
export const test = base.extend<{ shot: (name: string) => Promise<void>; expectedErrors: RegExp[] }>({
  expectedErrors: [[], { option: true }],
  page: async ({ page, expectedErrors }, use) => {
    const problems: string[] = []
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() !== 'error' || expectedErrors.some((re) => re.test(m.text()))) return
      problems.push(`console.error: ${m.text()}`)
    })
    await use(page)
    expect(problems, 'page or console errors').toEqual([])
  },
  shot: async ({ page }, use, info) => {
    const dir = 'e2e/screenshots'
    mkdirSync(dir, { recursive: true })
    let n = 0
    const slug = info.titlePath
      .slice(1)
      .join('-')
      .replace(/[^\w\u4e00-\u9fa5]+/g, '_')
    await use(async (name) => {
      await page.screenshot({ path: `${dir}/${slug}-${String(++n).padStart(2, '0')}-${name}.png` })
    })
  },
})

export { expect }

/**
 * The toasts on screen, or the one showing `text`. A toast is a dialog with no buttons (a modal or a sheet
 * has some); the loading indicator is a toast too.
 */
export function toast(page: Page, text?: string) {
  const shown = page.getByRole('dialog').filter({ hasNot: page.getByRole('button') })
  return text === undefined ? shown : shown.filter({ hasText: text })
}

/** The loading indicator: a toast that is busy. */
export function loadingToast(page: Page) {
  return toast(page).filter({ has: page.locator('[aria-busy="true"]') })
}

/** The modal on screen: a dialog with its buttons. */
export function modal(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('button') })
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page-window:visible')
}

/** Signs in on the mine tab with a user name and password, as a person does. */
export async function signIn(page: Page, user: string, password: string) {
  await page.goto('/#/pages/my/my')
  const top = topPage(page)
  await top.getByText('点击登录').click()
  await top.locator('.account-input').fill(user)
  await top.locator('.password-input').fill(password)
  await top.locator('[data-agreement]').click()
  await top.locator('.login-button').click()
  await expect(top.locator('.header-line').first()).toHaveText(`用户名:${user}`)
}

/** A new phone number and user name for each test: the stand-in keeps what earlier tests registered. */
export function newAccount() {
  const n = String(Date.now()).slice(-5) + String(randomInt(1000)).padStart(3, '0')
  return { phone: '137' + n, username: 'e2e' + n.slice(-6), password: 'secret123' }
}

/** The newest code the stand-in's SMS inbox holds for a phone. */
export async function codeFor(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`${STAND_INS}/site/stand-in/sms?phone=${phone}&format=json`)
  const { messages } = (await res.json()) as { messages: { code: string }[] }
  return messages[0].code
}

/**
 * A fresh account, registered with the content stand-in as the registration form does it (a code to the
 * phone, then the form), for a test whose free-use counters no other test may move.
 */
export async function registerAccount(page: Page) {
  const account = newAccount()
  const post = async (query: string, form: Record<string, string>) => {
    const res = await page.request.post(`${STAND_INS}/site/plugin.php?${query}&mobile=no`, { form })
    const body = (await res.json()) as { code: number; message: string }
    expect(body.code, body.message).toBe(1)
  }
  const timestamp = Date.now()
  await post(`id=${PLUGIN.sendsms}`, {
    timestamp: String(timestamp),
    s: smsSign(timestamp, account.phone, 'reg'),
  })
  const code = await codeFor(page, account.phone)
  await post(`id=${PLUGIN.reg}&apiid=${APIID.reg}`, { ...account, code })
  return account
}

/** A finger pulling the top page's pull-down refresh far past its threshold, then letting go. */
export async function pullDown(page: Page) {
  await topPage(page)
    .locator('.van-pull-refresh__track')
    .evaluate(async (el) => {
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })]
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : touch(y),
            changedTouches: touch(y),
            bubbles: true,
            cancelable: true,
          }),
        )
      fire('touchstart', 120)
      for (let y = 130; y <= 320; y += 10) {
        fire('touchmove', y)
        await new Promise((r) => requestAnimationFrame(r))
      }
      fire('touchend', 320)
    })
}
