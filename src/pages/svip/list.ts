import { forumdisplay, type ForumPage } from '@/api/forum'
import type { Outcome } from '@/api/request'
import { toNumber } from '@/util/guards'

// The SVIP package list: one forum's threads in two columns.

export const SVIP_TEXTS = {
  title: 'SVIP专享福利',
  band: '此为SVIP专属资源，均为整理好的资源包。SVIP可全部免费下载使用，非SVIP需要购买使用。',
  footer: '---海量打包素材将陆续更新---',
  loading: '加载中',
  empty: '还没有资源包',
} as const

export interface SvipListQuery {
  fid: number
  filter: string
  typeid: number
  sortid: number | string
  digest: number | string
}

export const SVIP_LIST_DEFAULTS: SvipListQuery = { fid: 63, filter: '', typeid: 0, sortid: 0, digest: 0 }

/** The list's values: each one given in the query replaces its default. */
export function svipListQuery(query: Record<string, string | undefined>): SvipListQuery {
  const given = (name: keyof SvipListQuery) => {
    const v = query[name]?.trim()
    return v === undefined || v === '' ? undefined : v
  }
  const d = SVIP_LIST_DEFAULTS
  return {
    fid: toNumber(given('fid'), d.fid),
    filter: given('filter') ?? d.filter,
    typeid: toNumber(given('typeid'), d.typeid),
    sortid: given('sortid') ?? d.sortid,
    digest: given('digest') ?? d.digest,
  }
}

/** One page: `typeid` only when it is not 0; a thread sort goes as `digest` (see forumdisplayFields). */
export function loadSvipPage(q: SvipListQuery, page: number, apitoken: string): Promise<Outcome<ForumPage>> {
  return forumdisplay({
    page,
    fid: q.fid,
    filter: q.filter,
    apitoken,
    typeid: q.typeid !== 0 ? q.typeid : undefined,
    digest: q.digest,
    sortid: q.sortid,
  })
}
