// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { chatAddress, chatLogin, type ChatLogin } from '@/common/chat'
import { STORAGE } from '@/util/keys'

// The online chat: the chat page's address and login record, and the hidden chat of the mine tab with the
// real component, its messages and its identity.

// the hidden chat is a lazily loaded component: loaded once here, it is drawn as soon as the tab mounts it
beforeAll(() => import('@/components/kefuKeepValue/kefuKeepValue.vue'))
afterEach(() => vi.useRealTimers())

/** The login record and the other query fields of a chat address, decoded once as the front end does. */
function readAddress(address: string) {
  // The query stands behind the # and is not part of the address's own query, so it is cut out by
  // hand. A # inside the record is encoded as %23 and does not disturb the split. URLSearchParams
  // decodes once, so a record encoded twice would make JSON.parse throw.
  const [base, fragment] = address.split('#')
  const query = new URLSearchParams(fragment.slice(fragment.indexOf('?') + 1))
  return {
    base,
    route: fragment.slice(0, fragment.indexOf('?')),
    login: JSON.parse(query.get('login')!) as ChatLogin,
    user_id: query.get('user_id'),
    dev: query.get('dev'),
  }
}

/** A chat id: random, never the device's id. */
const CHAT_ID = /^[0-9a-f]{32}$/

async function chatPage(o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.open('/pages/kefu/kefu')
  return a
}

describe('chat address', () => {
  it('names a signed-in user by id and name and a guest by the chat id, both ending in version, channel and review number', () => {
    // The random number is passed in, so the picture address can be compared exactly: 7 becomes
    // r=7.
    const who = {
      appstr: 'ppt',
      v: 231,
      q: 10,
      shenvar: 43,
      avatarurl: 'https://s/avatar.php?uid=',
      random: 7,
    }
    // The nickname joins appstr, uid, name and the three numbers: ppt, 123, alice, 231|10|43. With
    // an empty userInfo, the chat id takes the place of the uid and 游客 that of the name.
    expect(chatLogin({ ...who, chatId: 'c9', userInfo: { uid: 123, uname: 'alice' } })).toEqual({
      _id: 'c9',
      nickname: 'ppt-123-alice-231|10|43',
      avatar_file: { url: 'https://s/avatar.php?uid=123&r=7' },
    })
    expect(chatLogin({ ...who, chatId: 'c9', userInfo: {} }).nickname).toBe('ppt-c9-游客-231|10|43')
  })

  it('puts the record, encoded once, in the query after the fragment route', () => {
    // The id holds &, = and #, which would end the field or the fragment if left raw, and the name
    // holds a space, a percent sign and Chinese text.
    const login = chatLogin({
      chatId: 'a&b=c#d',
      userInfo: { uid: 1, uname: '小 羽%' },
      appstr: 'ppt',
      v: 231,
      q: 10,
      shenvar: 43,
      avatarurl: 'http://x/avatar.php?uid=',
      random: 1001,
    })
    const address = chatAddress(
      { imWebUrl: 'http://im.example', chatRoute: '/#/pages/chat/index', userId: 'default' },
      login,
    )
    expect(
      address.startsWith('http://im.example/#/pages/chat/index?login=%7B%22_id%22%3A%22a%26b%3Dc%23d%22'),
    ).toBe(true)
    // Reading the address back gives the same record, so nothing is lost or cut off on the way.
    expect(readAddress(address)).toEqual({
      base: 'http://im.example/',
      route: '/pages/chat/index',
      login,
      user_id: 'default',
      dev: 'false',
    })
  })
})

