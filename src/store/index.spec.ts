// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions } from '@test/harness'
import { OP } from '@server/content/ops/ids'

const launch = (o: LaunchOptions = {}) => launchApp(o)
/**
 * Builds a fresh object on each call, so a comparison with record(token) checks content, not
 * identity; extra is spread last and overrides the defaults, as uid 10002 does for a second user.
 */
const record = (apitoken: string, extra: Record<string, unknown> = {}) => ({
  apitoken,
  provider: 'common',
  userInfo: {
    uid: 10001,
    uname: 'quill',
    isvip: 0,
    nickname: '羽',
    groupid: 10,
    grouptitle: '会员',
    ...extra,
  },
})

describe('sign-in store', () => {
  it('signs in at once, signs the forum in with the token alone, then stores the record', async () => {
    const a = await launch()
    const token = a.content.signIn(10001)
    a.store().login(record(token))
    expect(a.store()).toMatchObject({ apitoken: token, loginProvider: 'common' })
    expect(a.platform.storage.getSync('logpara')).toBeUndefined() // not before the forum answers
    await a.settle()
    const forum = a.platform.http.requests.find((r) => r.fields.autologin === '1')!
    expect(forum.url.split('?')[0]).toBe('http://localhost/site/forum.php')
    // The store passes autologin as the number 1, but the recorded fields hold text; toEqual also
    // rejects further fields, so nothing of userInfo may go along.
    expect(forum.fields).toEqual({ apitoken: token, autologin: '1' })
    expect(a.platform.storage.getSync('logpara')).toEqual(record(token))
  })

  it.each([
    ['an ended token', () => ({ code: 3333, message: '登录已失效' })],
    ['an error status', () => new Response('busy', { status: 502 })],
  ])('stores the record whatever the forum answers: %s', async (_what, answer) => {
    const a = await launch()
    a.content.override(OP.autologin, answer)
    a.store().login(record('tok'))
    await a.settle()
    // Both answers, a refusal code and a 502, land in the store's first then handler, which writes
    // the record without looking at the response.
    expect(a.platform.storage.getSync('logpara')).toEqual(record('tok'))
    expect(a.toasts()).toEqual([])
  })

  it('without an answer: toast, still signed in for this run, the earlier stored record kept', async () => {
    const earlier = record('old-token')
    // The failure is set before the app starts, so the stored record already causes one toast at
    // launch; the login below adds the second.
    const a = await launch({ storage: { logpara: earlier }, prepare: (p) => p.http.fail('autologin=1') })
    expect(a.toasts()).toEqual(['联网失败，请重新登录'])
    a.store().login(record('new-token'))
    await a.settle()
    expect(a.store().apitoken).toBe('new-token')
    expect(a.toasts()).toEqual(['联网失败，请重新登录', '联网失败，请重新登录'])
    // The rejection handler shows the toast and does not touch storage, so a failed sign-in leaves
    // the old token there.
    expect(a.platform.storage.getSync('logpara')).toEqual(earlier)
  })

  it('a sign-out before the forum answers stays final: the late answer stores nothing', async () => {
    const a = await launch()
    // With the answer held back, logout raises the change counter first; the login's own number
    // then no longer matches and its write is skipped.
    a.platform.http.delay(50, 'autologin=1', { times: 1 })
    a.store().login(record(a.content.signIn(10001)))
    a.store().logout()
    await a.settle()
    expect(a.store().apitoken).toBe('')
    expect(a.platform.storage.getSync('logpara')).toBeUndefined()
  })

  it('two quick sign-ins store the second, however late the first one’s forum answer comes', async () => {
    const a = await launch()
    const first = record(a.content.signIn(10001))
    const second = record(a.content.signIn(10002), { uid: 10002, uname: 'vipquill' })
    a.platform.http.delay(50, 'autologin=1', { times: 1 }) // the first sign-in's answer comes last
    a.store().login(first)
    a.store().login(second)
    await a.settle()
    expect(a.store().apitoken).toBe(second.apitoken)
    // The second login's number equals the counter, so its answer stores; the delayed first one
    // finds the counter one ahead and is dropped.
    expect(a.platform.storage.getSync('logpara')).toEqual(second)
  })

  it('sign-out when nobody is signed in leaves everything empty and sends nothing', async () => {
    const a = await launch()
    // Counted after launch, so requests sent while starting do not matter.
    const sent = a.platform.http.requests.length
    a.store().logout()
    await a.settle()
    expect(a.store()).toMatchObject({ apitoken: '', loginProvider: '', userInfo: {} })
    expect(a.platform.http.requests).toHaveLength(sent)
    expect(a.toasts()).toEqual([])
  })

  it('keeps the user-record setters in memory until restoreuserInfo stores them', async () => {
    const token = 'tok'
    const a = await launch({ storage: { logpara: record(token) } })
    const s = a.store()
    s.setisvip(2)
    s.setgrouptitle('VIP会员')
    s.setgroupid(21)
    expect(a.platform.storage.getSync<{ userInfo: { isvip: number } }>('logpara')?.userInfo.isvip).toBe(0)
    s.restoreuserInfo()
    await a.settle()
    expect(a.platform.storage.getSync('logpara')).toEqual(
      record(token, { isvip: 2, grouptitle: 'VIP会员', groupid: 21 }),
    )
  })

  it('a storage write that fails shows nothing and keeps the sign-in', async () => {
    const a = await launch()
    // Set after launch and before the login, so the write that follows the forum's answer is the
    // one that fails; the store swallows that rejection.
    a.platform.storage.failWith('quota')
    a.store().login(record(a.content.signIn(10001)))
    await a.settle()
    expect(a.store().apitoken).not.toBe('')
    expect(a.toasts()).toEqual([])
  })
})
