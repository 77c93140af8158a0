/*
 * Drives the forum's thread operations through `app.request` and checks the JSON answers, the
 * served pages and the state behind them. A test that sends requests first builds a state and an
 * app over it, so it can sign a user in on the state and then see the effect through the app.
 * Replies and ratings are kept per state, which lets tests post and rate without disturbing one
 * another. Writes that need a form hash fetch it first with the same token, then send it along,
 * and a later `viewthread` shows what was stored.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import { SIGNIN_TID } from '../fixtures/thread'
import { SVIP_PACKAGES } from '../fixtures/svip'
import { collectionOf } from './collection'
import {
  BAD_HASH_MESSAGE,
  REPLY_TEXTS_SERVER,
  NOT_FOUND_MESSAGE,
  NO_TID_MESSAGE,
  RATED_MESSAGE,
  REPLIES_PER_PAGE,
  seedDocuments,
} from './thread'

function setup() {
  const state = createContentState()
  return { state, app: createContentServer({ state }) }
}

/**
 * `fields` is spread last, so a caller may replace `v`; `api=1` stands in the path and selects the
 * JSON answer.
 */
const viewthread = (fields: Record<string, string>) =>
  '/forum.php?mod=viewthread&api=1&mobile=no&' + new URLSearchParams({ v: '231', ...fields })

/**
 * Ignores the HTTP status: a refusal is told by `code` in the body.
 */
async function json(app: ReturnType<typeof setup>['app'], url: string): Promise<Record<string, unknown>> {
  return (await (await app.request(url)).json()) as Record<string, unknown>
}

describe('viewthread as JSON', () => {
  it('answers a seeded document with its record, its links made absolute', async () => {
    const { app } = setup()
    const body = await json(app, viewthread({ tid: '9101', apitoken: '', page: '1' }))
    // `pagenav` is 1 even with no replies, because the page count is held to at least 1.
    expect(body).toMatchObject({ code: 1, replylist: [], pagenav: 1, shening: 0 })
    const tinfo = body.tinfo as Record<string, unknown>
    // `views` is already 1 because the thread's count is raised before the record is built, so the
    // answer includes the request itself.
    expect(tinfo).toMatchObject({
      tid: 9101,
      fid: 78,
      subject: '如何下载和使用模板',
      threadhide: 0,
      vtype: 0,
      views: 1,
    })
    expect(tinfo.messagehtml).toContain('href="http://localhost/plugin.php?id=tovak_threadread:test"')
    expect(tinfo.messagehtml).toContain('src="http://localhost/source/plugin/img.png"')
    // `message` is the plain-text form; where a thread has none of its own, it is the HTML body
    // with its tags stripped.
    expect(tinfo.message).not.toContain('<')
  })

  it('takes `api` among the fields as well as in the path', async () => {
    const { app } = setup()
    const body = await json(app, '/forum.php?mod=viewthread&mobile=no&api=1&inapp=1&tid=4')
    expect(body).toMatchObject({ code: 1, tinfo: { subject: '分享规则' } })
  })

  // "4.5" and "0" fail the whole-number pattern and count as no tid at all, while "777" passes it
  // and fails at the lookup, hence the different message.
  it.each([
    ['no tid', {}, NO_TID_MESSAGE],
    ['a tid that is not a whole number', { tid: '4.5' }, NO_TID_MESSAGE],
    ['a zero tid', { tid: '0' }, NO_TID_MESSAGE],
    ['a tid no thread has', { tid: '777' }, NOT_FOUND_MESSAGE],
  ])('fails with a message for %s', async (_what, fields, message) => {
    const { app } = setup()
    expect(await json(app, viewthread(fields))).toEqual({ code: 0, message })
  })

  it('answers a signed-in user, and 3333 once the token has ended', async () => {
    const { app, state } = setup()
    const token = state.signIn(10001)
    expect(await json(app, viewthread({ tid: '4', apitoken: token }))).toMatchObject({ code: 1 })
    // An ended token must not fall back to the guest's view: it is checked before the thread is
    // looked up, whereas an empty token is served as a guest.
    state.endToken(token)
    expect(await json(app, viewthread({ tid: '4', apitoken: token }))).toMatchObject({ code: 3333 })
  })
})

