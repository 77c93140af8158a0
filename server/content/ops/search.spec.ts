/*
 * Drives the catalogue search and the hot-word list through the app's own HTTP address and
 * compares the answers with the content state behind it. Each test calls setup for a state and app
 * of its own, so sign-ins made in one test don't reach another. Expected rows are worked out from
 * that same state where possible, while other checks rely on the demo threads and forum names
 * holding certain words.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts } from '../index'
import { HOT_WORDS, SEARCH_PAGE_SIZE, SEARCH_REFUSALS } from '../fixtures/search'
import { ENDED_CODE, SIGNED_OUT_MESSAGE } from './common'

const [plain, member] = demoAccounts

/** What the tests read of a result row. */
type Row = Record<string, unknown> & { id: number; title: string; fname: string }
type Body = Record<string, unknown> & { lists: Row[]; pagenav: number }

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  // A number is a uid that gets signed in for this request; a string goes out as the token itself,
  // which lets a test send an empty or ended one. The fields are spread last, so they can replace
  // the defaults.
  const search = async (fields: Record<string, string>, who: number | string = member.uid) => {
    const apitoken = typeof who === 'number' ? state.signIn(who) : who
    const query = new URLSearchParams({ id: 'tovak_so:api', mobile: 'no', apitoken, ...fields })
    return (await (await app.request('/plugin.php?' + query)).json()) as Body
  }
  return { state, app, search }
}

describe('searchnow', () => {
  it('pages the threads whose title holds the text, ten a page, newest first', async () => {
    const { state, search } = setup()
    // Counts titles alone, so the page count below agrees only while forum names holding this text
    // add no further page.
    const all = [...state.threads.values()].filter((t) => t.subject.includes('中国风'))
    const first = await search({ srchtxt: '中国风', page: '1' })
    expect(first).toMatchObject({ code: 1, pagenav: Math.ceil(all.length / SEARCH_PAGE_SIZE) })
    expect(first.lists).toHaveLength(SEARCH_PAGE_SIZE)
    expect(first.lists.every((r) => r.title.includes('中国风'))).toBe(true)
    const second = await search({ srchtxt: '中国风', page: '2' })
    expect(second.lists.some((r) => first.lists.some((f) => f.id === r.id))).toBe(false)
    const t = state.threads.get(first.lists[0].id)!
    // The operation writes 0 for a missing sortid or views, so this exact comparison needs a first
    // thread that has both.
    expect(first.lists[0]).toEqual({
      id: t.tid,
      sortid: t.sortid,
      fid: t.fid,
      cover: expect.any(String),
      title: t.subject,
      fname: state.boards.get(t.fid)!.name,
      views: t.views,
    })
    const past = await search({ srchtxt: '中国风', page: String(first.pagenav + 1) })
    expect(past.lists).toEqual([])
  })

  it('finds threads by their forum name, after those found by their title', async () => {
    const { search } = setup()
    const materials = await search({ srchtxt: '素材库', page: '1' }) // no title says so: the forum's name
    expect(materials.lists.length).toBe(SEARCH_PAGE_SIZE)
    expect(materials.lists.every((r) => r.fname === '素材库' && !r.title.includes('素材库'))).toBe(true)

    // "免费" stands in some titles of the forum "免费模板" and in its name
    const first = await search({ srchtxt: '免费', page: '1' })
    // All pages are gathered because the change from title matches to forum matches can fall on
    // any of them.
    const rows: Row[] = []
    for (let page = 1; page <= first.pagenav; page++)
      rows.push(...(await search({ srchtxt: '免费', page: String(page) })).lists)
    const byTitle = rows.map((r) => r.title.includes('免费'))
    // Above 0 means the rows start with a title match and a forum-only match does follow; -1 would
    // mean there was none. Flags of true, true, false pass with index 2.
    expect(byTitle.indexOf(false)).toBeGreaterThan(0)
    expect(byTitle.slice(byTitle.indexOf(false))).not.toContain(true)
  })

  it('wants every word of the text, in the title or the forum name', async () => {
    const { search } = setup()
    const body = await search({ srchtxt: ' 简历  教师 ', page: '1' })
    expect(body.lists.length).toBeGreaterThan(0)
    expect(body.lists.every((r) => r.title.includes('教师') && (r.title + r.fname).includes('简历'))).toBe(
      true,
    )
  })

  it('answers one empty page for a text nothing holds', async () => {
    const { search } = setup()
    expect(await search({ srchtxt: '没有这种模板', page: '1' })).toMatchObject({
      code: 1,
      pagenav: 1,
      lists: [],
    })
  })

  it.each<[string, Record<string, string>, number | string, Partial<Body>]>([
    ['a signed-out user', { srchtxt: '简历' }, '', { code: 0, message: SIGNED_OUT_MESSAGE }],
    ['an ended sign-in', { srchtxt: '简历' }, 'stale-token', { code: ENDED_CODE }],
    ['a user who is not a member', { srchtxt: '简历' }, plain.uid, { message: SEARCH_REFUSALS.notMember }],
    ['an empty text', { srchtxt: '  ' }, member.uid, { message: SEARCH_REFUSALS.empty }],
  ])('refuses %s', async (_what, fields, who, refusal) => {
    const { search } = setup()
    const body = await search({ page: '1', ...fields }, who)
    expect(body).toMatchObject(refusal)
    // Two of the cases name only a message, so this makes sure that they too are refusals.
    expect(body.code).not.toBe(1)
  })
})

describe('gethot', () => {
  it('answers the hot words without a sign-in', async () => {
    const { app } = setup()
    const res = await app.request('/plugin.php?id=tovak_discuzapi:app_api&mobile=no&apiid=5')
    expect(await res.json()).toEqual({ code: 1, message: '', hothistory: [...HOT_WORDS] })
  })
})
