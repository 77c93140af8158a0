import { shallowReactive } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { FAILURE_TEXTS, failureText, type Failure, type Outcome } from '@/api/request'
import { readPages, readRows } from '@/util/rows'
import { showFailure } from './feedback'
import { withLoading } from './loading'

// Paging of every list page: rows come a page at a time from the server, up to the answer's page count.

export { readPages, readRows }

/** One page of a list as the request layer decodes it. */
export interface PageResult<Row> {
  rows: Row[]
  /** the answer's page count (`pagenav`, `maxpage`); 0 when it gave none */
  pages: number
}

export interface ListState<Row> {
  /** appended page by page; a row is replaced, not changed in place (`rows.splice(i, 1, row)`) */
  rows: Row[]
  /** pages applied so far */
  page: number
  /** the answer's page count; 0 until an answer gave one */
  pages: number
  /** a page of this list is on its way */
  loading: boolean
  /** no page is left to ask for */
  done: boolean
  /** the last page asked for failed; the next `more` asks for it again */
  failed: boolean
  /** at least one answer has been applied */
  loaded: boolean
  /** the failure text of the last page asked for; "" when it did not fail, or the sign-in ended */
  problem: string
}

/**
 * Where a list stands: nothing on its way (`idle`), a page on its way, the last page asked for failed
 * (with the text to show; an ended sign-in has the request wrapper's dialog and leaves the list idle),
 * or no page left to ask for.
 */
export type ListStatus =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ended' }

/** What one call did: a page applied, nothing (busy, at the end), a failure, or an answer dropped as stale. */
export type PagerStep = 'applied' | 'busy' | 'end' | 'failed' | 'stale'

export interface PagerOptions<Row, Answer extends PageResult<Row>> {
  /** asks for page `page` (from 1) of the list `key` (a category, class or tab; "" for a page's one list) */
  load(page: number, key: string): Promise<Outcome<Answer>>
  /** runs when an answer is applied, for the answer's other fields (titles, counts) */
  onApplied?(answer: Answer, key: string, page: number): void
  /** shows a failure; by default a toast with its text (an ended sign-in has the wrapper's dialog) */
  onFailure?(failure: Failure, key: string): void
  /** ends the pull-down indicator; the framework's by default */
  stopPullDown?(): void
  /** first-load mode: a list's first page, until one is in, is asked for under the masked indicator */
  firstLoad?: { title: string }
}

export interface Pager<Row> {
  /** the state of list `key` (an empty, unloaded list until one of its pages is asked for) */
  list(key?: string): Readonly<ListState<Row>>
  /** asks for the next page of list `key`: one page in flight at a time, nothing past the last page */
  more(key?: string): Promise<PagerStep>
  /**
   * Starts list `key` again from its first page (a pull-down refresh, another filter): answers still on
   * their way for the list it replaces are dropped. Its rows stay on screen until the first page arrives,
   * and stay as they were when it fails. With `pullDown` the pull-down indicator comes down at the end.
   */
  reset(key?: string, o?: { pullDown?: boolean }): Promise<PagerStep>
  /** forgets list `key` (or every list) */
  clear(key?: string): void
  /** where list `key` stands */
  status(key?: string): ListStatus
  /** asks again for the page of list `key` that failed (its first page when none is in); else nothing */
  retry(key?: string): Promise<PagerStep>
}

const EMPTY: Readonly<ListState<never>> = Object.freeze({
  rows: Object.freeze([]) as unknown as never[],
  page: 0,
  pages: 0,
  loading: false,
  done: false,
  failed: false,
  loaded: false,
  problem: '',
})

const IDLE: ListStatus = Object.freeze({ kind: 'idle' })
const LOADING: ListStatus = Object.freeze({ kind: 'loading' })
const ENDED: ListStatus = Object.freeze({ kind: 'ended' })

export function createPager<Row, Answer extends PageResult<Row> = PageResult<Row>>(
  options: PagerOptions<Row, Answer>,
): Pager<Row> {
  const lists = shallowReactive(new Map<string, ListState<Row>>())
  // each start of a list gets a new epoch; an answer of an earlier epoch is dropped
  const epochs = new Map<string, number>()
  const onFailure = options.onFailure ?? ((f: Failure) => void showFailure(f))

  function stateOf(key: string): ListState<Row> {
    let s = lists.get(key)
    if (!s) {
      lists.set(key, shallowReactive({ ...EMPTY, rows: shallowReactive<Row[]>([]) }))
      s = lists.get(key)!
    }
    return s
  }

  async function fetchPage(key: string, page: number, epoch: number): Promise<PagerStep> {
    const s = stateOf(key)
    s.loading = true
    s.problem = ''
    // the request layer never rejects: a decoder that throws met an answer it cannot read
    const ask = () =>
      options.load(page, key).catch((): Outcome<Answer> => ({
        ok: false,
        reason: 'malformed',
        message: FAILURE_TEXTS.malformed,
        status: 0,
      }))
    const first = options.firstLoad
    const r = await (first && !s.loaded ? withLoading(first.title, ask) : ask())
    if (epochs.get(key) !== epoch) return 'stale'
    s.loading = false
    if (!r.ok) {
      s.failed = true
      s.problem = r.reason === 'ended' ? '' : failureText(r) || FAILURE_TEXTS[r.reason]
      onFailure(r, key)
      return 'failed'
    }
    const { rows, pages } = r.value
    if (page === 1) s.rows.splice(0, s.rows.length, ...rows)
    else s.rows.push(...rows)
    s.page = page
    s.pages = pages
    s.failed = false
    s.loaded = true
    s.done = pages > 0 ? page >= pages : rows.length === 0
    options.onApplied?.(r.value, key, page)
    return 'applied'
  }

  function more(key = ''): Promise<PagerStep> {
    const s = stateOf(key)
    if (s.loading) return Promise.resolve('busy')
    if (s.done) return Promise.resolve('end')
    if (!epochs.has(key)) epochs.set(key, 0)
    return fetchPage(key, s.page + 1, epochs.get(key)!)
  }

  return {
    list: (key = '') => lists.get(key) ?? (EMPTY as Readonly<ListState<Row>>),
    more,
    async reset(key = '', o = {}) {
      const epoch = (epochs.get(key) ?? 0) + 1
      epochs.set(key, epoch)
      const step = await fetchPage(key, 1, epoch)
      if (o.pullDown && step !== 'stale') (options.stopPullDown ?? stopPullDownRefresh)()
      return step
    },
    status(key = '') {
      const s = lists.get(key)
      if (!s) return IDLE
      if (s.loading) return LOADING
      if (s.problem) return { kind: 'failed', text: s.problem }
      return s.done ? ENDED : IDLE
    },
    retry(key = '') {
      const s = lists.get(key)
      if (!s || !s.failed || s.loading) return Promise.resolve<PagerStep>('busy')
      return more(key)
    },
    clear(key) {
      if (key === undefined) {
        for (const k of lists.keys()) epochs.set(k, (epochs.get(k) ?? 0) + 1)
        lists.clear()
      } else {
        epochs.set(key, (epochs.get(key) ?? 0) + 1)
        lists.delete(key)
      }
    },
  }
}

/** Why list `key` has no first page: its failure text while none is in and the last ask failed, else "". */
export function firstLoadProblem(pager: Pager<unknown> | null | undefined, key = ''): string {
  if (!pager || pager.list(key).loaded) return ''
  const s = pager.status(key)
  return s.kind === 'failed' ? s.text : ''
}
