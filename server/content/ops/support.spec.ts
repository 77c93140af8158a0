/*
 * Checks customer service and the poll, mostly through requests to a server over a new state, and
 * the FAQ threads in the state itself. The poll tests sign a demo account in, vote with its token
 * and compare the answer with the live poll that pollOf returns for the same state. The expected
 * totals and bar widths rest on the seeded votes, so a change to the poll's fixture has to be
 * carried over here.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts } from '../index'
import { KEFU_QR_PATH } from '../fixtures/support'
import { pollOf } from './support'

/**
 * The tests need plain to have no vote in the seeded poll and forever to have one.
 */
const [plain, , forever] = demoAccounts

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  const get = async (path: string) => (await (await app.request(path)).json()) as Record<string, unknown>
  // Takes the body as raw text, so a test can repeat selarr[] or send a bare selarr; the caller
  // must encode special characters itself.
  const vote = async (token: string, body: string) => {
    const res = await app.request('/plugin.php?id=tovak_toupiao:api&mobile=no&apiid=2', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `apitoken=${token}&${body}`,
    })
    return (await res.json()) as Record<string, unknown>
  }
  // Without a token the poll is asked for as a guest.
  const poll = (token = '') => get(`/plugin.php?id=tovak_toupiao:api&mobile=no&apiid=1&apitoken=${token}`)
  return { state, app, get, vote, poll }
}

describe('getKefset', () => {
  it('answers the entries in order, the picture entry with an absolute address the server draws', async () => {
    const { app, get } = setup()
    const body = await get('/plugin.php?id=tovak_mulappsmanage:api&mobile=no&apiid=1')
    const kefset = body.kefset as Record<string, unknown>[]
    expect(kefset.map((e) => [e.show, e.type, e.title])).toEqual([
      [1, 'text', '客服QQ'],
      [1, 'text', '客服微信'],
      [1, 'text', '客服电话'],
      [1, 'image', '微信扫码添加客服'],
      [0, 'text', '商务合作'],
    ])
    const picture = kefset[3].content as string
    // The setting holds a relative path, which the operation resolves against the address of the
    // request.
    expect(picture).toBe('http://localhost/' + KEFU_QR_PATH)
    const res = await app.request(new URL(picture).pathname)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The PNG signature has these letters after one leading byte, so the slice starts at 1.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]) // "PNG"
  })
})

describe('the poll', () => {
  it('shows the form to a guest and to a user who has not voted, the results to one who has', async () => {
    const { state, poll } = setup()
    const guest = (await poll()).setval as Record<string, unknown>
    expect(guest).toMatchObject({ title: expect.stringContaining('功能'), useled: 0, totalpiao: 1458 })
    expect(guest.sels).toContainEqual([12, 'AI 一键生成PPT', 488, 560])
    // The bar's width is scaled to the leading choice: 488 votes fill 560, so 97 votes give 97 /
    // 488 × 560 = 111.3, rounded to 111.
    expect(guest.sels).toContainEqual([15, '视频教程', 97, 111])
    expect(((await poll(state.signIn(plain.uid))).setval as Record<string, unknown>).useled).toBe(0)
    expect(((await poll(state.signIn(forever.uid))).setval as Record<string, unknown>).useled).toBe(1)
  })

  it('answers an ended sign-in with 3333', async () => {
    const { state, poll } = setup()
    const token = state.signIn(plain.uid)
    state.endToken(token)
    expect(await poll(token)).toMatchObject({ code: 3333 })
  })

  // The server must read the repeated bracketed name and the bare name alike as a list of ids.
  it.each([
    ['selarr[]=11&selarr[]=14', [11, 14]],
    ['selarr=12', [12]],
    ['selarr[]=13&selarr[]=13', [13]], // a choice ticked twice counts once
  ])('counts the vote %s, keeps the suggestion, and answers the results', async (fields, ids) => {
    const { state, vote } = setup()
    // Copies the numbers out, since the vote raises the counts on the very objects pollOf returns.
    const before = pollOf(state).choices.map((c) => c.votes)
    const body = await vote(
      state.signIn(plain.uid),
      `${fields}&suggestion=${encodeURIComponent(' 多出些中国风模板 ')}`,
    )
    // The total counts choices, not voters: ticking 11 and 14 raises 1458 to 1460.
    expect(body).toMatchObject({ code: 1, setval: { useled: 1, totalpiao: 1458 + ids.length } })
    const after = pollOf(state).choices.map((c) => c.votes)
    // The differences must be 1 at the chosen ids and 0 elsewhere, so a vote given to the wrong
    // choice shows too.
    expect(after.map((v, i) => v - before[i])).toEqual(
      pollOf(state).choices.map((c) => (ids.includes(c.id) ? 1 : 0)),
    )
    // New suggestions are put at the front, so the first one is this vote's, trimmed of its outer
    // spaces.
    const [newest] = (body.setval as { sugs: Record<string, unknown>[] }).sugs
    expect(newest).toMatchObject({ uid: plain.uid, suggestion: '多出些中国风模板', reply: '' })
    expect(newest.sdate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // The second case pairs a valid id with an unknown one, which refuses the whole vote; the third
  // is one character over the limit of 200.
  it.each([
    ['no choice', '', '请至少选择一项投票'],
    ['a choice the poll lacks', 'selarr[]=11&selarr[]=99', '投票选项无效'],
    ['a suggestion too long', `selarr=11&suggestion=${'长'.repeat(201)}`, '建议内容不能超过200字'],
  ])('refuses %s and counts nothing', async (_what, fields, message) => {
    const { state, vote } = setup()
    const body = await vote(state.signIn(plain.uid), fields)
    expect(body).toEqual({ code: 0, message })
    // The user is recorded as a voter after all checks, so a refused user can still vote.
    expect(pollOf(state).voters.has(plain.uid)).toBe(false)
  })

  it('takes one vote per user, and none from a signed-out user', async () => {
    const { state, vote } = setup()
    const token = state.signIn(plain.uid)
    expect(await vote(token, 'selarr=11')).toMatchObject({ code: 1 })
    expect(await vote(token, 'selarr=12')).toEqual({ code: 0, message: '您已经投过票了' })
    expect(await vote('', 'selarr=12')).toEqual({ code: 0, message: '请先登录' })
    // The seeded count of 12 is unchanged, so neither refused vote reached it.
    expect(pollOf(state).choices.find((c) => c.id === 12)!.votes).toBe(488)
  })
})

describe('the FAQ threads', () => {
  it('fill the help forum with more than a page of frequently asked questions', () => {
    const state = createContentState()
    const faq = [...state.threads.values()].filter((t) => t.fid === 78 && t.typeid === 125)
    expect(faq.length).toBeGreaterThan(20)
    expect(new Set(faq.map((t) => t.tid)).size).toBe(faq.length)
  })
})
