import { readRows } from '@/util/rows'
import { toNumber, toText } from '@/util/guards'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// The special-topics tab's groups of chips.

/** A chip: its label, and the forum and thread class of the grid it opens (0: the whole forum). */
export interface TopicChip {
  name: string
  fid: number
  typeid: number
}

export interface TopicGroup {
  specialTitle: string
  /** the forum the group is about */
  fid: number
  list_arr: TopicChip[]
}

/** The groups in the server's order; an answer without `specialList` has none. Its `code` is not read. */
export function getspeciallist(apitoken: string): Promise<Outcome<TopicGroup[]>> {
  return call(
    { url: pluginPath(PLUGIN.discuzapi), data: { apiid: APIID.getspeciallist, apitoken } },
    ({ body }) =>
      readRows(body.specialList, (g) => ({
        specialTitle: toText(g.specialTitle),
        fid: toNumber(g.fid),
        list_arr: readRows(g.list_arr, (c) => ({
          name: toText(c.name),
          fid: toNumber(c.fid),
          typeid: toNumber(c.typeid),
        })),
      })),
    { envelope: false },
  )
}
