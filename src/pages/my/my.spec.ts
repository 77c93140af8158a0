// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok } from '@server/content'
import { BOUND_OPENIDS, sandboxIdentities } from '@server/sandbox/index'
import type { OAuthProvider } from '@/platform'
import { STORAGE } from '@/util/keys'

// The sign-in side of the mine tab: the panel, the six sign-in kinds and what a sign-in answer commits.

const AGREE = '请先阅读并同意《服务协议》和《隐私政策》'

async function mine(o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.switchTab('/pages/my/my')
  return a
}

/** The mine tab with the sign-in panel open. */
async function panel(o: LaunchOptions = {}) {
  const a = await mine(o)
  await a.tap('点击登录')
  if (a.modals().length === 0 && !a.text().includes('用户登录')) await a.tap('登录账号(推荐)')
  return a
}

async function fill(a: TestApp, account: string, password: string, agree = true) {
  await a.type('.account-input', account)
  await a.type('.password-input', password)
  if (agree) await a.tap('[data-agreement]')
}

const signins = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('tovak_discuzapi:login'))
const lastToast = (a: TestApp) => a.toasts().at(-1)

/** Scripts the memory sign-in service with a grant of the sandbox, as the user's consent. */
function consent(a: TestApp, provider: OAuthProvider, openid: string) {
  const g = a.sandbox.authorize(provider, openid)!
  a.platform.oauth.script(provider, { authResult: { access_token: g.access_token, openid: g.openid } })
}

afterEach(() => vi.restoreAllMocks())

describe('mine tab signed out', () => {
  it('asks for the user record with an empty token and takes its switches, committing nothing', async () => {
    const a = await mine()
    const [req] = a.platform.http.requests.filter((r) => r.fields.apiid === '3')
    expect(req.fields.apitoken).toBe('')
    expect(a.toasts()).toEqual([])
    expect(a.store().apitoken).toBe('')
    expect(a.platform.storage.raw(STORAGE.logpara)).toBeUndefined()
    expect(a.text()).toContain('点击登录')
    // the server's review number is not the build's: the FAQ row shows
    expect(a.text()).toContain('常见问题')
    await a.tap('点击登录')
    expect(a.text()).toMatch(/微信登录\s*QQ登录\s*免密登录/)
  })

  it('offers WeChat and QQ and counts as in review until a user record arrives', async () => {
    const a = await panel({ prepare: (p) => void p.http.fail('apiid=3') })
    expect(a.text()).toMatch(/微信登录\s*QQ登录$/)
    await a.tap('.login-back')
    expect(a.text()).not.toContain('常见问题')
    expect(a.text()).toContain('联系客服')
  })

  it('opens the panel on Android, and the login-choice pop-up on iOS', async () => {
    const android = await mine()
    await android.tap('点击登录')
    expect(android.text()).toContain('用户登录')
    expect(android.shell.globalData.loginshow).toBe(true)

    const ios = await mine({ runtime: { platformName: 'ios' } })
    await ios.tap('点击登录')
    expect(ios.text()).toContain('使用账号登录Zelvaro,可享受跨平台使用权益,直接使用只会绑定当前设备。')
    await ios.tap('取消')
    expect(ios.text()).not.toContain('登录账号(推荐)')
    await ios.tap('点击登录')
    await ios.tap('.popup-close')
    expect(ios.text()).not.toContain('登录账号(推荐)')
    await ios.tap('点击登录')
    await ios.tap('登录账号(推荐)')
    expect(ios.text()).toContain('用户登录')
    expect(ios.text()).not.toContain('登录账号(推荐)')
  })

  it('closes the panel by its back arrow and by the system back key, which stays on the tab', async () => {
    const a = await panel()
    await a.tap('.login-back')
    expect(a.text()).toContain('个人中心')
    expect(a.shell.globalData.loginshow).toBe(false)
    await a.tap('点击登录')
    a.fw.systemBack()
    await a.settle()
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.text()).toContain('个人中心')
    expect(a.platform.runtime.exits).toBe(0)
  })
})

