import { markRaw } from 'vue'
import type { ForumPage, ForumRow } from '@/api/forum'
import type { Outcome } from '@/api/request'
import { createPager, type Pager } from './pager'

// Two-column lists of forum threads (the template grid, the package list): each page of rows is split
// once into the two columns and kept as it is, so a page appended below leaves the cards already drawn
// alone.

/** A page's share of each column: the rows alternate left and right, counted over the whole list. */
export interface GridBlock<Row = ForumRow> {
  key: number
  left: Row[]
  right: Row[]
}

/** `offset`: how many rows the list held before this page. */
export function gridBlock<Row>(key: number, rows: readonly Row[], offset: number): GridBlock<Row> {
  const block: GridBlock<Row> = { key, left: [], right: [] }
  rows.forEach((row, i) => ((offset + i) % 2 === 0 ? block.left : block.right).push(row))
  return block
}

/** The fields of a two-column list page that its pager writes. */
export interface ColumnsPage {
  dataloaded: number
  /** the pages loaded so far, each split into the two columns */
  blocks: GridBlock[]
  rowCount: number
  pager: Pager<ForumRow> | null
}

/**
 * The pager of a two-column list page, in first-load mode under `title`: each page applied is appended
 * as a block (page 1 starts the list again) and then handed to `onApplied`; a failure is toasted (an
 * ended sign-in has the wrapper's dialog) and, before the first page, told by `firstLoadProblem`.
 */
export function createColumnsPager(
  page: ColumnsPage,
  o: {
    title: string
    load(n: number): Promise<Outcome<ForumPage>>
    onApplied?(answer: ForumPage, n: number): void
  },
): Pager<ForumRow> {
  return markRaw(
    createPager<ForumRow, ForumPage>({
      firstLoad: { title: o.title },
      load: (n) => o.load(n),
      onApplied: (answer, _key, n) => {
        if (n === 1) {
          page.blocks = []
          page.rowCount = 0
        }
        page.blocks.push(markRaw(gridBlock(n, answer.rows, page.rowCount)))
        page.rowCount += answer.rows.length
        page.dataloaded = 1
        o.onApplied?.(answer, n)
      },
    }),
  )
}
