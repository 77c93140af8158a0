// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import uParse from './uParse.vue'

// DOMPurify does not work on happy-dom (sanitize.spec.ts tests it in Chromium); here the sanitiser is
// scripted, so the tests show what the component does with it.
const sanitizeHtml = vi.hoisted(() => vi.fn((html: string) => html.replace(/<script[\s\S]*?<\/script>/g, '')))
vi.mock('./sanitize', () => ({ sanitizeHtml }))

const draw = (content: string) => mount(uParse, { props: { content } })

/**
 * `bubbles` lets a click on an inner element reach a listener on its ancestors, and preventDefault
 * shows in `defaultPrevented` only on a cancelable event; the event is returned for that check.
 */
function click(el: Element): MouseEvent {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('uParse', () => {
  it('draws only what the sanitiser returns, again when the content changes', async () => {
    const w = draw('<p>旧</p><script>window.hacked = 1</script>')
    expect(w.html()).toContain('<p>旧</p>')
    expect(w.find('script').exists()).toBe(false)
    await w.setProps({ content: '<p>新</p>' })
    expect(w.text()).toBe('新')
    // Nothing in this file clears the spy, so this exact list expects no earlier test to have
    // mounted the component.
    expect(sanitizeHtml.mock.calls.map(([h]) => h)).toEqual([
      '<p>旧</p><script>window.hacked = 1</script>',
      '<p>新</p>',
    ])
  })

  it('emits navigate with the address of a tapped link, also from inside it, and does not follow it', () => {
    const w = draw('<p>见<a href=" https://site.test/guide?a=1&amp;b=2 "><strong>下载指南</strong></a></p>')
    const e = click(w.find('strong').element)
    expect(e.defaultPrevented).toBe(true)
    // The parser turns `&amp;` into `&`; the spaces around the address must be gone too.
    expect(w.emitted('navigate')).toEqual([['https://site.test/guide?a=1&b=2']])
  })

  it.each([
    ['text outside any link', '<p>正文<a href="https://site.test/">链接</a></p>', 'p'],
    ['a link without an address', '<p><a>无地址</a></p>', 'a'],
    ['a link with an empty address', '<p><a href=" ">空地址</a></p>', 'a'],
  ])('emits nothing for %s', (_what, html, selector) => {
    const w = draw(html)
    click(w.find(selector).element)
    // emitted() gives undefined for an event that never fired, not an empty list.
    expect(w.emitted('navigate')).toBeUndefined()
  })
})
