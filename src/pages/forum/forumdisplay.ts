import { toNumber } from '@/util/guards'

// The case list's fixed texts and its query.

export const CASE_LIST_TEXTS = {
  loading: '加载中',
  title: '教程列表',
  random: '换一批',
  post: '发新帖',
  author: '作者：',
  favs: '收藏：',
  views: '阅读：',
  saved: '保存时间：',
  remove: '删除',
  veil: 'VIP可见',
  joinFirst: '请办理VIP后查看！',
  empty: '还没有列表',
  bottom: '------我是有底线的------',
  removed: '删除成功',
  removeRefused: '删除出错，无权操作或者其他原因',
} as const

/** the forum of the user's saved items: a save time and "删除" on each row */
export const SAVED_FORUM = 60
/** the forum whose header offers a new post in place of "换一批" */
export const POST_FORUM = 63
/** rows from this position (from 0) on are for members */
export const FREE_ROWS = 2

/** `hd1` 1 hides the header action's label and icons. */
export function hidesLabels(query: Record<string, string | undefined>): boolean {
  return toNumber(query.hd1) === 1
}

/** A page from 1 to `pages`, each as likely. */
export function randomPage(pages: number, r = Math.random()): number {
  const n = Math.max(1, Math.floor(pages) || 1)
  return Math.min(n, 1 + Math.floor(r * n))
}
