// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP } from '@server/content'
import { dialogQuery } from './thread_simple'

// Importing the seven components here puts them in the module cache before a test opens the page,
// so a later import of one resolves without loading its file first. Promise.all makes the hook
// wait until the last is in.
beforeAll(() =>
  Promise.all([
    import('@/components/uParse/uParse.vue'),
    import('@/components/uni-title3/uni-title3.vue'),
    import('@/components/chat-layouts/chatpop.vue'),
    import('@/components/chat-layouts/qqchatpop.vue'),
    import('@/components/chat-layouts/wwchatpop.vue'),
    import('@/components/chat-layouts/cochatpop.vue'),
    import('@/components/chat-layouts/mochatpop.vue'),
  ]),
)

// the stand-in's cases: two HTML ones (the second priced), then one chat of each layout 1 to 6
const HTML_CASE = 380001
/**
 * Chat type 1 gives thread 380005 and type 6 gives 380010.
 */
const chatCase = (chattype: number) => 380004 + chattype

/**
 * Without a state in o, each call builds a fresh one, so what one test changes on the server does
 * not reach the next.
 */
async function openCase(tid: number, o: LaunchOptions = {}): Promise<TestApp> {
  const a = await launchApp({ content: o.content ?? createContentState(), ...o })
  await a.open(`/pages/forum/thread_simple?tid=${tid}`)
  return a
}
/**
 * The bubbles' texts in document order. The fallback to an empty list covers a missing top page,
 * so a test expecting no messages must also check that the page is there.
 */
const messages = (a: TestApp) =>
  [...(a.top()?.querySelectorAll('[data-message] .chat-bubble') ?? [])].map((m) => m.textContent)

describe('simple thread page', () => {
  it('shows an HTML case with its counts and author line, through the plain thread request', async () => {
    const a = await openCase(HTML_CASE, { signedIn: 'quill' })
    // The start of the app may send requests too, so this one is picked by its address.
    const sent = a.platform.http.requests.find((r) => r.url.includes('mod=viewthread'))!
    expect(sent.url).toContain('api=1')
    expect(sent.fields).toMatchObject({ tid: String(HTML_CASE), page: '1', apitoken: a.token })
    // toMatchObject ignores extra fields, so the absence of this one needs its own check.
    expect(sent.fields.inapp).toBeUndefined()
    expect(a.loading()).toBe(false)
    for (const t of [
      '查看详情',
      '朋友圈早安文案：元气满满的一天',
      '收藏',
      '收藏：8',
      '作者：文案君',
      '发布时间：',
      '认真生活',
    ])
      expect(a.text()).toContain(t)
    expect(a.text()).not.toContain('加载到对话')
    // The pop-up is expected in the DOM but hidden. Were the element missing, the optional chain
    // would give undefined and the check would fail.
    expect(a.top()?.querySelector('[data-subwindow="concat"]')?.classList.contains('hidden')).toBe(true)
  })

  it.each([
    [1, 'wechat'],
    [2, 'wechat'],
    [3, 'qq'],
    [4, 'shop'],
    [5, 'work'],
    [6, 'sms'],
  ])('draws a chat of type %s in the %s layout, from its first real message', async (chattype, layout) => {
    const a = await openCase(chatCase(chattype), { signedIn: 'vipquill' })
    expect(a.top()?.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout)
    // the placeholder first message of types 3 and 6 is dropped
    expect(messages(a)[0]).toBe('今天新品到货啦，第一批限量100份！')
    // The count is the same for each type, so for types 3 and 6 it holds after the placeholder has
    // been taken out.
    expect(messages(a)).toHaveLength(6)
    expect(a.text()).toContain('加载到对话')
  })

  it('hands a chat to the role-play editor through storage, each participant with the default head', async () => {
    const a = await openCase(chatCase(1), { signedIn: 'vipquill' })
    await a.tap('加载到对话')
    // The tap leaves the dialog under the storage key loaddialog, which is how the messages and
    // participants reach the editor; the address carries only the query from dialogQuery.
    const saved = a.platform.storage.getSync<{
      messagelist: unknown[]
      otherinfo: unknown
      vusers: { vid: number; usename: string; headimg: string; headimgissys: number }[]
    }>('loaddialog')!
    expect(saved.otherinfo).toEqual({ relate_tids: chatCase(1) })
    expect(saved.messagelist).toHaveLength(6)
    // With these two participants dialogQuery takes index 1, so a chat of type 1 is loaded as vid
    // 2.
    expect(saved.vusers.map((u) => [u.vid, u.usename, u.headimgissys])).toEqual([
      [1, '小美', 0],
      [2, '阿杰', 0],
    ])
    expect(saved.vusers[0].headimg).toMatch(/head/)
  })

  it('says an HTML case cannot be loaded, and offers a locked paid chat for credits only', async () => {
    const html = await openCase(HTML_CASE, { signedIn: 'quill' })
    expect(html.top()?.querySelector('.simple-load')).toBeNull()
    const paid = await openCase(chatCase(3), { signedIn: 'quill' })
    await paid.tap('加载到对话')
    // The refused load must leave no dialog behind, whether storage reports a missing key as
    // undefined or as an empty text.
    expect(paid.platform.storage.getSync('loaddialog')).toBeFalsy()
    for (const t of ['购买文案：《聊天文案·蓝色气泡对话》', '积分支付', 'VIP无需购买即可使用哦！'])
      expect(paid.text()).toContain(t)
    // SIMPLE_PAYTYPES holds the one value 2, so the pop-up must not offer Alipay beside the
    // credits.
    expect(paid.text()).not.toContain('支付宝支付')
  })

  // Type 2 ignores the participants, so even an empty list gives a query. Other types take index 1
  // and fall back to index 0: vids 7 and 8 give 8, and 7 alone gives 7.
  it.each<[number, { vid: number }[], Record<string, number> | null]>([
    [2, [], { loaddialog: 1, mchat: 1 }],
    [1, [{ vid: 7 }, { vid: 8 }], { loaddialog: 1, loadfromvid: 8 }],
    [4, [{ vid: 7 }], { loaddialog: 1, loadfromvid: 7 }], // one participant
    [1, [], null], // nobody to load as
  ])('asks the editor for chat type %s with %j as %j', (chattype, vusers, expected) => {
    expect(dialogQuery(chattype, vusers)).toEqual(expected)
  })

  it('toasts a refusal and goes to the mine tab', async () => {
    const a = await openCase(999999, { signedIn: 'quill' })
    expect(a.toasts()).toContain('抱歉，指定的主题不存在或已被删除')
    // The mine tab is the whole stack, so the refused page is not left underneath to return to.
    expect(a.stack()).toEqual(['pages/my/my'])
  })

  // Three stages of failure: text that does not parse, JSON that is a list instead of a record,
  // and a record whose messagelist is not a list.
  it.each(['not json', '[1,2]', '{"chattype":3,"messagelist":"x"}'])(
    'draws no dialog and keeps the page for the chat text %j',
    async (message) => {
      const content = createContentState()
      // The real answer is fetched first and only two fields are changed, so the subject stays the
      // HTML case's own and can be looked for at the end.
      content.override(OP.viewthread, (_req, original) =>
        original().then((r) => {
          const body = r as unknown as { tinfo: Record<string, unknown> }
          body.tinfo.ischat = 1
          body.tinfo.message = message
          return body as never
        }),
      )
      const a = await openCase(HTML_CASE, { content, signedIn: 'quill' })
      expect(a.loading()).toBe(false)
      expect(messages(a)).toEqual([])
      expect(a.text()).toContain('朋友圈早安文案：元气满满的一天')
    },
  )
})
