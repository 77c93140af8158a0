// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type Envelope, type OverrideHandler } from '@server/content'

// The vote page: the poll form, the vote, the results and the latest suggestions with their replies.

async function votePage(o: LaunchOptions = {}) {
  // The caller's options are spread last, so a test can pass another account in place of the
  // default one. A test that needs a signed-out user calls launchApp itself.
  const a = await launchApp({ signedIn: 'quill', ...o })
  await a.open('/pages/toupiao/toupiao')
  return a
}

/**
 * Loading the poll and sending a vote both go to this address and differ in apiid, "1" and "2".
 * After one load and one vote, index 0 is the load and index 1 the vote.
 */
const polls = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('tovak_toupiao'))
/**
 * A label matches by substring and the first row that holds it wins, so it must be long enough to
 * be unique: "更多" alone would hit "更多行业模板". The click toggles, so naming a ticked label unticks
 * it.
 */
const tick = async (a: TestApp, ...labels: string[]) => {
  for (const label of labels) {
    const row = [...a.top()!.querySelectorAll('.vote-choice')].find((r) => r.textContent!.includes(label))!
    row.querySelector('input')!.click()
    await a.settle() // as a finger does: the page draws each tick before the next
  }
}

describe('vote page', () => {
  it('shows the poll form to a user who has not voted, with the latest suggestions and their replies', async () => {
    const a = await votePage()
    expect(a.text()).toContain('投票')
    expect(a.top()!.querySelector('.page-bar-back')).toBeNull()
    expect(a.text()).toContain('您最希望 Quillora 增加哪些功能？（可多选）')
    expect([...a.top()!.querySelectorAll('.vote-label')].map((l) => l.textContent)).toEqual([
      '更多行业模板',
      'AI 一键生成PPT',
      '模板在线编辑',
      '更多免费素材',
      '视频教程',
    ])
    expect(a.top()!.querySelector('textarea')!.getAttribute('placeholder')).toBe('请在此处填写您的意见或建议')
    expect(a.text()).toContain('投票结果每天更新')
    expect(a.text()).toContain('最新建议与回复')
    expect(a.text()).toContain('用户10231:2025-03-05')
    expect(a.text()).toContain('答复：已安排，后续上架的模板会附带字体说明和下载链接。')
    const waiting = [...a.top()!.querySelectorAll('.vote-sug-reply.waiting')].map((r) => r.textContent)
    expect(waiting).toEqual(['答复状态：待答复', '答复状态：待答复'])
    // The exact list also proves that opening the page asks for the poll once, not twice.
    expect(polls(a).map((r) => r.fields)).toEqual([
      expect.objectContaining({ apiid: '1', apitoken: a.token }),
    ])
  })

  it('sends nothing without a ticked choice, even with a suggestion', async () => {
    const a = await votePage()
    await a.type('textarea', '希望有更多模板')
    await a.tap('投票后看结果')
    expect(a.toasts().at(-1)).toBe('请至少选择一项投票')
    // The single request is the load, so the refused vote never left the page.
    expect(polls(a)).toHaveLength(1)
  })

  it('sends the ticked choices and the suggestion, thanks the user, and shows the results', async () => {
    const a = await votePage()
    await tick(a, '更多免费素材', '更多行业模板', '视频教程')
    await tick(a, '视频教程') // ticked again: off
    await a.type('textarea', '多出些中国风模板')
    await a.tap('投票后看结果')
    const vote = polls(a)[1]
    // The ids go out in the form's order, not the order of ticking: "更多免费素材" (14) was ticked
    // before "更多行业模板" (11). "视频教程" was ticked twice and is absent.
    expect(vote.params.getAll('selarr[]')).toEqual(['11', '14'])
    expect(vote.fields).toMatchObject({ apiid: '2', suggestion: '多出些中国风模板', apitoken: a.token })
    expect(a.toasts().at(-1)).toBe('投票成功，非常感谢您的反馈，我们将持续改进产品。')
    expect(a.text()).toContain('目前的投票情况(共1460票)：')
    expect(a.text()).not.toContain('投票后看结果')
    const bars = [...a.top()!.querySelectorAll<HTMLElement>('.vote-bar')]
    // The counts add up to the 1460 in the heading. An account that had already voted sees 1458,
    // so the total counts choices, not voters: this vote added two.
    expect(bars.map((b) => b.textContent)).toEqual(['313票', '488票', '205票', '357票', '97票'])
    // The second bar has the highest count, 488, and is the one checked at a width of 560.
    expect(bars[1].style.width).toBe('calc(560 * var(--rpx))')
    expect(a.text()).toContain('用户10001:')
    expect(a.text()).toContain('多出些中国风模板')
    expect(a.loading()).toBe(false)
  })

  it('shows the results at once to a user who has voted', async () => {
    const a = await votePage({ signedIn: 'foreverquill' })
    expect(a.text()).toContain('目前的投票情况(共1458票)：')
    expect(a.top()!.querySelector('.vote-form')).toBeNull()
  })

  // A refusal shows the server's message when there is one and a fixed text when it is empty. A
  // body that is not JSON gets a third text, since there is no message to read from it.
  it.each<[string, OverrideHandler, string]>([
    ['a refusal with its message', () => fail('您已经投过票了'), '您已经投过票了'],
    ['a refusal without a message', () => fail(''), '投票失败，请稍后重试'],
    ['no answer as JSON', () => new Response('<h1>502</h1>', { status: 502 }), '服务器返回异常，请稍后重试'],
  ])('keeps the form after %s and toasts why', async (_what, answer, text) => {
    const content = createContentState()
    // Only the vote is overridden; loading the poll still gets the normal answer, so there is a
    // form to tick.
    content.override(OP.toupiao, answer)
    const a = await votePage({ content })
    await tick(a, '视频教程')
    await a.tap('投票后看结果')
    expect(a.toasts().at(-1)).toBe(text)
    expect(a.text()).toContain('投票后看结果')
    // The tick must survive the failure, so that the user can try again without choosing anew.
    expect(a.top()!.querySelector<HTMLInputElement>('.vote-tick:checked')).not.toBeNull()
  })

  it('keeps the record it has when a vote answer carries none, and still thanks the user', async () => {
    const content = createContentState()
    // The answer succeeds but brings no poll. The page keeps the one it loaded, which is why the
    // question can still be found below.
    content.override(OP.toupiao, () => ok({}))
    const a = await votePage({ content })
    await tick(a, '视频教程')
    await a.tap('投票后看结果')
    expect(a.toasts().at(-1)).toBe('投票成功，非常感谢您的反馈，我们将持续改进产品。')
    expect(a.text()).toContain('您最希望 Quillora 增加哪些功能？')
  })

  it('draws the suggestions and replies of other users as text', async () => {
    const content = createContentState()
    content.override(OP.gettoupiao, async (_req, original) => {
      // The normal answer is fetched and only its suggestions are replaced, so the poll around
      // them stays complete and the page draws as usual.
      const answer = (await original()) as Envelope & { setval: { sugs: unknown[] } }
      answer.setval.sugs = [
        {
          uid: 9,
          sdate: '2025-03-11',
          suggestion: '<img src=x onerror="alert(1)">好',
          reply: '<a href="javascript:1">点</a>',
        },
      ]
      return answer
    })
    const a = await votePage({ content })
    // No img or a element under a suggestion means the markup was never parsed; the two checks
    // after it show that the same characters are visible as text.
    expect(a.top()!.querySelector('.vote-sug img, .vote-sug a')).toBeNull()
    expect(a.text()).toContain('<img src=x onerror="alert(1)">好')
    expect(a.text()).toContain('答复：<a href="javascript:1">点</a>')
  })

  it('sends a signed-out user to the mine tab, without opening its sign-in panel, and asks for the poll all the same', async () => {
    // votePage would sign in by default, so the app is launched directly here.
    const a = await launchApp()
    await a.open('/pages/toupiao/toupiao')
    expect(a.toasts()).toContain('请登录后使用')
    // The vote page is gone from the stack, not kept beneath the mine tab. Its poll request went
    // out all the same, with an empty token.
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.text()).toContain('点击登录')
    expect(a.text()).not.toContain('用户登录')
    expect(polls(a).map((r) => r.fields.apitoken)).toEqual([''])
  })

  it('says so when the poll cannot be loaded, and loads it on a second try', async () => {
    const a = await launchApp({ signedIn: 'quill' })
    // `fail` hands back a function that ends the failure. It has to run before the tap on "重新加载",
    // or the second try would fail too.
    const heal = a.platform.http.fail('tovak_toupiao')
    await a.open('/pages/toupiao/toupiao')
    expect(a.text()).toContain('网络连接失败，请检查网络后重试')
    heal()
    await a.tap('重新加载')
    expect(a.text()).toContain('您最希望 Quillora 增加哪些功能？')
  })

  it('says there is no poll when the answer carries none', async () => {
    const content = createContentState()
    content.override(OP.gettoupiao, () => ok({}))
    const a = await votePage({ content })
    expect(a.text()).toContain('暂时没有投票，请稍后再来')
  })
})
