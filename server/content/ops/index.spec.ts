/*
 * Checks the rules for joining areas into one server: an operation key or a setting belongs to a
 * single area, and a state's settings are its own copy. The clash tests pass small made-up areas
 * to the merging functions, while the other two use the real defaults and the real `OP` table.
 */
import { describe, expect, it } from 'vitest'
import { ok, type Area } from '../types'
import { OP } from './ids'
import { createContentState } from '../state'
import { operationMap, settingsOf } from './index'

/**
 * A placeholder handler; the merge looks at the keys and does not call it.
 */
const answer = () => ok()

describe('the areas of the content server', () => {
  it('stops at start when two areas register one operation key, naming the key and both areas', () => {
    const forum: Area = { name: 'forum', operations: { [OP.viewthread]: answer } }
    // `getshening` has one owner and merges without trouble, so the error has to name the shared
    // key. The forum area is named first because it comes first in the list.
    const catalogue: Area = {
      name: 'catalogue',
      operations: { [OP.getshening]: answer, [OP.viewthread]: answer },
    }
    expect(() => operationMap([forum, catalogue])).toThrow(
      'operation forum.php?mod=viewthread is claimed by both the forum and the catalogue area',
    )
  })

  it('stops at start when two areas give one setting, naming it and both areas', () => {
    // Both areas give the name with different values, and the clash is on the name alone.
    const app: Area<{ shening: number }> = { name: 'app', operations: {}, settings: { shening: 0 } }
    const review: Area<{ shening: number }> = { name: 'review', operations: {}, settings: { shening: 43 } }
    expect(() => settingsOf([app, review])).toThrow(
      'setting shening is claimed by both the app and the review area',
    )
  })

  it("leaves the areas' defaults alone when a state's settings change", () => {
    const first = createContentState()
    // The changes are made in nested records on purpose: a shallow copy would share those with the
    // defaults, and the second state would see them.
    first.settings.freeTrials.pptlimit = 0
    first.settings.freeuses.videowk.leavetimes = 0
    first.settings.update.versionCode = 999
    const next = createContentState()
    expect(next.settings.freeTrials.pptlimit).toBe(3)
    expect(next.settings.freeuses.videowk.leavetimes).toBe(3)
    expect(next.settings.update.versionCode).toBe(231)
  })

  it('gives every operation identity its own key', () => {
    // Two names with the same key would collapse in the set and leave it smaller than the number
    // of names.
    expect(new Set(Object.values(OP)).size).toBe(Object.keys(OP).length)
  })
})
