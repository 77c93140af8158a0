import { TUTORIAL_FORUMS } from '../fixtures/catalogue'
import { isChapterCourse } from '../fixtures/pay'
import type { ContentState } from '../state'
import type { Area } from '../types'

// The lessons of the tutorial forums by form, in thread id order beside the chapter courses: a priced single
// video (in one forum below its list price), a free one of the other kind, and a priced lesson described
// in text without a video.

/** The price of a priced lesson, fen, by its form; in the Excel forum a video is sold below its list price. */
export const LESSON_PRICES = { video: 990, described: 590, discounted: 2400, list: 3000 } as const

/** The tutorial forum whose priced videos carry a list price above their price. */
const DISCOUNT_FORUM = 95

export function seedCourses(state: ContentState): void {
  for (const t of state.threads.values()) {
    if (!TUTORIAL_FORUMS.includes(t.fid) || t.sortid || isChapterCourse(t) || t.vtype !== undefined) continue
    const form = t.tid % 4
    if (form === 1) {
      t.vtype = 1
      t.price = LESSON_PRICES.video
      if (t.fid === DISCOUNT_FORUM) {
        t.price = LESSON_PRICES.discounted
        t.product = { listPrice: LESSON_PRICES.list, stock: 999, remark: '', paid: '' }
      }
    } else if (form === 2) {
      t.vtype = 2
    } else if (form === 3) {
      t.vtype = 0
      t.price = LESSON_PRICES.described
    }
  }
}

export const courseArea: Area = { name: 'course', seed: seedCourses, operations: {} }
