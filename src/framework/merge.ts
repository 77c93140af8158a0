// Merges shared option records (page methods, page data) into a page record. On a name clash the shared
// member wins, as the app's pages expect; a development build warns about the clash. Watchers and hooks
// are not members: both run, the shared record's first, as Vue runs a mixin's.

type DataFn = (this: unknown) => Record<string, unknown>

export interface SharedOptions {
  data?: DataFn | (() => object)
  methods?: Record<string, (...args: never[]) => unknown>
  computed?: Record<string, unknown>
  watch?: Record<string, unknown>
}

type Hook = (this: unknown, ...args: unknown[]) => unknown

/** the page hooks of the framework and Vue's own lifecycle hooks */
const HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onBackPress',
  'onNavigationBarButtonTap',
  'beforeCreate',
  'created',
  'beforeMount',
  'mounted',
  'beforeUpdate',
  'updated',
  'beforeUnmount',
  'unmounted',
  'activated',
  'deactivated',
] as const

/** Runs each hook in turn; an async one is waited for with the others, a `true` (back handled) is kept. */
function chain(hooks: Hook[]): Hook {
  return function (this: unknown, ...args: unknown[]) {
    const results = hooks.map((fn) => fn.apply(this, args))
    const pending = results.filter((r) => r instanceof Promise)
    if (pending.length) return Promise.all(pending).then(() => undefined)
    return results.includes(true) ? true : results[results.length - 1]
  }
}

const asList = (w: unknown): unknown[] => (w === undefined ? [] : Array.isArray(w) ? w : [w])

function warnClash(kind: string, names: string[]) {
  if (import.meta.env.DEV && names.length)
    console.warn(`[merge] shared ${kind} replaces the page's own: ${names.join(', ')}`)
}

export function mergeShared<P extends object>(page: P, ...shared: SharedOptions[]): P {
  const p = page as P & SharedOptions
  const out: Record<string, unknown> = { ...(page as Record<string, unknown>) }
  const dataFns = [p.data, ...shared.map((s) => s.data)].filter((d): d is DataFn => typeof d === 'function')
  if (dataFns.length) {
    const hasOwn = typeof p.data === 'function'
    out.data = function (this: unknown) {
      const merged: Record<string, unknown> = {}
      let ownKeys: string[] = []
      dataFns.forEach((fn, i) => {
        const part = fn.call(this) ?? {}
        if (i === 0 && hasOwn) ownKeys = Object.keys(part)
        else
          warnClash(
            'data',
            Object.keys(part).filter((k) => ownKeys.includes(k)),
          )
        Object.assign(merged, part)
      })
      return merged
    }
  }
  for (const key of ['methods', 'computed'] as const) {
    const own = (p[key] ?? {}) as Record<string, unknown>
    const parts = shared.map((s) => s[key]).filter(Boolean) as Record<string, unknown>[]
    if (!parts.length) continue
    const merged: Record<string, unknown> = { ...own }
    for (const part of parts) {
      warnClash(
        key,
        Object.keys(part).filter((k) => k in own),
      )
      Object.assign(merged, part)
    }
    out[key] = merged
  }
  const records = [...shared, p] as Record<string, unknown>[]
  for (const name of HOOKS) {
    const hooks = records.map((r) => r[name]).filter((h): h is Hook => typeof h === 'function')
    if (hooks.length > 1) out[name] = chain(hooks)
    else if (hooks.length) out[name] = hooks[0]
  }
  const watchers = records.map((r) => r.watch).filter(Boolean) as Record<string, unknown>[]
  if (watchers.length) {
    const watch: Record<string, unknown[]> = {}
    for (const w of watchers)
      for (const [path, handler] of Object.entries(w)) (watch[path] ??= []).push(...asList(handler))
    out.watch = watch
  }
  return out as P
}
