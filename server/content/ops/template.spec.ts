/*
 * Checks the materials forum's templates: their previews, videos, signed download links and the
 * credential that opens a priced one. The threads come from the seeded state and are picked by
 * their properties, not by fixed ids, while the answers come through the server. setup also
 * replaces the state's clock, so link expiry can be tested without waiting. Opened templates are
 * counted within one state, which makes the order of calls matter in the credential tests.
 */
import { describe, expect, it } from 'vitest'
import { TILE_FORUM } from '../fixtures/catalogue'
import { PAY_TEXTS } from '../fixtures/pay'
import { createContentServer, createContentState } from '../index'
import type { Thread } from '../state'

const QUILL = 10001
const VIP = 10002
/**
 * Months count from 0 in Date.UTC, so 5 is June; 04:00 UTC is noon in Beijing.
 */
const JUNE_30 = Date.UTC(2025, 5, 30, 4)

function setup() {
  const state = createContentState()
  let now = JUNE_30
  // The closure reads the variable at each call, so a later change to it moves the clock of a
  // server already built.
  state.now = () => now
  const app = createContentServer({ state })
  const token = (uid: number) => state.signIn(uid)
  const get = async (path: string, fields: Record<string, string>) =>
    (await app.request(`${path}&${new URLSearchParams(fields)}`)).json() as Promise<Record<string, any>> // eslint-disable-line @typescript-eslint/no-explicit-any
  const thread = async (tid: number, fields: Record<string, string> = {}) =>
    (await get('/forum.php?mod=viewthread&api=1', { tid: String(tid), ...fields })).tinfo
  const rurl = (tid: number, fields: Record<string, string> = {}) =>
    get('/plugin.php?id=tovak_discuzapi:app_api&mobile=no&apiid=4', {
      tid: String(tid),
      keynum: 'null',
      ...fields,
    })
  const templates = [...state.threads.values()].filter((t) => t.fid === TILE_FORUM)
  // Returns the first match in the state's order. The assertion hides a missing match from the
  // compiler, so a fixture without such a template makes the test fail where the result is used.
  const find = (test: (t: Thread) => boolean) => templates.find(test)!
  // later moves the clock forward by the given milliseconds and does not set it to a fixed time.
  return { state, app, token, get, thread, rurl, templates, find, later: (ms: number) => (now += ms) }
}

describe('the templates of the materials forum', () => {
  it('holds every kind: paged documents, spreadsheets of one to four sheets, chapters and plain posts, free and priced', () => {
    const { templates } = setup()
    // A document is named by its type, any other thread by vtype as an index: a missing vtype
    // counts as 0, plain, and 3 is chapters.
    const types = new Set(
      templates.map((t) => t.doc?.type ?? ['plain', 'video 1', 'video 2', 'chapters'][t.vtype ?? 0]),
    )
    expect([...types].sort()).toEqual([
      'chapters',
      'excel',
      'pdf',
      'plain',
      'ppt',
      'video 1',
      'video 2',
      'word',
    ])
    // For a spreadsheet, pages holds one page count per sheet, so its length is the number of
    // sheets.
    const sheets = new Set(templates.filter((t) => t.doc?.type === 'excel').map((t) => t.doc!.pages.length))
    expect([...sheets].sort()).toEqual([1, 2, 3, 4])
    // A count of 0 is an empty sheet, a case the preview test below relies on.
    expect(templates.some((t) => t.doc?.type === 'excel' && t.doc.pages.includes(0))).toBe(true)
    const docs = templates.filter((t) => t.doc && t.doc.type !== 'excel')
    // For the other documents the first entry is the page count of the whole document.
    expect(Math.min(...docs.map((t) => t.doc!.pages[0]))).toBe(1)
    expect(Math.max(...docs.map((t) => t.doc!.pages[0]))).toBe(30)
    expect(docs.some((t) => t.price)).toBe(true)
    expect(docs.some((t) => !t.price)).toBe(true)
  })

  it('answers a document with its first three preview pages, and a spreadsheet with the sheet asked for', async () => {
    const { thread, find, app } = setup()
    // With at least five pages, an answer of three pictures shows the preview's limit and not the
    // document's end.
    const ppt = find((t) => t.doc?.type === 'ppt' && t.doc.pages[0] >= 5)
    const info = (await thread(ppt.tid)).previewinfos
    expect(info).toMatchObject({
      doctype: 'ppt',
      doctypename: 'PPT',
      pagesize: ppt.doc!.pages[0],
      nowpage: 3,
    })
    expect(info.imgs).toEqual([1, 2, 3].map((n) => `${info.preurl}&page=${n}`))
    // The answered address is absolute; its path and query are passed on without the origin, and
    // the query has to stay because it names the page.
    const picture = await app.request(new URL(info.imgs[2]).pathname + new URL(info.imgs[2]).search)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // One page past the document's last must be refused even though the address is built like a
    // valid one.
    const past = new URL(`${info.preurl}&page=${ppt.doc!.pages[0] + 1}`)
    expect((await app.request(past.pathname + past.search)).status).toBe(404)

    const excel = find((t) => t.doc?.type === 'excel' && t.doc.pages.length === 3)
    const first = (await thread(excel.tid)).previewinfos
    expect(first).toMatchObject({ doctype: 'excel', doctypename: 'Excel', sheets: 3 })
    expect(first.imgs[0]).toBe(`${first.preurl}&page=1&sheet=1`)
    // The second sheet of this spreadsheet has no pages, so the answer has an empty picture list
    // and no pagesize at all.
    const empty = (await thread(excel.tid, { sheetnum: '2' })).previewinfos
    expect(empty.pagesize).toBeUndefined()
    expect(empty.imgs).toEqual([])
    expect((await thread(excel.tid, { sheetnum: '3' })).previewinfos.imgs[0]).toBe(
      `${first.preurl}&page=1&sheet=3`,
    )
  })

  it('answers {} as the preview of a thread that is no document', async () => {
    const { thread, find } = setup()
    // An exact match: a thread without a document gets an empty object, not a missing field.
    expect((await thread(find((t) => !t.doc).tid)).previewinfos).toEqual({})
  })
})

