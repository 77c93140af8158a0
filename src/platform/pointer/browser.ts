import type { PointerPoint, PointerService } from './definitions'

const MOVE = 'pointermove'
const ENDS = ['pointerup', 'pointercancel'] as const

/**
 * Pointer events, heard on the window (they bubble there from wherever the pointer is); the pressed element
 * captures the pointer, so that a mouse leaving the window is still followed. Other pointers are ignored.
 */
export function createBrowserPointer(): PointerService {
  let stopCurrent: (() => void) | undefined
  return {
    follow(press, handlers) {
      stopCurrent?.()
      const id = press.pointerId
      let last: PointerPoint = { x: press.clientX, y: press.clientY }
      const own = (e: PointerEvent) => id === undefined || e.pointerId === id
      const onMove = (e: PointerEvent) => {
        if (!own(e)) return
        last = { x: e.clientX, y: e.clientY }
        handlers.onMove(last)
      }
      const onEnd = (e: PointerEvent) => {
        if (!own(e)) return
        stop()
        handlers.onEnd?.(last)
      }
      const stop = () => {
        window.removeEventListener(MOVE, onMove)
        for (const name of ENDS) window.removeEventListener(name, onEnd)
        if (stopCurrent === stop) stopCurrent = undefined
      }
      window.addEventListener(MOVE, onMove)
      for (const name of ENDS) window.addEventListener(name, onEnd)
      stopCurrent = stop
      const target = press.currentTarget
      try {
        if (target instanceof Element && id !== undefined) target.setPointerCapture(id)
      } catch {
        // the pointer is gone already (its up event is on its way) or cannot be captured: the window still hears it
      }
      return stop
    },
  }
}
