// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'

/**
 * The route is given here with a leading slash, while the names read back from a.stack() come
 * without one, as 'pages/share/friendlist'.
 */
const ROUTE = '/pages/share/friendlist'

/**
 * The wallet's requests go to the same tovak_discuzapi:share address with apiid '8', so the
 * address alone would not tell the two apart. The filter keeps the order of sending, so mapping
 * the result to `opt` gives the sequence of levels asked for.
 */
const friendAsks = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('tovak_discuzapi:share') && r.fields.apiid === '6')
const phraseAsks = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('tovak_apptui:tuiapi'))
/** taps a level tab (the counts above carry the same labels) */
async function tab(a: TestApp, label: string) {
  const el = [...a.top()!.querySelectorAll<HTMLElement>('.friends-tab')].find(
    (t) => t.textContent?.trim() === label,
  )
  // A label that matches no tab makes this throw, so a test cannot go on with the old level still
  // chosen.
  el!.click()
  await a.settle()
}
/**
 * The cells of all rows come as one flat list, so indexes 0 to 2 are the first row's name, id and
 * date. With no screen open the list is empty.
 */
const cells = (a: TestApp) =>
  [...(a.top()?.querySelectorAll('tbody td') ?? [])].map((td) => td.textContent?.trim())

async function openFriends(o: LaunchOptions & { friends?: OverrideHandler; words?: OverrideHandler } = {}) {
  // The overrides go onto the content state before the app starts, so the fetch made on opening
  // already meets them. A test that wants to change an answer later passes its own `content` and
  // keeps hold of it.
  const content = o.content ?? createContentState()
  if (o.friends) content.override(OP.getfriendlist, o.friends)
  if (o.words) content.override(OP.gettuiwords, o.words)
  // `o` is spread after the default sign-in, so an explicit `signedIn: undefined` replaces 'quill'
  // and starts the app signed out. `content` comes last because it may have been created here.
  const a = await launchApp({ signedIn: 'quill', ...o, content })
  await a.open(ROUTE)
  return a
}