describe('viewthread as a page', () => {
  it("serves the forum's page of a thread, with no `mobile=no`", async () => {
    const { app } = setup()
    const res = await app.request(`/forum.php?mod=viewthread&tid=${SIGNIN_TID}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain('<h1>每日签到</h1>')
    // The day is Beijing's: eight hours are added before the date is cut out, so a post at 17:00
    // UTC on 2 January shows as 3 January.
    expect(html).toContain('发表于 2025-01-03')
  })

  it('shows who is signed in: by the token, which opens the forum session, then by its cookie', async () => {
    const { state, app } = setup()
    const page = `/forum.php?mod=viewthread&tid=${SIGNIN_TID}`
    const token = state.signIn(10001)
    const first = await app.request(`${page}&apitoken=${token}&autologin=1`)
    expect(await first.text()).toContain('当前登录：小羽')
    // Keeps the `name=value` part and drops the cookie's attributes, since a `Cookie` header
    // carries the pair alone.
    const cookie = first.headers.get('set-cookie')?.split(';')[0] ?? ''
    expect(cookie).toMatch(/^ql_auth=\w+$/)
    expect(await (await app.request(page, { headers: { cookie } })).text()).toContain('当前登录：小羽')
    // With neither token nor cookie the page is a guest's again, so the earlier sign-in lives in
    // the cookie and not in the app.
    expect(await (await app.request(page)).text()).toContain('未登录')
    expect(await (await app.request(`${page}&apitoken=gone`)).text()).toContain('登录已失效')
  })

  it('says so in a page when the thread does not exist', async () => {
    const { app } = setup()
    const res = await app.request('/forum.php?mod=viewthread&tid=777')
    // The page answers a missing thread with a real 404, unlike the JSON form, which puts `code` 0
    // in the body.
    expect(res.status).toBe(404)
    expect(await res.text()).toContain(NOT_FOUND_MESSAGE)
  })
})

describe('seedDocuments', () => {
  it('keeps a thread that another area seeded under the same id', () => {
    const state = createContentState()
    // Takes id 4, which the help documents also use; seeding must skip ids already held, or this
    // subject would be overwritten.
    state.threads.set(4, { tid: 4, fid: 38, subject: '商务模板' })
    seedDocuments(state)
    expect(state.threads.get(4)?.subject).toBe('商务模板')
    expect(state.threads.get(9101)?.fid).toBe(78)
  })
})

describe('a thread’s replies, favourite and rating', () => {
  // Needs more than one page of replies, otherwise the paging test could not tell the first page
  // from the last.
  const PACKAGE = SVIP_PACKAGES.find((t) => (t.replies ?? 0) > REPLIES_PER_PAGE)!

  it('pages the replies, floors from 2, with the time as text and in seconds', async () => {
    const { app } = setup()
    // With 23 replies and 10 a page this gives 3 pages, and the last holds 23 - 2 * 10 = 3 rows.
    const pages = Math.ceil(PACKAGE.replies! / REPLIES_PER_PAGE)
    const first = await json(app, viewthread({ tid: String(PACKAGE.tid), page: '1' }))
    expect(first).toMatchObject({ pagenav: pages, tinfo: { allreplies: String(PACKAGE.replies) } })
    const rows = first.replylist as Record<string, unknown>[]
    expect(rows).toHaveLength(REPLIES_PER_PAGE)
    expect(rows[0]).toMatchObject({
      number: 2,
      dateline: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d$/),
    })
    // A number here relies on the thread being open to replies; a thread whose tid divides by 5
    // would give an empty string.
    expect(rows[0].dbdateline).toEqual(expect.any(Number))
    const last = await json(app, viewthread({ tid: String(PACKAGE.tid), page: String(pages) }))
    expect((last.replylist as unknown[]).length).toBe(PACKAGE.replies! - (pages - 1) * REPLIES_PER_PAGE)
    // A page past the end is answered with no rows; it is not pulled back to the last page.
    expect(
      (await json(app, viewthread({ tid: String(PACKAGE.tid), page: String(pages + 1) }))).replylist,
    ).toEqual([])
  })

  it('puts a thread into the favourites and takes it out, and the record says so', async () => {
    const { app, state } = setup()
    const token = state.signIn(10001)
    const fav = (action: string) =>
      json(
        app,
        `/plugin.php?id=tovak_discuzapi&apiid=1&mobile=no&nid=${PACKAGE.tid}&type=tid&apitoken=${token}&action=${action}`,
      )
    // Read with the token, because a guest's record has `faved` 0 whatever the favourites hold.
    const faved = async () =>
      (
        (await json(app, viewthread({ tid: String(PACKAGE.tid), apitoken: token }))).tinfo as {
          faved: number
        }
      ).faved
    expect(await faved()).toBe(0)
    expect(await fav('1')).toMatchObject({ code: 1, actiontype: 1 })
    expect(await faved()).toBe(1)
    expect(collectionOf(state).list(10001, 'favourites')[0].tid).toBe(PACKAGE.tid)
    expect(await fav('0')).toMatchObject({ code: 1, actiontype: 2 })
    expect(await faved()).toBe(0)
    // Same request without a token: favourites belong to a user, so it is refused.
    expect(
      await json(app, `/plugin.php?id=tovak_discuzapi&apiid=1&nid=${PACKAGE.tid}&type=tid&action=1`),
    ).toMatchObject({
      code: 0,
    })
  })

  it('takes one rating a user, with the form hash, for or against', async () => {
    const { app, state } = setup()
    const token = state.signIn(10001)
    const path = '/forum.php?mod=misc&action=recommend&mobile=no&inapp=1'
    const { formhash } = (await json(app, `${path}&ghash=1&apitoken=${token}`)) as { formhash: string }
    const rate = (hash: string, how: string) =>
      json(app, `${path}&apitoken=${token}&hash=${hash}&tid=${PACKAGE.tid}&do=${how}`)
    // The counters come as text, hence the `Number` below. The starting count is a third of
    // `favtimes`, rounded down, so 31 favourites give 10 and one vote makes it 11.
    const before = (await json(app, viewthread({ tid: String(PACKAGE.tid) }))).tinfo as Record<string, string>
    // The hash is checked before the voter is recorded, so this refusal does not use up the user's
    // one rating.
    expect(await rate('nothash', 'add')).toMatchObject({ code: 0, message: BAD_HASH_MESSAGE })
    expect(await rate(formhash, 'add')).toMatchObject({
      code: 1,
      recommend_add: String(Number(before.recommend_add) + 1),
    })
    // One set of voters covers both directions, so a vote for also rules out a later vote against.
    expect(await rate(formhash, 'sub')).toEqual({ code: 0, message: RATED_MESSAGE })
  })
})

describe('replynow', () => {
  const REPLY = '/forum.php?mod=post&action=reply&mobile=no'
  const HASH = '/forum.php?mod=misc&action=recommend&mobile=no&inapp=1&ghash=1'

  function threadWith(state: ReturnType<typeof setup>['state'], closed: boolean) {
    // Repeats the rule of `closedToReplies`: tid 25 is closed, 26 open. More than two replies
    // leaves one to quote and rows to compare.
    return [...state.threads.values()].find(
      (t) => (t.replies ?? 0) > 2 && (t.tid % 5 === 0) === closed && t.fid !== 78,
    )!
  }

  async function post(app: ReturnType<typeof setup>['app'], fields: Record<string, string>, method = 'POST') {
    // `fields` comes last so that a case can override a default; a GET sends the same fields in
    // the query.
    const body = new URLSearchParams({ replysubmit: 'yes', inapp: '1', nolog: '1', ...fields })
    const res =
      method === 'POST'
        ? await app.request(REPLY, {
            method,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body,
          })
        : await app.request(`${REPLY}&${body}`)
    return (await res.json()) as Record<string, unknown>
  }

  it('stores the text as typed, raises the count, and quotes the named reply from its own copy', async () => {
    const { app, state } = setup()
    const token = state.signIn(10001)
    const t = threadWith(state, false)
    const { formhash } = await json(app, `${HASH}&apitoken=${token}`)
    const first = await json(app, viewthread({ tid: String(t.tid), apitoken: token }))
    const before = Number((first.tinfo as { allreplies: string }).allreplies)
    const quoted = (first.replylist as { pid: number; messagehtml: string }[])[0]
    // `repcontent` is a forged quote. The server finds the quoted reply by `reppid` and uses its
    // stored markup, so the script must not turn up in the result.
    const answer = await post(app, {
      apitoken: token,
      formhash: String(formhash),
      tid: String(t.tid),
      message: '<img src=x onerror=alert(1)>\n好',
      reppid: String(quoted.pid),
      repcontent: '<script>bad()</script>',
    })
    expect(answer).toMatchObject({ code: 1 })
    // Replies are kept oldest first, so the new one ends the last page: with 10 before, the
    // eleventh opens page 2.
    const pages = Math.ceil((before + 1) / REPLIES_PER_PAGE)
    const after = await json(app, viewthread({ tid: String(t.tid), apitoken: token, page: String(pages) }))
    expect((after.tinfo as { allreplies: string }).allreplies).toBe(String(before + 1))
    const mine = (after.replylist as Record<string, unknown>[]).at(-1)!
    // Floors start at 2, so after 5 replies (floors 2 to 6) the new one is 7, which is `before +
    // 2`.
    expect(mine).toMatchObject({ author: 'quill', authorid: 10001, number: before + 2 })
    const markup = String(mine.messagehtml)
    // The typed markup is escaped and the line break becomes `<br />`; the text is matched at the
    // end because the quote precedes it.
    expect(markup.endsWith('&lt;img src=x onerror=alert(1)&gt;<br />好')).toBe(true)
    expect(markup.startsWith('<div class="quote"><blockquote>')).toBe(true)
    expect(markup).toContain(quoted.messagehtml)
    expect(markup).not.toContain('<script>')
  })

  it.each([
    ['a GET', {}, 'GET', REPLY_TEXTS_SERVER.notPost],
    ['a wrong form hash', { formhash: 'nothash' }, 'POST', BAD_HASH_MESSAGE],
    ['five characters', { message: '12345' }, 'POST', REPLY_TEXTS_SERVER.short],
    ['no one signed in', { apitoken: '' }, 'POST', undefined],
  ])('refuses %s', async (_name, fields, method, message) => {
    const { app, state } = setup()
    const token = state.signIn(10001)
    const t = threadWith(state, false)
    const before = t.replies
    const { formhash } = await json(app, `${HASH}&apitoken=${token}`)
    // The base request is valid, its message having exactly the minimum of six characters; each
    // case then spoils one thing, so the refusal has a single cause.
    const answer = await post(
      app,
      { apitoken: token, formhash: String(formhash), tid: String(t.tid), message: '正好六个字符', ...fields },
      method,
    )
    expect(answer.code).not.toBe(1)
    // The signed-out case names no message, so there the code and the unchanged count are what is
    // checked.
    if (message) expect(answer.message).toBe(message)
    expect(t.replies).toBe(before)
  })

  it('gives the rows of a thread closed to replies no dbdateline, and refuses a reply there', async () => {
    const { app, state } = setup()
    const token = state.signIn(10001)
    const t = threadWith(state, true)
    const body = await json(app, viewthread({ tid: String(t.tid), apitoken: token }))
    // Every row must have an empty `dbdateline`; the thread has more than two replies, so the
    // comparison is never between two empty lists.
    expect((body.replylist as { dbdateline: unknown }[]).map((r) => r.dbdateline)).toEqual(
      Array((body.replylist as unknown[]).length).fill(''),
    )
    // A valid hash is needed even here, because the hash is checked before the closed rule and a
    // wrong one would give another message.
    const { formhash } = await json(app, `${HASH}&apitoken=${token}`)
    expect(
      await post(app, {
        apitoken: token,
        formhash: String(formhash),
        tid: String(t.tid),
        message: '正好六个字符',
      }),
    ).toMatchObject({ code: 0, message: REPLY_TEXTS_SERVER.closed })
  })
})
