// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { UiService } from './definitions'
import { createBrowserUi } from './browser'
import { createMemoryUi } from './memory'

/** What a user sees and does, for each implementation. */
interface Subject {
  ui: UiService
  modalOnScreen(): Promise<string | undefined>
  /**
   * Rejects when there is no modal to press: at once in memory, after polling in the browser.
   */
  pressModal(confirm: boolean): Promise<void>
  toastOnScreen(): Promise<string | undefined>
  loadingOnScreen(): Promise<string | undefined>
  chooseInSheet(choice: number | 'cancel'): Promise<void>
  previewStart(): Promise<number | undefined>
}

/**
 * Reads and answers go straight to the recorded state, so nothing needs waiting for; the async
 * wrappers only fit the shared interface and turn a throw into a rejection.
 */
function memorySubject(): Subject {
  const ui = createMemoryUi()
  return {
    ui,
    modalOnScreen: async () => ui.openModals()[0]?.title,
    pressModal: async (confirm) => void ui.answerModal(confirm),
    // The memory toasts are a history that never expires, so the last entry counts as the one
    // showing.
    toastOnScreen: async () => ui.toasts.at(-1)?.title,
    loadingOnScreen: async () => ui.loadingTitle,
    chooseInSheet: async (choice) => void ui.answerActionSheet(choice),
    previewStart: async () => ui.previewIndex,
  }
}

/** open on screen: neither hidden nor on its way out */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.style.display !== 'none' && !el.className.includes('leave-active'),
  )

function browserSubject(): Subject {
  const ui = createBrowserUi()
  return {
    ui,
    async modalOnScreen() {
      // A modal without a heading reads the same as no modal, so tests that use this reader must
      // give a title.
      return shown('.van-dialog')[0]?.querySelector('.van-dialog__header')?.textContent ?? undefined
    },
    async pressModal(confirm) {
      // The dialog's code loads on demand and is drawn later, so the button is polled for: a throw
      // makes waitFor try again, and the error surfaces only when time runs out.
      const button = await vi.waitFor(() => {
        const b = shown('.van-dialog')[0]?.querySelector<HTMLElement>(
          confirm ? '.van-dialog__confirm' : '.van-dialog__cancel',
        )
        if (!b) throw new Error('no modal on screen')
        return b
      })
      button.click()
    },
    async toastOnScreen() {
      // The loading indicator is a toast too, but with a class of its own that is left out here,
      // so the two can be up together without being mixed. The last match is taken, as the newest.
      return shown('.van-toast--text, .van-toast--success, .van-toast--fail').at(-1)?.textContent ?? undefined
    },
    async loadingOnScreen() {
      return shown('.van-toast--loading')[0]?.textContent ?? undefined
    },
    async chooseInSheet(choice) {
      const el = await vi.waitFor(() => {
        const sheet = shown('.van-action-sheet')[0]
        const target =
          choice === 'cancel'
            ? sheet?.querySelector<HTMLElement>('.van-action-sheet__cancel')
            : sheet?.querySelectorAll<HTMLElement>('.van-action-sheet__item')[choice]
        if (!target) throw new Error('no action sheet on screen')
        return target
      })
      el.click()
    },
    async previewStart() {
      // The label counts from one and the service from zero: "2 / 3" splits to "2", which gives
      // index 1.
      const index = shown('.van-image-preview')[0]?.querySelector('.van-image-preview__index')?.textContent
      return index ? Number(index.split('/')[0].trim()) - 1 : undefined
    },
  }
}

/** Reads what is on screen until it shows the expected value (the browser draws after loading Vant). */
async function expectSoon(read: () => Promise<unknown>, expected: unknown): Promise<void> {
  // A failed expectation throws, which makes waitFor read again until the values match or two
  // seconds pass.
  await vi.waitFor(async () => expect(await read()).toEqual(expected), { timeout: 2000 })
}