describe('chat page', () => {
  it('loads the front end with the signed-in user in the record', async () => {
    const a = await chatPage({ signedIn: 'vipquill' })
    const [address] = a.platform.webview.loaded
    const read = readAddress(address)
    expect(read.base).toBe('http://localhost/im/')
    expect(read.route).toBe('/pages/chat/index')
    expect(read.login._id).toMatch(CHAT_ID)
    expect(read.login.nickname).toBe('ppt-10002-vipquill-231|10|43')
    // The pattern for r admits 1 to 1001: one to three digits without a leading zero, or 1000, or
    // 1001.
    expect(read.login.avatar_file.url).toMatch(
      /^http:\/\/localhost\/site\/uc_server\/avatar\.php\?size=middle&ts=1&uid=10002&r=([1-9]\d{0,2}|1000|1001)$/,
    )
    // what the front end posts changes nothing here
    expect(a.platform.webview.post([{ action: { data: { type: 'new_msg' } } }])).toBe(true)
    // The same message sets this dot when the hidden chat on the mine tab receives it.
    expect(a.fw.state.redDots[4]).toBeFalsy()
  })

  it('chats as a guest, named by the chat id, when nobody is signed in', async () => {
    const a = await chatPage()
    const { login } = readAddress(a.platform.webview.loaded[0])
    expect(login.nickname).toBe(`ppt-${login._id}-游客-231|10|43`)
    expect(login._id).toMatch(CHAT_ID)
    // A guest has no uid, so the field stays in the picture address with nothing after it.
    expect(login.avatar_file.url).toMatch(/uid=&r=\d+$/)
  })

  it('gives each user a chat id of their own, kept from one chat to the next, and never the device id', async () => {
    // 32 hexadecimal digits, the form CHAT_ID asks for, stored under quill's uid 10001.
    const kept = 'ab'.repeat(16)
    const a = await chatPage({ signedIn: 'quill', storage: { [STORAGE.chatids]: { 10001: kept } } })
    await a.back()
    await a.open('/pages/kefu/kefu')
    // The first two openings are quill's and the last two a guest's, so four addresses show both
    // the keeping of an id and the change of user.
    a.store().logout()
    await a.back()
    await a.open('/pages/kefu/kefu')
    await a.back()
    await a.open('/pages/kefu/kefu')
    const ids = a.platform.webview.loaded.map((u) => readAddress(u).login._id)
    expect(ids.slice(0, 2)).toEqual([kept, kept])
    expect(ids[2]).toMatch(CHAT_ID)
    expect(ids[3]).toBe(ids[2])
    expect(ids[2]).not.toBe(kept)
    // The ids are filed by uid, with guest as the key for nobody. Signing out leaves quill's entry
    // in place.
    expect(a.platform.storage.getSync(STORAGE.chatids)).toEqual({ 10001: kept, guest: ids[2] })
    // Joined into one text, so a single check covers all four addresses.
    expect(a.platform.webview.loaded.join()).not.toContain('memory-device-1')
  })

  it.each([
    ['imWebUrl', { imWebUrl: '' }, '请配置imWebUrl'],
    ['user_id', { userId: '' }, '请配置user_id'],
  ])('says "请配置%s" and loads nothing while that setting is empty', async (_name, change, text) => {
    const a = await launchApp()
    // Changed after the start but before the page opens, so the page has to read the settings when
    // it is opened.
    Object.assign(a.shell.chat, change)
    await a.open('/pages/kefu/kefu')
    expect(a.modals()).toEqual([expect.objectContaining({ content: text, showCancel: false })])
    expect(a.platform.webview.loaded).toEqual([])
  })
})

/** The mine tab of a user who has opened the online chat before, with the hidden chat mounted. */
async function mineWithChat(o: LaunchOptions = {}) {
  // The flag comes first and a test's own storage is merged over it, so a test can add keys
  // without losing the flag or override it on purpose.
  const a = await launchApp({ ...o, storage: { [STORAGE.createNewUser]: true, ...o.storage } })
  await a.switchTab('/pages/my/my')
  return a
}

/**
 * The type is read at action.data.type of the first entry; the malformed messages further down
 * each break that path or its value.
 */
const post = (a: TestApp, type: unknown) =>
  a.platform.webview.post([{ action: { name: 'im', data: { type } } }])

