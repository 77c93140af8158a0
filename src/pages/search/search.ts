// The search page's texts, its history of searched words and its member check.

export const SEARCH_TEXTS = {
  title: '搜索',
  hint: '搜索Quillora',
  search: '搜索',
  history: '搜索历史',
  hot: '热门搜索',
  loading: '加载中...',
  empty: '搜索词不能为空！',
  signin: '请登录后使用搜索功能！',
  memberTitle: '是否开通会员',
  memberText: '搜索功能需开通会员才可使用，您还不是会员是否开通。',
  none: '暂无数据',
  bottom: '------我是有底线的------',
} as const

/** Words the history keeps, and how many of them the panel shows. */
export const HISTORY_KEPT = 100
export const HISTORY_SHOWN = 20

/** The longest word the input takes (its `maxlength`), and so the longest the history keeps. */
export const WORD_MAX = 100

/** How long the panel stays after the input loses focus, so that a tap on a word lands first. */
export const BLUR_DELAY_MS = 100

/**
 * The stored history as it is read back: its words, newest first, each once; anything else counts as
 * none, and so does a word longer than the input takes.
 */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const words = stored.filter(
    (w): w is string => typeof w === 'string' && w.trim() !== '' && w.length <= WORD_MAX,
  )
  return [...new Set(words)].slice(0, HISTORY_KEPT)
}

/**
 * The history after a search of `word`: the word first, its earlier copy gone, the oldest past the limit
 * dropped; a word longer than the input takes (a hot word, say) is not kept.
 */
export function withSearched(history: readonly string[], word: string): string[] {
  if (word.length > WORD_MAX) return [...history]
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_KEPT)
}

export { isMember } from '@/common/member'
