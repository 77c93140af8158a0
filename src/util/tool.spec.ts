// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { launchApp, type TestApp } from '@test/harness'
import { downloadFun } from './tool'

const blank = defineComponent({ render: () => h('p', 'home') })
const SITE = 'http://localhost/site/'

let app: TestApp | undefined

async function launch(): Promise<TestApp> {
  // firstrun set: the launch's own picture download stays out of the saved files
  app = await launchApp({ pages: { 'pages/index/index': blank }, storage: { firstrun: true } })
  return app
}

const saved = async (a: TestApp) => (await a.platform.files.getSavedFileList()).fileList

describe('downloadFun', () => {
  it('saves the file among the saved files under the indicator, then toasts "下载成功"', async () => {
    const a = await launch()
    const done = downloadFun(SITE + 'source/plugin/img.png')
    expect([a.loading(), a.platform.ui.loadingTitle]).toEqual([true, '正在下载……'])
    await done
    const files = await saved(a)
    expect(files).toHaveLength(1)
    expect(files[0].filePath).toMatch(/^_doc\/uniapp_save\/.+\.png$/)
    expect((await a.platform.files.read(files[0].filePath)).type).toBe('image/png')
    expect(a.platform.ui.toasts).toEqual([{ title: '下载成功', icon: 'success', duration: 2000, mask: true }])
    expect(a.loading()).toBe(false)
  })

  it.each([
    ['an address that answers 404', 'source/plugin/none.png', false, '文件下载失败，请稍后重试'],
    ['no answer', 'source/plugin/img.png', true, '文件下载失败'],
  ])(
    'on %s takes the indicator down, saves nothing and toasts the failure',
    async (_what, path, cut, toast) => {
      const a = await launch()
      if (cut) a.platform.http.fail(path)
      await downloadFun(SITE + path)
      expect(a.loading()).toBe(false)
      expect(await saved(a)).toEqual([])
      expect(a.platform.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500, mask: true }])
    },
  )
})
