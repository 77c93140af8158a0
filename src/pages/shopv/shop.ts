import { markRaw } from 'vue'
import { forumdisplay, type ForumPage, type ForumRow } from '@/api/forum'
import type { Outcome } from '@/api/request'
import { coverUrl } from '@/common/cover'
import { createPager, type Pager } from '@/common/pager'
import { resourceRoute } from '@/common/routing'
import { router } from '@/framework'
import { toNumber, toText } from '@/util/guards'

// What the three materials pages share: the list parameters from the query, the tabs and what a tab
// narrows the list to, the one list request, and the item cards.

export const SHOP_TEXTS = {
  loading: '加载中',
  firstLoading: '加载中...',
  empty: '暂无列表，或者加重失败，请重试。',
  tabLoading: '数据加载中...',
  bottom: '---我是有底线的---',
  disclaimer:
    '素材库资源收集于网络，用于学习使用，如有侵权，请联系删除。资源中出现的联系方式与本APP无关，请勿轻信。',
} as const

/** What a materials list asks for. `sortid` travels as `digest` when it is not 0. */
export interface ShopParams {
  fid: number
  filter: string
  typeid: number
  sortid: number
  digest: number
}

export const SHOPTABS_START: Readonly<ShopParams> = { fid: 0, filter: '', typeid: 0, sortid: 0, digest: 1 }
export const SHOPV_START: Readonly<ShopParams> = {
  fid: 65,
  filter: 'digest',
  typeid: 0,
  sortid: 0,
  digest: 1,
}
export const SHOPLIST_START: Readonly<ShopParams> = {
  fid: 65,
  filter: 'digest',
  typeid: 0,
  sortid: 1,
  digest: 1,
}

const FILTERS = ['', 'digest', 'sortid', 'typeid']
const whole = (v: string) => (/^\d{1,9}$/.test(v) ? Number(v) : undefined)

/**
 * The list parameters of a page: each query value that is given and not empty replaces the start value
 * ("0" too). A number that is not a whole number, or a filter the server does not know, keeps the start.
 */
export function shopParams(
  query: Record<string, string | undefined>,
  start: Readonly<ShopParams>,
): ShopParams {
  const p = { ...start }
  for (const name of ['fid', 'typeid', 'sortid', 'digest'] as const) {
    const v = query[name]?.trim()
    const n = v ? whole(v) : undefined
    if (n !== undefined) p[name] = n
  }
  const filter = query.filter?.trim()
  if (filter && FILTERS.includes(filter)) p.filter = filter
  return p
}

/** A tab of the server's sets: forum id, filter ("digest", "sortid" or "typeid"), its value, title. */
export type ShopTab = readonly string[]

/** Shown by the strip of the natively rendered library until the first answer names the tabs. */
export const PLACEHOLDER_TAB: ShopTab = ['65', 'digest', '1', '精品推荐']

export const tabTitle = (tab: ShopTab): string => toText(tab[3])

/** The list a tab shows: its forum, and its value under its filter with the other two values 0. */
export function applyTab(tab: ShopTab): ShopParams {
  const [fid, filter, value] = tab
  const n = toNumber(value)
  return {
    fid: toNumber(fid),
    filter: toText(filter),
    digest: filter === 'digest' ? n : 0,
    sortid: filter === 'sortid' ? n : 0,
    typeid: filter === 'typeid' ? n : 0,
  }
}

/** The tab set of an answer: the full set, or the review set when the answer's review number is the build's. */
export function chooseTabs(answer: ForumPage, shenvar: number): ShopTab[] {
  const review = answer.shening !== '' && toNumber(answer.shening, NaN) === shenvar
  return (answer.nav_tab[review ? 1 : 0] ?? []).filter((tab) => tab.length >= 4)
}

/** The strip's scroll target: the first title for tabs 0 to 2, beyond that the title two to the left. */
export const scrollTarget = (prefix: string, index: number): string => prefix + (index <= 2 ? 0 : index - 2)

/** One page of a materials list; `init` on a screen's first request, `d` on the library's. */
export function shopRequest(
  p: ShopParams,
  page: number,
  apitoken: string,
  extra: { init?: boolean; d?: boolean } = {},
): Promise<Outcome<ForumPage>> {
  return forumdisplay({
    page,
    fid: p.fid,
    filter: p.filter,
    typeid: p.typeid !== 0 ? p.typeid : undefined,
    digest: p.digest,
    sortid: p.sortid,
    init: extra.init ? 1 : undefined,
    d: extra.d ? 1 : undefined,
    apitoken,
  })
}

/** An item card: the cover, the price after "￥ ", the buyers before "人购买", the subject. */
export interface ShopCard {
  tid: number
  subject: string
  cover: string
  price: string
  sales: string
}

export function shopCards(rows: readonly ForumRow[], siteurl: string, banner = ''): ShopCard[] {
  return rows.map((r) => ({
    tid: r.tid,
    subject: r.subject,
    cover: coverUrl(r.optionvaluelist.cphoto_9, siteurl, banner),
    price: r.optionvaluelist.price_n_9,
    sales: r.optionvaluelist.sales_9,
  }))
}

export interface ShopPagerOptions {
  load(page: number, key: string): Promise<Outcome<ForumPage>>
  onApplied(answer: ForumPage, key: string): void
  /** the first-load mode's indicator: "加载中" under a mask; none for a page that shows its own */
  firstLoad?: boolean
}

/** The pager of a materials list: a failure is toasted, and before the first page told by `firstLoadProblem`. */
export function shopPager(o: ShopPagerOptions): Pager<ForumRow> {
  return markRaw(
    createPager<ForumRow, ForumPage>({
      load: o.load,
      onApplied: o.onApplied,
      firstLoad: o.firstLoad ? { title: SHOP_TEXTS.loading } : undefined,
    }),
  )
}

/** Every material opens on the resource thread page. */
export function openMaterial(card: ShopCard): void {
  const url = resourceRoute(card.tid)
  if (url) void router.open(url)
}
