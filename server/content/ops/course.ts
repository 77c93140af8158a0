import { TUTORIAL_FORUMS } from '../fixtures/catalogue'
import { COURSE_FORUM, isChapterCourse } from '../fixtures/pay'
import { collectionOf } from './collection'
import type { ContentState } from '../state'
import type { Area } from '../types'

// The lessons of the tutorial forums by form, in thread id order beside the chapter courses: a priced single
// video (in one forum below its list price), a free one of the other kind, and a priced lesson described
// in text without a video.

/** The price of a priced lesson, fen, by its form; in the Excel forum a video is sold below its list price. */
export const LESSON_PRICES = { video: 990, described: 590, discounted: 2400, list: 3000 } as const

/** The tutorial forum whose priced videos carry a list price above their price. */
const DISCOUNT_FORUM = 95

/** A shorter course beside the five-chapter ones: the first chapter free, the other three priced (fen). */
export const SHORT_COURSE: readonly (readonly [title: string, kind: 0 | 1, price: number])[] = [
  ['课程介绍', 0, 0],
  ['基础操作', 0, 190],
  ['进阶技巧', 0, 290],
  ['课后练习', 1, 190],
]

/** The demo member who bought a course outright. */
const OUTRIGHT_BUYER = 10002

export function seedCourses(state: ContentState): void {
  // the first free videos of the course forum become the short course, the one vipquill owns and the
  // members-free one
  const spare = [...state.threads.values()].filter(
    (t) => t.fid === COURSE_FORUM && !t.sortid && t.tid % 4 === 2 && t.vtype === undefined,
  )
  const [short, owned, membersFree] = spare
  if (short) {
    short.vtype = 3
    short.chapters = SHORT_COURSE.map(([title, kind, price]) => ({ title, kind, price }))
    short.price = short.chapters.reduce((sum, c) => sum + c.price, 0)
  }
  if (owned && state.users.has(OUTRIGHT_BUYER)) {
    owned.vtype = 1
    owned.price = LESSON_PRICES.video
    collectionOf(state).add(OUTRIGHT_BUYER, 'purchases', owned.tid, 1)
  }
  // a priced lesson whose list price is 0: free to members
  if (membersFree) {
    membersFree.vtype = 1
    membersFree.price = LESSON_PRICES.video
    membersFree.product = { listPrice: 0, stock: 999, remark: '', paid: '' }
  }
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
