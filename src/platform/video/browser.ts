/*
 * Drives a page's video element through a handle. `attach` links the element's play and pause
 * events to the caller's callbacks, and the handle's methods act on that same element until
 * `detach` removes the listeners.
 */
import { PlatformError, messageOf } from '../errors'
import type { VideoHandle, VideoService } from './definitions'

/** The element itself, the Fullscreen API, and the screen's orientation lock where the browser has one. */
export function createBrowserVideo(): VideoService {
  return {
    attach({ element, onPlay, onPause }): VideoHandle {
      // Kept as named functions because `detach` must pass the same references to remove the
      // listeners.
      const played = () => onPlay?.()
      const paused = () => onPause?.()
      element?.addEventListener('play', played)
      element?.addEventListener('pause', paused)
      // A null element is accepted by `attach` and fails only here, when a method needs it, as a
      // rejection of that call.
      const el = () => {
        if (!element) throw new PlatformError('failed', '没有可播放的视频')
        return element
      }
      type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> }
      const orientation = () =>
        typeof screen !== 'undefined' ? (screen.orientation as Lockable | undefined) : undefined
      return {
        async play() {
          try {
            await el().play()
          } catch (e) {
            throw e instanceof PlatformError ? e : new PlatformError('failed', messageOf(e))
          }
        },
        async pause() {
          el().pause()
        },
        async setRate({ rate }) {
          el().playbackRate = rate
        },
        async enterFullscreen({ direction }) {
          const v = el()
          // Full screen comes first, since browsers commonly allow an orientation lock only while
          // in it.
          if (document.fullscreenElement !== v) await v.requestFullscreen()
          // a desktop browser has no lock: the video stays as the screen is
          await orientation()
            ?.lock?.(direction === -90 ? 'landscape' : 'portrait')
            .catch(() => undefined)
        },
        async exitFullscreen() {
          orientation()?.unlock?.()
          if (document.fullscreenElement) await document.exitFullscreen()
        },
        detach() {
          element?.removeEventListener('play', played)
          element?.removeEventListener('pause', paused)
        },
      }
    },
  }
}
