/*
 * Exercises the free-use counters and the trial limit through real requests to an in-process
 * server, with no network between them. Each test builds its own state and app, signs a user in on
 * that state to get a token, and sends it with the query. State and app share one object, so a
 * test can change users or settings directly and see the next answer follow, or read back what a
 * request counted.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts } from '../index'

const [plain, member] = demoAccounts

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  // `fields` goes into the query as it stands, so a caller encodes what needs it. An empty `token`
  // counts as signed out, not as an ended sign-in.
  const ask = async (fields: string, token: string) => {
    const res = await app.request(`/plugin.php?id=tovak_discuzapi&mobile=no&${fields}&apitoken=${token}`)
    return (await res.json()) as Record<string, unknown>
  }
  return { state, app, ask }
}

describe('freeflag', () => {
  it.each([
    ['checkflags=videowk', true],
    ['checkflags[]=videowk&checkflags[]=other', true],
    ['checkflags[0]=videowk', true],
    [`checkflags=${encodeURIComponent('["videowk"]')}`, true],
    ['checkflags=other,videowk', true],
    ['', true], // no flag named: every counter
    ['checkflags=other', false],
  ])('answers the counters asked by %j', async (fields, hasVideowk) => {
    const { state, ask } = setup()
    const body = await ask(`apiid=22&${fields}`, state.signIn(plain.uid))
    expect(body).toMatchObject({ code: 1, message: '', isvip: 0 })
    if (hasVideowk) expect(body.videowk).toEqual({ leavetimes: 3, usedtimes: 0 })
    else expect(body).not.toHaveProperty('videowk')
    // `other` is no key of the user's `freeuses`, so it is dropped without an error even when
    // asked for beside a known flag.
    expect(body).not.toHaveProperty('other')
  })

  it("answers the user's own counters and membership", async () => {
    const { state, ask } = setup()
    state.users.get(member.uid)!.freeuses.videowk = { leavetimes: 0, usedtimes: 5 }
    const body = await ask('apiid=22&checkflags=videowk', state.signIn(member.uid))
    expect(body).toMatchObject({ code: 1, isvip: 1, videowk: { leavetimes: 0, usedtimes: 5 } })
  })

  // The first two would overwrite the answer's own fields; the last two exist on every plain
  // object by inheritance, so a look-up that accepts inherited keys would let them through.
  it.each(['code', 'message', '__proto__', 'constructor'])(
    'does not let a flag named %s into the envelope',
    async (flag) => {
      const { state, ask } = setup()
      const body = await ask(`apiid=22&checkflags=${flag}`, state.signIn(plain.uid))
      expect(body).toEqual({ code: 1, message: '', isvip: 0 })
    },
  )

  it('asks a signed-out user to sign in', async () => {
    const { ask } = setup()
    expect(await ask('apiid=22&checkflags=videowk', '')).toEqual({ code: 0, message: '请先登录' })
  })
})

describe('examine', () => {
  it('counts the free trials of a non-member, then answers limited 1 and stays there', async () => {
    const { state, ask } = setup()
    const token = state.signIn(plain.uid)
    const limited = []
    for (let i = 0; i < 5; i++) limited.push((await ask('apiid=24&logtype=pptlimit', token)).limited)
    // With three trials, calls one to three find 0, 1 and 2 uses and count up; the fourth finds 3,
    // is limited and adds nothing, so the stored count stays 3.
    expect(limited).toEqual([0, 0, 0, 1, 1])
    expect(state.users.get(plain.uid)!.usage.pptlimit).toBe(3)
  })

  it('never limits a member', async () => {
    const { state, ask } = setup()
    const token = state.signIn(member.uid)
    for (let i = 0; i < 5; i++)
      expect(await ask('apiid=24&logtype=pptlimit', token)).toMatchObject({ code: 1, limited: 0 })
  })

  it('counts each user on their own', async () => {
    const { state, ask } = setup()
    // The limit is read from the settings on each request, so changing it after the server is made
    // still takes effect.
    state.settings.freeTrials.pptlimit = 1
    const a = state.signIn(plain.uid)
    expect(await ask('apiid=24&logtype=pptlimit', a)).toMatchObject({ limited: 0 })
    expect(await ask('apiid=24&logtype=pptlimit', a)).toMatchObject({ limited: 1 })
    state.addUser({ ...plain, uid: 20001, username: 'second', phone: '13800000009' })
    expect(await ask('apiid=24&logtype=pptlimit', state.signIn(20001))).toMatchObject({ limited: 0 })
  })

  it.each(['otherlimit', 'constructor', '__proto__'])(
    'does not limit a feature without trials (%s)',
    async (logtype) => {
      const { state, ask } = setup()
      // The exact match also shows that `usedtimes` and `freetimes` are left out when a feature
      // has no trials.
      expect(await ask(`apiid=24&logtype=${logtype}`, state.signIn(plain.uid))).toEqual({
        code: 1,
        message: '',
        limited: 0,
      })
    },
  )

  it('asks for the missing log type', async () => {
    const { state, ask } = setup()
    expect(await ask('apiid=24', state.signIn(plain.uid))).toEqual({ code: 0, message: '缺少参数 logtype' })
  })
})