describe('hidden chat on the mine tab', () => {
  it('loads the same address as the chat page, the record encoded once', async () => {
    const a = await mineWithChat({ signedIn: 'quill' })
    const [hidden] = a.platform.webview.loaded
    expect(readAddress(hidden).login.nickname).toBe('ppt-10001-quill-231|10|43')
    expect(hidden).toMatch(/\?login=%7B%22_id%22%3A%22[0-9a-f]{32}%22/)
    expect(hidden).not.toContain('%257B') // not encoded a second time
  })

  it('puts the red dot on the tab and blinks "新消息" for a new message, and does nothing for a read notice', async () => {
    const a = await mineWithChat()
    // The read notice goes first because a dot set by a new message would hide whether the notice
    // had set one.
    post(a, 'read_msg')
    await a.settle()
    expect(a.fw.state.redDots[4]).toBeFalsy()
    expect(a.text()).not.toContain('新消息')
    post(a, 'new_msg')
    await a.settle()
    expect(a.fw.state.redDots[4]).toBe(true)
    expect(a.text()).toContain('新消息')
    // the contact row then opens the chat page itself
    await a.tap('联系客服')
    expect(a.stack().at(-1)).toBe('pages/kefu/kefu')
  })

  it.each<[string, unknown]>([
    ['a bare text', 'new_msg'],
    ['an empty list', []],
    ['a record without an action', [{ data: { type: 'new_msg' } }]],
    ['an action without data', [{ action: { type: 'new_msg' } }]],
    ['a type that is not text', [{ action: { data: { type: 1 } } }]],
    ['an empty type', [{ action: { data: { type: '' } } }]],
  ])('takes no notice of a message of the wrong shape: %s', async (_what, data) => {
    const a = await mineWithChat()
    // The result true means that the message was delivered, so it is its shape that makes the app
    // ignore it.
    expect(a.platform.webview.post(data)).toBe(true)
    await a.settle()
    expect(a.fw.state.redDots[4]).toBeFalsy()
    expect(a.text()).not.toContain('新消息')
  })

  it('hears nothing a page of another origin posts', async () => {
    const a = await mineWithChat()
    // Here the message is well formed and only the origin differs. The result false says that it
    // was not delivered at all.
    expect(
      a.platform.webview.post([{ action: { data: { type: 'new_msg' } } }], { origin: 'http://evil.example' }),
    ).toBe(false)
    await a.settle()
    expect(a.fw.state.redDots[4]).toBeFalsy()
  })

  it("loads the new user's chat when someone else signs in, and the old chat is heard no more", async () => {
    const a = await mineWithChat({ signedIn: 'quill' })
    expect(a.platform.webview.loaded).toHaveLength(1)
    // Signing out loads a chat of its own for the guest, which is why three addresses are expected
    // below and not two.
    a.store().logout()
    await a.settle()
    const record = a.content.users.get(10002)!
    // Signs in through the store and not through a page, so the mounted chat has to follow the
    // change of user by itself.
    a.store().login({
      apitoken: a.content.signIn(record.uid),
      provider: 'common',
      userInfo: { uid: record.uid, uname: record.username },
    })
    await a.settle()
    const names = a.platform.webview.loaded.map((u) => readAddress(u).login.nickname)
    expect(names).toEqual([
      'ppt-10001-quill-231|10|43',
      expect.stringMatching(/^ppt-[0-9a-f]{32}-游客-231\|10\|43$/),
      'ppt-10002-vipquill-231|10|43',
    ])
    // only the newest chat view is open: what reaches the app comes from the new user's chat
    expect(a.platform.webview.current).toBe(a.platform.webview.loaded[2])
    a.platform.webview.post([{ action: { data: { type: 'new_msg' } } }])
    await a.settle()
    expect(a.text()).toContain('新消息')
  })

  it('builds a new address, with a new random number, at each mounting', async () => {
    // The prepared values are used up in order, 0 for the first address and 0.9994 for the second,
    // and give 1 and 1000. Another call of Math.random in between would take one of them and
    // change the result.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9994)
    const a = await mineWithChat({ signedIn: 'quill' })
    await a.tap('联系客服') // the chat unmounts; the contact list opens
    await a.back() // the next show mounts it again
    const randoms = a.platform.webview.loaded.map((u) => readAddress(u).login.avatar_file.url.split('&r=')[1])
    expect(randoms).toEqual(['1', '1000'])
  })
})
