/*
 * Drives the chat server through `app.request`, with no port opened and no browser page. Each test
 * builds its own server, state and clock in `setup`, so no conversation carries over from one test
 * to another. Time moves only when a test calls `pass`, which lets the agent's six-second delay be
 * checked without waiting. The state hands over due answers only while it handles an open, a read
 * or a send, so a test first advances the clock and then makes a request to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { AGENT_NAME, WELCOME, answerTo, createImServer, createImState, type ImMessage } from './index'

function setup(appOrigin?: string) {
  let clock = 1_700_000_000_000
  // `now` reads the variable at each call, so a later `pass` is seen by the state already created.
  // The delay is set here so that the steps of 5999 and 3000 ms below keep their meaning if the
  // default changes.
  const state = createImState({ replyMs: 6000, now: () => clock })
  const app = createImServer({ state, appOrigin: appOrigin === undefined ? undefined : () => appOrigin })
  const post = async (path: string, body: unknown) => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  const open = async (login: unknown) => post('/api/open', { login })
  const messages = async (cid: string, after = 0) => {
    const res = await app.request(`/api/messages?cid=${cid}&after=${after}`)
    // The cast fits a 200 answer only: for an unknown `cid` the body holds `error` and no
    // `messages`.
    return { status: res.status, body: (await res.json()) as { messages: ImMessage[] } }
  }
  return { app, post, open, messages, pass: (ms: number) => void (clock += ms) }
}

const alice = { _id: 'device-1', nickname: 'ppt-10001-quill-231|10|43', avatar: '' }
/**
 * Joins sender and text so one comparison covers order, author and wording, leaving out ids and
 * times.
 */
const texts = (list: ImMessage[]) => list.map((m) => `${m.from}:${m.text}`)

describe('chat front end', () => {
  it('serves its chat page to be framed by the app alone, which it names for its messages', async () => {
    const { app } = setup('http://127.0.0.1:8080')
    const res = await app.request('/')
    expect(res.headers.get('content-security-policy')).toBe('frame-ancestors http://127.0.0.1:8080')
    const page = await res.text()
    expect(page).toContain('data-app="http://127.0.0.1:8080"')
    expect(page).toContain(AGENT_NAME)
    // unframed (tests), it names no one and only its own origin may frame it
    const alone = await setup().app.request('/')
    expect(alone.headers.get('content-security-policy')).toBe("frame-ancestors 'self'")
    expect(await alone.text()).toContain('data-app=""')
  })

  it('greets a new person, keeps the conversation, and the agent answers a message after a while', async () => {
    const { open, post, messages, pass } = setup()
    const first = await open(alice)
    expect(first.status).toBe(200)
    expect(texts(first.body.messages as ImMessage[])).toEqual([`agent:${WELCOME}`])
    const cid = first.body.cid as string

    // The greeting has id 1, so `after: 1` leaves just the message being sent, which comes back
    // trimmed.
    const sent = await post('/api/send', { cid, text: '  会员开通后没有变化  ', after: 1 })
    expect(texts((sent.body as { messages: ImMessage[] }).messages)).toEqual(['user:会员开通后没有变化'])
    // An answer is due at the message's time plus 6000 ms, and the state delivers it once that
    // time is reached: nothing at 5999, the answer at exactly 6000.
    pass(5999)
    expect((await messages(cid, 2)).body.messages).toEqual([])
    pass(1)
    const [answer] = (await messages(cid, 2)).body.messages
    // Ids run on through both speakers: greeting 1, user 2, answer 3. `answerTo('会员')` gives the
    // same text as the full sentence because both match the first topic.
    expect(answer).toMatchObject({ id: 3, from: 'agent', text: answerTo('会员') })

    // the same person coming back (a new page) finds the whole conversation, under a new key
    const again = await open(alice)
    expect(again.body.cid).not.toBe(cid)
    expect((again.body.messages as ImMessage[]).map((m) => m.id)).toEqual([1, 2, 3])
  })

  // Messages go out at 0 and 3000 ms with ids 2 and 3; their answers arrive at 6000 and 9000 with
  // ids 4 and 5. Were an answer numbered when its question is sent, the first would get 3 and the
  // second question 4, and a page asking for ids after 4 would never be given that first answer.
  it('numbers the answers in the order they come, so a page that has seen a later message misses none', async () => {
    const { open, post, messages, pass } = setup()
    const cid = (await open(alice)).body.cid as string
    await post('/api/send', { cid, text: '你好', after: 1 })
    pass(3000)
    await post('/api/send', { cid, text: '模板怎么下载', after: 2 })
    pass(3000) // the first answer is due
    const seen = (await messages(cid, 3)).body.messages
    expect(seen.map((m) => [m.id, m.from])).toEqual([[4, 'agent']])
    pass(3000)
    expect((await messages(cid, 4)).body.messages.map((m) => [m.id, m.text])).toEqual([[5, answerTo('下载')]])
  })

  it('keeps one conversation per person: another user on the same device has their own', async () => {
    const { open, post } = setup()
    const cid = (await open(alice)).body.cid as string
    await post('/api/send', { cid, text: '在吗', after: 1 })
    // A person is keyed by `_id` and nickname together, so the same `_id` with another nickname
    // gets a fresh greeting and not the earlier message.
    const guest = await open({ ...alice, nickname: 'ppt-device-1-游客-231|10|43' })
    expect(texts(guest.body.messages as ImMessage[])).toEqual([`agent:${WELCOME}`])
  })

  it.each([
    ['no record', undefined],
    ['an empty device id', { ...alice, _id: '' }],
    ['a nickname that is not text', { ...alice, nickname: 7 }],
    ['a record as text', JSON.stringify(alice)],
  ])('refuses to open for %s', async (_what, login) => {
    const { open } = setup()
    // `JSON.stringify` drops an undefined `login`, so the first case posts an empty object. The
    // last case sends a string, which is refused because the record must arrive as an object.
    expect(await open(login)).toEqual({
      status: 400,
      body: { error: expect.stringContaining('登录信息无效') },
    })
  })

  it.each([
    ['an empty message', { text: '   ' }, 400],
    ['a message too long', { text: '长'.repeat(501) }, 400],
    ['an unknown conversation', { cid: 'nope', text: '你好' }, 404],
  ])('refuses %s', async (_what, body, status) => {
    const { open, post } = setup()
    const cid = (await open(alice)).body.cid as string
    // `body` is spread last so that a case can replace the valid `cid`. The text is checked before
    // the conversation is looked up, so the 404 case needs an acceptable text to get that far; 501
    // characters is one over the limit.
    const res = await post('/api/send', { cid, ...body })
    expect(res.status).toBe(status)
    expect(res.body.error).toEqual(expect.any(String))
  })
})
