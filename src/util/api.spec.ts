// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { OP } from '@server/content/ops/ids'
import { defineComponent, h } from 'vue'
import { mapState } from 'pinia'
import { useSigninStore } from '@/store'
import { myRequest } from './api'

let app: TestApp | undefined
const launch = async (o: LaunchOptions = {}) => (app = await launchApp(o))
const COMMON = ['v', 'q', 'shenvar', 'appstr', 'e', 'appid', 'oaid', 'uuid', 'language']
const last = (a: TestApp) => a.platform.http.requests[a.platform.http.requests.length - 1]

describe('myRequest', () => {
  it('puts a relative path behind the content server and writes the common fields into the caller’s record', async () => {
    const a = await launch({ runtime: { appId: '__QL__7F4C916', systemInfo: { language: 'zh-CN' } } })
    const data: Record<string, unknown> = { apiid: 66, v: 1 }
    const res = await myRequest({ url: 'plugin.php?id=tovak_discuzapi&mobile=no', data })
    const sent = last(a)
    expect(sent.url.startsWith('http://localhost/site/plugin.php?id=tovak_discuzapi&mobile=no&')).toBe(true)
    expect(sent.method).toBe('GET')
    expect(sent.header['content-type']).toBe('application/x-www-form-urlencoded')
    expect([...sent.params.keys()]).toEqual([
      'id',
      'mobile',
      'apiid',
      'v',
      'q',
      'shenvar',
      'appstr',
      'e',
      'appid',
      'oaid',
      'uuid',
      'language',
    ])
    expect(sent.fields).toMatchObject({
      v: '231',
      q: '10',
      shenvar: '43',
      appstr: 'ppt',
      e: '1',
      appid: '__QL__7F4C916',
      oaid: '',
      uuid: '',
      language: 'zh-CN',
    })
    expect(Object.keys(data)).toEqual(['apiid', 'v', ...COMMON.slice(1)])
    expect(data.v).toBe(231)
    expect(res.statusCode).toBe(200)
    expect(res.data).toMatchObject({ code: 1 })
  })

  it('sends exactly the common fields when there is no data, absolute addresses unchanged, POST in the body', async () => {
    const a = await launch()
    await myRequest({ url: 'forum.php?mod=forumdisplay&api=1&mobile=no' })
    expect(last(a).url.split('?')[0]).toBe('http://localhost/site/forum.php')
    expect(Object.keys(last(a).fields).filter((k) => !['mod', 'api', 'mobile'].includes(k))).toEqual(COMMON)
    await myRequest({ url: 'http://localhost/site/plugin.php?id=x', method: 'POST', data: { list: [3, 5] } })
    expect(last(a).method).toBe('POST')
    expect(last(a).url).toBe('http://localhost/site/plugin.php?id=x')
    expect(last(a).params.getAll('list[]')).toEqual(['3', '5'])
    expect(last(a).fields.v).toBe('231')
  })

  it("asks for the forum session's cookie on the content server only", async () => {
    const a = await launch()
    await myRequest({ url: 'forum.php?mobile=no' })
    expect(last(a).credentials).toBe('include')
    await myRequest({ url: 'http://other.test/api' })
    expect(last(a).credentials).not.toBe('include')
  })

  it('sends an empty appstr as the empty text, never leaves it out', async () => {
    const a = await launch()
    a.shell.globalData.appstr = ''
    await myRequest({ url: 'forum.php' })
    expect(last(a).params.has('appstr')).toBe(true)
    expect(last(a).fields.appstr).toBe('')
  })

  it('a path with a leading slash gets two slashes after the base, as sent', async () => {
    const a = await launch()
    await myRequest({ url: '/forum.php' })
    expect(last(a).url.startsWith('http://localhost/site//forum.php')).toBe(true)
  })

  it.each([
    ['not JSON', () => new Response('<html>oops</html>', { status: 200 }), 200, '<html>oops</html>'],
    [
      'an error status',
      () => new Response(JSON.stringify({ code: 0, message: 'x' }), { status: 500 }),
      500,
      { code: 0, message: 'x' },
    ],
  ])('resolves with %s and opens no dialog', async (_what, answer, status, body) => {
    const a = await launch()
    a.content.override(OP.getshening, answer)
    const res = await myRequest({ url: 'plugin.php?id=tovak_discuzapi&mobile=no', data: { apiid: 66 } })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(body)
    await a.settle()
    expect(a.modals()).toEqual([])
  })

  it('rejects with the failure record when no answer comes, showing nothing', async () => {
    const a = await launch({ prepare: (p) => p.http.fail('apiid=66') })
    await expect(
      myRequest({ url: 'plugin.php?id=tovak_discuzapi&mobile=no', data: { apiid: 66 } }),
    ).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail/),
    })
    expect(a.toasts()).toEqual([])
    expect(a.modals()).toEqual([])
  })
})

