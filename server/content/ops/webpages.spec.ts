/*
 * Requests the HTML pages from an in-process server and checks their status, text, cookies and
 * escaping. Sign-in is followed from a token in the query to the session cookie and back in a
 * second request. Pages are read as strings, so their script is never run here.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts } from '../index'
import { SESSION_COOKIE } from './account'

function setup() {
  const state = createContentState({
    accounts: [
      ...demoAccounts,
      { ...demoAccounts[0], uid: 10009, username: 'x', nickname: '<img src=x onerror=alert(1)>' },
    ],
  })
  const app = createContentServer({ state })
  // Nothing keeps cookies between requests, so a later visit must pass the session value itself.
  const get = (path: string, cookie?: string) =>
    app.request(path, { headers: cookie ? { cookie: `${SESSION_COOKIE}=${cookie}` } : {} })
  return { state, app, get }
}

const WEBHOME = '/plugin.php?id=tovak_apptui:webhome&e=1&v=231&mobile=2&rand=512.08'

describe('pages for the web page hosts', () => {
  it.each([
    ['the download guide', '/plugin.php?id=tovak_threadread:test', '下载指南'],
    ['the membership document', '/plugin.php?id=tovak_apptui:doc&appstr=ppt', '欢迎开通 Quillora 会员'],
  ])('serves %s as a page, without mobile=no', async (_what, path, text) => {
    const res = await setup().get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(text)
  })

  it('writes an unknown appstr into the membership document as text', async () => {
    const html = await (
      await setup().get('/plugin.php?id=tovak_apptui:doc&appstr=%3Cscript%3Ex%3C/script%3E')
    ).text()
    expect(html).toContain('&lt;script&gt;x')
    expect(html).not.toContain('<script>x')
  })
})

describe('the page that signs itself in', () => {
  // Only the signed-in paragraph carries `data-uid`, so undefined means the page treated the
  // visitor as signed out.
  const signedInAs = (html: string) => /data-uid="(\d+)"/.exec(html)?.[1]

  it('signs in with the token, shows who, and opens the forum session for later visits', async () => {
    const { state, get } = setup()
    const token = state.signIn(10002)
    const res = await get(`${WEBHOME}&apitoken=${token}&autologin=1`)
    const html = await res.text()
    expect(html).toContain('已登录：会员小羽（UID 10002，VIP会员）')
    expect(html).not.toContain(token)
    // The cookie name is written out here while `get` uses `SESSION_COOKIE`; the two must agree,
    // or the value is not found and the second visit goes out without a cookie.
    const sid = /ql_auth=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1]
    expect(res.headers.get('set-cookie')).toMatch(/HttpOnly/)
    // This address has no `apitoken`, so the uid can come only from the session.
    expect(signedInAs(await (await get(WEBHOME, sid)).text())).toBe('10002')
  })

  // The third column builds the query from a freshly issued token, and the fourth says whether
  // that token is ended first. An ended token and an unknown one get the same answer; having none
  // at all reads differently.
  it.each([
    ['an ended token', (t: string) => `&apitoken=${t}&autologin=1`, true, '登录已失效，请在 App 中重新登录'],
    [
      'a token it never issued',
      () => '&apitoken=feedbeef&autologin=1',
      false,
      '登录已失效，请在 App 中重新登录',
    ],
    ['no token and no session', () => '', false, '未登录'],
  ])('says so for %s', async (_what, query, end, text) => {
    const { state, get } = setup()
    const token = state.signIn(10001)
    if (end) state.endToken(token)
    const html = await (await get(WEBHOME + query(token))).text()
    expect(signedInAs(html)).toBeUndefined()
    expect(html).toContain(text)
  })

  it('writes the nickname as text', async () => {
    const { state, get } = setup()
    const html = await (await get(`${WEBHOME}&apitoken=${state.signIn(10009)}`)).text()
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img src=x')
  })

  it('offers one button per message, the code of "44" sent as text', async () => {
    const html = await (await setup().get(WEBHOME)).text()
    // Attribute values are all text, so `data-type` is what tells the page's script to send 3 as a
    // number but "44" as a string.
    const buttons = [...html.matchAll(/data-code="([^"]*)" data-type="(\w+)"/g)].map((m) => `${m[1]}:${m[2]}`)
    expect(buttons).toEqual(['3:number', '2:number', '4:number', '5:number', '44:text'])
    expect(html).toContain('window.parent.postMessage([{ code: code, message:')
  })
})
