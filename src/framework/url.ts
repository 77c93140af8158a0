import type { RouteName, UnregisteredRoute } from '@/pages.config'
import type { Query } from './types'

/**
 * A page as pages name it: a registered route with its leading "/", a route the configuration lacks
 * (opens nothing), or an address relative to the current page's folder ("./detail", "../my/my").
 */
export type PageRoute = `/${RouteName}` | `/${UnregisteredRoute}` | `./${string}` | `../${string}`
/** A page with its query: "/pages/my/vipcenter?index=1". */
export type PageAddress = PageRoute | `${PageRoute}?${string}`

export interface ParsedUrl {
  route: string
  query: Query
  search: string
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Reads a query text ("a=1&b=%E4%B8%AD") into a record; each value decoded once. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Writes a query record, encoding each value once. Undefined values are left out. */
export function buildQuery(query: Record<string, string | number | boolean | undefined | null>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** A page address with its query, each value encoded once: pageUrl('/pages/my/vipcenter', { index: 1 }). */
export function pageUrl<R extends PageRoute>(
  route: R,
  query?: Record<string, string | number | boolean | undefined | null>,
): R | `${R}?${string}` {
  const q = query ? buildQuery(query) : ''
  return q ? `${route}?${q}` : route
}

/**
 * Resolves a page address against the current page's route.
 * "/pages/my/my?x=1" is absolute; "../my/my" and "detail?id=2" are relative to the current page's folder.
 * Returns null for an address that names no route ("", "?x=1", one that climbs above the root).
 */
export function resolveUrl(url: string, currentRoute?: string): ParsedUrl | null {
  if (typeof url !== 'string') return null
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!path) return null
  let parts: string[]
  if (path.startsWith('/')) parts = []
  else {
    if (!currentRoute) return null
    parts = currentRoute.split('/').slice(0, -1)
  }
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!parts.length) return null
      parts.pop()
    } else parts.push(seg)
  }
  if (!parts.length) return null
  return { route: parts.join('/'), query: parseQuery(search), search }
}
