/*
 * Reads seeded lessons back through the thread view and checks that the stored form and fen price
 * come out as the expected `tinfo` fields. The tests find their threads in the same state the
 * server answers from, by forum, `vtype` or thread id, so they depend on the order and the `tid %
 * 4` rule of `seedCourses`. Signing in on that state gives a token the server accepts, which lets
 * one lesson be viewed as its buyer and as another user.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'

type Tinfo = Record<string, unknown> & { vtype: number; threadhide: number; threadprice: string }

describe('the lessons of the tutorial forums', () => {
  it('holds priced and free single videos, chapter courses, free and priced described lessons, each answered by its form', async () => {
    const state = createContentState()
    const app = createContentServer({ state })
    const lessons = [...state.threads.values()].filter((t) => t.fid === 88 || t.fid === 96)
    const thread = async (tid: number) =>
      ((await (await app.request(`/forum.php?mod=viewthread&api=1&tid=${tid}`)).json()) as { tinfo: Tinfo })
        .tinfo
    const seen = new Map<string, Record<string, unknown>>()
    for (const t of lessons.slice(0, 12)) {
      const info = await thread(t.tid)
      // Lessons with the same type, lock and price fall under one key, and a later one replaces an
      // earlier one, so the map ends with one sample per form.
      seen.set(`${info.vtype} ${info.threadhide} ${info.threadprice}`, info)
    }
    // The keys sort as text, which puts 10.60 before 6.70. The 6.70 is the short course: 0 + 190 +
    // 290 + 190 = 670 fen.
    expect([...seen.keys()].sort()).toEqual([
      '0 0 0.00',
      '0 1 5.90',
      '1 1 9.90',
      '2 0 0.00',
      '3 1 10.60',
      '3 1 6.70',
    ])
    const video = seen.get('1 1 9.90')!
    expect(String(video.videourl)).toMatch(/sample\.webm$/)
    expect(seen.get('0 1 5.90')!.videourl).toBe('')
    expect(seen.get('3 1 10.60')!.vurls).toHaveLength(5)
  })

  it('sells the videos of one forum below their list price', async () => {
    const state = createContentState()
    const app = createContentServer({ state })
    // Forum 95 is where the seed gives a priced video 2400 fen as its price and 3000 as its list
    // price.
    const t = [...state.threads.values()].find((t) => t.fid === 95 && t.vtype === 1)!
    const info = (
      (await (await app.request(`/forum.php?mod=viewthread&api=1&tid=${t.tid}`)).json()) as {
        tinfo: { threadprice: string; forum_option: Record<string, { value: string }> }
      }
    ).tinfo
    // The list price shows under `price_y_9`; `price_n_9` and `threadprice` both show the lower
    // selling price.
    expect([info.threadprice, info.forum_option.price_y_9.value, info.forum_option.price_n_9.value]).toEqual([
      '24.00',
      '30.00',
      '24.00',
    ])
  })
})

describe('the short course and the course bought outright', () => {
  it('prices the short course by chapter and opens the owned course to its buyer only', async () => {
    const state = createContentState()
    const app = createContentServer({ state })
    // Repeats the seed's own selection in the same map order, so the first three threads are the
    // ones it changed. The seed's `vtype === undefined` condition has to be left out, because
    // those threads have a `vtype` by now.
    const spare = [...state.threads.values()].filter((t) => t.fid === 96 && !t.sortid && t.tid % 4 === 2)
    const [short, owned, membersFree] = spare
    // Without a `uid` the address carries no token and the lesson is asked for as a guest.
    const info = async (tid: number, uid?: number) => {
      const token = uid ? `&apitoken=${state.signIn(uid)}` : ''
      const res = await app.request(`/forum.php?mod=viewthread&api=1&tid=${tid}${token}`)
      return (
        (await res.json()) as {
          tinfo: Tinfo & {
            threadbuyed: number
            priceinfo: Record<string, unknown>
            forum_option: Record<string, { value: string }>
          }
        }
      ).tinfo
    }
    const s = await info(short.tid, 10001)
    // A `vurls` row is the chapter number from 1, its kind and its title; the chapter prices come
    // separately in `priceinfo`.
    expect([s.vtype, s.threadhide, s.threadprice, s.vurls]).toEqual([
      3,
      1,
      '6.70',
      [
        [1, 0, '课程介绍'],
        [2, 0, '基础操作'],
        [3, 0, '进阶技巧'],
        [4, 1, '课后练习'],
      ],
    ])
    expect(s.priceinfo.vurlspriceinfo).toEqual([
      { threadhide: 0, realcost: 0 },
      { threadhide: 1, realcost: 1.9 },
      { threadhide: 1, realcost: 2.9 },
      { threadhide: 1, realcost: 1.9 },
    ])
    const mine = await info(owned.tid, 10002)
    const theirs = await info(owned.tid, 10001)
    // The seed put this lesson on 10002's purchases, so it opens at price 0.00 for that user while
    // 10001 still sees 990 fen as 9.90.
    expect([mine.vtype, mine.threadhide, mine.threadbuyed, mine.threadprice]).toEqual([1, 0, 1, '0.00'])
    expect([theirs.threadhide, theirs.threadbuyed, theirs.threadprice]).toEqual([1, 0, '9.90'])
    const free = await info(membersFree.tid, 10001)
    expect([free.threadprice, free.forum_option.price_y_9.value, free.forum_option.price_n_9.value]).toEqual([
      '9.90',
      '0.00',
      '9.90',
    ])
  })
})
