// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, type ContentStateOptions } from '@server/content/state'
import { PACKAGE_PATH } from '@server/content/fixtures/app'
import { OP } from '@server/content/ops/ids'
import { removeFile, trustedPackageUrl, upgradeapp } from './updatecheck'

const blank = defineComponent({ render: () => h('p', 'home') })
const installed = { name: 'Quillora', version: '2.3.1', versionCode: 231 }

let app: TestApp | undefined

/** The app with a newer build on the content server. */
async function launch(update: NonNullable<ContentStateOptions['settings']>['update'], o: LaunchOptions = {}) {
  const content = createContentState({
    settings: { update: { versionCode: 232, version: '2.3.2', ...update } },
  })
  app = await launchApp({
    content,
    pages: { 'pages/index/index': blank, 'pages/version/version': blank },
    ...o,
  })
  return app
}

const packageDownloads = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.kind === 'download' && !r.url.endsWith('img.png'))
const tempFiles = (a: TestApp) => a.platform.files.paths().filter((p) => p.startsWith('_temp/'))

describe('upgradeapp', () => {
  it('sends the installed build and offers a newer one in one modal; confirm opens the version page', async () => {
    const a = await launch({ status: 1, note: '1. 新增AI大纲\n2. 修复已知问题' })
    await upgradeapp(installed)
    await a.settle()
    const req = a.platform.http.requests.find((r) => r.fields.apiid === '14')
    expect(req?.fields).toMatchObject({
      appid: '__QL__7F4C916',
      name: 'Quillora',
      version: '2.3.1',
      versionCode: '231',
    })
    expect(a.modals()).toEqual([{ title: '更新提示', content: '1. 新增AI大纲\n2. 修复已知问题' }])
    await a.answerModal(true)
    expect(a.stack()).toEqual(['pages/index/index', 'pages/version/version'])
  })

  it('reads the status as text too', async () => {
    const a = await launch({ status: 1 })
    a.content.override(OP.upgradeapp, () => ({ code: 1, message: '', status: '1', note: '新版本' }))
    await upgradeapp(installed)
    await a.settle()
    expect(a.modals()).toEqual([{ title: '更新提示', content: '新版本' }])
  })

  it('cancel in the offer does nothing', async () => {
    const a = await launch({ status: 1, note: '新版本' })
    await upgradeapp(installed)
    await a.answerModal(false)
    expect(a.stack()).toEqual(['pages/index/index'])
  })

  it('status 2 installs the package without a word and deletes it afterwards', async () => {
    const a = await launch({ status: 2 })
    await upgradeapp(installed)
    await a.settle()
    expect(packageDownloads(a).map((r) => r.url)).toEqual(['http://localhost/site/' + PACKAGE_PATH])
    expect(a.platform.runtime.installs).toEqual([{ filePath: expect.stringMatching(/^_temp\/.+\.apk$/) }])
    expect(tempFiles(a)).toEqual([])
    expect([a.modals(), a.toasts(), a.loading()]).toEqual([[], [], false])
  })

  it('keeps the package when the installer refuses it, and shows nothing', async () => {
    const a = await launch({ status: 2 }, { prepare: (p) => p.runtime.failInstall('版本过低') })
    await upgradeapp(installed)
    await a.settle()
    expect(tempFiles(a)).toEqual([a.platform.runtime.installs[0].filePath])
    expect([a.modals(), a.toasts()]).toEqual([[], []])
  })

  it.each<[string, Parameters<typeof launch>[0], number[], LaunchOptions?]>([
    ['status 2 with a package that answers 404', { status: 2, url: 'source/plugin/missing.apk' }, [404]],
    ['status 2 on a foreign http host', { status: 2, url: 'http://downloads.example/quillora.apk' }, []],
    ['status 2 where there is no installer', { status: 2 }, [], { runtime: { canInstallPackage: false } }],
    ['status 0', { status: 0, note: '不要显示' }, []],
  ])('%s: nothing is installed or shown (downloads: %j)', async (_what, update, downloads, o) => {
    const a = await launch(update, o)
    await upgradeapp(installed)
    await a.settle()
    expect(packageDownloads(a).map((r) => r.statusCode)).toEqual(downloads)
    expect([a.platform.runtime.installs, tempFiles(a)]).toEqual([[], []])
    expect([a.modals(), a.toasts()]).toEqual([[], []])
  })

  it.each([
    [
      'status 1 with answer status 500',
      () => Response.json({ code: 1, status: 1, note: '新版本' }, { status: 500 }),
    ],
    ['no status at all', () => ({ code: 1, message: '' })],
    ['a status that is a list', () => ({ code: 1, message: '', status: [2], url: 'source/plugin/x.apk' })],
    ['a body that is not JSON', () => new Response('<html>maintenance</html>')],
  ])('%s: nothing happens', async (_what, answer) => {
    const a = await launch({ status: 1 })
    a.content.override(OP.upgradeapp, answer)
    await upgradeapp(installed)
    await a.settle()
    expect([a.modals(), a.platform.runtime.installs, packageDownloads(a)]).toEqual([[], [], []])
  })

  it('rejects without an answer and shows nothing', async () => {
    const a = await launch({ status: 1 }, { prepare: (p) => p.http.fail('tovak_discuzapi') })
    await expect(upgradeapp(installed)).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
    expect([a.modals(), a.toasts()]).toEqual([[], []])
  })
})

describe('package addresses', () => {
  const site = 'http://localhost/site/'
  it.each([
    ['https://cdn.example/q.apk', 'https://cdn.example/q.apk'],
    ['http://localhost/site/source/plugin/q.apk', 'http://localhost/site/source/plugin/q.apk'],
    ['source/plugin/q.apk', 'http://localhost/site/source/plugin/q.apk'], // relative: the content server
    ['http://localhost:8080/q.apk', undefined], // another port is another origin
    ['http://cdn.example/q.apk', undefined],
    ['//cdn.example/q.apk', undefined], // takes the content server's http
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/q.apk', undefined],
    ['', undefined],
  ])('%j → %j', (url, trusted) => {
    expect(trustedPackageUrl(url, site)).toBe(trusted)
  })
})

describe('removeFile', () => {
  it('deletes the one entry in the folder, with or without its closing slash', async () => {
    const a = await launchApp({
      pages: { 'pages/index/index': blank },
      files: { '_doc/x/a.apk': 'a', '_doc/x/b.apk': 'b', '_doc/y/a.apk': 'c' },
    })
    app = a
    await removeFile('_doc/x/', 'a.apk')
    await removeFile('_doc/y', 'a.apk')
    await removeFile('_doc/x/', 'gone.apk')
    expect(a.platform.files.paths().filter((p) => !p.includes('uniapp_save'))).toEqual(['_doc/x/b.apk'])
  })
})
