// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions } from '@test/harness'

const launch = (o: LaunchOptions = {}) => launchApp(o)

describe('version page', () => {
  it('shows the installed name, version name and code, and opens the download guide', async () => {
    // The installed values come from the runtime given at launch, so the three figures asserted
    // below are known in advance.
    const a = await launch({
      runtime: { appProperties: { name: 'Quillora', version: '2.3.0', versionCode: 230 } },
    })
    await a.open('/pages/version/version')
    expect(a.text()).toContain('版本信息')
    expect(a.text()).toContain('当前版本 2.3.0')
    expect(a.text()).toMatch(/应用名称\s*Quillora.*版本名称\s*2\.3\.0.*版本号\s*230/)
    await a.tap('下载最新版本')
    expect(a.fw.router.current()).toMatchObject({ route: 'pages/webview/webview', search: 'action=down' })
  })

  it('says so when the installed version cannot be read', async () => {
    const a = await launch({
      // The reader is replaced before the app starts, and void drops the assigned function so that
      // prepare returns nothing. The download button must survive the failed read.
      prepare: (p) => void (p.runtime.appProperties = () => Promise.reject(new Error('no runtime'))),
    })
    await a.open('/pages/version/version')
    expect(a.text()).toContain('无法读取版本信息')
    expect(a.text()).toContain('下载最新版本')
  })

  it('goes back from its back arrow', async () => {
    const a = await launch()
    // A page other than the home tab is opened first, so that the arrow has a distinct page to
    // return to.
    await a.open('/pages/my/signintro')
    await a.open('/pages/version/version')
    await a.tap('.page-bar-back')
    expect(a.stack().at(-1)).toBe('pages/my/signintro')
  })
})
