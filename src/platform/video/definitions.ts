/**
 * The video player of a page: the page hands over its `<video>` element and drives it through the
 * handle, which reports when the video starts and stops playing. Full screen takes a direction: 0 upright,
 * -90 turned on its side (landscape).
 */
export interface VideoService {
  /** Takes the page's video element (null: the page has none drawn); `onPlay`/`onPause` follow the video. */
  attach(o: { element: HTMLVideoElement | null; onPlay?: () => void; onPause?: () => void }): VideoHandle
}

export type FullscreenDirection = 0 | -90

export interface VideoHandle {
  /** Starts playing; rejects `failed` when the video cannot play (no element, a file it cannot read). */
  play(): Promise<void>
  /** Stops playing where it is. */
  pause(): Promise<void>
  /** Sets the playback rate (1 is normal speed). */
  setRate(o: { rate: number }): Promise<void>
  /** Shows the video over the whole screen, turned where the device allows it; upright otherwise. */
  enterFullscreen(o: { direction: FullscreenDirection }): Promise<void>
  /** Back from full screen; nothing when not in it. */
  exitFullscreen(): Promise<void>
  /** Stops reporting and lets go of the element. */
  detach(): void
}
