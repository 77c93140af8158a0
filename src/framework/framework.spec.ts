// @vitest-environment happy-dom
import type { ShowPop } from '@/common/reply'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { launchApp, type TestApp } from '@test/harness'
import { createEventBus } from './events'
import { mount } from '@vue/test-utils'
import { mergeShared, type SharedOptions } from './merge'
import { callHook, type PageInstance } from './lifecycle'
import { definePage } from './page'
import { events, getSubWindow, openerChannel, setFullscreen } from './index'

/**
 * Set anew by the tests that launch an app; helper closures such as `sub` read it when called, so
 * they reach the latest launch.
 */
let app: TestApp | undefined

describe('shared option records', () => {
  it('merges data after the page’s own and lets the shared methods win a clash', () => {
    // The spy both keeps the expected clash warnings out of the test output and records them for
    // the assertion at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = {
      data: () => ({ siteurl: 'mine', own: 1 }),
      methods: { copy: () => 'page', keep: () => 'kept' },
    }
    // One clash sits in each shared record, `siteurl` in the first and `copy` in the second, so
    // both records have to be applied and both kinds of option checked.
    const merged = mergeShared(
      page,
      { data: () => ({ siteurl: 'shared', q: 10 }) },
      { methods: { copy: () => 'shared' } },
    )
    // The merged `data` is still a function that takes the instance as `this`; an empty object
    // will do here because neither side reads it. The page's 'mine' gives way to 'shared', while
    // `own` and `q` have no rival and come through.
    expect((merged.data as () => object).call({})).toEqual({ siteurl: 'shared', own: 1, q: 10 })
    expect(merged.methods.copy()).toBe('shared')
    expect(merged.methods.keep()).toBe('kept')
    expect(page.methods.copy()).toBe('page') // the page's own record is left as it was
    // Sorting makes the check independent of the order in which clashes are reported. Comparing
    // the whole array also pins the count: `own`, `q` and `keep` must not cause a warning.
    expect(warn.mock.calls.map((c) => String(c[0])).sort()).toEqual([
      expect.stringContaining("data replaces the page's own: siteurl"),
      expect.stringContaining("methods replaces the page's own: copy"),
    ])
    warn.mockRestore()
  })

  it('definePage types its shared records as members and keeps the clash rule when the page runs', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const shared = defineComponent({
      data: () => ({ siteurl: 'shared', q: 10 }),
      methods: { copy: (text: string) => `shared ${text}` },
    })
    const Page = definePage({
      mixins: [shared],
      // Only `siteurl` clashes with the shared data; `own` exists on the page alone, and `q` on
      // the shared record alone.
      data: () => ({ siteurl: 'mine', own: 1 }),
      methods: {
        copy: (text: string) => `page ${text}`,
        label(): string {
          // Each part goes through `this`, so the line compiles only if the shared members are
          // typed on the page, and its text shows which side won at run time.
          return `${this.copy('x')} ${this.siteurl} ${this.q} ${this.own}`
        },
      },
      render: () => h('p', 'page'),
    })
    const vm = mount(Page).vm
    // Traced: `copy('x')` gives 'shared x' although the page has its own `copy`, then come
    // `siteurl` 'shared', `q` 10 and `own` 1.
    expect(vm.label()).toBe('shared x shared 10 1')
    vi.restoreAllMocks()
  })

  it('runs the shared record’s watchers and hooks before the page’s own, and keeps both', async () => {
    // Both records push to this one list, so it captures the order between them as well as whether
    // each ran.
    const log: string[] = []
    const shared = defineComponent({
      data: () => ({ count: 0 }),
      watch: {
        count(n: number) {
          log.push(`shared watch ${n}`)
        },
      },
      onUnload() {
        log.push('shared onUnload')
      },
      beforeUnmount() {
        log.push('shared beforeUnmount')
      },
    })
    const Page = definePage({
      mixins: [shared],
      watch: {
        count(n: number) {
          log.push(`page watch ${n}`)
        },
      },
      onUnload() {
        log.push('page onUnload')
      },
      beforeUnmount() {
        log.push('page beforeUnmount')
      },
      render: () => h('p', 'page'),
    })
    const wrapper = mount(Page)
    wrapper.vm.count = 2
    // Vue queues watchers instead of running them on assignment; without this wait the unload
    // entries would be logged first.
    await nextTick()
    // Mounting with the test utilities runs Vue's own hooks only. `onUnload` belongs to the
    // framework, which looks up a single function in `$options`, so this one call has to reach
    // both the shared hook and the page's.
    callHook(wrapper.vm as unknown as PageInstance, 'onUnload')
    wrapper.unmount()
    expect(log).toEqual([
      'shared watch 2',
      'page watch 2',
      'shared onUnload',
      'page onUnload',
      'shared beforeUnmount',
      'page beforeUnmount',
    ])
  })

  it('keeps a shared hook when the page has none, and a handled back from either', () => {
    // The page's hook returns undefined and the shared one true, so the merged hook must not let
    // the page's empty answer hide the shared result. `onHide` has no counterpart on the page.
    const merged = mergeShared({ onBackPress: () => undefined }, {
      onBackPress: () => true,
      onHide: () => 'hidden',
    } as SharedOptions) as Record<string, () => unknown>
    expect(merged.onBackPress()).toBe(true)
    expect(merged.onHide()).toBe('hidden')
  })
})