describe.each([
  ['memory', memorySubject],
  ['browser', browserSubject],
])('ui contract: %s', (_name, make) => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('resolves a modal answered with confirm=%s', async (confirm, result) => {
    const s = make()
    // Not awaited yet: the promise settles only after the button is pressed below, so awaiting it
    // here would hang.
    const answer = s.ui.showModal({ title: '更新提示', content: '新版本' })
    await expectSoon(() => s.modalOnScreen(), '更新提示')
    await s.pressModal(confirm)
    expect(await answer).toEqual(result)
  })

  it('shows modals one at a time, in the order asked, each with its own answer', async () => {
    const s = make()
    const first = s.ui.showModal({ title: '请重新登录' })
    const second = s.ui.showModal({ title: '更新提示' })
    // Both are already asked. The browser holds the second behind the first one's answer; the
    // memory one has both open and treats the oldest as the one on screen.
    await expectSoon(() => s.modalOnScreen(), '请重新登录')
    await s.pressModal(false)
    await expectSoon(() => s.modalOnScreen(), '更新提示')
    await s.pressModal(true)
    // The opposite answers would show up swapped if an answer went to the wrong promise.
    expect([await first, await second]).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ])
  })

  it('shows the latest toast', async () => {
    const s = make()
    s.ui.showToast({ title: '请登录后使用', icon: 'none' })
    // The two calls differ in icon, so in the browser the second also loads the icon style before
    // it closes the first toast and takes its place.
    s.ui.showToast({ title: '下载成功', icon: 'success', duration: 2000, mask: true })
    await expectSoon(() => s.toastOnScreen(), '下载成功')
  })

  it('keeps the loading indicator up through a toast until it is hidden', async () => {
    const s = make()
    s.ui.showLoading({ title: '正在下载……', mask: true })
    // Must leave the indicator alone: toast and indicator are tracked separately, and Vant is told
    // to allow several toasts at once.
    s.ui.showToast({ title: '已复制', icon: 'none' })
    await expectSoon(() => s.loadingOnScreen(), '正在下载……')
    // A second showLoading replaces the text; the browser does it by closing the old indicator and
    // opening a new one.
    s.ui.showLoading({ title: '处理视频...' })
    await expectSoon(() => s.loadingOnScreen(), '处理视频...')
    s.ui.hideLoading()
    await expectSoon(() => s.loadingOnScreen(), undefined)
  })

  it('takes the loading indicator down when hidden at once after being shown', async () => {
    const s = make()
    s.ui.showLoading({ title: '加载中' })
    // Runs before the toast code has been applied. Both pending updates then find no wanted state,
    // so the indicator is never drawn.
    s.ui.hideLoading()
    s.ui.showToast({ title: 'after' })
    await expectSoon(() => s.toastOnScreen(), 'after') // everything asked before has been applied
    await expectSoon(() => s.loadingOnScreen(), undefined)
  })

  it.each([
    [1, { tapIndex: 1, cancel: false }],
    ['cancel' as const, { tapIndex: -1, cancel: true }],
  ])('resolves an action sheet answered with %s', async (choice, result) => {
    const s = make()
    const answer = s.ui.showActionSheet({ itemList: ['发送给朋友', '保存图片', '收藏'] })
    // No wait is needed first: the memory sheet is open as soon as showActionSheet returns, and
    // the browser subject polls for the row itself.
    await s.chooseInSheet(choice)
    expect(await answer).toEqual(result)
  })

  // The second address is index 1. An address not in the list gives -1 from indexOf, which falls
  // back to 0.
  it.each([
    ['its address', 'https://x/b.png', 1],
    ['its index', 2, 2],
    ['an address not among them', 'https://x/z.png', 0],
  ])('starts a picture preview at %s', async (_what, current, start) => {
    const s = make()
    await s.ui.previewImage({ urls: ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'], current })
    await expectSoon(() => s.previewStart(), start)
  })
})

describe('browser ui', () => {
  it('offers cancel with the default texts unless told not to', async () => {
    const ui = createBrowserUi()
    void ui.showModal({ title: 't', content: 'c' })
    await vi.waitFor(() => expect(shown('.van-dialog').length).toBe(1))
    const dialog = shown('.van-dialog')[0]
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Queued behind the first modal, so it can appear only because the click above answered that
    // one.
    void ui.showModal({ title: '图片错误', content: '请重试', showCancel: false, confirmText: '好的' })
    // Polled by content, since the earlier dialog may still be on screen while the queue moves on.
    await vi.waitFor(() => expect(shown('.van-dialog')[0]?.textContent).toContain('请重试'))
    // With showCancel false the button must be absent altogether, not just hidden.
    expect(shown('.van-dialog')[0].querySelector('.van-dialog__cancel')).toBeNull()
    expect(shown('.van-dialog')[0].querySelector('.van-dialog__confirm')?.textContent).toBe('好的')
  })
})

describe('memory ui', () => {
  it('answers modals from the queue, then by the default, and records each answer', async () => {
    const ui = createMemoryUi({ modalDefault: true })
    // One answer for two modals: 'a' takes the queued false, then 'b' finds the queue empty and
    // gets the default, true.
    ui.queueModalAnswers(false)
    expect(await ui.showModal({ title: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.showModal({ title: 'b' })).toEqual({ confirm: true, cancel: false })
    // The default is read each time a modal is asked, so the change holds from the next one on.
    ui.modalDefault = 'wait'
    // Nobody answers this one, so its promise stays pending and must not be awaited.
    void ui.showModal({ title: 'c' })
    expect(ui.openModals()).toEqual([{ title: 'c' }])
    // The open modal has no result yet, hence the undefined in third place.
    expect(ui.modals.map((m) => m.result?.confirm)).toEqual([false, true, undefined])
    expect(() => createMemoryUi().answerModal(true)).toThrow('no modal is open')
  })

  it('hands a long press on a preview to the page', async () => {
    const ui = createMemoryUi()
    const chosen: unknown[] = []
    await ui.previewImage({
      urls: ['q.png'],
      longPressItems: ['保存图片'],
      onLongPressAction: (e) => chosen.push(e),
    })
    // No picture index is given, so the preview's start is used; without current that is 0. The
    // handler therefore gets item 0 on picture 0.
    ui.longPressPreview(0)
    expect(chosen).toEqual([{ tapIndex: 0, index: 0 }])
  })
})
