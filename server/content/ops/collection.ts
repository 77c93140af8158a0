import { DEMO_HOLDINGS, HELD_SINCE, type Pick } from '../fixtures/collection'
import type { ContentState, Thread } from '../state'
import { ok, type Area, type OpRequest, type OpResult } from '../types'
import { newestFirst } from './catalogue'
import { withUser } from './common'
import { OP } from './ids'

// Each user's favourites and purchase records: two lists of threads, newest first, answered as item
// references (`getfavlist`, `getbuyedlist`). The detail pages' favourite toggle and the purchases book into
// them through `collectionOf(state)`.

/** One item of a list: the thread and when it joined the list (Unix seconds). */
export interface Held {
  tid: number
  dateline: number
}

export type ListName = 'favourites' | 'purchases'

export interface Collection {
  /** the user's list, newest first (a copy) */
  list(uid: number, name: ListName): Held[]
  has(uid: number, name: ListName, tid: number): boolean
  /** puts the thread at the top of the list; false when it is there already (it stays where it is) */
  add(uid: number, name: ListName, tid: number, at?: number): boolean
  /** false when the thread was not on the list */
  remove(uid: number, name: ListName, tid: number): boolean
}

const collections = new WeakMap<ContentState, Map<string, Held[]>>()

function listsOf(state: ContentState): Map<string, Held[]> {
  let lists = collections.get(state)
  if (!lists) collections.set(state, (lists = new Map()))
  return lists
}

/** The favourites and purchases of a state's users. */
export function collectionOf(state: ContentState): Collection {
  const lists = listsOf(state)
  const held = (uid: number, name: ListName) => {
    const key = `${name}:${uid}`
    let list = lists.get(key)
    if (!list) lists.set(key, (list = []))
    return list
  }
  return {
    list: (uid, name) => held(uid, name).map((h) => ({ ...h })),
    has: (uid, name, tid) => held(uid, name).some((h) => h.tid === tid),
    add(uid, name, tid, at = Math.floor(Date.now() / 1000)) {
      const list = held(uid, name)
      if (list.some((h) => h.tid === tid)) return false
      list.unshift({ tid, dateline: at })
      return true
    },
    remove(uid, name, tid) {
      const list = held(uid, name)
      const i = list.findIndex((h) => h.tid === tid)
      if (i < 0) return false
      list.splice(i, 1)
      return true
    },
  }
}

function picked(state: ContentState, pick: Pick): Thread | undefined {
  return [...state.threads.values()]
    .filter((t) => t.fid === pick.fid && (!pick.priced || (t.price ?? 0) > 0))
    .sort(newestFirst)[pick.nth]
}

const DAY = 86400

/** The demo accounts' favourites and purchases, oldest added first so that each list reads as planned. */
function seedCollection(state: ContentState): void {
  const collection = collectionOf(state)
  for (const h of DEMO_HOLDINGS) {
    if (!state.users.has(h.uid)) continue
    for (const name of ['favourites', 'purchases'] as const) {
      // the last pick goes in first: each later one lands on top, a day later
      const picks = [...h[name]].reverse()
      picks.forEach((pick, i) => {
        const t = picked(state, pick)
        if (t) collection.add(h.uid, name, t.tid, HELD_SINCE - (picks.length - 1 - i) * DAY)
      })
    }
  }
}

/** A list as the app reads it: item references of the threads that still exist. */
function answer(req: OpRequest, name: ListName): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    const list = collectionOf(req.state)
      .list(user.uid, name)
      .flatMap((h) => {
        const t = req.state.threads.get(h.tid)
        return t
          ? [{ id: t.tid, title: t.subject, fid: t.fid, sortid: t.sortid ?? 0, dateline: h.dateline }]
          : []
      })
    return ok({ list })
  })
}

export const collectionArea: Area = {
  name: 'collection',
  seed: seedCollection,
  operations: {
    // fields `apitoken`; the items newest first
    [OP.getfavlist]: (req) => answer(req, 'favourites'),
    [OP.getbuyedlist]: (req) => answer(req, 'purchases'),
  },
}
