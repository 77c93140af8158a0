import mitt, { type Emitter } from 'mitt'

/**
 * The app-wide events by name, with what each carries. A module that adds an event declares it here
 * (`declare module '@/framework/events' { interface AppEvents { … } }`), so senders and listeners agree.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

type EventMap = Record<string, unknown>

export interface EventBus<E extends object = EventMap> {
  on<K extends keyof E & string>(name: K, fn: (data: E[K]) => void): void
  once<K extends keyof E & string>(name: K, fn: (data: E[K]) => void): void
  off<K extends keyof E & string>(name: K, fn?: (data: E[K]) => void): void
  emit<K extends keyof E & string>(name: K, data: E[K]): void
}

export function createEventBus<E extends object = EventMap>(): EventBus<E> {
  const m: Emitter<EventMap> = mitt<EventMap>()
  const onceWrappers = new Map<(data: never) => void, (data: unknown) => void>()
  // mitt is untyped underneath; the bus's signature is what keeps names and payloads together
  const untyped = (fn: unknown) => fn as (data: unknown) => void
  return {
    on: (name, fn) => m.on(name, untyped(fn)),
    once(name, fn) {
      const wrap = (data: unknown) => {
        m.off(name, wrap)
        onceWrappers.delete(fn)
        untyped(fn)(data)
      }
      onceWrappers.set(fn, wrap)
      m.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) return m.off(name)
      m.off(name, onceWrappers.get(fn) ?? untyped(fn))
      onceWrappers.delete(fn)
    },
    emit: (name, data) => m.emit(name, data),
  }
}

/** The channel between a page and the page that opened it; both sides hold the same channel. */
export type EventChannel = EventBus<EventMap>

export function createEventChannel(listeners?: Record<string, (data: unknown) => void>): EventChannel {
  const ch = createEventBus()
  for (const [name, fn] of Object.entries(listeners ?? {})) ch.on(name, fn)
  return ch
}