describe('friends screen', () => {
  it("fetches level 1 alone with today's counts; a level is fetched once it has rows, dates as sent", async () => {
    const a = await openFriends()
    expect(friendAsks(a).map((r) => r.fields.opt)).toEqual(['1'])
    expect(friendAsks(a)[0].fields.apitoken).toBe(a.token)
    const counts = [...a.top()!.querySelectorAll('.friends-count-num')].map((e) => e.textContent)
    expect(counts).toEqual(['2', '1', '0'])
    expect(cells(a).slice(0, 2)).toEqual(['青柠', '10021'])
    // Just the form is checked, four digits, two and two, so the test does not depend on a
    // particular day.
    expect(cells(a)[2]).toMatch(/^\d{4}-\d\d-\d\d$/)
    await tab(a, '二级好友')
    await tab(a, '一级好友')
    await tab(a, '二级好友')
    // Level 1 was asked on opening and level 2 at its first choice. The two later taps found rows
    // in their slots, and chooseSlot fetches a slot only while it has none.
    expect(friendAsks(a).map((r) => r.fields.opt)).toEqual(['1', '2'])
    expect(cells(a)[0]).toBe('小满')
    // an empty level is asked again at each choice
    await tab(a, '三级好友')
    expect(a.text()).toContain('暂无更多数据')
    await tab(a, '一级好友')
    await tab(a, '三级好友')
    // Level 3 has no friends, as its count of 0 shows, so its slot stays empty after the first
    // answer and the second choice asks again.
    expect(friendAsks(a).map((r) => r.fields.opt)).toEqual(['1', '2', '3', '3'])
  })

  it('does not ask again for a level whose fetch is on its way', async () => {
    // Starts as a function that does nothing; the handler below swaps in the real one when the
    // level 2 request reaches it.
    let release: () => void = () => undefined
    // The answer for level 2 is held until release() is called, while other levels are answered at
    // once. That keeps the fetch open for as long as the test needs.
    const friends: OverrideHandler = (req, original) =>
      req.fields.opt === '2' ? new Promise((resolve) => (release = () => resolve(original()))) : original()
    const a = await openFriends({ friends })
    // Clicked directly and not through tab(), which waits for the app to settle after the click,
    // while here the answer is still being held back.
    const second = [...a.top()!.querySelectorAll<HTMLElement>('.friends-tab')][1]
    second.click()
    // The further clicks must come after the level 2 request is out, or they would not test a
    // fetch under way. The 2 are the opening request for level 1 and this one.
    await vi.waitFor(() => expect(friendAsks(a)).toHaveLength(2))
    second.click()
    second.click()
    // Gives a wrongly repeated request time to appear before the answer is let go. After release()
    // the slot has rows, and a click would be ignored for that reason instead of the `asking`
    // flag.
    await new Promise((r) => setTimeout(r, 20))
    release()
    await a.settle()
    expect(friendAsks(a).map((r) => r.fields.opt)).toEqual(['1', '2'])
    expect(cells(a)[0]).toBe('小满')
  })

  it('keeps the counts of the first answer: later levels and a list without counts leave them', async () => {
    // Level 1 brings the counts 5, 6, 7 and no rows. The other levels carry 9, 9, 9, which must
    // not reach the screen because fillSlot takes `info` from the opt 1 answer alone, and a `list`
    // that is text, which has to show as an empty level.
    const friends: OverrideHandler = (req) =>
      req.fields.opt === '1'
        ? ok({ pageinfo: { list: [], info: [5, 6, 7] } })
        : ok({ pageinfo: { list: 'none', info: [9, 9, 9] } })
    const a = await openFriends({ friends })
    await tab(a, '二级好友')
    const counts = [...a.top()!.querySelectorAll('.friends-count-num')].map((e) => e.textContent)
    expect(counts).toEqual(['5', '6', '7'])
    expect(a.text()).toContain('暂无更多数据')
  })

  // Each row gives a kind of bad answer, the handler that sends it and the last toast expected.
  // The third answer is a success without its data, so no toast is expected.
  it.each([
    ['a refusal', () => ({ code: 0, message: '活动已结束' }), '活动已结束'],
    ['an error page', () => new Response('oops', { status: 500 }), '服务器返回异常，请稍后重试'],
    ['no pageinfo', () => ok({}), undefined],
  ])('stays usable after %s, and asks again when the level is chosen', async (_, answer, shown) => {
    const a = await openFriends({ friends: answer })
    expect(a.loading()).toBe(false)
    // With no toasts at all, at(-1) is undefined, which is how the 'no pageinfo' row checks for
    // silence.
    expect(a.toasts().at(-1)).toBe(shown)
    // These failures keep the token; code 3333, tested below, is the one that clears it.
    expect(a.store().apitoken).toBe(a.token)
    await tab(a, '二级好友')
    await tab(a, '一级好友')
    // The failed fetch left level 1 without rows and no longer marked as being asked, so choosing
    // it again sends a second request for it.
    expect(friendAsks(a).map((r) => r.fields.opt)).toEqual(['1', '2', '1'])
  })

  it('says the sign-in ended and signs out on 3333, the screen stays', async () => {
    // The message is empty on purpose: the toast expected below must then be the app's own text
    // and not one passed on from the server.
    const a = await openFriends({ friends: () => ({ code: 3333, message: '' }) })
    expect(a.toasts()).toContain('登录已过期，请重新登录')
    expect(a.store().apitoken).toBe('')
    expect(a.stack().at(-1)).toBe('pages/share/friendlist')
  })

  it('opens the rules document and, from the share sheet, the poster screen', async () => {
    const a = await openFriends()
    await a.tap('分享规则')
    expect(a.fw.router.current()?.route).toBe('pages/docs/docs')
    expect(a.fw.router.current()?.search).toBe('docid=4&doctype=1')
    await a.back()
    // The answer has to be queued before the tap that opens the sheet. Index 0 is the first item,
    // '下载分享海报', which leads to the poster screen.
    a.platform.ui.queueActionSheetAnswers(0)
    await a.tap('分享好友赚收益')
    expect(a.platform.ui.actionSheets.at(-1)?.options.itemList).toEqual(['下载分享海报', '复制分享链接'])
    expect(a.fw.router.current()?.route).toBe('pages/share/sharenow')
  })

  it('copies a phrase as edited, and an emptied one not at all', async () => {
    const a = await openFriends()
    // Index 1 is '复制分享链接', which fetches the phrases.
    a.platform.ui.queueActionSheetAnswers(1)
    await a.tap('分享好友赚收益')
    // The record of loadings still holds the indicator after it has gone, so this proves it was
    // shown and the next line that it was taken down.
    expect(a.platform.ui.loadings).toContainEqual(expect.objectContaining({ title: '加载中...' }))
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('选择一个分享话术')
    const fields = a.top()!.querySelectorAll('textarea')
    expect(fields).toHaveLength(3)
    // 10001 is quill's uid, the one the referral link carries, so the phrase has been made out for
    // the signed-in user.
    expect(fields[0].value).toContain('10001')
    await a.type('.friends-phrase:nth-child(2) textarea', '改过的话术 10001')
    await a.tap('点击复制') // the first phrase's button
    const buttons = [...a.top()!.querySelectorAll<HTMLElement>('.friends-phrase-copy')]
    // Button 1 belongs to the second phrase, the one edited above; the copy must take the
    // textarea's present text, not the text fetched.
    buttons[1].click()
    await a.settle()
    expect(a.platform.clipboard.writes.at(-1)).toBe('改过的话术 10001')
    expect(a.toasts().at(-1)).toBe('复制成功！把复制内容分享给朋友吧！')
    await a.type('.friends-phrase:nth-child(3) textarea', '')
    buttons[2].click()
    await a.settle()
    expect(a.toasts().at(-1)).toBe('内容为空，复制失败')
    // Two writes: the untouched first phrase and the edited second one. The emptied third phrase
    // adds none.
    expect(a.platform.clipboard.writes).toHaveLength(2)
  })

  it('keeps the phrases shown when an answer has none, and the indicator comes down', async () => {
    const words: OverrideHandler = (_req, original) => original()
    // Created here and not in openFriends, because the phrase answer is replaced on the same state
    // while the app is running.
    const content = createContentState()
    const a = await openFriends({ content, words })
    a.platform.ui.queueActionSheetAnswers(1)
    await a.tap('分享好友赚收益')
    // The second answer is a success whose `tuiwords` is text and not a list. It must count as no
    // phrases and must not wipe the three already on the screen.
    content.override(OP.gettuiwords, () => ok({ tuiwords: 'none' }))
    a.platform.ui.queueActionSheetAnswers(1)
    await a.tap('分享好友赚收益')
    expect(a.toasts().at(-1)).toBe('没有获取到分享话术')
    expect(a.top()!.querySelectorAll('textarea')).toHaveLength(3)
    expect(a.loading()).toBe(false)
  })

  it('signed out, both share rows give only "请登录并绑定上级好友后分享！"', async () => {
    const a = await openFriends({ signedIn: undefined })
    // Row 0 would open the poster screen and row 1 would fetch phrases; both must stop at the
    // sign-in check, as the unchanged stack and the absence of phrase requests show.
    for (const row of [0, 1]) {
      a.platform.ui.queueActionSheetAnswers(row)
      await a.tap('分享好友赚收益')
    }
    expect(a.toasts().slice(-2)).toEqual(['请登录并绑定上级好友后分享！', '请登录并绑定上级好友后分享！'])
    expect(phraseAsks(a)).toHaveLength(0)
    expect(a.stack().at(-1)).toBe('pages/share/friendlist')
  })
})
