// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type Envelope, type OverrideHandler } from '@server/content'
import { handOverMembership, handToSignin } from '@/common/handover'
import { definePage, openerChannel } from '@/framework'
import { STORAGE } from '@/util/keys'

// The account home of the mine tab: header, menu, user record, sign-out and the hand-overs to and from it.

async function mine(o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.switchTab('/pages/my/my')
  return a
}

/**
 * Tests count these requests to tell a fresh load of the user record from a redraw of what the
 * store already holds.
 */
const records = (a: TestApp) => a.platform.http.requests.filter((r) => r.fields.apiid === '3')
const memberText = (a: TestApp) => a.top()!.querySelector('.member-text')?.textContent
const badge = (a: TestApp) => a.top()!.querySelector('.badge')

/** Two-digit month and day of a local date, as the member row writes it. */
const localSeconds = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000

describe('account home', () => {
  it.each([
    ['a non-member', 'quill', '立即开通', false],
    ['a member', 'vipquill', '到期时间：2100-01-01', true],
    ['a member whose membership never ends', 'foreverquill', '到期时间：永久', true],
  ])('shows %s with their badge and member row', async (_who, user, text, vip) => {
    const a = await mine({ signedIn: user })
    expect(memberText(a)).toBe(text)
    // Without a badge the left side is undefined, which matches neither true nor false, so a
    // missing badge fails for members and non-members alike.
    expect(badge(a)?.classList.contains('vip')).toBe(vip)
    // The `join` class marks the offer to non-members and must be the exact opposite of the
    // membership flag.
    expect(a.top()!.querySelector('.member-text')?.classList.contains('join')).toBe(!vip)
    expect(a.text()).toContain(`用户名:${user}`)
    expect(a.text()).toContain('退出登录')
    const avatar = a.top()!.querySelector<HTMLImageElement>('.avatar')!
    // `r=0` is the value before any change of avatar. The editor test at the end of the file
    // expects it to become 1 or more, which gives the image a new address.
    expect(avatar.getAttribute('src')).toMatch(/uc_server\/avatar\.php\?size=middle&ts=1&uid=1000\d&r=0$/)
  })

  it('writes an expiry date with two-digit month and day, and nothing for a non-member whatever it holds', async () => {
    const content = createContentState()
    // The server's users are changed before the launch, so the first user record already carries
    // these dates. 5 March needs a padding zero in both month and day.
    content.users.get(10002)!.groupexpiry = localSeconds(2030, 3, 5)
    // quill has a date in the future but is no member, so the row has to go by the membership flag
    // and not by the date.
    content.users.get(10001)!.groupexpiry = localSeconds(2031, 1, 1)
    const a = await mine({ content, signedIn: 'vipquill' })
    expect(memberText(a)).toBe('到期时间：2030-03-05')
    const b = await mine({ content, signedIn: 'quill' })
    expect(memberText(b)).toBe('立即开通')
  })

  it('shows "未知用户组" in the badge of a record without a group', async () => {
    const content = createContentState()
    // Takes the normal answer and replaces `uinfo` alone, so the rest of the envelope stays as the
    // server sends it and the missing group is the one difference.
    content.override(OP.getmyinfo, async (_req, original) => {
      const answer = (await original()) as Envelope
      return { ...answer, uinfo: { isvip: 0, groupexpiry: 0 } }
    })
    const a = await mine({ content, signedIn: 'quill' })
    expect(badge(a)?.textContent).toBe('未知用户组')
    // The fallback title comes with a fallback group id, 10, and both are committed to the store,
    // not just drawn in the badge.
    expect(a.store().userInfo).toMatchObject({ grouptitle: '未知用户组', groupid: 10 })
  })

  it.each<[string, LaunchOptions, string]>([
    ['a signed-out user on Android to the VIP centre', {}, 'pages/my/vipcenter'],
    [
      'a signed-in user on iOS to the VIP centre',
      { runtime: { platformName: 'ios' }, signedIn: 'quill' },
      'pages/my/vipcenter',
    ],
  ])('"会员" takes %s', async (_what, o, route) => {
    const a = await mine(o)
    await a.tap('[data-row="vip"]')
    expect(a.stack()).toEqual(['pages/my/my', route])
    // The page is opened without a query string.
    expect(a.fw.router.current()?.search).toBe('')
  })

  it('"会员" opens the login-choice pop-up for a signed-out user on iOS', async () => {
    const a = await mine({ runtime: { platformName: 'ios' } })
    await a.tap('[data-row="vip"]')
    // The pop-up lies over the tab, so the stack must not grow.
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.text()).toContain('登录账号(推荐)')
  })

  it.each([
    ['consum', 'pages/my/consumlist', ''],
    ['fav', 'pages/discuz/myfav', ''],
    ['help', 'pages/my/helplist', ''],
    ['privacy', 'pages/webview/webview', 'action=privacy'],
    ['useragree', 'pages/webview/webview', 'action=useragree'],
  ])('the %s row opens %s', async (row, route, search) => {
    const a = await mine()
    await a.tap(`[data-row="${row}"]`)
    expect(a.fw.router.current()).toMatchObject({ route, search })
    // Going back has to uncover the tab itself, which shows that the row pushed a page and did not
    // replace the home.
    await a.back()
    expect(a.stack()).toEqual(['pages/my/my'])
  })

  it('opens the settings from the gear', async () => {
    const a = await mine()
    await a.tap('.home-gear')
    expect(a.stack()).toEqual(['pages/my/my', 'pages/my/setpage'])
  })

  it.each<[string, number | string, number[], string[], string[]]>([
    ['not in review', 0, [0, 0, 0, 1, 1, 1], ['常见问题', '联系客服'], ['隐私政策', '服务协议']],
    ['in review', 43, [0, 0, 0, 0, 0, 0], ['隐私政策', '服务协议', '联系客服'], ['常见问题']],
    ['in review, with the contact switch', '43', [0, 0, 0, 0, 0, 1], ['隐私政策'], ['常见问题', '联系客服']],
  ])('shows the menu %s', async (_what, shening, titlelist, shown, hidden) => {
    // The two review cases use 43, the number the about pop-up shows as its review number, once as
    // a number and once as text, and both must count as a match. The last entry of `titlelist`
    // moves too: with review on, 0 keeps the contact row and 1 hides it, while outside review the
    // row shows with 1.
    const content = createContentState({ settings: { shening: shening as number, titlelist } })
    const a = await mine({ content })
    for (const title of shown) expect(a.text()).toContain(title)
    for (const title of hidden) expect(a.text()).not.toContain(title)
    // The `$` makes these two rows the end of the page's text. That holds here because the user is
    // signed out and no sign-out button follows.
    expect(a.text()).toMatch(/权限授权管理\s*关于软件$/)
  })

  it('copies the user id with its own toast, and shows why when the clipboard refuses', async () => {
    const a = await mine({ signedIn: 'vipquill' })
    await a.tap('.user-id')
    expect(a.platform.clipboard.text).toBe('10002')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({ title: '用户ID复制成功', icon: 'success' })
    // From here on the clipboard refuses, so the second tap takes the failure path and the toast
    // carries the clipboard's own message.
    a.platform.clipboard.fail('Write permission denied.')
    await a.tap('.user-id')
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({
      title: 'Write permission denied.',
      icon: 'none',
      duration: 3000,
    })
  })

  it("opens the phone's permission settings, or says they cannot be opened", async () => {
    const a = await mine()
    await a.tap('权限授权管理')
    expect(a.platform.permissions.calls).toEqual([{ op: 'openAppSettings' }])
    // A second app is launched with its own platform, so the exact toast list below holds nothing
    // from the first one.
    const b = await mine({ permissions: { canOpenAppSettings: false } })
    await b.tap('权限授权管理')
    expect(b.toasts()).toEqual(['无法打开权限设置，请在系统设置中手动开启权限'])
  })

  it('opens the about pop-up at once and fills it when the runtime answers', async () => {
    const a = await mine()
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // page asks for the properties. The test thereby decides when the runtime answers.
    let answer: (p: { name: string; version: string; versionCode: number }) => void = () => undefined
    // Has to be replaced before the tap, since the pop-up asks as it opens.
    a.platform.runtime.appProperties = () => new Promise((resolve) => (answer = resolve))
    await a.tap('关于软件')
    // The promise is still pending: name and version number are blank, while 43 and 10 are already
    // there because they don't wait for the runtime.
    expect(a.text()).toMatch(
      /查看软件版本信息.*当前版本名：\s*当前版本号：\s*当前审核号：43\s*当前渠道号：10/,
    )
    answer({ name: 'Quillora', version: '2.3.1', versionCode: 231 })
    // Lets the resolved promise and the redraw it causes run before the text is read.
    await a.settle()
    expect(a.top()!.querySelector('.about')?.textContent).toMatch(
      /Quillora\s*当前版本名：2\.3\.1\s*当前版本号：231\s*当前审核号：43\s*当前渠道号：10/,
    )
    await a.tap('.popup-close')
    expect(a.text()).not.toContain('查看软件版本信息')
  })
})