describe('an ended sign-in (code 3333)', () => {
  const signedIn = async (o: LaunchOptions = {}) => {
    const a = await launch(o)
    const token = a.content.signIn(10001)
    a.store().login({ apitoken: token, provider: 'common', userInfo: { uid: 10001 } })
    await a.settle()
    return { a, token }
  }
  const ask = () =>
    myRequest({
      url: 'plugin.php?id=tovak_discuzapi&mobile=no',
      data: { apiid: 24, logtype: 'pptlimit', apitoken: app!.store().apitoken },
    })

  it.each([
    ['the number', 3333, 200],
    ['the text', '3333', 200],
    ['on a 500 answer', 3333, 500],
  ])('as %s opens one dialog per answer and resolves without waiting for it', async (_what, code, status) => {
    const { a } = await signedIn()
    a.content.override(
      OP.examine,
      () => new Response(JSON.stringify({ code, message: '登录已失效' }), { status }),
    )
    const [r1, r2] = await Promise.all([ask(), ask()])
    expect(r1.statusCode).toBe(status)
    expect(r2.data).toMatchObject({ code })
    await a.settle()
    expect(a.modals()).toHaveLength(2)
    expect(a.modals()[0]).toMatchObject({
      title: '请重新登录',
      content: '账号已在其他设备登录，您已被迫下线，是否返回登录界面重新登录。',
    })
  })

  it('confirming on a detail page lands on the mine tab signed out, with the sign-in panel asked for', async () => {
    const { a, token } = await signedIn()
    await a.open('/pages/docs/docs?docid=1')
    a.content.endToken(token)
    await ask()
    await a.settle()
    await a.answerModal(true)
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.store().apitoken).toBe('')
    expect(a.shell.globalData.loginshow).toBe(true)
    expect(a.platform.storage.getSync('logpara')).toBeUndefined()
  })

  it('the mine tab opened by the confirm already finds nobody signed in', async () => {
    const seen: string[] = []
    const Mine = defineComponent({
      computed: { ...mapState(useSigninStore, ['apitoken']) },
      onLoad() {
        seen.push(this.apitoken)
      },
      render: () => h('p', 'mine'),
    })
    const { a, token } = await signedIn({ pages: { 'pages/my/my': Mine } })
    a.content.endToken(token)
    await ask()
    await a.settle()
    await a.answerModal(true)
    expect(seen).toEqual([''])
  })

  it('cancelling goes back one page; on a lone tab page it leaves the user where they are', async () => {
    const { a, token } = await signedIn()
    a.content.endToken(token)
    await a.open('/pages/docs/docs?docid=1')
    await ask()
    await a.settle()
    await a.answerModal(false)
    expect(a.stack()).toEqual(['pages/index/index'])
    await ask()
    await a.settle()
    await a.answerModal(false)
    expect(a.stack()).toEqual(['pages/index/index'])
    expect(a.platform.runtime.exits).toBe(0)
    expect(a.store().apitoken).toBe(token)
  })
})
