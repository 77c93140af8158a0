import { forumdisplay, type ForumInfo, type ForumPage, type ForumQuery } from '@/api/forum'
import { FAILURE_TEXTS, failureText, type Failure, type Outcome } from '@/api/request'
import type { CatClass } from '@/components/catsBrowser/figures'
import { maintenanceText } from '@/common/indexlist'

// The category tab's requests and the keys of its lists.

export const CLASSIFY_TEXTS = {
  title: '分类',
  favourites: '收藏',
  searchHint: '搜索Quillora',
  assistant: 'ppt助手',
  initialising: '正在初始化...',
  loading: '加载中',
  all: '全部',
} as const

/** The forum the tab starts from: its first answer names the top categories. */
export const ROOT_FID = 224

/** The class key of a category's list of all its articles (the class "全部"). */
export const ALL = -1

/** The channel code that shows the assistant button. */
export const ASSISTANT_CHANNEL = 10

/** The key of an article list: a category and a class (`ALL` for all its articles). */
export function listKey(fid: number, typeid: number): string {
  return `${fid}:${typeid}`
}

export function keyParts(key: string): { fid: number; typeid: number } {
  const [fid, typeid] = key.split(':').map(Number)
  return { fid, typeid }
}

/**
 * The request for page `page` of an article list. The first page goes without a page number; a class
 * other than "全部" narrows the list; the tab's first request (`init`) also asks for the top categories.
 * No sign-in token goes with any of them.
 */
export function listQuery(fid: number, typeid: number, page: number, init = false): ForumQuery {
  const q: ForumQuery = { fid }
  if (page > 1) q.page = page
  if (typeid > 0) Object.assign(q, { filter: 'typeid', typeid })
  if (init) q.init = 1
  return q
}

/** A list answer; only an answer with status 200 and `code` 1 is one, anything else a failure. */
export async function catsRequest(q: ForumQuery): Promise<Outcome<ForumPage>> {
  const r = await forumdisplay(q)
  if (!r.ok) return r
  const { status, code, message } = r.value
  if (status !== 200) return { ok: false, reason: 'malformed', message: FAILURE_TEXTS.malformed, status }
  if (code !== 1) return { ok: false, reason: 'refused', message, code }
  return r
}

/** How a failure is shown: a toast when no answer came, else a modal; nothing for an ended sign-in. */
export type FailureNotice = { kind: 'toast' | 'modal'; text: string } | { kind: 'none' }

export function failureNotice(f: Failure, kfqq: string, kfwx: string): FailureNotice {
  switch (f.reason) {
    case 'network':
      return { kind: 'toast', text: failureText(f) }
    case 'ended':
      // the request wrapper's dialog says so
      return { kind: 'none' }
    case 'refused':
      return { kind: 'modal', text: f.message || maintenanceText(kfqq, kfwx) }
    default:
      // an error status or a body that is not the server's record: the server is not itself
      return { kind: 'modal', text: maintenanceText(kfqq, kfwx) }
  }
}

/** The class list of a category: "全部" first, then its thread classes in order; empty when it has none. */
export function classListOf(info: ForumInfo | null): CatClass[] {
  const classes = info?.threadclasses ?? []
  if (classes.length === 0) return []
  return [{ typeid: ALL, name: CLASSIFY_TEXTS.all }, ...classes.map(({ typeid, name }) => ({ typeid, name }))]
}
