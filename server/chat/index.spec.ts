import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIns, type StandInOptions } from '../app'

const QUILL = 10001 // no member: 3 free answers
const VIPQUILL = 10002

/**
 * The default user is the member, because the summary test asks six questions and a non-member is
 * refused after three.
 */
function setup(o: StandInOptions = {}, uid = VIPQUILL) {
  const s = createStandIns(o)
  const token = s.content.signIn(uid)
  // Earlier messages go before the question, so the question is the last one in the list.
  const ask = async (
    content: string,
    o2: { token?: string; history?: { content: string; role: string }[] } = {},
  ) => {
    const res = await s.app.request('http://localhost/cloud/uni-ai-chat/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + (o2.token ?? token) },
      body: JSON.stringify({
        messages: [...(o2.history ?? []), { content, role: 'user' }],
        sseChannel: false,
      }),
    })
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  // For successful answers: a refusal has no data, and reading reply from it would throw.
  const replyOf = (r: { body: Record<string, unknown> }) => (r.body.data as { reply: string }).reply
  return { s, ask, replyOf }
}

afterEach(() => vi.useRealTimers())

describe('chat service', () => {
  it('refuses a call without a valid sign-in token', async () => {
    const { ask } = setup()
    expect(await ask('你好', { token: 'nope' })).toEqual({ status: 403, body: { message: '请登录后使用' } })
  })

  it('answers the outline prompt with the theme, numbered slides and the keywords', async () => {
    const { ask, replyOf } = setup()
    // Two keywords over three slides wrap around, so slide 3 gets the first again: (3 - 1) % 2 =
    // 0. The last slide takes the closing title whatever its number, and the output format is not
    // a known field, so it is dropped.
    const r = await ask(
      '我需要做一个ppt,要求如下： PPT主题:Q&A培训;页数:3;关键词:沟通,答疑;输出格式：markdown代码形式。',
    )
    expect(r.status).toBe(200)
    expect(replyOf(r)).toBe(
      [
        '```markdown',
        '# Q&A培训',
        '',
        '1. 第1页：封面',
        '   - 要点：沟通',
        '2. 第2页：目录',
        '   - 要点：答疑',
        '3. 第3页：总结与展望',
        '   - 要点：沟通',
        '',
        '关键词：沟通、答疑',
        '```',
      ].join('\n'),
    )
    expect(r.body.data).toMatchObject({ summarize: '', insufficientScore: false, illegal: false })
  })

  it('gives the same question the same answer', async () => {
    const { ask, replyOf } = setup()
    expect(replyOf(await ask('PPT怎么配色？'))).toBe(replyOf(await ask('PPT怎么配色？')))
  })

  it('cuts a long answer and sends the rest on "继续"', async () => {
    const { ask, replyOf } = setup({ chat: { cutChars: 10 } })
    const first = replyOf(
      await ask('我需要做一个ppt,要求如下： PPT主题:年终总结;输出格式：markdown代码形式。'),
    )
    // Spreading counts code points. The opening fence line has 11 characters, so the cut falls
    // inside it, before the final "n"; the joined text below shows that nothing is lost or
    // repeated at the seam.
    expect([...first]).toHaveLength(10)
    const rest = replyOf(await ask('继续'))
    expect(first + rest).toContain('```markdown\n# 年终总结\n')
  })

  it('adds a summary from the sixth answer on', async () => {
    const { ask } = setup()
    const summaries: unknown[] = []
    // Each request carries one message, so the count of six has to come from the service's own
    // state.
    for (let i = 1; i <= 6; i++)
      summaries.push(((await ask(`问题${i}`)).body.data as { summarize: string }).summarize)
    expect(summaries.slice(0, 5)).toEqual(['', '', '', '', ''])
    expect(summaries[5]).toBe('用户已就PPT制作提问6次，最近的问题是：问题6')
  })

  it('refuses a non-member once the free answers are spent', async () => {
    const { ask } = setup({}, QUILL)
    for (let i = 0; i < 3; i++) expect((await ask(`问题${i}`)).status).toBe(200)
    expect(await ask('问题3')).toEqual({
      status: 403,
      body: { message: '免费次数已用完，开通会员后可继续使用' },
    })
  })

  it.each([
    ['the flag word', '这是测试违规', undefined, 200, true],
    ['the flagged mode', '你好', 'flagged', 200, true],
    ['the fail word', '这是测试故障', undefined, 500, undefined],
    ['the failed mode', '你好', 'failed', 500, undefined],
  ] as const)('answers %s', async (_what, question, mode, status, illegal) => {
    const { s, ask } = setup()
    // Set on the state the running service holds, so it applies to the next question without
    // rebuilding the app.
    if (mode) s.chat.mode = mode
    const r = await ask(question)
    expect(r.status).toBe(status)
    if (illegal) expect(r.body.data).toMatchObject({ illegal: true })
    else expect(r.body).toEqual({ message: 'AI服务暂时不可用，请稍后重试' })
  })

  it('answers after its delay, the reply streamed whole', async () => {
    // Faked before the question is sent, so that the service's delays run on the fake clock.
    vi.useFakeTimers()
    const { ask } = setup({ chat: { delayMs: 1000, pieceMs: 10, pieceChars: 5 } })
    let done = false
    const answer = ask('你好').then((r) => ((done = true), r))
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    // Passes the last millisecond of the delay and leaves 999 ms for the pieces, sent 10 ms apart.
    await vi.advanceTimersByTimeAsync(1000)
    expect((await answer).status).toBe(200)
  })
})
