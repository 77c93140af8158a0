import { messageOf } from '../errors'
import type { FilesService } from '../files/definitions'
import type { AudioEvent, AudioEventType, AudioPlayer, AudioService } from './definitions'

export interface MemoryAudioPlayer extends AudioPlayer {
  /** every call in order: "src <source>", "play", "pause", "stop", "release" */
  readonly calls: string[]
  /** what it would sound like now */
  readonly state: 'idle' | 'playing' | 'paused' | 'ended' | 'released'
  /** every event it reported, in order */
  readonly events: AudioEventType[]
  /** the display address its source resolved to ("" before, or for none) */
  readonly url: string
}

export interface MemoryAudio extends AudioService {
  /** every player made, oldest first */
  readonly players: MemoryAudioPlayer[]
  /** the latest player not released */
  current(): MemoryAudioPlayer | undefined
  /**
   * An event of the media as the element would report it, to `player` (the latest not released by default):
   * "ended" comes after "paused", as an element reports its end.
   */
  report(event: AudioEventType | AudioEvent, player?: MemoryAudioPlayer): void
  /** true (the default): `play` reports "started" once its source is read; false: the test reports it */
  autoStart: boolean
}

/** Players that play nothing: they record their calls and report what the test scripts. */
export function createMemoryAudio(files: FilesService): MemoryAudio {
  const players: MemoryAudioPlayer[] = []
  const emitters = new WeakMap<MemoryAudioPlayer, (e: AudioEvent) => void>()
  const service: MemoryAudio = {
    players,
    autoStart: true,
    current: () => players.filter((p) => p.state !== 'released').at(-1),
    report(event, player = service.current()) {
      const e = typeof event === 'string' ? ({ type: event, message: '' } as AudioEvent) : event
      const emit = player && emitters.get(player)
      if (!emit) return
      if (e.type === 'ended') emit({ type: 'paused' })
      emit(e)
    },
    create({ src = '', onEvent } = {}) {
      const calls: string[] = []
      const events: AudioEventType[] = []
      let state: MemoryAudioPlayer['state'] = 'idle'
      let source = ''
      let url = ''
      let resolving: Promise<void> = Promise.resolve()
      const emit = (e: AudioEvent) => {
        if (state === 'released') return
        if (e.type === 'ended') state = 'ended'
        if (e.type === 'paused' && state === 'playing') state = 'paused'
        events.push(e.type)
        onEvent?.(e)
      }
      const setSource = (next: string) => {
        if (url) files.releaseDisplayUrl(url)
        url = ''
        source = next
        if (state === 'playing') emit({ type: 'paused' })
        if (state !== 'released') state = 'idle'
        if (!next) return
        resolving = files.displayUrl(next).then(
          (u) => {
            if (source === next) url = u
          },
          (e) => emit({ type: 'error', message: messageOf(e) }),
        )
      }
      const player: MemoryAudioPlayer = {
        calls,
        events,
        get state() {
          return state
        },
        get url() {
          return url
        },
        get src() {
          return source
        },
        async play() {
          if (state === 'released') return
          calls.push('play')
          await resolving
          // the state may have moved while the source was read
          const now = state as MemoryAudioPlayer['state']
          if (!url || now === 'released' || now === 'playing') return
          state = 'playing'
          if (service.autoStart) emit({ type: 'started' })
        },
        pause() {
          if (state === 'released') return
          calls.push('pause')
          if (state === 'playing') emit({ type: 'paused' })
        },
        stop() {
          if (state === 'released') return
          calls.push('stop')
          if (state === 'playing') emit({ type: 'paused' })
          state = 'idle'
        },
        setSource(next) {
          if (state === 'released') return
          calls.push(`src ${next}`)
          setSource(next)
        },
        release() {
          if (state === 'released') return
          calls.push('release')
          if (url) files.releaseDisplayUrl(url)
          url = ''
          state = 'released'
        },
      }
      emitters.set(player, emit)
      players.push(player)
      if (src) {
        calls.push(`src ${src}`)
        setSource(src)
      }
      return player
    },
  }
  return service
}