describe('app-wide events', () => {
  it('delivers to listeners, once only once, and stops after off', () => {
    const bus = createEventBus()
    const got: unknown[] = []
    // Held in a constant because `off` finds a listener by identity; an equal-looking new function
    // would remove nothing.
    const fn = (d: unknown) => got.push(['on', d])
    bus.on('replyfinish', fn)
    bus.once('replyfinish', (d) => got.push(['once', d]))
    bus.emit('replyfinish', 1)
    // The once listener took itself off during the first emit, so after this the second emit has
    // nobody left to reach.
    bus.off('replyfinish', fn)
    bus.emit('replyfinish', 2)
    expect(got).toEqual([
      ['on', 1],
      ['once', 1],
    ])
  })
})

describe('pages talking to the framework', () => {
  it('gives a page the channel to its opener, both ways', async () => {
    const heard: unknown[] = []
    let fromOpener: unknown
    const Opened = defineComponent({
      onLoad() {
        const ch = openerChannel(this)!
        ch.on('hello', (d) => (fromOpener = d))
        // Sent from within `onLoad`, so the opener's listeners must already be on the channel by
        // then; the bus does not keep events for listeners that come later.
        ch.emit('newdatahandle', { nickname: '羽' })
      },
      render: () => h('p', 'opened'),
    })
    app = await launchApp({ pages: { 'pages/useinfo/useinfo': Opened } })
    const ch = await app.fw.router.open('/pages/useinfo/useinfo', {
      events: { newdatahandle: (d) => heard.push(d) },
    })
    // The page adds its 'hello' listener in `onLoad`, so that hook must have run before the opener
    // emits, or 42 would be lost.
    await app.settle()
    ch!.emit('hello', 42)
    expect(heard).toEqual([{ nickname: '羽' }])
    expect(fromOpener).toBe(42)
  })

  it('shows a new page before its hooks run, so that it can measure itself in them', async () => {
    const seen: Record<string, string | undefined> = {}
    // Tells three cases apart: an empty string for a view with no inline `display`, 'none' for a
    // hidden one, and 'no view' when the section is not in the document yet.
    const shown = () => {
      const section = document.querySelector<HTMLElement>(
        'section.page-window[data-route="pages/useinfo/useinfo"]',
      )
      return section ? section.style.display : 'no view'
    }
    const Opened = defineComponent({
      onLoad() {
        seen.onLoad = shown()
      },
      onShow() {
        seen.onShow = shown()
      },
      onReady() {
        seen.onReady = shown()
      },
      render: () => h('p', 'opened'),
    })
    app = await launchApp({ pages: { 'pages/useinfo/useinfo': Opened } })
    await app.fw.router.open('/pages/useinfo/useinfo')
    await app.settle()
    // Comparing the whole record also proves that all three hooks ran, since a skipped one would
    // leave its key out.
    expect(seen).toEqual({ onLoad: '', onShow: '', onReady: '' })
  })

  it('creates the reply sub-window with its host page; the host hides it and slides it in for a reply', async () => {
    const Thread = defineComponent({
      onLoad() {
        // The sub-window must exist by the time the host's `onLoad` runs; otherwise this call
        // would throw and `callHook` would merely log it.
        getSubWindow('concat')!.hide('slide-out-bottom', 300)
        events.on('showpop', () => getSubWindow('concat')!.show('slide-in-bottom', 300))
      },
      // Called without a function, `off` drops every listener of that name. The bus is app-wide,
      // so the listener would otherwise outlive the page.
      onUnload: () => events.off('showpop'),
      render: () => h('p', 'thread'),
    })
    app = await launchApp({ pages: { 'pages/forum/thread': Thread } })
    await app.open('/pages/forum/thread?tid=3')
    // Looks the element up afresh on each call, so that no assertion relies on a node from before
    // a render.
    const sub = () => app!.top()!.querySelector<HTMLElement>('[data-subwindow="concat"]')!
    expect(sub()).not.toBeNull()
    expect(sub().classList.contains('hidden')).toBe(true)
    events.emit('showpop', { tid: 3 } as ShowPop)
    await app.settle()
    expect(sub().classList.contains('hidden')).toBe(false)
    expect(sub().style.transitionDuration).toBe('300ms')
    await app.back()
    // Searches the whole app root, not just the top page, to show that the sub-window went away
    // with its host.
    expect(app.root.querySelector('[data-subwindow]')).toBeNull()
  })

  it('reports title-bar buttons by index and hides the bars in full screen', async () => {
    const taps: number[] = []
    // Keeps the page instance, because `setFullscreen` identifies the page by it.
    let chat: object | undefined
    const Chat = defineComponent({
      onLoad() {
        // eslint-disable-next-line @typescript-eslint/no-this-alias
        chat = this
      },
      onNavigationBarButtonTap: (e: { index: number }) => taps.push(e.index),
      render: () => h('p', 'chat'),
    })
    app = await launchApp({ pages: { 'pages/chat/chat': Chat } })
    await app.open('/pages/chat/chat')
    // The component draws only 'chat', so these two labels must come from the title bar the
    // framework puts around it.
    expect(app.top()!.querySelector('.title-bar')!.textContent).toContain('AI助手')
    expect(app.top()!.querySelector('.title-bar')!.textContent).toContain('使用技巧')
    await app.tapTitleButton(0)
    expect(taps).toEqual([0])
    setFullscreen(chat!, true)
    await app.settle()
    expect(app.top()!.querySelector('.title-bar')).toBeNull()
    // full screen is the chat page's own: the scan page opened over it has its title bar
    await app.open('/pages/webview/scan')
    expect(app.top()!.querySelector('.title-bar')).not.toBeNull()
    await app.back()
    // The chat page's full-screen state has to survive being covered by another page and uncovered
    // again.
    expect(app.top()!.querySelector('.title-bar')).toBeNull()
    setFullscreen(chat!, false)
    await app.settle()
    expect(app.top()!.querySelector('.title-bar')).not.toBeNull()
    await app.back()
    expect(app.root.querySelector('.tab-bar')).not.toBeNull()
  })

  it('shrinks a window that resizes for the soft keyboard, and only such a window', async () => {
    app = await launchApp()
    await app.open('/pages/forum/thread?tid=9101') // resizes for the keyboard
    app.platform.runtime.setKeyboardHeight(300)
    await app.settle()
    expect(app.top()!.style.bottom).toBe('300px')
    // The keyboard height is still 300 here, so the empty `bottom` shows that this page ignores
    // it, not that the keyboard has closed.
    await app.open('/pages/docs/docs?docid=4')
    expect(app.top()!.style.bottom).toBe('')
    await app.back()
    // Lowered only after going back, so the thread page is on top when its 300px inset has to
    // clear.
    app.platform.runtime.setKeyboardHeight(0)
    await app.settle()
    expect(app.top()!.style.bottom).toBe('')
  })

  it('marks natively rendered pages with the native root class', async () => {
    app = await launchApp()
    // the page's own content, not the framework's title bar around it
    expect(app.top()!.querySelector('.page-body')!.classList.contains('q-native')).toBe(true) // the home tab
    await app.open('/pages/my/setpage')
    expect(app.top()!.querySelector('.q-native')).toBeNull()
  })

  it('starts loading a page the address names before the home tab it opens over', async () => {
    const asked: string[] = []
    // Records every route looked up, in order. `void` turns the number `push` returns into
    // undefined, so the lookup yields no page.
    const pages = new Proxy({}, { get: (_, route) => void asked.push(String(route)) })
    app = await launchApp({ location: '/pages/version/version', pages })
    // Only the first two lookups matter; later ones may come in any order.
    expect(asked.slice(0, 2)).toEqual(['pages/version/version', 'pages/index/index'])
    expect(app.top()!.dataset.route).toBe('pages/version/version')
  })
})
