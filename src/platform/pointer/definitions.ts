/**
 * Moves of one pointer, a finger or a mouse alike: a page hands over the press it got from its view
 * (a `pointerdown` event) and is told where the pointer goes until it is lifted, even when it leaves the
 * pressed element. The view that starts moves should say `touch-action: none`, so that a finger's move
 * is not taken for a scroll.
 */
export interface PointerService {
  /**
   * Follows the pointer of the press: `onMove` with each new position, then `onEnd` once when it is lifted
   * or the system takes it away. The returned function stops following early (`onEnd` is not called). A
   * new press followed while another is still followed stops the earlier one, as the returned function would.
   */
  follow(press: PointerPress, handlers: PointerHandlers): () => void
}

/** What is read of the press: a `PointerEvent` is one. */
export interface PointerPress {
  clientX: number
  clientY: number
  /** the pointer's id; the browser follows that pointer only */
  pointerId?: number
  /** the element that was pressed; the browser keeps the pointer's events on it */
  currentTarget?: EventTarget | null
}

export interface PointerPoint {
  /** px from the left of the window */
  x: number
  /** px from the top of the window */
  y: number
}

export interface PointerHandlers {
  onMove(p: PointerPoint): void
  onEnd?(p: PointerPoint): void
}
