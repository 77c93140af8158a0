import { forumdisplay, type ForumPage } from '@/api/forum'
import type { Outcome } from '@/api/request'
import { threadIdOf } from '@/common/routing'

// The tutorials tab's forum, its title, its request and the download banner its rules text names.

/** The forum the tab lists when no query names one: the PPT tutorials. */
export const DEFAULT_TUTORIAL_FORUM = 96

export const TUTORIAL_TITLES: Readonly<Record<number, string>> = {
  96: 'PPT教程',
  88: 'Word教程',
  95: 'Excel教程',
}

/** The forum of the query's `fid` when it is a positive whole number, else the PPT tutorials. */
export function tutorialForum(query: Record<string, string | undefined>): number {
  return threadIdOf(query.fid) || DEFAULT_TUTORIAL_FORUM
}

export const titleOf = (fid: number): string => TUTORIAL_TITLES[fid] ?? ''

/**
 * The thread of the download banner: rules text "<tid>|viewthread|forum" names it. Any other text, or a
 * first part that is not a thread id, gives 0 (no banner).
 */
export function downloadThread(rules: string): number {
  const [tid, kind, where] = rules.split('|')
  return kind === 'viewthread' && where === 'forum' ? threadIdOf(tid) : 0
}

/** One page of the tutorials. */
export function loadTutorials(fid: number, page: number, apitoken: string): Promise<Outcome<ForumPage>> {
  return forumdisplay({ page, fid, apitoken })
}