describe('user record', () => {
  it('commits a changed membership to the store and the stored sign-in on a pull-down', async () => {
    const a = await mine({ signedIn: 'quill' })
    // This is the server's own user object, so changing it alters later answers. The app loaded
    // its record before the change, and the new values can reach it just through another request.
    const user = a.content.users.get(10001)!
    Object.assign(user, {
      isvip: 1,
      grouptitle: 'VIP会员',
      groupid: 21,
      groupexpiry: localSeconds(2027, 12, 31),
    })
    await a.pullDown()
    expect(a.fw.state.refreshing).toBe(false)
    expect(a.store().userInfo).toMatchObject({ isvip: 1, grouptitle: 'VIP会员', groupid: 21 })
    // The stored copy is checked beside the store, because a restart would otherwise bring back
    // the old membership.
    expect(a.platform.storage.getSync(STORAGE.logpara)).toMatchObject({ userInfo: { isvip: 1, groupid: 21 } })
    expect(memberText(a)).toBe('到期时间：2027-12-31')
    // One request comes from the first show and one from the pull, both with the same token.
    expect(records(a).map((r) => r.fields.apitoken)).toEqual([a.token, a.token])
  })

  it.each([
    ['"1" as text', '1'],
    ['the number 1', 1],
  ])('asks again at a show after a purchase (viped %s), then writes 0', async (_what, viped) => {
    const a = await mine({ signedIn: 'quill' })
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/my/my')
    // Coming back to the tab is no reason to ask again, so the count stays at the one request of
    // the first show. This is the baseline for the purchase below.
    expect(records(a)).toHaveLength(1)
    // Written while the tab is on top, the flag is first read at the next show, hence the trip to
    // the index tab and back.
    a.platform.storage.setSync(STORAGE.viped, viped)
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/my/my')
    expect(records(a)).toHaveLength(2)
    // Writing 0 uses the flag up, so one purchase leads to one extra request and not to one at
    // each later show.
    expect(a.platform.storage.getSync(STORAGE.viped)).toBe(0)
  })

  it('takes a storage that cannot be read at a show as no purchase and no chat', async () => {
    const a = await mine({ signedIn: 'quill' })
    // Set after the first load, so it is the reads at the next show that fail. They must count as
    // empty flags and not break the page.
    a.platform.storage.failWith('disabled')
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/my/my')
    expect(records(a)).toHaveLength(1)
    expect(a.text()).toContain('用户名:quill')
  })

  it('drops an answer sent with a token that is no longer the current one', async () => {
    const a = await mine({ signedIn: 'quill' })
    // Holds back the next user record alone, which leaves time to change accounts while it is on
    // its way.
    a.platform.http.delay(20, 'apiid=3', { times: 1 })
    // Not awaited yet: the login below has to happen between sending the request and receiving its
    // answer.
    const pulled = a.pullDown()
    // another account signs in while the first record is on its way
    a.store().login({
      apitoken: a.content.signIn(10002),
      provider: 'common',
      userInfo: { uid: 10002, uname: 'vipquill', isvip: 1, grouptitle: 'VIP会员', groupid: 21 },
    })
    await pulled
    expect(a.fw.state.refreshing).toBe(false)
    // The late answer describes quill. Had it been committed, it would have overwritten the second
    // account's membership and group.
    expect(a.store().userInfo).toMatchObject({ uname: 'vipquill', isvip: 1, grouptitle: 'VIP会员' })
    expect(a.text()).toContain('用户名:vipquill')
  })

  // Each entry is a handler for the user record, or null for a request that gets no answer at all.
  // Null can't be an override, so the test turns it into a network failure.
  const badAnswers: [string, OverrideHandler | null][] = [
    ['no uinfo', () => ok({ global: { loginways: ['1'] }, shening: 0 })],
    [
      'isvip as text',
      () =>
        ok({ uinfo: { isvip: '0', groupexpiry: '0', groupinfo: { grouptitle: '普通用户', groupid: 10 } } }),
    ],
    ['a refusal with an error status', () => Response.json(fail('服务器内部错误', -1), { status: 500 })],
    ['an answer that is not JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    ['no answer', null],
  ]
  it.each(badAnswers)('keeps the user signed in and the page usable after %s', async (_what, answer) => {
    const content = createContentState()
    const a = await mine({ content, signedIn: 'quill' })
    // A copy is needed because an update in place would change the compared object as well and the
    // check below could not notice it.
    const before = structuredClone({ ...a.store().userInfo })
    // Installed after the launch, so the first record loads normally and the bad answer meets a
    // user who is already signed in with good data.
    if (answer) content.override(OP.getmyinfo, answer)
    else a.platform.http.fail('apiid=3')
    await a.pullDown()
    expect(a.fw.state.refreshing).toBe(false)
    expect(a.loading()).toBe(false)
    expect(a.store().apitoken).toBe(a.token)
    // None of the answers may leave half of a record behind: whatever was known before the pull
    // must still be there.
    expect(a.store().userInfo).toMatchObject(before)
    expect(a.text()).toContain('退出登录')
    expect(a.modals()).toEqual([])
    // A last tap shows that no mask or pop-up is left over the page.
    await a.tap('[data-row="fav"]')
    expect(a.stack().at(-1)).toBe('pages/discuz/myfav')
  })

  it('takes a member whose isvip comes as text for a member', async () => {
    const content = createContentState()
    // The counterpart of the '0' text among the bad answers. The flag is stored as the number 1,
    // while the group id stays the text '22' as sent. An expiry of '0' on a member reads as
    // endless.
    content.override(OP.getmyinfo, () =>
      ok({ uinfo: { isvip: '1', groupexpiry: '0', groupinfo: { grouptitle: '永久会员', groupid: '22' } } }),
    )
    const a = await mine({ content, signedIn: 'quill' })
    expect(a.store().userInfo).toMatchObject({ isvip: 1, grouptitle: '永久会员', groupid: '22' })
    expect(memberText(a)).toBe('到期时间：永久')
  })

  it('signs out when the server refuses the user record, as for an expired sign-in', async () => {
    const content = createContentState()
    const a = await mine({ content, signedIn: 'quill' })
    // A refusal in a normal answer signs the user out. The list of bad answers above holds a
    // refusal with status 500, which must not, so the status decides between the two.
    content.override(OP.getmyinfo, () => fail('用户不存在或已被禁用'))
    await a.pullDown()
    expect(a.toasts()).toContain('登录已过期，请重新登录')
    expect(a.store().apitoken).toBe('') // the sign-out went through: the forum session was open
    expect(a.loading()).toBe(false)
  })

  it('leaves an ended sign-in to the one dialog: no toast, no sign-out failure, the panel after 确定', async () => {
    const a = await mine({ signedIn: 'quill' })
    // Ends the token on the server while the app still holds it, so the app learns of it from the
    // answer to its next request.
    a.content.endToken(a.token)
    await a.pullDown()
    // Comparing the full list makes sure that one dialog opens and not a second one from the page
    // itself.
    expect(a.modals()).toEqual([expect.objectContaining({ title: '请重新登录' })])
    expect(a.toasts()).toEqual([])
    expect(a.text()).not.toContain('退出失败')
    // With the sign-in already ended, no form hash is fetched and no sign-out is sent, as either
    // could fail and open the failure pop-up over the dialog.
    expect(a.platform.http.requests.filter((r) => /ghash=1|action=logout/.test(r.url))).toEqual([])
    await a.answerModal(true)
    expect(a.store().apitoken).toBe('')
    expect(a.text()).toContain('用户登录')
    expect(a.text()).not.toContain('退出失败')
    expect(a.toasts()).toEqual([])
  })

  it('opens no sign-out failure when the user was signed out while the sign-out was under way', async () => {
    const a = await mine({ signedIn: 'quill' })
    a.content.override(OP.logoutall, () => {
      // Clears the store before the refusal is returned, so the page handles a failed sign-out for
      // a user who is already gone. Asking that user to retry or force it would make no sense.
      a.store().logout() // as the ended sign-in's 确定 does
      return fail('请求来路不明，请刷新后重试')
    })
    await a.tap('退出登录')
    expect(a.store().apitoken).toBe('')
    expect(a.loading()).toBe(false)
    expect(a.text()).not.toContain('退出失败')
    expect(a.toasts()).toEqual([])
  })
})

describe('sign-out', () => {
  it('ends the forum session with its form hash and returns the home to signed out', async () => {
    const a = await mine({ signedIn: 'vipquill' })
    // Read while the user is signed in, since the id is needed afterwards to look up whether the
    // server has dropped the session.
    const sid = a.platform.http.cookies('http://localhost/site/').ql_auth
    expect(a.content.session(sid)).toBeDefined()
    await a.tap('退出登录')
    // Taken in the order sent: the form hash must be fetched first because the sign-out request
    // carries it.
    const [hash, out] = a.platform.http.requests.filter((r) => /ghash=1|action=logout/.test(r.url))
    expect(hash.fields).toMatchObject({ inapp: '1', ghash: '1', apitoken: a.token })
    expect(out.url).toContain('member.php?mod=logging&action=logout&mobile=no')
    // By now the session has been ended, as checked below, so the lookup gives undefined and the
    // fallback accepts any text as the form hash.
    expect(out.fields).toMatchObject({
      inapp: '1',
      formhash: a.content.session(sid)?.formhash ?? expect.any(String),
    })
    // The sign-out works on the cookie session and its form hash. The token goes with the hash
    // request but not with this one.
    expect(out.fields.apitoken).toBeUndefined()
    expect(a.platform.ui.loadings.map((l) => l.title)).toContain('正在注销登录...')
    expect(a.loading()).toBe(false)
    expect(a.store().apitoken).toBe('')
    expect(a.platform.storage.getSync(STORAGE.logpara)).toBeUndefined()
    // Clearing the app's own data would not be enough: the session must be gone on the server as
    // well.
    expect(a.content.session(sid)).toBeUndefined()
    expect(a.text()).toContain('点击登录')
    expect(memberText(a)).toBe('立即开通')
    expect(a.text()).not.toContain('退出登录')
  })

  // The three cases fail at different points: the server refuses, the hash never arrives, or the
  // hash arrives and the sign-out gets no answer. The user is offered the same choice in each.
  it.each<[string, (a: TestApp) => void]>([
    ['refused', (a) => a.content.override(OP.logoutall, () => fail('请求来路不明，请刷新后重试'))],
    ['without an answer to the form hash', (a) => void a.platform.http.fail('ghash=1')],
    ['without an answer to the sign-out', (a) => void a.platform.http.fail('action=logout')],
  ])('offers to try later or force it when the sign-out is %s', async (_what, prepare) => {
    const a = await mine({ signedIn: 'quill' })
    // Applied after the launch so that loading the home is not disturbed.
    prepare(a)
    await a.tap('退出登录')
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('退出失败')
    // Putting it off closes the pop-up and leaves the user signed in with the same token.
    await a.tap('[data-warn="later"]')
    expect(a.text()).not.toContain('退出失败')
    expect(a.store().apitoken).toBe(a.token)
    // The failure is still in place, so the second try ends at the same pop-up. Forcing it then
    // clears the sign-in without the server's consent.
    await a.tap('退出登录')
    await a.tap('[data-warn="force"]')
    expect(a.text()).not.toContain('退出失败')
    expect(a.store().apitoken).toBe('')
    expect(a.text()).toContain('点击登录')
  })
})

describe('hand-overs', () => {
  // Stands in for whichever page calls the hand-over functions. Each button triggers one of them,
  // so the tests exercise the real functions without the real pages.
  const Asker = definePage({
    name: 'AskerPage',
    methods: {
      // The arrow functions keep the click event from being passed on as an argument.
      ask: () => handToSignin(),
      bought: () => handOverMembership(),
    },
    render() {
      return h('div', [
        h('button', { class: 'ask', onClick: this.ask }),
        h('button', { class: 'bought', onClick: this.bought }),
      ])
    },
  })

  it('opens the panel when another page hands the user over, and keeps it across a visit elsewhere', async () => {
    const a = await launchApp({ pages: { 'pages/docs/docs': Asker } })
    await a.open('/pages/docs/docs')
    await a.tap('.ask')
    // The asking page must be gone from the stack, or going back would return the user to it.
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.text()).toContain('用户登录')
    await a.tap('注册账户')
    expect(a.stack().at(-1)).toBe('pages/login/reg')
    // Returning from registration shows the tab again. The panel must survive that show, so
    // showing it once cannot be what clears the request for it.
    await a.back()
    expect(a.text()).toContain('用户登录')
    // a successful sign-in clears the flag: the next show is the account home
    await a.type('.account-input', 'quill')
    await a.type('.password-input', 'quill123')
    await a.tap('[data-agreement]')
    await a.tap('.login-button')
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/my/my')
    expect(a.text()).toContain('个人中心')
  })

  it('opens the panel at once when the hand-over comes while the tab is on top', async () => {
    const a = await mine({ signedIn: 'quill' })
    // The token is ended while the app runs, and the pull further down meets it at the latest.
    a.content.endToken(a.token)
    await a.tap('[data-row="fav"]')
    await a.back()
    // any request meeting the ended sign-in: the wrapper's dialog over the tab
    await a.pullDown()
    await a.answerModal(true)
    // The tab was on top all along, so no page change brings it into view. The panel has to open
    // from the hand-over itself.
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.text()).toContain('用户登录')
  })

  it('shows the membership bought elsewhere: the tab asks for the record again', async () => {
    const a = await launchApp({ signedIn: 'quill', pages: { 'pages/my/vipcenter': Asker } })
    await a.switchTab('/pages/my/my')
    await a.tap('[data-row="vip"]')
    // The server's record changes before the hand-over is tapped, because the tab asks for it on
    // its return and would otherwise read the old value.
    a.content.users.get(10001)!.isvip = 1
    await a.tap('.bought')
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.platform.ui.toasts.at(-1)).toEqual({
      title: '开通成功!',
      icon: 'none',
      duration: 4000,
      mask: false,
    })
    // The first show and the return make two. The new membership comes from the second answer,
    // since the hand-over passes no user data.
    expect(records(a)).toHaveLength(2)
    expect(a.store().userInfo.isvip).toBe(1)
  })

  const Editor = (payload: unknown) =>
    definePage({
      name: 'EditorPage',
      methods: {
        done() {
          // The optional call does nothing when the page has no channel to an opener.
          openerChannel(this)?.emit('newdatahandle', payload)
        },
      },
      render() {
        return h('button', { class: 'done', onClick: this.done })
      },
    })

  it('changes nothing when the profile editor closes without new data', async () => {
    const a = await launchApp({
      signedIn: 'vipquill',
      pages: { 'pages/useinfo/useinfo': Editor({ hasnewdata: 0 }) },
    })
    await a.switchTab('/pages/my/my')
    // A copy from before the visit, to compare the whole record with and not just the name.
    const before = { ...a.store().userInfo }
    await a.tap('.nickname')
    expect(a.stack().at(-1)).toBe('pages/useinfo/useinfo')
    await a.tap('.done')
    await a.back()
    expect(a.store().userInfo).toEqual(before)
    expect(a.text()).toContain('会员小羽')
  })

  it('shows the new nickname at once and reloads the avatar, keeping the group', async () => {
    // `newnickname` becomes the `nickname` of the user record, and `hasnewdata: 1` is what
    // separates this payload from the ignored one above.
    const payload = {
      hasnewdata: 1,
      newdata: { newnickname: '新名字', newheadimg: 'x.png', headimgissys: 0 },
    }
    const a = await launchApp({ signedIn: 'vipquill', pages: { 'pages/useinfo/useinfo': Editor(payload) } })
    await a.switchTab('/pages/my/my')
    await a.tap('.avatar')
    await a.tap('.done')
    await a.back()
    expect(a.text()).toContain('新名字')
    // Reads the number at the end of the avatar's address. If it were missing, the result would be
    // NaN and both range checks below would fail.
    const r = Number(/&r=(\d+)$/.exec(a.top()!.querySelector('.avatar')!.getAttribute('src')!)?.[1])
    expect(r).toBeGreaterThanOrEqual(1)
    expect(r).toBeLessThanOrEqual(1001)
    // The number in the store must equal the one in the image address. Group and membership are
    // not part of the payload, so they show that the update is merged and doesn't replace the
    // record.
    expect(a.store().userInfo).toMatchObject({
      nickname: '新名字',
      uinfo_r: r,
      grouptitle: 'VIP会员',
      isvip: 1,
    })
    // The stored sign-in must hold the same name and number, so that a restart doesn't bring back
    // the old ones.
    expect(a.platform.storage.getSync(STORAGE.logpara)).toMatchObject({
      userInfo: { nickname: '新名字', uinfo_r: r },
    })
  })
})
