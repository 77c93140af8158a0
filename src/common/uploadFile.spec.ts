// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { launchApp, type TestApp } from '@test/harness'
import { issuePolicy } from '@server/oss/policy'
import { ossupload, type SignInfo, type UploadError } from './ossutil/uploadFile'

const blank = defineComponent({ render: () => h('p', 'home') })
const DIR = 'audios_a2t/20250105/'
const VOICE = '_doc/rec/voice.m4a'

let app: TestApp | undefined

async function launch(): Promise<{ app: TestApp; signinfo: SignInfo }> {
  app = await launchApp({
    pages: { 'pages/index/index': blank },
    files: { [VOICE]: new Blob(['voice bytes']), '_doc/rec.v2/voice': 'x', '_doc/rec/voice.': 'y' },
  })
  // the record the content server would hand out for this folder
  const signinfo = issuePolicy(app.content.settings.oss, 'audios_a2t/', 'http://localhost/')
  return { app, signinfo }
}

type Outcome = { result: false } | { url: string } | { error: UploadError }

function upload(path: string, signinfo: SignInfo, stem = 'quick_10001_90000123'): Promise<Outcome> {
  return new Promise((resolve) => {
    const result = ossupload(
      path,
      signinfo,
      DIR,
      (url) => resolve({ url }),
      (error) => resolve({ error }),
      stem,
    )
    if (result === false) resolve({ result })
  })
}

describe('ossupload', () => {
  it('sends the policy form before the file and reports the stored object, which the store serves back', async () => {
    const { app, signinfo } = await launch()
    const outcome = await upload(VOICE, signinfo)
    const url = `http://localhost/oss/${DIR}quick_10001_90000123.m4a`
    expect(outcome).toEqual({ url })
    const sent = app.platform.http.requests.find((r) => r.kind === 'upload')
    expect(sent?.url).toBe('http://localhost/oss/')
    expect([...sent!.params.keys()]).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
    ])
    expect(sent?.fields).toMatchObject({
      key: `${DIR}quick_10001_90000123.m4a`,
      OSSAccessKeyId: signinfo.accessid,
    })
    expect(sent?.files).toMatchObject([{ name: 'file', size: 11 }])
    const back = await app.platform.http.request({ url })
    expect([back.statusCode, back.data]).toEqual([200, 'voice bytes'])
  })

  it.each([
    ['_doc/rec.v2/voice', `${DIR}s`], // a dot in a folder name is no extension
    ['_doc/rec/voice.', `${DIR}s`],
  ])('a path %j gets the key %j', async (path, key) => {
    const { signinfo } = await launch()
    expect(await upload(path, signinfo, 's')).toEqual({ url: `http://localhost/oss/${key}` })
  })

  it.each([['_doc/a.m'], [''], [undefined as unknown as string]])(
    'refuses the short path %j with a modal and calls neither callback',
    async (path) => {
      const { app, signinfo } = await launch()
      expect(await upload(path, signinfo)).toEqual({ result: false })
      expect(app.platform.ui.modals.map((m) => m.options)).toEqual([
        { title: '图片错误', content: '请重试', showCancel: false },
      ])
      expect(app.platform.http.requests.filter((r) => r.kind === 'upload')).toEqual([])
    },
  )

  it('reports a refused signature as "上传错误:" with the whole answer', async () => {
    const { app, signinfo } = await launch()
    const outcome = await upload(VOICE, { ...signinfo, signature: 'forged' })
    expect(outcome).toEqual({ error: expect.any(Error) })
    const { message } = (outcome as { error: Error }).error
    expect(message.startsWith('上传错误:')).toBe(true)
    expect(JSON.parse(message.slice('上传错误:'.length))).toMatchObject({
      statusCode: 403,
      data: expect.stringContaining('SignatureDoesNotMatch'),
    })
    expect(app.modals()).toEqual([])
  })

  it('hands on the failure record with the upload address when no answer comes', async () => {
    const { app, signinfo } = await launch()
    app.platform.http.fail('/oss/')
    expect(await upload(VOICE, signinfo)).toEqual({
      error: { errMsg: 'uploadFile:fail connection refused', wxaddinfo: 'http://localhost/oss/' },
    })
  })

  it('reports a missing file as a failure without an answer', async () => {
    const { signinfo } = await launch()
    expect(await upload('_doc/rec/absent.m4a', signinfo)).toEqual({
      error: { errMsg: expect.stringContaining('uploadFile:fail'), wxaddinfo: 'http://localhost/oss/' },
    })
  })

  it('fails a policy record that lacks a field without sending anything', async () => {
    const { app, signinfo } = await launch()
    const { host, accessid, policy } = signinfo
    const outcome = await upload(VOICE, { host, accessid, policy } as SignInfo)
    expect(outcome).toEqual({ error: new Error('上传错误:签名参数不完整') })
    expect(app.platform.http.requests.filter((r) => r.kind === 'upload')).toEqual([])
  })
})
