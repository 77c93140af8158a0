import type { ForumRow } from '@/api/forum'

// Two-column lists (the template grid, the package list): each page of rows is split once into the two
// columns and kept as it is, so a page appended below leaves the cards already drawn alone.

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
