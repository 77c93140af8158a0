/*
 * Puts the page stack through navigation sequences, has the lifecycle runner carry out the planned
 * steps on a small in-memory host, and compares the order in which the page hooks ran. Each
 * scenario starts from a fresh harness, brings the stack to a starting state, empties the log and
 * then performs the navigation it is about. A navigation's steps are awaited before the next
 * navigation is planned, so the log keeps the order of the calls. The second group uses a host
 * with one page whose onLoad fails, and checks that the later hooks still run and the error is
 * reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, type NewPage, type Transition } from './stack'
import { runSteps, type PageHost, type PageInstance } from './lifecycle'
import type { HookName, PageEntry } from './types'

const HOOKS: HookName[] = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload']
/**
 * Sets the `tab` flag of the pages built below, which decides between hiding and destroying. Were
 * 'pages/index/index' missing here, a redirect from it would destroy it where the scenario expects
 * onHide.
 */
const TABS = new Set(['pages/index/index', 'pages/classify/classify', 'pages/my/my'])
const page = (route: string): NewPage => ({ route, query: {}, search: '', tab: TABS.has(route) })

/** A stack with a host whose pages write `route:hook` into one log. */
function harness() {
  const stack = createPageStack()
  const log: string[] = []
  // Keyed by entry id, not route, so two entries of one route would stay apart. Its size is the
  // number of pages mounted and not yet unmounted.
  const live = new Map<number, PageInstance>()
  const host: PageHost = {
    async mount(e: PageEntry) {
      const $options: Record<string, unknown> = {}
      // The third part of the route names the page in the log: 'pages/forum/thread' writes
      // 'thread:onLoad'.
      for (const h of HOOKS) $options[h] = () => log.push(`${e.route.split('/')[2]}:${h}`)
      const inst = { $options }
      live.set(e.id, inst)
      return inst
    },
    unmount: (e) => void live.delete(e.id),
    instance: (e) => live.get(e.id),
    afterRender: async () => undefined,
  }
  // The stack has already changed when `t` arrives here; this only runs the hooks. It hands `t`
  // back so that a test can also look at `exit`.
  const run = async (t: Transition) => {
    await runSteps(t.steps, host)
    return t
  }
  return { stack, log, live, run }
}

type Stack = ReturnType<typeof createPageStack>
type Scenario = [name: string, setup: string[], act: (s: Stack) => Transition, expected: string[]]

const open = (r: string) => (s: Stack) => s.open(page(`pages/${r}`))

