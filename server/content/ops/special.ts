/*
 * Turns the fixture's group plans into chips by looking each one up in the state's forums on every
 * request, so names follow the catalogue and a plan pointing at something gone yields nothing.
 */
import { SPECIAL_GROUPS, type ChipPlan } from '../fixtures/special'
import type { ContentState } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { ENDED_CODE, ENDED_MESSAGE } from './common'
import { OP } from './ids'

// The special-topics groups (`getspeciallist`), drawn from the catalogue's forums and classes.

interface Chip {
  name: string
  fid: number
  typeid: number
}

function chipsOf(state: ContentState, plan: ChipPlan): Chip[] {
  const board = state.boards.get(plan.fid)
  if (!board) return []
  const classes = board.threadclasses ?? []
  // One chip per class, in the forum's order; a forum without classes gives none.
  if ('each' in plan) return classes.map((c) => ({ name: c.name, fid: board.fid, typeid: c.typeid }))
  // A missing or zero `typeid` means the whole forum, under its own name.
  if (!plan.typeid) return [{ name: board.name, fid: board.fid, typeid: 0 }]
  const cls = classes.find((c) => c.typeid === plan.typeid)
  return cls ? [{ name: cls.name, fid: board.fid, typeid: cls.typeid }] : []
}

/** Fields `apitoken` (a guest without); every user sees the same groups. */
function getspeciallist(req: OpRequest): OpResult {
  if (req.state.checkToken(req.fields.apitoken).status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
  // Empty groups can be dropped only after their chips are resolved.
  const specialList = SPECIAL_GROUPS.map((g) => ({
    specialTitle: g.title,
    fid: g.fid,
    list_arr: g.chips.flatMap((c) => chipsOf(req.state, c)),
  })).filter((g) => g.list_arr.length > 0)
  return ok({ specialList })
}

export const specialArea: Area = {
  name: 'special',
  operations: { [OP.getspeciallist]: getspeciallist },
}