describe('the single videos', () => {
  it('play one short WebM file the server serves, under a poster of their own', async () => {
    const { thread, find, app } = setup()
    const t = find((t) => t.vtype === 2)
    const info = await thread(t.tid)
    expect(info.vtype).toBe(2)
    const file = await app.request(new URL(info.videourl).pathname)
    expect(file.headers.get('content-type')).toBe('video/webm')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // the EBML header every WebM file starts with
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    // The poster's address is made from the thread's id, so a thread that is no video must get 404
    // under the same pattern.
    const poster = await app.request(`/source/plugin/tovak_remotevideo/covers/${t.tid}.jpg`)
    expect(poster.status).toBe(200)
    expect(
      (await app.request(`/source/plugin/tovak_remotevideo/covers/${find((t) => !t.vtype).tid}.jpg`)).status,
    ).toBe(404)
    expect((await thread(find((t) => !t.vtype).tid)).videourl).toBe('')
  })
})

describe('the download link', () => {
  it('is signed, lasts ten minutes and serves the file', async () => {
    const { rurl, find, token, app, later } = setup()
    // Without a price the link is given to any signed-in user, which keeps purchases out of this
    // test.
    const free = find((t) => !!t.doc && !t.price)
    const answer = await rurl(free.tid, { apitoken: token(QUILL) })
    expect(answer.code).toBe(1)
    const link = new URL(answer.rurl)
    const path = link.pathname + link.search
    const file = await app.request(path)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-disposition')).toContain('attachment')
    expect(await file.text()).toContain(free.subject)
    expect((await app.request(path.replace(/sign=\w/, 'sign=0'))).status).toBe(403)
    // One second past the ten minutes. The same address that was served above now answers 410,
    // while a changed signature answers 403.
    later(10 * 60_000 + 1000)
    expect((await app.request(path)).status).toBe(410)
  })

  it('is refused, with a message, for a template the user has not bought', async () => {
    const { rurl, find, token } = setup()
    const priced = find((t) => !!t.doc && !!t.price)
    expect(await rurl(priced.tid, { apitoken: token(QUILL) })).toMatchObject({
      code: 0,
      message: '该资源需要购买后才能下载',
    })
    // A guest is refused the priced template as well.
    expect((await rurl(priced.tid, { apitoken: '' })).code).toBe(0)
  })
})

describe("a template's own credential", () => {
  it('opens two templates for a user, the same one again staying free; a third or a wrong credential is ignored', async () => {
    const { thread, rurl, templates, token, get } = setup()
    // Three are needed: two to use up the allowance and one to go beyond it.
    const priced = templates.filter((t) => !!t.doc && !!t.price).slice(0, 3)
    const quill = token(QUILL)
    // Answers threadhide for this user, 1 while the content is hidden and 0 once it is open; iden
    // is the template's own credential unless a test passes another.
    const open = async (t: Thread, iden = t.iden!) =>
      (await thread(t.tid, { apitoken: quill, iden })).threadhide
    expect(await open(priced[0], 'x' + priced[0].iden)).toBe(1)
    // Another template's credential does not open this one. These two failed tries must not use up
    // the allowance, as two templates still open after them.
    expect(await open(priced[0], priced[1].iden)).toBe(1)
    expect(await open(priced[0])).toBe(0)
    expect(await open(priced[1])).toBe(0)
    // The credential is right, but two templates are already open, so the third stays hidden.
    expect(await open(priced[2])).toBe(1)
    // Opening the first again takes no new place, so it still works with the allowance used up.
    expect(await open(priced[0])).toBe(0)
    // A priced template opened this way can also be downloaded, without a purchase.
    expect((await rurl(priced[1].tid, { apitoken: quill, iden: priced[1].iden! })).code).toBe(1)
    // an order agrees: nothing is left to sell
    const order = await get('/plugin.php?id=tovak_pay:tovak_pay_app', {
      apitoken: quill,
      buytype: '17',
      buyid: String(priced[1].tid),
      paytype: '0',
      keynum: 'null',
      iden: priced[1].iden!,
    })
    expect(order).toMatchObject({ code: 0, message: PAY_TEXTS.alreadyOpen })
    // another user has two of their own
    expect((await thread(priced[2].tid, { apitoken: token(VIP), iden: priced[2].iden! })).threadhide).toBe(0)
  })

  it('opens templates for a signed-out device by its id, and for no guest without one', async () => {
    const { thread, templates } = setup()
    const [a, b, c] = templates.filter((t) => !!t.doc && !!t.price)
    // Sends no apitoken, so the uuid is all that identifies the caller.
    const asDevice = async (t: Thread, uuid: string) =>
      (await thread(t.tid, { uuid, iden: t.iden! })).threadhide
    // An empty id gives nothing to count against, so even the right credential leaves the template
    // hidden.
    expect(await asDevice(a, '')).toBe(1)
    expect(await asDevice(a, 'dev-1')).toBe(0)
    expect(await asDevice(b, 'dev-1')).toBe(0)
    expect(await asDevice(c, 'dev-1')).toBe(1)
    // The template refused to dev-1 opens for dev-2, so the allowance belongs to each device and
    // not to all guests together.
    expect(await asDevice(c, 'dev-2')).toBe(0)
  })
})
