import { toNumber } from '@/util/guards'

// What the category browser draws: its rows, its texts and the figures of an article.

export const CATS_TEXTS = {
  placeholder: '内容正在加载中...',
  views: '浏览：',
  favtimes: '收藏人数：',
  end: '--没有更多素材了--',
} as const

/** The article list's scroll, as the host reads it: the offset in `detail.scrollTop`. */
export interface ArtListScroll {
  detail: { scrollTop: number }
}

/** A top category of the left column. */
export interface TopCat {
  fid: number
  name: string
}

/** A row of the class list: a thread class, or -1 for all articles of the category ("全部"). */
export interface CatClass {
  typeid: number
  name: string
}

/** An article row; more fields may come along, these are the ones drawn. */
export interface ArticleRow {
  tid: number
  subject: string
  iden: string
  views: number | string
  favtimes: number | string
}

/** The figures an article row shows: views as 7 × views + 134, favourites as 3 × favtimes + 19. */
export function articleFigures(row: Pick<ArticleRow, 'views' | 'favtimes'>): {
  views: number
  favtimes: number
} {
  return { views: 7 * toNumber(row.views) + 134, favtimes: 3 * toNumber(row.favtimes) + 19 }
}