describe('form sign-in', () => {
  it.each([
    ['the agreement is not ticked', 0, 'quill', 'quill123', false, AGREE],
    ['a user name is shorter than 3', 0, 'qu', 'quill123', true, '用户名不正确'],
    ['a phone number has 10 digits', 1, '1380000000', 'quill123', true, '手机号输入不正确'],
    ['a password is shorter than 6', 0, 'quill', 'quill', true, '密码不正确'],
  ])('stops with a toast when %s, sending nothing', async (_what, mode, account, password, agree, toast) => {
    const a = await panel()
    if (mode === 1) await a.tap('手机号登录')
    await fill(a, account, password, agree)
    await a.tap('.login-button')
    expect(lastToast(a)).toBe(toast)
    expect(signins(a)).toEqual([])
  })

  it('keeps what was typed and ticked when the panel is closed and opened again', async () => {
    const a = await panel()
    await fill(a, 'quill', 'quill123')
    await a.tap('[aria-label="返回"]')
    expect(a.text()).toContain('个人中心')
    await a.tap('点击登录')
    if (a.modals().length === 0 && !a.text().includes('用户登录')) await a.tap('登录账号(推荐)')
    const value = (selector: string) => a.top()!.querySelector<HTMLInputElement>(selector)!.value
    expect([value('.account-input'), value('.password-input')]).toEqual(['quill', 'quill123'])
    expect(a.top()!.querySelector('.tick.ticked')).not.toBeNull()
  })

  it('takes 12 characters of a user name and 11 of a phone number', async () => {
    const a = await panel()
    const field = () => a.top()!.querySelector<HTMLInputElement>('.account-input')!
    expect([field().maxLength, field().placeholder]).toEqual([12, '请输入用户名'])
    await a.tap('手机号登录')
    expect([field().maxLength, field().placeholder]).toEqual([11, '请输入手机号'])
    expect(a.top()!.querySelector('.mode-tab.selected')?.textContent).toBe('手机号登录')
    expect(a.top()!.querySelector<HTMLInputElement>('.password-input')!.maxLength).toBe(32)
  })

  it("shows the server's message for a wrong password, the password going in the body only", async () => {
    const a = await panel()
    await fill(a, 'quill', 'wrong-one')
    await a.tap('.login-button')
    expect(lastToast(a)).toBe('登录失败，用户名或密码错误')
    expect(a.text()).toContain('用户登录')
    expect(a.store().apitoken).toBe('')
    const [req] = signins(a)
    expect(req.method).toBe('POST')
    expect(req.url).not.toContain('wrong-one')
    expect(req.fields).toMatchObject({
      uniontype: 'common',
      username: 'quill',
      password: 'wrong-one',
      isuid: '0',
    })
  })

  it('signs a twelve-character name in with a six-character password, and keeps the sign-in', async () => {
    const content = createContentState()
    content.addUser({
      ...[...content.users.values()][2],
      uid: 10009,
      username: 'foreverquil2',
      password: 'abcdef',
    })
    const a = await panel({ content })
    await fill(a, 'foreverquil2', 'abcdef')
    await a.tap('.login-button')
    expect(a.store().userInfo).toMatchObject({ uid: 10009, uname: 'foreverquil2' })
  })

  it('signs in by phone number: the home shows the user, the store and storage hold the sign-in', async () => {
    const a = await panel()
    await a.tap('手机号登录')
    await fill(a, '13900000003', 'phone123')
    await a.tap('.login-button')
    expect(signins(a)[0].fields.isuid).toBe('1')
    expect(a.text()).toContain('用户名:phonequill')
    expect(a.text()).toContain('还没有昵称')
    expect(a.shell.globalData.loginshow).toBe(false)
    const stored = {
      apitoken: a.store().apitoken,
      provider: 'common',
      userInfo: {
        uid: 10004,
        uname: 'phonequill',
        isvip: 0,
        nickname: '还没有昵称',
        groupid: 10,
        groupexpiry: 0,
        grouptitle: '普通用户',
      },
    }
    expect(a.platform.storage.getSync(STORAGE.logpara)).toEqual(stored)
    expect(a.store().loginProvider).toBe('common')
    // the sign-in leaves the form as it was
    await a.tap('退出登录')
    await a.tap('点击登录')
    expect(a.top()!.querySelector<HTMLInputElement>('.account-input')!.value).toBe('13900000003')
  })

  it.each([
    ['an answer without a token', () => ok({ uid: 10001 }), '服务器返回异常，请稍后重试'],
    [
      'an answer that is not JSON',
      () => new Response('<html>502</html>', { status: 502 }),
      '服务器返回异常，请稍后重试',
    ],
    ['a refusal without a message', () => fail(''), '登录失败，请稍后重试'],
  ])('signs nobody in after %s, saying so', async (_what, answer, toast) => {
    const content = createContentState()
    content.override(OP.unionlogin, answer)
    const a = await panel({ content })
    await fill(a, 'quill', 'quill123')
    await a.tap('.login-button')
    expect(lastToast(a)).toBe(toast)
    expect(a.store().apitoken).toBe('')
    expect(a.text()).toContain('用户登录')
  })

  it('changes nothing and says nothing when the sign-in gets no answer', async () => {
    const a = await panel({ prepare: (p) => void p.http.fail('tovak_discuzapi:login') })
    await fill(a, 'quill', 'quill123')
    await a.tap('.login-button')
    expect(a.toasts()).toEqual([])
    expect(a.text()).toContain('用户登录')
  })
})

