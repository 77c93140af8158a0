// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { pageUrl } from '@/framework'
import { STORAGE } from '@/util/keys'

/**
 * The uid of the account `openChat` signs in by default. Stored messages must carry it to be
 * shown.
 */
const VIP = 10002

/**
 * The tools page is opened first so that the chat has a page to go back to. `o` is spread after
 * the default account, so passing `signedIn: undefined` explicitly signs nobody in.
 */
async function openChat(o: LaunchOptions & { cont?: string } = {}) {
  const a = await launchApp({ signedIn: 'vipquill', ...o })
  await a.open('/pages/tools/tools')
  await a.open(o.cont === undefined ? '/pages/chat/chat' : pageUrl('/pages/chat/chat', { cont: o.cont }))
  return a
}

/**
 * Reads what was written to storage rather than what is on screen, so a test also notices a
 * message that was drawn but not saved.
 */
const stored = (a: TestApp) => a.platform.storage.getSync(STORAGE.aiMessages) as Record<string, unknown>[]
const chatCalls = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('/cloud/uni-ai-chat/send'))
const input = (a: TestApp) => a.top()!.querySelector<HTMLTextAreaElement>('.ai-input')!

async function ask(a: TestApp, text: string) {
  await a.type('.ai-input', text)
  await a.tap('.ai-send')
}

describe('writing assistant: opening', () => {
  it('drops a stored question without its answer and another account’s messages, and takes cont into the input', async () => {
    // A message of the signed-in account. The foreign one in the list below differs by its uid,
    // which is what `openConversation` filters on.
    const mine = (content: string, isAi: boolean) => ({ isAi, content, state: 100, create_time: 1, uid: VIP })
    const a = await openChat({
      cont: '我需要做一个ppt,要求如下： PPT主题:Q&A培训;输出格式：markdown代码形式。',
      storage: {
        [STORAGE.aiMessages]: [
          { isAi: false, content: '别人的问题', state: 100, create_time: 1, uid: 10001 },
          mine('我的问题', false),
          mine('我的回答', true),
          mine('没答的问题', false),
        ],
      },
    })
    // the rich-text view loads with the first page that draws it
    await vi.waitFor(() => expect(a.text()).toContain('我的回答'))
    expect(a.text()).toContain('我的问题')
    expect(a.text()).not.toContain('没答的问题')
    expect(a.text()).not.toContain('别人的问题')
    expect(input(a).value).toBe('我需要做一个ppt,要求如下： PPT主题:Q&A培训;输出格式：markdown代码形式。')
    // Text handed over in `cont` only fills the input; nothing is sent until the user taps.
    expect(chatCalls(a)).toEqual([])
  })

  it('says "没有对话记录" with nothing stored, and shows the tips from the title-bar button', async () => {
    const a = await openChat()
    expect(a.text()).toContain('没有对话记录')
    await a.tapTitleButton(0)
    expect(a.text()).toContain('使用技巧')
    expect(a.text()).toContain('3、如果发现问答卡死的现象，请点击左下角的删除按钮清除对话后，再进入使用。')
    await a.tap('[aria-label="关闭"]')
    expect(a.text()).not.toContain('1、当回复内容过长时')
  })
})

