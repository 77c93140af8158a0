// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP } from '@server/content'
import { installShop, PACKAGE_TID, type Shop } from '@test/harness/svip'
import { insertAt } from './popup'

// Importing these components once up front puts them in the module cache, so the first test does
// not spend its own time loading them.
beforeAll(() =>
  Promise.all([import('@/components/uParse/uParse.vue'), import('@/components/uni-title3/uni-title3.vue')]),
)
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The quoted floor is one less than number: 3 is shown as 2楼. The dbdateline in seconds is what
 * goes back to the server as reptime.
 */
const reply = {
  pid: 701,
  authorid: 30001,
  author: '晨光',
  number: 3,
  messagehtml: '<p>资源很全</p>',
  dateline: '2025-6-3 14:20',
  dbdateline: 1748931600,
}

const box = '[data-subwindow="concat"] textarea'
const send = (a: TestApp) => a.tap('[data-subwindow="concat"] .composer-send')
const posts = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('mod=post&action=reply'))
/**
 * The texts come in page order, which is how the tests see that the newest reply stands first.
 */
const floors = (a: TestApp) =>
  [...(a.top()?.querySelectorAll('[data-reply="new"] .reply-floor') ?? [])].map((e) => e.textContent)
/**
 * A missing composer gives undefined, not false, so expecting false also proves that it is there.
 */
const hidden = (a: TestApp) =>
  a.top()?.querySelector('[data-subwindow="concat"]')?.classList.contains('hidden')

async function openComposer(
  o: { quote?: boolean; signedIn?: string } = {},
): Promise<TestApp & { shop: Shop }> {
  // The content state is prepared before the launch, because the thread page and the reply request
  // both draw on it.
  const content = createContentState()
  // the stand-in takes the replies to the package's thread
  content.threads.set(PACKAGE_TID, { tid: PACKAGE_TID, fid: 65, subject: '商务图标素材合集' })
  const shop = installShop(content, {
    tinfo: { fid: 65, allreplies: '12' },
    answer: { replylist: [reply] },
  })
  const a = await launchApp({ content, signedIn: o.signedIn ?? 'quill' })
  await a.open(`/pages/forum/thread?tid=${PACKAGE_TID}`)
  // The two ways in differ in their target: the answer button on a row quotes that floor, the
  // bar's button replies to the thread.
  await a.tap(o.quote ? '.reply-answer' : '.bar-reply')
  return Object.assign(a, { shop })
}