describe('service row', () => {
  const row = (a: TestApp) =>
    [...a.top()!.querySelectorAll('[data-service]')].map((b) => b.getAttribute('data-service'))

  it.each<[string, LaunchOptions, string[], boolean]>([
    ['Android', {}, ['weixin', 'qq', 'onekey'], true],
    ['channel 7 (no QQ)', { runtime: { channel: 'google' } }, ['weixin', 'onekey'], true],
    [
      'iOS (Apple first, no captions)',
      { runtime: { platformName: 'ios' } },
      ['apple', 'weixin', 'qq', 'onekey'],
      false,
    ],
  ])('on %s', async (_what, o, keys, captions) => {
    const a = await panel(o)
    expect(row(a)).toEqual(keys)
    expect(a.top()!.querySelectorAll('.service-caption').length > 0).toBe(captions)
  })

  it('offers nothing on Android when the build turns the service sign-ins off', async () => {
    const a = await launchApp()
    a.shell.globalData.andriodlogin = false
    await a.switchTab('/pages/my/my')
    await a.tap('点击登录')
    expect(row(a)).toEqual([])
  })

  it('shows Weibo when the server enables it, and a tap on it does nothing', async () => {
    const content = createContentState({ settings: { loginways: ['1', '3'] } })
    const a = await panel({ content })
    expect(a.text()).toMatch(/微信登录\s*微博登录$/)
    await a.tap('[data-agreement]')
    await a.tap('[data-service="weibo"]')
    expect(a.platform.oauth.calls).toEqual([])
    expect(a.toasts()).toEqual([])
  })
})

describe('WeChat, QQ and Apple', () => {
  it('signs a WeChat identity into its account, under "登录中..." until the end', async () => {
    const a = await panel()
    const before = a.platform.ui.loadings.length // the home tab's, at the start
    consent(a, 'weixin', BOUND_OPENIDS.weixinVip)
    await a.tap('[data-agreement]')
    await a.tap('微信登录')
    expect(a.platform.ui.loadings.slice(before).map((l) => l.title)).toEqual(['登录中...'])
    expect(a.loading()).toBe(false)
    expect(a.store().userInfo).toMatchObject({ uname: 'vipquill', isvip: 1, grouptitle: 'VIP会员' })
    expect(signins(a)[0]).toMatchObject({ method: 'GET', fields: { uniontype: 'weixin' } })
    expect(a.text()).toContain('到期时间：2100-01-01')
  })

  it.each<[string, (a: TestApp) => void, string[]]>([
    ['asks for the agreement first', () => undefined, [AGREE]],
    ['says nothing when the user backs out', (a) => a.platform.oauth.script('weixin', 'cancel'), []],
    [
      'says so when the service fails',
      (a) => a.platform.oauth.script('weixin', { error: 'denied' }),
      ['授权登录失败，请重试或换个方式登录'],
    ],
  ])('%s, with the loading gone and nobody signed in', async (what, prepare, toasts) => {
    const a = await panel()
    prepare(a)
    if (!what.startsWith('asks')) await a.tap('[data-agreement]')
    await a.tap('微信登录')
    expect(a.toasts()).toEqual(toasts)
    expect(a.loading()).toBe(false)
    expect(a.store().apitoken).toBe('')
    expect(a.text()).toContain('用户登录')
  })

  it('tells a phone without the app to install it', async () => {
    const a = await panel({ oauth: { providers: ['qq'] } })
    await a.tap('[data-agreement]')
    await a.tap('微信登录')
    expect(a.modals()).toEqual([
      expect.objectContaining({
        content: '您的手机未安装相应的第三方app，请安装后重试，或者换个方式登录',
        showCancel: false,
      }),
    ])
    expect(a.platform.oauth.calls.map((c) => c.op)).toEqual(['getProviders'])
  })

  it("sends QQ's profile along and closes the panel before the server answers", async () => {
    const a = await panel()
    consent(a, 'qq', sandboxIdentities.qq[1].openid)
    a.platform.oauth.profile('qq', { nickname: '星河漫步', headimgurl: 'https://qq.test/a.png' })
    a.content.override(OP.unionlogin, () => fail('QQ登录暂不可用'))
    await a.tap('[data-agreement]')
    await a.tap('QQ登录')
    expect(signins(a)[0].fields).toMatchObject({
      uniontype: 'qq',
      nickname: '星河漫步',
      headimgurl: 'https://qq.test/a.png',
    })
    expect(lastToast(a)).toBe('QQ登录暂不可用')
    expect(a.text()).toContain('个人中心')
    expect(a.store().apitoken).toBe('')
  })

  it('asks an iOS below 13 to upgrade instead of signing in with Apple', async () => {
    const a = await panel({ runtime: { platformName: 'ios', systemInfo: { system: '12.4' } } })
    await a.tap('[data-agreement]')
    await a.tap('[data-service="apple"]')
    expect(a.modals()).toEqual([
      {
        title: '请升级系统版本',
        content: '您的IOS系统版本号是12.4，低于13，无法使用苹果登录，请尝试其他登录方式。',
        showCancel: false,
      },
    ])
    expect(a.platform.oauth.calls).toEqual([])
  })

  it.each([
    ['exactly an hour ago: no sign-out first', 3_600_000, []],
    ['a millisecond more: the Apple sign-in is forgotten first', 3_600_001, ['logout']],
  ])('signs in with Apple authorised %s', async (_what, age, before) => {
    const now = 1_800_000_000_000
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const a = await panel({
      runtime: { platformName: 'ios' },
      storage: { [STORAGE.validetime_start]: now - age },
    })
    const g = a.sandbox.authorize('apple', sandboxIdentities.apple[0].openid)!
    a.platform.oauth.script('apple', { authResult: { access_token: g.access_token, openid: g.openid } })
    a.platform.oauth.profile('apple', {
      authorizationCode: g.authorizationCode,
      identityToken: g.identityToken,
      realUserStatus: 2,
    })
    await a.tap('[data-agreement]')
    await a.tap('[data-service="apple"]')
    const ops = a.platform.oauth.calls.map((c) => c.op).filter((op) => op !== 'getProviders')
    expect(ops).toEqual([...before, 'login', 'getUserInfo'])
    expect(signins(a)[0].fields).toMatchObject({ uniontype: 'apple', openId: g.openid, realUserStatus: '2' })
    expect(a.platform.storage.getSync(STORAGE.validetime_start)).toBe(now)
    expect(a.store().userInfo.uname).toBe('apple10005')
    expect(a.text()).toContain('个人中心')
  })
})

