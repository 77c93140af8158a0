import { PlatformError } from '../errors'
import type { VideoHandle, VideoService } from './definitions'

export interface MemoryVideo extends VideoService {
  /** every call on every handle, in order: "play", "rate 1.5", "fullscreen -90", "exit", … */
  calls: string[]
  /** the video's own start or stop (its controls, its end), as the element would report it */
  report(event: 'play' | 'pause'): void
}

export function createMemoryVideo(): MemoryVideo {
  const calls: string[] = []
  let listeners: { onPlay?: () => void; onPause?: () => void } = {}
  return {
    calls,
    report(event) {
      if (event === 'play') listeners.onPlay?.()
      else listeners.onPause?.()
    },
    attach({ element, onPlay, onPause }): VideoHandle {
      listeners = { onPlay, onPause }
      const had = element !== null
      const record = async (call: string, then?: () => void) => {
        if (!had) throw new PlatformError('failed', '没有可播放的视频')
        calls.push(call)
        then?.()
      }
      return {
        play: () => record('play', () => listeners.onPlay?.()),
        pause: () => record('pause', () => listeners.onPause?.()),
        setRate: ({ rate }) => record(`rate ${rate}`),
        enterFullscreen: ({ direction }) => record(`fullscreen ${direction}`),
        exitFullscreen: () => record('exit'),
        detach: () => void (listeners = {}),
      }
    },
  }
}
