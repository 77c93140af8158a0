// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'

describe('sign-in screens', () => {
  it("sends the user to the site's sign-in page in the web page host", async () => {
    const a = await launchApp()
    await a.open('/pages/my/signin')
    expect(a.text()).toContain('签到功能在 Quillora 网站上进行')
    await a.tap('前往网站签到')
    expect(a.stack().at(-1)).toBe('pages/webview/webview')
    const [address] = a.platform.webview.loaded
    expect(address).toBe(a.shell.globalData.siteurl + 'forum.php?mod=viewthread&tid=9102')
    const page = await a.platform.http.request({ url: address })
    expect(page.statusCode).toBe(200)
    expect(String(page.data)).toContain('<h1>每日签到</h1>')
  })

  it('explains the levels, and goes back to the sign-in screen', async () => {
    const a = await launchApp()
    await a.open('/pages/my/signin')
    await a.tap('签到等级说明')
    expect(a.stack().slice(-2)).toEqual(['pages/my/signin', 'pages/my/signintro'])
    expect(a.text()).toMatch(/签到新手\s*1–6 天\s*\+1.*签到大师\s*90 天以上\s*\+5/)
    await a.tap('.page-bar-back')
    expect(a.stack().at(-1)).toBe('pages/my/signin')
  })
})
