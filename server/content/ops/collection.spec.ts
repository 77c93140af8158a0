/*
 * Favourites and purchase records are read over HTTP with a member's token, while changes go
 * straight into the state's collection through `collectionOf`. Both routes work on the same state,
 * so an item added directly must show in the next answer. The answers hold references whose titles
 * and forums are checked against the live thread records.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts } from '../index'
import { collectionOf } from './collection'

/**
 * Taken by position: the tests rely on the first two accounts having seeded items and the third
 * having none.
 */
const [quill, vip, forever] = demoAccounts
const FAV = '/plugin.php?id=tovak_discuzapi&mobile=no&apiid=2'
const BUYED = '/plugin.php?id=tovak_discuzapi&mobile=no&apiid=5'

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  // The paths already carry a query, so the token is appended with "&"; left out, it is empty and
  // the caller is a guest.
  const get = async (path: string, token = '') =>
    (await (await app.request(`${path}&apitoken=${token}`)).json()) as Record<string, unknown>
  return { state, get }
}

type Row = { id: number; title: string; fid: number; sortid: number; dateline: number }
const rows = (body: Record<string, unknown>) => body.list as Row[]

describe('favourites and purchase records', () => {
  it("answers each demo member's own items newest first, as item references of the catalogue's threads", async () => {
    const { state, get } = setup()
    const token = state.signIn(quill.uid)
    const favs = rows(await get(FAV, token))
    expect(favs.map((r) => r.fid)).toEqual([224, 65, 96, 38, 224])
    for (const r of favs) {
      const t = state.threads.get(r.id)!
      expect(r).toMatchObject({ title: t.subject, fid: t.fid, sortid: t.sortid ?? 0 })
    }
    // `sort` works in place, so it is given a second mapped array; sorting the one under test
    // would make the comparison always true.
    expect(favs.map((r) => r.dateline)).toEqual([...favs.map((r) => r.dateline)].sort((a, b) => b - a))
    const bought = rows(await get(BUYED, token))
    expect(bought.map((r) => [r.fid, r.sortid])).toEqual([
      [96, 0], // the course of quill's spending history
      [65, 2],
      [224, 1],
    ])
    expect(bought.every((r) => (state.threads.get(r.id)!.price ?? 0) > 0)).toBe(true)
    const vipFavs = rows(await get(FAV, state.signIn(vip.uid)))
    expect(vipFavs).toHaveLength(8)
    expect(vipFavs.map((r) => r.id)).not.toContain(favs[0].id)
  })

  it('answers an account that holds nothing with an empty list', async () => {
    const { state, get } = setup()
    const token = state.signIn(forever.uid)
    // Holding nothing is a success with an empty list, whereas a refusal carries no list at all.
    expect(await get(FAV, token)).toMatchObject({ code: 1, list: [] })
    expect(await get(BUYED, token)).toMatchObject({ code: 1, list: [] })
  })

  // The token is a function of the state because it has to be issued by the very state the test
  // then asks.
  it.each([
    ['a guest', () => '', 0],
    [
      'an ended sign-in',
      (s: ReturnType<typeof setup>['state']) => {
        const t = s.signIn(quill.uid)
        s.endToken(t)
        return t
      },
      3333,
    ],
  ])('refuses %s', async (_who, token, code) => {
    const { state, get } = setup()
    const body = await get(FAV, token(state))
    expect(body).toMatchObject({ code })
    expect(body.list).toBeUndefined()
  })

  it('takes what the detail pages add and remove: a new item on top, once; a removed one gone', async () => {
    const { state, get } = setup()
    const token = state.signIn(forever.uid)
    const c = collectionOf(state)
    // 10001 and 10002 are thread ids here, and the last argument is the item's time.
    expect(c.add(forever.uid, 'favourites', 10001, 100)).toBe(true)
    expect(c.add(forever.uid, 'favourites', 10002, 200)).toBe(true)
    // Adding an item again returns false and keeps its first time: had 300 replaced 100, 10001
    // would move above 10002 in the list below.
    expect(c.add(forever.uid, 'favourites', 10001, 300)).toBe(false)
    expect(rows(await get(FAV, token)).map((r) => [r.id, r.dateline])).toEqual([
      [10002, 200],
      [10001, 100],
    ])
    expect(c.remove(forever.uid, 'favourites', 10002)).toBe(true)
    expect(c.remove(forever.uid, 'favourites', 10002)).toBe(false)
    expect(c.has(forever.uid, 'favourites', 10001)).toBe(true)
    // The two kinds are kept apart, so a favourite does not count as bought.
    expect(c.has(forever.uid, 'purchases', 10001)).toBe(false)
    // a thread that no longer exists is left out of the answer
    state.threads.delete(10001)
    expect(rows(await get(FAV, token))).toEqual([])
  })

  it('keeps each state to itself', async () => {
    const a = setup()
    const b = setup()
    collectionOf(a.state).add(forever.uid, 'purchases', 10001)
    // The same uid is used on both sides, so only the separate states can keep the purchase out of
    // this list.
    expect(rows(await b.get(BUYED, b.state.signIn(forever.uid)))).toEqual([])
  })
})
