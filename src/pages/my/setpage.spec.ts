// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { STORAGE } from '@/util/keys'

// The settings page behind the mine tab's gear, with the membership reset and the error log.

async function settings(o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.switchTab('/pages/my/my')
  await a.tap('.home-gear')
  return a
}

const rows = (a: TestApp) => [...a.top()!.querySelectorAll('.set-title')].map((r) => r.textContent)
const records = (a: TestApp) => a.platform.http.requests.filter((r) => r.fields.apiid === '3')

describe('settings page', () => {
  it.each([
    ['Android', 'android', ['清理数据', '重置会员状态', '注销(清除)账号', '错误运行日志']],
    ['iOS', 'ios', ['清理数据', '注销(清除)账号', '错误运行日志']],
  ] as const)('lists its rows on %s', async (_system, platformName, titles) => {
    const a = await settings({ runtime: { platformName } })
    expect(a.stack()).toEqual(['pages/my/my', 'pages/my/setpage'])
    expect(a.text()).toContain('设置')
    expect(rows(a)).toEqual(titles)
  })

  it.each([
    ['清理数据', 'pages/dbclear/dbclear'],
    ['重置会员状态', 'pages/my/reset'],
    ['错误运行日志', 'pages/my/errolog'],
  ])('opens its page from "%s"', async (row, route) => {
    const a = await settings({ signedIn: 'quill' })
    await a.tap(row)
    expect(a.stack()).toEqual(['pages/my/my', 'pages/my/setpage', route])
  })

  it('signs the user out on this device after the removal dialog, and sends nothing', async () => {
    const a = await settings({ signedIn: 'quill' })
    await a.tap('注销(清除)账号')
    expect(a.text()).toContain('删除账号')
    expect(a.text()).toContain('此操作是不可逆的行为')
    expect(a.text()).toContain('请勿选择此操作！！')
    await a.tap('.del-button:not(.confirm)')
    expect(a.text()).not.toContain('删除账号')
    expect(a.store().apitoken).toBe(a.token)

    await a.tap('注销(清除)账号')
    const sent = a.platform.http.requests.length
    await a.tap('.del-button.confirm')
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.store().apitoken).toBe('')
    expect(a.platform.storage.getSync(STORAGE.logpara)).toBeUndefined()
    expect(a.text()).toContain('点击登录')
    expect(a.platform.ui.toasts.at(-1)).toEqual({
      title: '注销成功，请勿再次登录，否则将自动激活！',
      icon: 'none',
      duration: 3000,
      mask: false,
    })
    expect(a.platform.http.requests.slice(sent)).toEqual([])
    // the account itself is untouched: it signs in again
    expect(a.content.users.has(10001)).toBe(true)
  })
})

describe('membership reset', () => {
  it('sends the user to the mine tab, which asks for the user record anew', async () => {
    const a = await settings({ signedIn: 'vipquill' })
    await a.tap('重置会员状态')
    expect(a.text()).toContain(
      '如若会员升级或者办理会员后，会员状态没有发生改变，可通过此处按钮更新会员状态。',
    )
    const before = records(a).length
    a.content.users.get(10002)!.groupexpiry = 0 // upgraded meanwhile: the membership never ends now
    await a.tap('.reset-body .app-button')
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(records(a).length).toBe(before + 1)
    expect(a.platform.storage.getSync(STORAGE.viped)).toBe(0)
    expect(a.text()).toContain('到期时间：永久')
  })

  it('says so and stays when the storage refuses the flag', async () => {
    const a = await settings({ signedIn: 'quill' })
    await a.tap('重置会员状态')
    a.platform.storage.failWith('quota')
    await a.tap('.reset-body .app-button')
    expect(a.stack().at(-1)).toBe('pages/my/reset')
    expect(a.toasts().at(-1)).toMatch(/^重置失败：/)
  })
})

describe('error log', () => {
  const record = {
    transactionId: '2000000512345678',
    payload: 'MIIT4wYJKoZIhvcNAQcCoIIT1DCC',
    orderNum: 'Q20250301123456',
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a record set aside', { [STORAGE.erroApplepaynoting]: 1, [STORAGE.erroApplepaydata]: record }, true],
    [
      'a record with its flag written as text',
      { [STORAGE.erroApplepaynoting]: '1', [STORAGE.erroApplepaydata]: record },
      true,
    ],
    ['no record', {}, false],
    ['a record whose flag is not set', { [STORAGE.erroApplepaydata]: record }, false],
  ])('with %s shows it or "还没有错误记录"', async (_what, storage, shown) => {
    const a = await launchApp({ storage })
    await a.open('/pages/my/errolog')
    expect(a.text()).toContain('错误日志')
    const box = a.top()!.querySelector<HTMLTextAreaElement>('.errolog-text')
    if (shown) {
      expect(JSON.parse(box!.value)).toEqual(record)
      expect(a.text()).not.toContain('还没有错误记录')
    } else {
      expect(box).toBeNull()
      expect(a.text()).toContain('还没有错误记录')
    }
  })

  it('reads the storage anew at each opening, and an edit of the text is not kept', async () => {
    const a = await launchApp()
    await a.open('/pages/my/errolog')
    expect(a.text()).toContain('还没有错误记录')
    await a.back()
    a.platform.storage.setSync(STORAGE.erroApplepaynoting, 1)
    a.platform.storage.setSync(STORAGE.erroApplepaydata, record)
    await a.open('/pages/my/errolog')
    await a.type('.errolog-text', 'edited')
    await a.back()
    await a.open('/pages/my/errolog')
    expect(JSON.parse(a.top()!.querySelector<HTMLTextAreaElement>('.errolog-text')!.value)).toEqual(record)
  })

  it('shows "还没有错误记录" when the storage cannot be read', async () => {
    const a = await launchApp({
      storage: { [STORAGE.erroApplepaynoting]: 1, [STORAGE.erroApplepaydata]: record },
    })
    a.platform.storage.failWith('disabled')
    await a.open('/pages/my/errolog')
    expect(a.text()).toContain('还没有错误记录')
  })
})