describe('reply composer', () => {
  it('answers a floor with the quote, a fresh form hash, and hands the reply back as floor allreplies + 1', async () => {
    // Only the interval functions are faked. Advancing the clock therefore moves the cool-down,
    // while promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const a = await openComposer({ quote: true })
    expect(hidden(a)).toBe(false)
    const sub = a.top()!.querySelector('[data-subwindow="concat"]')!.textContent!
    for (const t of ['评论主题', 'quill', '回复', '2楼', '晨光', '清空', '发送', '快速回复：'])
      expect(sub).toContain(t)
    // There is one chip for each entry of QUICK_REPLIES, so this number changes with that list.
    expect(a.top()!.querySelectorAll('.composer-chip')).toHaveLength(13)
    await a.type(box, '<b>很好</b>\n谢谢分享')
    await send(a)
    // The form hash is asked for when sending; the later count of 2 shows that each accepted send
    // fetches its own and the refused one fetches none.
    const hashes = a.platform.http.requests.filter((r) => r.fields.ghash === '1')
    expect(hashes).toHaveLength(1)
    expect(posts(a)).toHaveLength(1)
    const post = posts(a)[0]
    expect(post.method).toBe('POST')
    // The message leaves exactly as typed, tags and line break included, and the rep fields repeat
    // the quoted row's own values.
    expect(post.fields).toMatchObject({
      fid: '65',
      tid: String(PACKAGE_TID),
      replysubmit: 'yes',
      inapp: '1',
      nolog: '1',
      apitoken: a.token,
      message: '<b>很好</b>\n谢谢分享',
      reppid: '701',
      repuid: '30001',
      repauthor: '晨光',
      reptime: '1748931600',
      repcontent: '<p>资源很全</p>',
    })
    expect(post.fields.formhash).not.toBe('')
    expect(a.platform.ui.loadings).toContainEqual({ title: '正在发布回复...', mask: true })
    expect(a.loading()).toBe(false)
    expect(a.toasts()).toContain('发表回复成功')
    expect(hidden(a)).toBe(true)
    // allreplies was sent as the text '12', so the new floor must be 12 + 1 = 13 by arithmetic;
    // joining the texts would give 121.
    expect(floors(a)).toEqual(['13#'])
    const mine = a.top()!.querySelector('[data-reply="new"]')!
    expect(mine.querySelector('blockquote')?.textContent).toBe('资源很全')
    // Typed markup must appear as text: there is no b element, yet the tag's characters can be
    // read in the reply.
    expect(mine.querySelector('b')).toBeNull()
    expect(mine.textContent).toContain('<b>很好</b>')

    // the second within 30 s is refused before anything is sent; after it the next floor
    await a.tap('.bar-reply')
    // The quote does not outlive a successful reply, so the composer is now addressed to the
    // thread's author.
    expect(a.top()!.querySelector('[data-subwindow="concat"]')!.textContent).toContain('楼主')
    await a.type(box, '第二条回复内容')
    // 29 seconds leave the cool-down one short of COOL_DOWN. The further second below completes
    // 30, and the same text is accepted.
    await vi.advanceTimersByTimeAsync(29000)
    await send(a)
    expect(a.toasts().at(-1)).toBe('时间间隔不得少于30秒！')
    expect(posts(a)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await send(a)
    expect(posts(a)).toHaveLength(2)
    // Without a quote the rep fields are left out of the request altogether.
    expect(posts(a)[1].fields.reppid).toBeUndefined()
    expect(a.platform.http.requests.filter((r) => r.fields.ghash === '1')).toHaveLength(2)
    // The new floor counts on from the reply added before, giving 14, though the page has not been
    // loaded again.
    expect(floors(a)).toEqual(['14#', '13#'])
  })

  // The two texts lie on either side of MIN_REPLY, which is 6, so exactly six characters pass.
  it.each([
    ['five characters', '12345', '回复内容不得少于6个字符！', 0],
    ['six characters', '123456', '发表回复成功', 1],
  ])('takes or refuses %s', async (_name, text, said, sent) => {
    const a = await openComposer()
    await a.type(box, text)
    await send(a)
    expect(a.toasts().at(-1)).toBe(said)
    expect(posts(a)).toHaveLength(sent)
  })

  it('refuses a signed-out user before anything is sent', async () => {
    const a = await openComposer()
    // The sign-out comes after the composer is open, because a signed-out user could not open it
    // from the thread page.
    a.store().logout()
    // The text has exactly six characters, so the length rule is met and the refusal can only come
    // from the missing sign-in.
    await a.type(box, '正好六个字符')
    await send(a)
    expect(a.toasts().at(-1)).toBe('请登录后操作')
    expect(posts(a)).toHaveLength(0)
  })

  // An empty body gets the general text, a refusal shows the server's own message, and a lost
  // connection has a text of its own.
  it.each<[string, (a: TestApp) => void, string]>([
    [
      'an empty answer',
      (a) => a.content.override(OP.replynow, () => new Response('', { status: 200 })),
      '未知原因发布失败，请与管理员联系咨询',
    ],
    [
      'a refusal',
      (a) => a.content.override(OP.replynow, () => ({ code: 0, message: '抱歉，您所在的用户组不能回复' })),
      '抱歉，您所在的用户组不能回复',
    ],
    ['no answer', (a) => a.platform.http.fail('mod=post'), '网络连接失败，请检查网络后重试'],
  ])('keeps the text and the quote after %s, and still counts the cool-down', async (_name, script, said) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const a = await openComposer({ quote: true })
    // The failure is set up only after the thread has loaded, so it touches the reply and not the
    // opening of the page.
    script(a)
    await a.type(box, '这条回复发不出去')
    await send(a)
    expect(a.toasts().at(-1)).toBe(said)
    expect(a.loading()).toBe(false)
    expect(hidden(a)).toBe(false)
    // The composer stays open with its content, so the user can send again without typing or
    // choosing the floor anew.
    expect(a.top()!.querySelector<HTMLTextAreaElement>(box)!.value).toBe('这条回复发不出去')
    expect(a.top()!.querySelector('[data-subwindow="concat"]')!.textContent).toContain('2楼')
    await vi.advanceTimersByTimeAsync(29000)
    // The cool-down runs from the attempt, not from a success, so a failed reply also blocks the
    // next for 30 seconds.
    await send(a)
    expect(a.toasts().at(-1)).toBe('时间间隔不得少于30秒！')
  })

  it('clears the quote with its icon: the reply goes to the thread', async () => {
    const a = await openComposer({ quote: true })
    await a.tap('.composer-unquote')
    expect(a.top()!.querySelector('[data-subwindow="concat"]')!.textContent).toContain('楼主')
    await a.type(box, '直接回复主题')
    await send(a)
    expect(posts(a)[0].fields.reppid).toBeUndefined()
    // The new row shows no blockquote either, so clearing the quote affects both what is sent and
    // what is drawn.
    expect(a.top()!.querySelector('[data-reply="new"] blockquote')).toBeNull()
  })

  it('takes a quick reply in place of the text, and puts an emoji in at the caret', async () => {
    const a = await openComposer()
    await a.tap('相当给力！奥利给！')
    const field = a.top()!.querySelector<HTMLTextAreaElement>(box)!
    expect(field.value).toBe('相当给力！奥利给！')
    expect(a.top()!.querySelector('.composer-emoji')).toBeNull()
    await a.tap('.composer-emoji-toggle')
    expect(a.top()!.querySelectorAll('.composer-emoji-item')).toHaveLength(24)
    expect(a.top()!.querySelector('.composer-emoji-item img')?.getAttribute('src')).toMatch(/smile.*\.gif/)
    // Offset 4 lies after 相当给力 and before the exclamation mark, so the code lands between them and
    // the text on both sides survives.
    field.setSelectionRange(4, 4)
    await a.tap('[data-code=":handshake"]')
    expect(field.value).toBe('相当给力:handshake！奥利给！')
  })
})

describe('insertAt', () => {
  it.each([
    ['at the caret', 'abcd', 2, 2, 'ab:)cd', 4],
    ['over the selection', 'abcd', 1, 3, 'a:)d', 3],
    ['at the end past the text', 'ab', 9, 9, 'ab:)', 4],
  ])('puts the code %s', (_name, text, start, end, expected, caret) => {
    // Replacing 1 to 3 of 'abcd' keeps 'a' and 'd' and puts the caret at 1 + 2 = 3. Offsets of 9
    // in 'ab' are clamped to 2, so the code is appended and the caret is 4.
    expect(insertAt(text, ':)', start, end)).toEqual({ text: expected, caret })
  })
})
