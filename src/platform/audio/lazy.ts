import { messageOf } from '../errors'
import type { FilesService } from '../files/definitions'
import { loadOnce } from '../lazy'
import type { AudioPlayer, AudioService } from './definitions'

/**
 * Players whose code loads with the first one made. A player answers at once; what it is asked before the
 * code is in is done, in order, once it is; code that cannot load is the player's `error` event.
 */
export function createLazyAudio(load: () => Promise<AudioService>): AudioService {
  return {
    create(o = {}) {
      let src = o.src ?? ''
      let real: AudioPlayer | undefined
      let released = false
      const ready = load().then(
        (service) => {
          if (!released) real = service.create({ ...o, src })
          return real
        },
        (e: unknown) => {
          if (!released) o.onEvent?.({ type: 'error', message: messageOf(e) })
          return undefined
        },
      )
      const later = (step: (p: AudioPlayer) => void) => {
        if (real) step(real)
        else void ready.then((p) => p && step(p))
      }
      return {
        get src() {
          return real ? real.src : src
        },
        async play() {
          const p = await ready
          if (p && !released) await p.play()
        },
        pause: () => later((p) => p.pause()),
        stop: () => later((p) => p.stop()),
        setSource(next) {
          if (real) real.setSource(next)
          else src = next
        },
        release() {
          released = true
          later((p) => p.release())
        },
      }
    },
  }
}

/** The browser's players, their code loaded with the first player. */
export function createLazyBrowserAudio(files: FilesService): AudioService {
  return createLazyAudio(
    loadOnce('audio players', () => import('./browser').then((m) => m.createBrowserAudio(files))),
  )
}
