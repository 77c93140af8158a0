// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP, type OverrideHandler } from '@server/content'
import { getanchors, playsave, readAnchor, t2abalance, t2ainit } from './speech'

/**
 * Holds the app of the running test so that `afterEach` can unmount it even when an assertion
 * throws. The voice row tests launch nothing, which is why the unmount goes through `?.`.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * The body of a Response can be read only once, so the overrides below wrap this in an arrow
 * function: each request then gets a new one.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

/**
 * Each call makes its own content state, so a balance spent or an answer replaced in one test does
 * not reach the next. The overrides go in before the launch, so they already hold for whatever the
 * app requests while starting.
 */
async function launch(overrides: [string, OverrideHandler][] = []) {
  const content = createContentState()
  for (const [op, answer] of overrides) content.override(op, answer)
  app = await launchApp({ content, signedIn: 'quill' })
  return app
}

describe('a voice row', () => {
  it('reads the fields as the server sends them, numbers as text and flags as anything', () => {
    // Flags become 1 only for a number 1, a text "1" or `true`, so `free: ''` reads 0 and
    // `hasrole: true` reads 1. In `StyleList` the blank name is dropped and the number 3 turns
    // into "3", while a list in place of a record gives an empty `RolePlayList`. The exact match
    // also proves that `extra` is not copied.
    expect(
      readAnchor({
        vid: '7',
        anid: '2002',
        flat: '1',
        headimg: 'mobai',
        headimgsys: 0,
        shortname: 'mobai',
        Gender: 2,
        free: '',
        hasstyle: '1',
        StyleList: { cheerful: '开心', blank: '', bad: 3 },
        hasrole: true,
        RolePlayList: ['not', 'a', 'record'],
        LocalName: '墨白',
        hot: 1,
        extra: 'kept out',
      }),
    ).toEqual({
      vid: 7,
      anid: 2002,
      flat: 1,
      headimg: 'mobai',
      headimgsys: 0,
      shortname: 'mobai',
      Gender: 2,
      free: 0,
      hasstyle: 1,
      StyleList: { cheerful: '开心', bad: '3' },
      hasrole: 1,
      RolePlayList: {},
      LocalName: '墨白',
      nickname: '',
      hot: 1,
      Locale: '',
      playing: 0,
    })
  })

  it.each([
    ['no anid', { LocalName: 'x' }],
    ['a zero anid', { anid: 0 }],
    ['a text anid', { anid: 'abc' }],
    ['a list', [1, 2]],
    ['a text', 'voice'],
  ])('is no voice with %s', (_what, row) => {
    // The id must be a whole number of at least 1. The last two rows fail earlier, because they
    // are not records.
    expect(readAnchor(row)).toBeUndefined()
  })
})

