// Merges shared option records (page methods, page data) into a page record. On a name clash the shared
// member wins, as the app's pages expect; a development build warns about the clash.

type DataFn = (this: unknown) => Record<string, unknown>

export interface SharedOptions {
  data?: DataFn | (() => object)
  methods?: Record<string, (...args: never[]) => unknown>
  computed?: Record<string, unknown>
}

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
  return out as P
}
