// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { watchEnd } from './watch-end'

/** A list 500 px high whose content and offset the test sets (happy-dom lays nothing out). */
function list() {
  const el = document.createElement('div')
  const box = { content: 2000, top: 0 }
  Object.defineProperties(el, {
    scrollHeight: { get: () => box.content },
    clientHeight: { get: () => 500 },
    scrollTop: { get: () => box.top },
  })
  let ends = 0
  const watch = watchEnd(el, () => ends++)
  const scroll = (top: number, content = box.content) => {
    Object.assign(box, { top, content })
    el.dispatchEvent(new Event('scroll'))
  }
  return { watch, scroll, ends: () => ends }
}

describe('end of a scrolled list', () => {
  it.each<[string, (l: ReturnType<typeof list>) => void, number]>([
    ['scrolls that stay above the end', (l) => [0, 800, 1440].forEach((t) => l.scroll(t)), 0],
    ['one arrival with several scroll events', (l) => [1460, 1480, 1500].forEach((t) => l.scroll(t)), 1],
    ['an arrival, a scroll away and back', (l) => [1500, 1000, 1500].forEach((t) => l.scroll(t)), 2],
    // a page appended while the list stood at its end, crossed in one fling to the new end
    ['a fling past a whole appended page', (l) => (l.scroll(1500), l.scroll(3500, 4000)), 2],
    ['another list shown at the end', (l) => (l.scroll(1500), l.watch.rearm(), l.scroll(1500)), 2],
    ['scrolls after the watch stopped', (l) => (l.watch.stop(), l.scroll(1500)), 0],
  ])('counts %s as %i arrivals at the end', (_what, run, ends) => {
    const l = list()
    run(l)
    expect(l.ends()).toBe(ends)
  })
})
