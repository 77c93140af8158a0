// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok } from '@server/content'
import { maintenanceText, slowStartText } from '@/common/indexlist'
import { defineComponent, h } from 'vue'

// the home tab's own start is tested with it; here it stays out of the way
const blankHome = defineComponent({ render: () => h('div') })

/**
 * Matches by address and not by operation number, so an extra request of another kind to the same
 * address would also break the count of one.
 */
const indexRequests = (a: TestApp) => a.platform.http.requests.filter((r) => r.url.includes('app_api'))
const cards = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.model-card') ?? [])]

// Runs after a failed test too, so a faked clock does not reach the next one.
afterEach(() => void vi.useRealTimers())

describe('home test copy', () => {
  it('shows the newest templates by their covers alone, opened under the quota, and the test row', async () => {
    // The network is reported as absent on purpose: the request must still go out. The stored
    // quota of 2 with no template used yet lets the tapped template open directly.
    const a = await launchApp({
      pages: { 'pages/index/index': blankHome },
      runtime: { platformName: 'ios', networkType: 'none' },
      storage: { pptInfo: { freelimit: 2, freetids: [] } },
    })
    await a.open('/pages/newmodelTest/newmodelTest')
    // sent at once, whatever the network says; no device id step, no update check
    expect(indexRequests(a)).toHaveLength(1)
    // Exact comparison: one loading, with this text, and no second one from another start step.
    expect(a.platform.ui.loadings).toEqual([{ title: '正在初始化...', mask: true }])
    expect(a.platform.keychain.calls).toEqual([])
    expect(a.platform.http.requests.some((r) => r.fields.apiid === '14')).toBe(false)
    expect(cards(a)).toHaveLength(10)
    // This is the page's whole text, which shows that the ten cards carry no titles.
    expect(a.text()).toBe('测试')
    // Read before the tap, because the card is no longer on the top page once the template opens.
    // `tap` is expected to hit the first match, the same card as `cards(a)[0]`.
    const tid = cards(a)[0].dataset.tid
    await a.tap('.model-card')
    expect(a.fw.router.current()).toMatchObject({ route: 'pages/tml/thread_video', search: `tid=${tid}` })
    await a.back()
    await a.tap('测试')
    expect(a.stack().at(-1)).toBe('pages/test/test')
  })

  // The server's message is shown when there is one; an empty message falls back to the
  // maintenance text, filled with the two contact values.
  it.each([
    ['a failure with its message', () => fail('维护中'), '维护中'],
    ['a failure without one', () => fail(''), maintenanceText('800012345', 'quillora_kf')],
  ])('shows the modal of the home tab after %s', async (_what, answer, content) => {
    const c = createContentState()
    c.override(OP.getindexlist, answer)
    const a = await launchApp({ pages: { 'pages/index/index': blankHome }, content: c })
    await a.open('/pages/newmodelTest/newmodelTest')
    // Comparing the whole list proves a single modal, without a cancel button.
    expect(a.modals()).toEqual([{ content, showCancel: false }])
    expect(cards(a)).toEqual([])
  })

  it('shows the slow-start tip once for a reply later than 5 s, and draws it behind', async () => {
    // Faked before the launch, so that timers started while the page opens belong to the clock
    // moved below.
    vi.useFakeTimers()
    const c = createContentState()
    // One template, in `list1`, with `list` empty: the single card counted later can come only
    // from there.
    c.override(OP.getindexlist, () => ok({ list: [], list1: [{ tid: 5, iden: 'x', cover: '' }] }))
    const a = await launchApp({ pages: { 'pages/index/index': blankHome }, content: c })
    a.platform.http.delay(6000, 'app_api', { times: 1 })
    // Not awaited, because the reply is held back until the clock moves, and the clock is moved
    // after this line.
    void a.fw.router.open('/pages/newmodelTest/newmodelTest')
    await vi.advanceTimersByTimeAsync(5000)
    expect(a.modals()).toEqual([{ content: slowStartText('800012345', 'quillora_kf'), showCancel: false }])
    // 5000 + 1000 reaches the delay of 6000, so the reply lands while the tip is still recorded;
    // it must draw its card without adding a second modal.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(cards(a)).toHaveLength(1)
    expect(a.platform.ui.modals).toHaveLength(1)
    expect(a.loading()).toBe(false)
  })
})
