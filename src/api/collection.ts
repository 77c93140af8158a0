import { readRows } from '@/util/rows'
import { toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The signed-in user's own items: the favourites and the purchase records, one list each.

/** Which list: the favourites (`getfavlist`) or the purchase records (`getbuyedlist`). */
export type ItemListId = typeof APIID.getfavlist | typeof APIID.getbuyedlist

/** An item reference: the thread, its title, and what the item routing rule reads. */
export interface ItemRow {
  /** the thread id as the server sent it, read as a number (0 when it is none) */
  id: number
  title: string
  fid: number
  sortid: number
}

/**
 * One of the lists; `list` is undefined when the answer carries none (the page keeps the rows it has).
 * Its `code` is not read.
 */
export function itemList(apiid: ItemListId, apitoken: string): Promise<Outcome<{ list?: ItemRow[] }>> {
  return call(
    { url: pluginPath(PLUGIN.discuzapi), data: { apiid, apitoken } },
    ({ body }) =>
      Array.isArray(body.list)
        ? {
            list: readRows(body.list, (r) => ({
              id: toNumber(r.id),
              title: toText(r.title),
              fid: toNumber(r.fid),
              sortid: toNumber(r.sortid),
            })),
          }
        : {},
    { envelope: false },
  )
}
