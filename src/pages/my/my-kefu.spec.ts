// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions } from '@test/harness'
import { STORAGE } from '@/util/keys'

// The host side of the hidden customer-service chat: the component itself is a test stand-in here that,
// like the real one, puts the red dot on the tab and then tells the host.

const chat = vi.hoisted(() => ({ mounted: 0, unmounted: 0, say: (_msg: string) => {} }))

// Vitest moves this call above the imports, so the factory loads what it needs by itself and can
// use `chat` because that was made with `vi.hoisted`.
vi.mock('./my-kefu', async () => {
  const { defineComponent, h } = await import('vue')
  const { showRedDot } = await import('@/framework')
  const Chat = defineComponent({
    name: 'KefuStandIn',
    emits: ['message'],
    mounted() {
      chat.mounted++
      // Set anew at each mount, so `say` speaks through the newest instance. The dot comes before
      // the event, leaving the host to deal with a dot that is already lit.
      chat.say = (msg) => {
        showRedDot(4)
        this.$emit('message', { type: 'update-reddot', tabIndex: 4, msg })
      }
    },
    unmounted() {
      chat.unmounted++
    },
    render: () => h('div', { class: 'kefu-stand-in' }),
  })
  return { kefuComponent: () => Chat }
})

// The object is shared by the whole file, so the counters start at zero for each test.
beforeEach(() => void Object.assign(chat, { mounted: 0, unmounted: 0 }))
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => void vi.useRealTimers())

async function mine(o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.switchTab('/pages/my/my')
  return a
}

const blinkShown = (a: Awaited<ReturnType<typeof mine>>) => a.text().includes('新消息')

describe('hidden chat on the mine tab', () => {
  it('mounts nothing until the user has opened the online chat', async () => {
    const a = await mine()
    expect(chat.mounted).toBe(0)
    a.platform.storage.setSync(STORAGE.createNewUser, true)
    await a.switchTab('/pages/index/index')
    await a.switchTab('/pages/my/my')
    expect(chat.mounted).toBe(1)
    expect(a.top()!.querySelector('.kefu-stand-in')).not.toBeNull()
  })

  it('blinks "新消息" every 500 ms from the first message until the contact row is tapped', async () => {
    // Just the interval functions are faked. Timeouts and promises stay real, so launching and
    // settling still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const a = await mine({ storage: { [STORAGE.createNewUser]: true } })
    // The number of intervals before the first message, against which the blink timer is counted.
    const others = vi.getTimerCount()
    chat.say('您好')
    await a.settle()
    expect(a.fw.state.redDots[4]).toBe(true)
    expect(blinkShown(a)).toBe(true)
    const phases: boolean[] = []
    for (let i = 0; i < 4; i++) {
      // Starting from visible, each 500 ms flips the text, giving hidden, visible, hidden,
      // visible.
      await vi.advanceTimersByTimeAsync(500)
      phases.push(blinkShown(a))
    }
    expect(phases).toEqual([false, true, false, true])
    // a second message keeps the one timer
    chat.say('在吗')
    await a.settle()
    expect(vi.getTimerCount()).toBe(others + 1)

    await a.tap('联系客服')
    expect(a.stack().at(-1)).toBe('pages/kefu/kefu')
    expect(a.fw.state.redDots[4]).toBe(false)
    // Leaving through the contact row has to stop the blink timer, or it would go on behind the
    // chat page.
    expect(vi.getTimerCount()).toBe(others)
    expect(chat.unmounted).toBe(1)
    await a.back()
    expect(blinkShown(a)).toBe(false)
    // the next show mounts the chat again; without a new message the row opens the contact list
    expect(chat.mounted).toBe(2)
    await a.tap('联系客服')
    expect(a.stack().at(-1)).toBe('pages/kefu/kefuBase')
  })

  it('clears the red dot at every show but keeps "新消息" until the contact row is tapped', async () => {
    const a = await mine({ storage: { [STORAGE.createNewUser]: true } })
    chat.say('新的回复')
    await a.settle()
    await a.switchTab('/pages/index/index')
    // Leaving the tab keeps the dot lit. It is the next show that clears it.
    expect(a.fw.state.redDots[4]).toBe(true)
    await a.switchTab('/pages/my/my')
    expect(a.fw.state.redDots[4]).toBe(false)
    // Looks for the class in the markup and not for the text, which may be in the hidden half of
    // its blink at this moment.
    expect(a.top()!.innerHTML).toContain('new-message')
  })
})
