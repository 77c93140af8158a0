import mitt, { type Emitter } from 'mitt'

// App-wide events. Names are the app's own; payloads are what the sender sends.
export type AppEvents = Record<string, unknown>

export interface EventBus {
  on(name: string, fn: (data: unknown) => void): void
  once(name: string, fn: (data: unknown) => void): void
  off(name: string, fn?: (data: unknown) => void): void
  emit(name: string, data?: unknown): void
}

export function createEventBus(): EventBus {
  const m: Emitter<AppEvents> = mitt<AppEvents>()
  const onceWrappers = new Map<(data: unknown) => void, (data: unknown) => void>()
  return {
    on: (name, fn) => m.on(name, fn),
    once(name, fn) {
      const wrap = (data: unknown) => {
        m.off(name, wrap)
        onceWrappers.delete(fn)
        fn(data)
      }
      onceWrappers.set(fn, wrap)
      m.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) return m.off(name)
      m.off(name, onceWrappers.get(fn) ?? fn)
      onceWrappers.delete(fn)
    },
    emit: (name, data) => m.emit(name, data),
  }
}

/** The channel between a page and the page that opened it; both sides hold the same channel. */
export type EventChannel = EventBus

export function createEventChannel(listeners?: Record<string, (data: unknown) => void>): EventChannel {
  const ch = createEventBus()
  for (const [name, fn] of Object.entries(listeners ?? {})) ch.on(name, fn)
  return ch
}
