/*
 * Exercises the forum list operation over HTTP and compares its answers with the threads in the
 * state behind the server. Expected counts are worked out from that state with a separate
 * predicate, so they follow the fixtures instead of being fixed numbers. Since the handler reads
 * the state at request time, a test can also change a thread or end a token and see the effect in
 * its next request.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import { NAV_TAB, PAGE_SIZE, TOP_CATEGORIES } from '../fixtures/catalogue'
import type { Thread } from '../state'
import { NO_FORUM_MESSAGE } from './forum'

/**
 * Hands out the state together with the server built on it, so that expectations and answers come
 * from the same threads.
 */
function setup() {
  const state = createContentState()
  return { state, app: createContentServer({ state }) }
}

type Body = Record<string, unknown> & { list: Record<string, unknown>[] }

async function list(app: ReturnType<typeof setup>['app'], fields: Record<string, string>): Promise<Body> {
  // The caller's fields are spread last, so a test can add to or replace the defaults. No `page`
  // or `init` is sent unless the test names it.
  const query = new URLSearchParams({ mod: 'forumdisplay', api: '1', mobile: 'no', v: '231', ...fields })
  return (await (await app.request('/forum.php?' + query)).json()) as Body
}

const tids = (b: Body) => b.list.map((r) => r.tid)
const threadsOf = (state: ReturnType<typeof setup>['state'], keep: (t: Thread) => boolean) =>
  [...state.threads.values()].filter(keep)

