import { messageOf } from '../errors'
import type { FilesService } from '../files/definitions'
import type { AudioEvent, AudioService } from './definitions'

const MEDIA_EVENTS: Readonly<Record<string, AudioEvent['type']>> = {
  playing: 'started',
  waiting: 'waiting',
  canplay: 'ready',
  pause: 'paused',
  ended: 'ended',
  error: 'error',
}

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: '播放已中止',
  2: '网络错误，音频未能加载',
  3: '音频无法解码',
  4: '不支持的音频格式或地址',
}

/** Each player is an `<audio>` element of its own, never put into the page. */
export function createBrowserAudio(files: FilesService): AudioService {
  return {
    create({ src = '', onEvent } = {}) {
      const el = document.createElement('audio')
      el.preload = 'auto'
      let released = false
      let source = ''
      let shown = ''
      let resolving: Promise<void> = Promise.resolve()
      const report = (e: AudioEvent) => {
        if (!released) onEvent?.(e)
      }
      const listener = (event: Event) => {
        const type = MEDIA_EVENTS[event.type]
        // an element emptied for a new source, or let go, reports its own abort as an error: not one
        if (type === 'error' && !el.getAttribute('src')) return
        if (type === 'error') report({ type, message: MEDIA_ERRORS[el.error?.code ?? 0] ?? '音频无法播放' })
        else if (type) report({ type })
      }
      for (const name of Object.keys(MEDIA_EVENTS)) el.addEventListener(name, listener)

      const letGo = () => {
        if (shown) files.releaseDisplayUrl(shown)
        shown = ''
      }
      const setSource = (next: string) => {
        letGo()
        source = next
        // a new source stops the old one where it was: the element reports the pause
        el.pause()
        el.removeAttribute('src')
        if (!next) return
        // an address plays as it is; a file of the app's file area through its display address
        resolving = files.displayUrl(next).then(
          (url) => {
            if (released || source !== next) return files.releaseDisplayUrl(url)
            shown = url
            el.src = url
          },
          (e) => report({ type: 'error', message: messageOf(e) }),
        )
      }
      if (src) setSource(src)

      return {
        get src() {
          return source
        },
        async play() {
          const asked = source
          await resolving
          if (released || !el.getAttribute('src') || asked !== source) return
          try {
            await el.play()
          } catch (e) {
            // a pause or a new source before the sound began is no failure
            if (e instanceof DOMException && e.name === 'AbortError') return
            report({ type: 'error', message: messageOf(e) })
          }
        },
        pause() {
          el.pause()
        },
        stop() {
          el.pause()
          if (el.getAttribute('src')) el.currentTime = 0
        },
        setSource,
        release() {
          if (released) return
          released = true
          el.pause()
          for (const name of Object.keys(MEDIA_EVENTS)) el.removeEventListener(name, listener)
          el.removeAttribute('src')
          el.load()
          letGo()
        },
      }
    },
  }
}