describe('writing assistant: asking', () => {
  it('sends the question with its context, draws the Markdown answer and stores both with the uid', async () => {
    const a = await openChat({
      cont: '我需要做一个ppt,要求如下： PPT主题:年终总结;关键词:增长;输出格式：markdown代码形式。',
    })
    await a.tap('.ai-send')
    expect(chatCalls(a)).toHaveLength(1)
    expect(chatCalls(a)[0].header.authorization).toBe('Bearer ' + a.token)
    expect(a.text()).toContain('# 年终总结')
    expect(a.text()).not.toContain('AI助手正在思考中...')
    expect(input(a).placeholder).toBe('请输入要发送的内容')
    // The question is stored first and its answer second. State 100 on the question marks it as
    // answered, and both carry the uid so that the next opening keeps them.
    expect(stored(a)).toEqual([
      expect.objectContaining({ isAi: false, state: 100, uid: VIP }),
      expect.objectContaining({ isAi: true, summarize: '', illegal: false, uid: VIP }),
    ])
    expect(input(a).value).toBe('')
  })

  it('toasts "内容不能为空" for an empty question before asking about the usage limit', async () => {
    const a = await openChat()
    await a.tap('.ai-send')
    // the button is off while the input is empty; a tap on it does nothing
    expect(chatCalls(a)).toEqual([])
    // Spaces are enough to switch the button on, yet they still count as an empty question. The
    // check must come before the limit request, which is why no `pptlimit` call may appear.
    await a.type('.ai-input', '   ')
    await a.tap('.ai-send')
    expect(a.toasts()).toContain('内容不能为空')
    expect(a.platform.http.requests.filter((r) => r.fields.logtype === 'pptlimit')).toEqual([])
  })

  it('hands a signed-out user to the mine tab with "请登录后使用", storing nothing', async () => {
    const a = await openChat({ signedIn: undefined, cont: '你好' })
    await a.tap('.ai-send')
    expect(a.toasts()).toContain('请登录后使用')
    // The mine tab replaces the whole stack, so neither the chat nor the tools page is left
    // beneath it.
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.shell.globalData.loginshow).toBe(true)
    expect(a.platform.storage.getSync(STORAGE.aiMessages) ?? []).toEqual([])
  })

  it('shows the membership modal once a non-member’s free uses are spent, and sends nothing more', async () => {
    const a = await openChat({ signedIn: 'quill' })
    // Three answered questions leave six stored messages. The fourth is stopped before it is sent
    // or stored, so both counts stay where they were.
    for (let i = 1; i <= 3; i++) await ask(a, `问题${i}`)
    expect(chatCalls(a)).toHaveLength(3)
    await ask(a, '问题4')
    expect(chatCalls(a)).toHaveLength(3)
    expect(a.modals().length).toBeGreaterThan(0)
    expect(stored(a)).toHaveLength(6)
  })

  it('marks a failed question for retry, shows the message, and a retry sends the same question', async () => {
    const a = await openChat()
    // Only the first call fails, which lets the retry further down get through.
    a.platform.http.fail('/cloud/', { reason: 'timeout', times: 1 })
    await ask(a, 'PPT怎么配色？')
    expect(a.modals().at(-1)).toMatchObject({ content: '"request:fail timeout"' })
    await a.answerModal(true)
    expect(a.loading()).toBe(false)
    // After a failure the input stays locked: the failed question has to be retried before another
    // can be typed.
    expect(input(a).disabled).toBe(true)
    expect(input(a).placeholder).toBe('AI助手正在回复中')
    expect(stored(a)).toEqual([expect.objectContaining({ content: 'PPT怎么配色？', state: -100 })])
    await a.tap('[aria-label="重新发送"]')
    expect(chatCalls(a)).toHaveLength(2)
    // The retry reuses the stored question instead of adding a copy. The two entries are that
    // question, its state changed from -100 to 100, and the new answer.
    expect(stored(a)).toHaveLength(2)
    expect(stored(a)[0]).toMatchObject({ state: 100 })
    expect(input(a).disabled).toBe(false)
  })

  it('shows the service’s failure message in quotes and offers the retry', async () => {
    const a = await openChat()
    await ask(a, '这是测试故障')
    expect(a.modals().at(-1)).toMatchObject({ content: '"AI服务暂时不可用，请稍后重试"' })
    await a.answerModal(true)
    expect(a.top()?.querySelector('[aria-label="重新发送"]')).not.toBeNull()
  })

  it('flags a flagged answer and its question', async () => {
    const a = await openChat()
    await ask(a, '这是测试违规')
    // Both halves of the exchange are flagged, because `buildContext` drops messages one by one
    // and would otherwise send the question on without its answer.
    expect(stored(a).map((m) => m.illegal)).toEqual([true, true])
    expect(a.text()).toContain('该问题涉及违规内容，无法回答。')
  })

  it('clears the conversation after its modal and goes back', async () => {
    const a = await openChat()
    await ask(a, '你好')
    await a.tap('[aria-label="清空聊天记录"]')
    expect(a.modals().at(-1)).toMatchObject({ title: '确认要清空聊天记录？', content: '本操作不可撤销' })
    await a.answerModal(true)
    expect(stored(a)).toEqual([])
    // The page goes back a moment after the modal is confirmed, so the test lets 520 ms of real
    // time pass before it looks at the stack.
    await new Promise((r) => setTimeout(r, 520))
    await a.settle()
    expect(a.stack().at(-1)).toBe('pages/tools/tools')
  })
})