describe('page stack lifecycle order', () => {
  // setup: routes opened first (the first by switching to it); the log is cleared before the act
  const scenarios: Scenario[] = [
    [
      'open from a tab',
      ['index/index'],
      open('forum/thread'),
      ['index:onHide', 'thread:onLoad', 'thread:onShow', 'thread:onReady'],
    ],
    [
      'open over a page',
      ['index/index', 'forum/thread'],
      open('docs/docs'),
      ['thread:onHide', 'docs:onLoad', 'docs:onShow', 'docs:onReady'],
    ],
    ['back', ['index/index', 'forum/thread'], (s) => s.back(), ['thread:onUnload', 'index:onShow']],
    [
      'back 2',
      ['index/index', 'forum/thread', 'docs/docs'],
      (s) => s.back(2),
      ['docs:onUnload', 'thread:onUnload', 'index:onShow'],
    ],
    [
      'back further than the stack',
      ['index/index', 'forum/thread'],
      (s) => s.back(5),
      ['thread:onUnload', 'index:onShow'],
    ],
    [
      'redirect',
      ['index/index', 'forum/thread'],
      (s) => s.redirect(page('pages/docs/docs')),
      ['thread:onUnload', 'docs:onLoad', 'docs:onShow', 'docs:onReady'],
    ],
    [
      'redirect from a tab keeps the tab',
      ['index/index'],
      (s) => s.redirect(page('pages/docs/docs')),
      ['index:onHide', 'docs:onLoad', 'docs:onShow', 'docs:onReady'],
    ],
    [
      'switch tab from a stack of three',
      ['index/index', 'forum/thread', 'docs/docs'],
      (s) => s.switchTab(page('pages/classify/classify')),
      ['docs:onUnload', 'thread:onUnload', 'classify:onLoad', 'classify:onShow', 'classify:onReady'],
    ],
    [
      'switch to the tab below',
      ['index/index', 'forum/thread'],
      (s) => s.switchTab(page('pages/index/index')),
      ['thread:onUnload', 'index:onShow'],
    ],
    ['switch to the shown tab', ['index/index'], (s) => s.switchTab(page('pages/index/index')), []],
    [
      'relaunch',
      ['index/index', 'forum/thread'],
      (s) => s.relaunch(page('pages/my/my')),
      ['thread:onUnload', 'index:onUnload', 'my:onLoad', 'my:onShow', 'my:onReady'],
    ],
  ]

  it.each(scenarios)('%s', async (_name, setup, act, expected) => {
    const { stack, log, run } = harness()
    // The first route goes through switchTab, which makes it the bottom page and a kept tab; the
    // others are opened above it.
    for (const [i, r] of setup.entries())
      await run(i === 0 ? stack.switchTab(page(`pages/${r}`)) : stack.open(page(`pages/${r}`)))
    // Emptied in place, because the mounted pages' hooks push into this same array.
    log.length = 0
    // For 'back 2' three pages are on the stack, so max(1, 3 - 2) = 1 is kept: docs and thread are
    // destroyed, then index is shown. 'back 5' over two pages also keeps max(1, 2 - 5) = 1.
    await run(act(stack))
    expect(log).toEqual(expected)
  })

  it('keeps a tab page once created: back to it shows it, no second load', async () => {
    const { stack, log, run } = harness()
    await run(stack.switchTab(page('pages/index/index')))
    await run(stack.switchTab(page('pages/my/my')))
    log.length = 0
    await run(stack.switchTab(page('pages/index/index')))
    expect(log).toEqual(['my:onHide', 'index:onShow'])
    // The stack holds index alone by now, but switching away from a tab leaves its entry in the
    // map.
    expect(stack.tabs.size).toBe(2)
  })

  it('relaunch also unloads the kept tabs that are not shown', async () => {
    const { stack, log, live, run } = harness()
    await run(stack.switchTab(page('pages/index/index')))
    await run(stack.switchTab(page('pages/my/my')))
    log.length = 0
    // The shown tab, my, is popped first and taken out of the map at once, so the pass over the
    // remaining tabs destroys index and not my a second time.
    await run(stack.relaunch(page('pages/classify/classify')))
    expect(log).toEqual([
      'my:onUnload',
      'index:onUnload',
      'classify:onLoad',
      'classify:onShow',
      'classify:onReady',
    ])
    expect(live.size).toBe(1)
  })

  it('asks to exit on a back from the bottom page and changes nothing', async () => {
    const { stack, log, run } = harness()
    await run(stack.switchTab(page('pages/index/index')))
    log.length = 0
    const t = await run(stack.back())
    expect(t.exit).toBe(true)
    expect(log).toEqual([])
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('hooks that fail', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('broken onLoad')
      },
    ],
    [
      'returns a rejected promise',
      async () => {
        // Being async, the hook returns normally and fails through its promise, unlike the case
        // above, which fails during the call.
        throw new Error('broken onLoad')
      },
    ],
  ])('reports a hook that %s and goes on with the next hooks', async (_what, onLoad) => {
    const errors: unknown[] = []
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
    const log: string[] = []
    const inst = {
      $options: { onLoad, onShow: () => log.push('onShow'), onReady: () => log.push('onReady') },
    }
    const host: PageHost = {
      mount: async () => inst,
      unmount: () => undefined,
      instance: () => inst,
      afterRender: async () => undefined,
    }
    // A new stack has no page to hide, so this open plans a single create step.
    await runSteps(createPageStack().open(page('pages/forum/thread')).steps, host)
    await new Promise((r) => setTimeout(r, 0)) // a rejection is handled on a later turn
    expect(log).toEqual(['onShow', 'onReady'])
    expect(errors).toEqual([
      ['[framework] onLoad failed', expect.objectContaining({ message: 'broken onLoad' })],
    ])
    spy.mockRestore()
  })
})
