import { itemList, type ItemListId, type ItemRow } from '@/api/collection'
import { APIID } from '@/api/ids'
import type { Outcome } from '@/api/request'
import { courseRoute, templateRoute } from '@/common/routing'
import type { PageAddress } from '@/framework'
import { toNumber } from '@/util/guards'

// What the favourites page and its older twin share: which list, its title and its empty text.

export type { ItemListId, ItemRow }

export const ITEM_TEXTS = {
  signin: '请登录后查看',
} as const

/**
 * The list the query asks for: the purchase records for an `apiid` of 5 (as a number or its text), the
 * favourites for anything else. The query never chooses another operation to run with the user's token.
 */
export function listIdOf(query: Record<string, string | undefined>): ItemListId {
  return toNumber(query.apiid?.trim(), NaN) === APIID.getbuyedlist ? APIID.getbuyedlist : APIID.getfavlist
}

export const titleOf = (apiid: ItemListId): string => (apiid === APIID.getfavlist ? '我的收藏' : '购买记录')

export const emptyTextOf = (apiid: ItemListId): string =>
  `您还没有${apiid === APIID.getfavlist ? '收藏' : '购买'}记录`

export function loadItems(apiid: ItemListId, apitoken: string): Promise<Outcome<{ list?: ItemRow[] }>> {
  return itemList(apiid, apitoken)
}

/** The older list's routing: a Word tutorial to the course video page, anything else to the template page. */
export function olderRoute(row: ItemRow): PageAddress | undefined {
  return row.fid === 88 ? courseRoute(row.id) : templateRoute(row.id)
}
