import { pageUrl, type PageAddress } from '@/framework'
import { isRecord, toNumber, toText } from '@/util/guards'

// Where a listed item opens. Every list builds its detail address here, so a thread id is checked once
// and each query value is encoded once (the detail page decodes it once).

/** The tutorial forums: PPT, Word and Excel courses. */
export const TUTORIAL_FORUMS: readonly number[] = [96, 88, 95]
/** The thread sort of resource threads. */
export const RESOURCE_SORT = 2

/** A thread id as a query or an answer gives it: a positive whole number (or its digits), else 0. */
export function threadIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0
  const text = typeof value === 'string' ? value.trim() : ''
  const n = /^[1-9]\d*$/.test(text) ? Number(text) : 0
  return Number.isSafeInteger(n) ? n : 0
}

/** An item of a list: its thread sort, its forum and its thread id, as numbers or as text. */
export interface ItemRef {
  sortid?: unknown
  fid?: unknown
  id: unknown
}

/**
 * The item routing rule: a resource thread (sort 2) opens the resource thread page; otherwise a thread of
 * a tutorial forum opens the course video page; anything else the template detail page. An id that is not
 * a positive whole number opens nothing (undefined).
 */
export function itemRoute({ sortid, fid, id }: ItemRef): PageAddress | undefined {
  const tid = threadIdOf(id)
  if (!tid) return undefined
  if (toNumber(sortid) === RESOURCE_SORT) return pageUrl('/pages/forum/thread', { tid })
  if (TUTORIAL_FORUMS.includes(toNumber(fid))) return pageUrl('/pages/course1/thread_video', { tid })
  return pageUrl('/pages/tml/thread_video', { tid })
}

/**
 * The template detail page of a thread, with its free-download credential when one is given (the category
 * browser's articles) and nothing else; undefined for an id that is not one.
 */
export function templateRoute(id: unknown, iden?: string): PageAddress | undefined {
  const tid = threadIdOf(id)
  if (!tid) return undefined
  return pageUrl('/pages/tml/thread_video', iden === undefined ? { tid } : { tid, iden })
}

/** The course video page of a thread (the tutorials tab's rows, whatever their kind). */
export function courseRoute(id: unknown): PageAddress | undefined {
  const tid = threadIdOf(id)
  return tid ? pageUrl('/pages/course1/thread_video', { tid }) : undefined
}

/** The resource thread page of a thread (the materials cards, a tutorial forum's download pack). */
export function resourceRoute(id: unknown): PageAddress | undefined {
  const tid = threadIdOf(id)
  return tid ? pageUrl('/pages/forum/thread', { tid }) : undefined
}

// ---- the device's free-download quota ----------------------------------------------------------------

/** Free template downloads a device may take. */
export const FREE_DOWNLOADS = 2

/** The quota record `pptInfo` the template detail page keeps. */
export interface FreeQuota {
  /** free downloads taken on this device, 0 to 2 */
  freelimit: number
  /** the thread ids of those downloads, as text */
  freetids: string[]
}

/** The stored record, read leniently: an absent or unreadable record is a device that has taken none. */
export function readQuota(value: unknown): FreeQuota {
  if (!isRecord(value)) return { freelimit: 0, freetids: [] }
  const tids = Array.isArray(value.freetids) ? value.freetids : []
  return {
    freelimit: Math.max(0, toNumber(value.freelimit)),
    freetids: tids.map((t) => toText(t)).filter((t) => t !== ''),
  }
}

/** A template as the home tab lists it; a tile also names its forum. */
export interface QuotaItem {
  tid: unknown
  iden: string
  fid?: unknown
}

/**
 * A template opened under the quota: below the limit it carries its credential and the free mark; at the
 * limit only the templates taken free before carry their credential; others open with their id alone.
 */
export function quotaRoute(item: QuotaItem, quota: FreeQuota): PageAddress | undefined {
  const tid = threadIdOf(item.tid)
  if (!tid) return undefined
  const query: Record<string, string | number> = { tid }
  if (item.fid !== undefined) query.fid = toNumber(item.fid)
  if (quota.freelimit < FREE_DOWNLOADS) Object.assign(query, { iden: item.iden, free: 'pptfree' })
  else if (quota.freetids.includes(String(tid))) query.iden = item.iden
  return pageUrl('/pages/tml/thread_video', query)
}
