// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mapState } from 'pinia'
import { definePage } from '@/framework'
import { useSigninStore } from '@/store'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, type ContentState } from '@server/content/state'
import { OP } from '@server/content/ops/ids'
import { frequencyShared, type ExamineHost } from './frequency'

type Page = ExamineHost & { examine(): Promise<void> }

/**
 * Set by the page's `onLoad` and cleared after each test, so that `chat` cannot mistake an earlier
 * test's page for the one it opened.
 */
let vm: Page | undefined
const blank = defineComponent({ render: () => h('p', 'blank') })
const ChatPage = definePage({
  mixins: [frequencyShared],
  // `examine` writes this field but the mixin does not declare it, so the page must. The "" also
  // shows whether a failed call left it alone.
  data: () => ({ examinea: '' as number | string }),
  computed: { ...mapState(useSigninStore, ['apitoken']) },
  onLoad() {
    vm = this as unknown as Page
  },
  render: () => h('p', 'chat'),
})

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vm = undefined
})

/** A signed-in non-member on the chat page, over a blank home tab. */
async function chat(content: ContentState): Promise<{ app: TestApp; page: Page }> {
  // The token is issued by the same content state that answers the requests, and it is in storage
  // before the launch.
  const logpara = { apitoken: content.signIn(10001), provider: 'common', userInfo: { uid: 10001 } }
  app = await launchApp({
    content,
    storage: { logpara },
    pages: { 'pages/index/index': blank, 'pages/my/my': blank, 'pages/chat/chat': ChatPage },
  })
  await app.open('/pages/chat/chat')
  if (!vm) throw new Error('the chat page did not load')
  return { app, page: vm }
}

/**
 * Repeats the texts of `examine` word for word, so a change there must be made here too.
 */
const offer = {
  title: '是否开通会员?',
  content: '此功能属于会员功能，您的免费试用次数已用完，请开通会员之后再试',
}

describe('examine', () => {
  it('with free uses left sets examinea 0 and offers nothing', async () => {
    const { app, page } = await chat(createContentState({ settings: { freeTrials: { pptlimit: 3 } } }))
    await page.examine()
    expect(page.examinea).toBe(0)
    expect(app.modals()).toEqual([])
    // `examine` sends the page's `apitoken`, which is mapped from the store, so the two must
    // agree.
    const req = app.platform.http.requests.find((r) => r.fields.apiid === '24')
    expect(req?.fields).toMatchObject({ logtype: 'pptlimit', apitoken: app.store().apitoken })
  })

  // `examine` compares the answer as text but stores it unconverted, hence both types here and the
  // strict `toBe(limited)` below.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])(
    'with limited %s settles with the offer still open; confirm leads to the mine tab',
    async (_what, limited) => {
      const content = createContentState()
      content.override(OP.examine, () => ({ code: 1, message: '', limited }))
      const { app, page } = await chat(content)
      // Settles although nobody has answered the modal yet. If `examine` waited for the choice,
      // the test would hang here, since the answer is given further down.
      await page.examine()
      expect(page.examinea).toBe(limited)
      expect(app.modals()).toMatchObject([offer])
      await app.answerModal(true)
      expect(app.stack()).toEqual(['pages/my/my'])
    },
  )

  it('cancel in the offer stays on the page', async () => {
    // With a limit of 0 the free uses are spent from the start, so the first call already gives 1.
    const { app, page } = await chat(createContentState({ settings: { freeTrials: { pptlimit: 0 } } }))
    await page.examine()
    expect(page.examinea).toBe(1)
    await app.answerModal(false)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/chat/chat'])
  })

  // In both rows an answer does arrive, so `examine` resolves and sets `examinea` to "", unlike
  // the rejection in the next test.
  it.each<[string, (c: ContentState) => void]>([
    [
      'an answer without limited',
      (c) => void c.override(OP.examine, () => ({ code: 0, message: '请先登录' })),
    ],
    [
      'a body that is not JSON',
      (c) => void c.override(OP.examine, () => new Response('Bad Gateway', { status: 502 })),
    ],
  ])('with %s leaves examinea empty and offers nothing', async (_what, script) => {
    const content = createContentState()
    script(content)
    const { app, page } = await chat(content)
    await page.examine()
    expect(page.examinea).toBe('')
    expect(app.modals()).toEqual([])
  })

  it('without an answer rejects, leaves examinea and shows nothing', async () => {
    const { app, page } = await chat(createContentState())
    // Set after `chat` has launched the app and opened the page, so that the failure meets the
    // request of `examine`.
    app.platform.http.fail('tovak_discuzapi')
    await expect(page.examine()).rejects.toMatchObject({ errMsg: expect.any(String) })
    // `rejectNetwork` throws before the assignment, so this is the page's initial "". No toast
    // appears either: telling the user is left to the caller.
    expect(page.examinea).toBe('')
    expect([app.modals(), app.toasts()]).toEqual([[], []])
  })
})