describe('the speech requests', () => {
  it('lists a group, and takes the names of a group record keyed by number', async () => {
    const a = await launch()
    const listed = await getanchors(4)
    expect(listed.ok && listed.value.anchors.map((r) => r.LocalName)).toEqual([
      'Maple',
      'Rowan',
      'Sakura',
      'Jiwoo',
      'Pierre',
    ])
    expect(listed.ok && listed.value.groups).toEqual(['热门', '女声', '男声', '童声', '外语'])
    // Each name goes to the index its key gives, so key 0 comes first although it is written
    // second. The answer has no `code` and still succeeds, since `getanchors` turns the envelope
    // check off.
    a.content.override(OP.getanchors, () => json({ anchors: [], anchor_groups: { 1: '女声', 0: '热门' } }))
    expect(await getanchors(0)).toEqual({ ok: true, value: { anchors: [], groups: ['热门', '女声'] } })
  })

  // The first two answers are records, so they get as far as the decoder, and `getanchors` itself
  // turns the missing list into a failure. That is why `code` 0 gives "malformed" here and not
  // "refused". The HTML page is no record and already fails in `readAnswer`.
  it.each<[string, OverrideHandler, Record<string, unknown>]>([
    [
      'no voice list',
      () => json({ code: 0, message: '分类不存在' }),
      { reason: 'malformed', message: '分类不存在' },
    ],
    [
      'no voice list nor message',
      () => json({ code: 1 }),
      { reason: 'malformed', message: '服务器返回异常，请稍后重试' },
    ],
    ['not JSON', () => new Response('<html>', { status: 200 }), { reason: 'malformed' }],
  ])('fails the voice list on %s', async (_what, answer, failure) => {
    await launch([[OP.getanchors, answer]])
    expect(await getanchors(0)).toMatchObject({ ok: false, ...failure })
  })

  it('starts with the voice and balances, and reads a start without a usable voice as none', async () => {
    const a = await launch()
    const token = a.token
    expect(await t2ainit(token, 4003)).toMatchObject({
      ok: true,
      value: { seledanchor: { anid: 4003, LocalName: 'Sakura' }, balance: { free: 5000, gold: 1200 } },
    })
    // A voice without an `anid` does not fail the start: only `seledanchor` becomes undefined, and
    // the page still gets an answer it can open with.
    a.content.override(OP.t2ainit, () => json({ code: '1', seledanchor: { LocalName: '无id' } }))
    expect(await t2ainit(token, 0)).toEqual({
      ok: true,
      value: { seledanchor: undefined, balance: undefined },
    })
  })

  it('posts a synthesis with motion and role only when given, and answers its ids', async () => {
    const a = await launch()
    const token = a.token
    const base = {
      n: 0,
      apitoken: token,
      content: '你好[0.5]世界',
      anid: 1001,
      speed: 1,
      tone: 1,
      pauseb: 0.5,
    } as const
    const plain = await playsave({ ...base, anid: 2003 })
    // Both ids are 1 because the content state is new and this is its first synthesis.
    expect(plain).toMatchObject({ ok: true, value: { testlogid: 1, logid: 1 } })
    await playsave({ ...base, motion: 'cheerful', role: 'Girl' })
    // Leaves out the other requests of the session; the form values are text, hence '4' and not 4.
    const sent = a.platform.http.requests.filter((r) => r.params.get('apiid') === '4')
    expect(sent.map((r) => r.method)).toEqual(['POST', 'POST'])
    // nothing of the text in the address
    expect(sent.every((r) => !r.url.includes('content'))).toBe(true)
    const fields = sent.map((r) => r.params)
    // A key that was not given must be absent from the form, not sent as an empty text.
    expect(fields[0].has('motion') || fields[0].has('role')).toBe(false)
    expect([fields[1].get('motion'), fields[1].get('role'), fields[1].get('content')]).toEqual([
      'cheerful',
      'Girl',
      '你好[0.5]世界',
    ])
    // The text has 9 characters with the five of `[0.5]` counted, so two syntheses take 18: 5000 -
    // 18 = 4982. The gold pool stays as it was.
    expect(await t2abalance(token)).toEqual({ ok: true, value: { free: 4982, gold: 1200 } })
  })

  it('refuses a synthesis with the server message, and reads a balance answer without one as none', async () => {
    const a = await launch([
      [OP.playsave, () => json({ code: 0, message: '金牌主播字数不足，请购买扩展包或开通VIP获赠字数' })],
      [OP.t2abalance, () => json({ code: 1 })],
    ])
    const token = a.token
    expect(
      await playsave({ n: 1, apitoken: token, content: 'x', anid: 1002, speed: 1, tone: 1, pauseb: 0.5 }),
    ).toMatchObject({
      ok: false,
      reason: 'refused',
      message: '金牌主播字数不足，请购买扩展包或开通VIP获赠字数',
    })
    // `playsave` and `t2abalance` both keep the envelope check, so `code` 0 above is a refusal,
    // while `code` 1 without a balance is a success whose value is undefined.
    expect(await t2abalance(token)).toEqual({ ok: true, value: undefined })
  })
})
