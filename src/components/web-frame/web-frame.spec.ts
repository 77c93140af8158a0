// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import WebFrame from './web-frame.vue'

const A = 'https://a.example/page'
const B = 'https://b.example/page'

let p: MemoryPlatform
let wrapper: VueWrapper | undefined
// The platform must be installed before a test mounts the component. A new one each time keeps the
// list of loaded addresses from carrying over.
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('web-frame', () => {
  it('should load its address on mount, pass the messages on and stop listening once unmounted', () => {
    wrapper = mount(WebFrame, { props: { src: A } })
    expect(p.webview.loaded).toEqual([A])
    // `post` tells whether anyone was listening: true while mounted, false after the unmount.
    expect(p.webview.post([{ code: 3 }])).toBe(true)
    // The outer array lists the emissions, the next one the arguments of one emission, and the
    // innermost is the message list itself.
    expect(wrapper.emitted('message')).toEqual([[[{ code: 3 }]]])
    wrapper.unmount()
    // Cleared so that afterEach does not unmount the same wrapper twice.
    wrapper = undefined
    expect(p.webview.post([{ code: 4 }])).toBe(false)
  })

  it('should close the old web page when the address changes, and leave none open when it empties', async () => {
    wrapper = mount(WebFrame, { props: { src: '' } })
    expect(p.webview.loaded).toEqual([])
    await wrapper.setProps({ src: A })
    await wrapper.setProps({ src: B })
    // `loaded` keeps the whole history, while `current` names just the page still open.
    expect(p.webview.loaded).toEqual([A, B])
    expect(p.webview.current).toBe(B)
    await wrapper.setProps({ src: '' })
    expect(p.webview.current).toBe('')
    // The frame's element stays in the document and is only hidden.
    expect(wrapper.find('.webview-frame').attributes('style')).toContain('display: none')
  })

  it('should say so in place of a refused address and load nothing', () => {
    wrapper = mount(WebFrame, { props: { src: '', refused: true } })
    expect(wrapper.text()).toBe('无法打开此地址')
    expect(p.webview.loaded).toEqual([])
  })
})
