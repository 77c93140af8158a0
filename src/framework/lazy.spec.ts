// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent, type LazyRef } from './lazy'

const Greeting = defineComponent({
  props: { name: { type: String, default: '' } },
  emits: ['hello'],
  // Uses a prop, an emitted event and a slot, so one component can show that all three pass
  // through the lazy wrapper.
  render() {
    return h('p', { class: 'greeting', onClick: () => this.$emit('hello', this.name) }, [
      `你好，${this.name}`,
      this.$slots.default?.(),
    ])
  },
})

/** A loader that fails `failures` times, then gives the component; `calls` counts the fetches. */
function loader(failures = 0) {
  const state = { calls: 0 }
  const load = vi.fn(async () => {
    state.calls++
    // The count goes up before this test, so `loader(2)` throws on calls 1 and 2 and delivers on
    // call 3; the default 0 never throws.
    if (state.calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: Greeting }
  })
  return { load, state }
}

describe('lazyComponent', () => {
  it('draws nothing until the code arrives, then the component with its props, listeners and slots', async () => {
    const { load } = loader()
    const Lazy = lazyComponent(load)
    const heard: string[] = []
    const w = mount(Lazy, {
      props: { name: '小羽', onHello: (n: string) => heard.push(n) },
      slots: { default: () => '！' },
    })
    // Checked before any promise has settled, while the component's code is still pending.
    expect(w.text()).toBe('')
    await flushPromises()
    expect(w.text()).toBe('你好，小羽！')
    await w.find('.greeting').trigger('click')
    expect(heard).toEqual(['小羽'])
  })

  it('says so in its place when the code fails to load, and draws the component after a retry', async () => {
    const { load } = loader(2)
    const w = mount(lazyComponent(load), { props: { name: '小羽' } })
    await flushPromises()
    expect(w.text()).toContain('内容加载失败，请检查网络后重试')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('内容加载失败') // failed again: still offered
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.text()).toBe('你好，小羽')
    // One fetch on mounting and one for each of the two clicks; a failed fetch is not reused.
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('fetches once for every copy drawn meanwhile, and draws a later copy at once', async () => {
    const { load } = loader()
    const Lazy = lazyComponent(load)
    // Both copies are created in the same render, so the second asks while the first one's fetch
    // is still pending and shares it.
    const both = mount({ render: () => [h(Lazy, { name: '甲' }), h(Lazy, { name: '乙' })] })
    await flushPromises()
    expect(both.text()).toBe('你好，甲你好，乙')
    // There is no flush before reading the text: once the code is in, a new copy starts with the
    // component in its data and draws it on the first render.
    expect(mount(Lazy, { props: { name: '丙' } }).text()).toBe('你好，丙')
    expect(load).toHaveBeenCalledOnce()
  })

  it('gives the component’s own instance through drawn() once its code is in, and rejects when it failed', async () => {
    const Lazy = lazyComponent(loader().load)
    const w = mount(Lazy, { props: { name: '小羽' } })
    // Nothing is flushed beforehand, so `drawn()` itself has to wait for the code and for the
    // render that follows.
    const inner = (await (w.vm as unknown as LazyRef<{ name: string }>).drawn()) as { name: string }
    expect(inner.name).toBe('小羽')

    const broken = mount(lazyComponent(loader(5).load))
    // The load failure is caught inside the wrapper, so the rejection comes from `drawn()` finding
    // no inner instance to return.
    await expect((broken.vm as unknown as LazyRef<unknown>).drawn()).rejects.toThrow()
  })
})