describe('forumdisplay', () => {
  it('pages a forum newest first, twenty threads a page, up to its page count', async () => {
    const { app, state } = setup()
    const all = threadsOf(state, (t) => t.fid === 178)
    const first = await list(app, { fid: '178', page: '1' })
    expect(first).toMatchObject({ code: 1, allnum: all.length, pagenav: Math.ceil(all.length / PAGE_SIZE) })
    expect(first.list).toHaveLength(PAGE_SIZE)
    const times = first.list.map((r) => r.lastpost as number)
    // Sorting a copy matters here: `sort` works in place, and sorting `times` itself would make
    // the comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const last = await list(app, { fid: '178', page: String(first.pagenav) })
    // The last page holds the remainder. With 45 threads at 20 a page there are 3 pages, and the
    // last has 45 - 20 * 2 = 5 rows.
    expect(last.list.length).toBe(all.length - PAGE_SIZE * ((first.pagenav as number) - 1))
    // One page past the end must answer an empty list rather than repeat the last page.
    expect((await list(app, { fid: '178', page: String((first.pagenav as number) + 1) })).list).toEqual([])
    const second = await list(app, { fid: '178', page: '2' })
    expect(tids(second).some((t) => tids(first).includes(t))).toBe(false)
  })

  // Each row gives the request fields and a predicate stating the same rule on a thread. A digest
  // value is a lower bound while class and sort must match exactly, and a class of 0 narrows
  // nothing.
  it.each<[string, Record<string, string>, (t: Thread) => boolean]>([
    ['a thread class', { filter: 'typeid', typeid: '28' }, (t) => t.typeid === 28],
    ['class 0: the whole forum', { filter: 'typeid', typeid: '0' }, () => true],
    ['a digest level and above', { filter: 'digest', digest: '2' }, (t) => (t.digest ?? 0) >= 2],
    ['a thread sort, sent as the digest value', { filter: 'sortid', digest: '2' }, (t) => t.sortid === 2],
    ['a sort no thread has', { filter: 'sortid', digest: '3' }, () => false],
    ['nothing', { filter: '' }, () => true],
  ])('narrows the materials forum to %s', async (_what, fields, keep) => {
    const { app, state } = setup()
    const body = await list(app, { fid: '65', page: '1', ...fields })
    // `allnum` counts the narrowed list before it is cut into pages. It also carries the case of a
    // sort no thread has, where the row check below passes on an empty list.
    expect(body.allnum).toBe(threadsOf(state, (t) => t.fid === 65 && keep(t)).length)
    expect(body.list.every((r) => keep(state.threads.get(r.tid as number)!))).toBe(true)
  })

  it('answers a row with its option values, its cover path and its address', async () => {
    const { app, state } = setup()
    const body = await list(app, { fid: '65', page: '1' })
    // A row does not say whether its thread has an absolute cover, so the choice is made by
    // looking the thread up in the state.
    const row = body.list.find(
      (r) => state.threads.get(r.tid as number)?.cover && !state.threads.get(r.tid as number)?.coverAbsolute,
    )!
    const t = state.threads.get(row.tid as number)!
    // The same cover appears twice: resolved against the request's host in `coverpath`, but as the
    // stored relative path in `cphoto_9`. The fen price turns into yuan text with two decimals, so
    // 990 would read "9.90".
    expect(row).toMatchObject({
      fid: 65,
      subject: t.subject,
      iden: t.iden,
      sortid: 2,
      coverpath: `http://localhost/${t.cover}`,
      optionvaluelist: {
        cphoto_9: { value: t.cover },
        price_n_9: { value: (t.price! / 100).toFixed(2) },
        sales_9: { value: String(t.sales) },
      },
    })
  })

  it('gives an absolute cover address where the thread has one, and an empty value where it has none', async () => {
    const { app, state } = setup()
    const absolute = threadsOf(state, (t) => t.sortid === 1 && !!t.coverAbsolute)[0]
    const none = threadsOf(state, (t) => t.sortid === 1 && !t.cover)[0]
    for (const [t, value] of [
      [absolute, `http://localhost/${absolute.cover}`],
      [none, ''],
    ] as const) {
      // Changing the threads after the server was built works because the handler filters and
      // sorts the state's threads anew on each request.
      absolute.lastpost = none.lastpost = 2000000000 // both on the first page of their forum
      const body = await list(app, { fid: String(t.fid), page: '1' })
      const row = body.list.find((r) => r.tid === t.tid)!
      expect((row.optionvaluelist as Record<string, { value: string }>).cphoto_9.value).toBe(value)
    }
  })

  it("carries the forum's record, and with init the top categories and the tab sets", async () => {
    const { app } = setup()
    const plain = await list(app, { fid: '224', page: '1' })
    expect(plain).toMatchObject({
      forumname: 'PPT模板',
      foruminfo: { fid: 224, rules: '', banner: 'data/attachment/common/banner/224.png' },
      shening: 0,
    })
    expect((plain.foruminfo as { threadclasses: unknown[] }).threadclasses[0]).toEqual({
      typeid: 201,
      name: '工作总结',
    })
    // The extras depend on `init` being "1"; a plain page request goes without them.
    expect(plain).not.toHaveProperty('forumlist')
    const init = await list(app, { fid: '224', init: '1' })
    // The handler skips a category that has no board, so equality with the full list also shows
    // that each top category exists in the state.
    expect((init.forumlist as { fid: number }[]).map((f) => f.fid)).toEqual(TOP_CATEGORIES)
    expect(init.nav_tab).toEqual(NAV_TAB)
    expect(init.list).toHaveLength(PAGE_SIZE) // no page: the first
  })

  it("lists the materials library's first tab for `d` 1 without a forum", async () => {
    const { app, state } = setup()
    const body = await list(app, { fid: '0', page: '1', d: '1', init: '1', filter: '' })
    expect(body).toMatchObject({ code: 1, forumname: '素材库' })
    // The request names neither a forum nor a filter. The handler takes both from the first entry
    // of `NAV_TAB`, which has to come out as forum 65 with a digest of at least 1.
    expect(body.allnum).toBe(threadsOf(state, (t) => t.fid === 65 && (t.digest ?? 0) >= 1).length)
    expect(body.nav_tab).toEqual(NAV_TAB)
  })

  // The cases fail by different routes: a missing or non-numeric `fid` becomes 0 and is not looked
  // up, while 9999 is a proper number with no board behind it.
  it.each([
    ['no forum', {}],
    ['a forum that does not exist', { fid: '9999' }],
    ['a forum that is not a number', { fid: 'abc' }],
  ])('fails with a message and an empty list for %s', async (_what, fields) => {
    const { app } = setup()
    // The failure still carries `list` and `pagenav`, so a client can read the answer like an
    // empty page.
    expect(await list(app, { page: '1', ...fields })).toMatchObject({
      code: 0,
      message: NO_FORUM_MESSAGE,
      list: [],
      pagenav: 1,
    })
  })

  it('lists for a guest and a signed-in user alike, and answers 3333 once the token has ended', async () => {
    const { app, state } = setup()
    const token = state.signIn(10001)
    expect(await list(app, { fid: '38', apitoken: token })).toMatchObject({ code: 1 })
    state.endToken(token)
    // An ended token is refused even though the list is open to guests; it does not fall back to a
    // guest's view.
    expect(await list(app, { fid: '38', apitoken: token })).toMatchObject({ code: 3333 })
  })
})