describe('one-tap and guest sign-in', () => {
  it("signs the phone's number in and closes the service's page, styled with the logo and the terms", async () => {
    const a = await panel()
    const g = a.sandbox.authorizeNumber('13900000003')!
    a.platform.onetap.script({ authResult: { access_token: g.access_token, openid: g.openid } })
    await a.tap('[data-agreement]')
    await a.tap('免密登录')
    expect(a.store().userInfo.uname).toBe('phonequill')
    expect(a.platform.onetap.isOpen).toBe(false)
    expect(a.platform.onetap.closes).toBe(1)
    const [style] = a.platform.onetap.styles
    expect(style.authButton.title).toBe('本机号码一键登录')
    expect(style.otherLoginButton).toEqual({ visible: true, title: '其他登录方式' })
    expect(style.icon.path).toMatch(/logo/)
    expect(style.privacyTerms).toMatchObject({
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [{ title: '用户服务协议', url: 'http://localhost/sandbox/onetap/terms.html' }],
    })
    expect(a.loading()).toBe(false)
  })

  it("closes the service's page after a refused sign-in too, the panel staying open", async () => {
    const a = await panel()
    a.platform.onetap.script({ authResult: { access_token: 'made-up', openid: 'x' } })
    await a.tap('[data-agreement]')
    await a.tap('免密登录')
    expect(lastToast(a)).toBe('授权已失效，请重新授权登录')
    expect(a.platform.onetap.closes).toBe(1)
    expect(a.text()).toContain('用户登录')
  })

  it.each([
    [30002, []],
    [30003, []],
    [30006, ['未开启移动网络，或者未授权，一键登录失败。请使用其他登录方式。']],
  ])('after error code %i shows %j', async (errCode, modals) => {
    const a = await panel()
    a.platform.onetap.script({ errCode })
    await a.tap('[data-agreement]')
    await a.tap('免密登录')
    expect(a.modals().map((m) => m.content)).toEqual(modals)
    expect(signins(a)).toEqual([])
  })

  it('signs a guest in by the device id, with no agreement asked', async () => {
    const a = await mine({ runtime: { platformName: 'ios' } })
    await a.tap('点击登录')
    await a.tap('游客登录')
    expect(signins(a)[0].fields).toMatchObject({
      uniontype: 'guest',
      flatidtype: '1',
      uuid: 'memory-device-1',
    })
    expect(a.text()).toContain('游客10005')
    expect(a.text()).not.toContain('游客登录')
  })

  it('sends no guest sign-in while the device id is empty', async () => {
    const a = await mine({ runtime: { platformName: 'ios' }, prepare: (p) => p.device.fail('no id') })
    await a.tap('点击登录')
    await a.tap('游客登录')
    expect(lastToast(a)).toBe('未能获取设备标识，请使用账号登录')
    expect(signins(a)).toEqual([])
  })
})
