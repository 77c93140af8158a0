// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { PointerPoint, PointerPress, PointerService } from './definitions'
import { createBrowserPointer } from './browser'
import { createMemoryPointer } from './memory'

/**
 * `lift` takes no position: the end is reported where the last move left the pointer, or at the
 * press if there was none.
 */
interface Subject {
  pointer: PointerService
  move(x: number, y: number): void
  lift(): void
}

const ID = 7
/**
 * Dispatches straight on the window, where the browser service listens. The default id matches
 * `press`; another id plays a second pointer.
 */
const fire = (type: string, x: number, y: number, pointerId = ID) =>
  window.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true }))

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const pointer = createMemoryPointer()
      return { pointer, move: (x, y) => pointer.move(x, y), lift: () => pointer.release() }
    },
  ],
  [
    'browser',
    () => ({
      pointer: createBrowserPointer(),
      move: (x, y) => fire('pointermove', x, y),
      // The 0,0 differs on purpose from every position the cases expect: were the end taken from
      // the up event, "end 30,5" would read "end 0,0".
      lift: () => fire('pointerup', 0, 0),
    }),
  ],
]

/**
 * It has no `currentTarget`, so the browser service skips pointer capture and relies on its window
 * listeners alone.
 */
const press: PointerPress = { clientX: 10, clientY: 20, pointerId: ID }

function recorder() {
  const log: string[] = []
  return {
    log,
    handlers: {
      onMove: (p: PointerPoint) => log.push(`move ${p.x},${p.y}`),
      onEnd: (p: PointerPoint) => log.push(`end ${p.x},${p.y}`),
    },
  }
}

describe.each(subjects)('pointer contract: %s', (_name, make) => {
  it('tells each move until the pointer is lifted, then the end at the last position', () => {
    const s = make()
    const r = recorder()
    s.pointer.follow(press, r.handlers)
    s.move(15, 25)
    s.move(30, 5)
    s.lift()
    s.move(40, 40)
    expect(r.log).toEqual(['move 15,25', 'move 30,5', 'end 30,5'])
  })

  it('ends at the press when the pointer never moved', () => {
    const s = make()
    const r = recorder()
    s.pointer.follow(press, r.handlers)
    s.lift()
    expect(r.log).toEqual(['end 10,20'])
  })

  it('hears nothing more once stopped, and a new press stops the one before', () => {
    const s = make()
    const first = recorder()
    const second = recorder()
    const stop = s.pointer.follow(press, first.handlers)
    s.move(1, 1)
    stop()
    s.move(2, 2)
    // This follow is never stopped by hand; the next one replaces it. `first` must then log
    // neither the move to 3,3 nor an end, since being replaced does not call `onEnd`.
    s.pointer.follow(press, first.handlers)
    s.pointer.follow(press, second.handlers)
    s.move(3, 3)
    s.lift()
    expect(first.log).toEqual(['move 1,1'])
    expect(second.log).toEqual(['move 3,3', 'end 3,3'])
  })
})

describe('browser pointer', () => {
  it('follows the pressed pointer only', () => {
    const r = recorder()
    createBrowserPointer().follow(press, r.handlers)
    // A second finger's move and lift must neither be reported nor end the follow, so the move to
    // 6,6 is still heard.
    fire('pointermove', 5, 5, ID + 1)
    fire('pointerup', 5, 5, ID + 1)
    fire('pointermove', 6, 6)
    // A cancel by the system ends the follow just as a lift does, again at the last move and not
    // at the event's own 0,0.
    fire('pointercancel', 0, 0)
    expect(r.log).toEqual(['move 6,6', 'end 6,6'])
  })
})
