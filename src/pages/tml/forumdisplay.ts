import { forumdisplay, type ForumInfo, type ForumPage } from '@/api/forum'
import type { Outcome } from '@/api/request'
import { toNumber } from '@/util/guards'

// The template grid's request, title and columns.

export const GRID_TEXTS = {
  loading: '加载中',
  empty: '还没有列表',
  bottom: '------我是有底线的------',
} as const

/** The forum the grid shows when it is opened without one. */
export const GRID_DEFAULTS = { fid: 38, typeid: 0, filter: 'typeid' } as const

export interface GridQuery {
  fid: number
  typeid: number
  filter: string
}

/** The grid's list from its query; an absent or empty value keeps the default. */
export function gridQuery(query: Record<string, string | undefined>): GridQuery {
  const given = (name: string) => {
    const v = query[name]?.trim()
    return v === undefined || v === '' ? undefined : v
  }
  const number = (name: string, fallback: number) => {
    const v = given(name)
    return v === undefined ? fallback : toNumber(v, fallback)
  }
  return {
    fid: number('fid', GRID_DEFAULTS.fid),
    typeid: number('typeid', GRID_DEFAULTS.typeid),
    filter: given('filter') ?? GRID_DEFAULTS.filter,
  }
}

/** One page of the grid's list. */
export function loadGridPage(q: GridQuery, page: number, apitoken: string): Promise<Outcome<ForumPage>> {
  return forumdisplay({ page, fid: q.fid, filter: q.filter, typeid: q.typeid, apitoken })
}

/** The title: the name of the thread class listed, else the forum's name. */
export function gridTitle(typeid: number, forumname: string, info: ForumInfo | null): string {
  const cls = info?.threadclasses.find((c) => c.typeid === typeid)
  return cls ? cls.name : forumname
}

export { gridBlock, type GridBlock } from '@/common/columns'
