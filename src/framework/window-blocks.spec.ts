// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { windowBlocks } from './window-blocks'

/** A stand-in observer: the test says what the browser would report for each block. */
class FakeObserver {
  /**
   * windowBlocks creates its observer internally, so a test reaches it through this field, which
   * holds the latest one constructed.
   */
  static last: FakeObserver | undefined
  readonly watched: Element[] = []
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.push(el)
  }
  unobserve(el: Element) {
    // Expects `el` to be watched: for an index of -1, splice would take out the last element
    // instead.
    this.watched.splice(this.watched.indexOf(el), 1)
  }
  disconnect() {}
}

/** What the browser reports for a block: near or far, its height, and whether its page is shown. */
const entry = (target: Element, near: boolean, height: number, shown = true) => ({
  target,
  isIntersecting: near,
  rootBounds: (shown ? { height: 844 } : { height: 0 }) as DOMRectReadOnly,
  boundingClientRect: { width: shown ? 180 : 0, height: shown ? height : 0 } as DOMRectReadOnly,
})

function setup() {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const body = document.createElement('div')
  body.className = 'page-body'
  document.body.append(body)
  const blocks = [0, 1, 2].map(() => body.appendChild(document.createElement('div')))
  const win = windowBlocks(5000)
  // The blocks already sit in an attached page body, so each ref observes at once instead of
  // waiting for an animation frame. That is why `last` is set when setup returns.
  blocks.forEach((el, i) => win.ref(`0:${i + 1}`, el))
  return { win, blocks, observer: FakeObserver.last! }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Tests look up '.page-body' in the whole document, so a body left behind would be found before
  // the next test's own.
  document.body.innerHTML = ''
})

describe("a long list's window", () => {
  it('watches the blocks in their page body, some screens either way', () => {
    const { observer, blocks } = setup()
    expect(observer.options.root).toBe(document.querySelector('.page-body'))
    expect(observer.options.rootMargin).toBe('5000px 0px')
    expect(observer.watched).toEqual(blocks)
  })

  it('leaves out a block gone far, holding the height it had, and draws it again when near', () => {
    const { win, blocks, observer } = setup()
    // The first block is recorded with its height of 1826; the second is near and was not left
    // out, so nothing changes for it.
    observer.report([entry(blocks[0], false, 1826), entry(blocks[1], true, 1845)])
    expect({ ...win.far }).toEqual({ '0:1': 1826 })
    // reported far again with the spacer's own size: the height the cards had is kept
    observer.report([entry(blocks[0], false, 1500)])
    expect({ ...win.far }).toEqual({ '0:1': 1826 })
    observer.report([entry(blocks[0], true, 1826)])
    expect({ ...win.far }).toEqual({})
  })

  it('leaves the blocks of a hidden page as they were', () => {
    const { win, blocks, observer } = setup()
    observer.report([entry(blocks[0], false, 1826)])
    // These entries say "not near" for all three blocks, but their zero root height makes the
    // report skip them, so no height of 0 is stored.
    observer.report(blocks.map((b) => entry(b, false, 0, false)))
    expect({ ...win.far }).toEqual({ '0:1': 1826 })
  })

  it('keeps a block through the null a render passes, and watches another element for its key', () => {
    const { win, blocks, observer } = setup()
    observer.report([entry(blocks[1], false, 1845)])
    win.ref('0:2', null)
    expect({ ...win.far }).toEqual({ '0:2': 1845 })
    const fresh = document.querySelector('.page-body')!.appendChild(document.createElement('div'))
    win.ref('0:2', fresh)
    expect({ ...win.far }).toEqual({})
    // The old element of '0:2' is no longer observed and the new one is added last, which gives
    // this order.
    expect(observer.watched).toEqual([blocks[0], blocks[2], fresh])
  })
})
