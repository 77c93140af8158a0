// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp } from '@test/harness'
import { dateLine } from './textposter'

type App = Awaited<ReturnType<typeof launchApp>>

// One test below fakes the clock. Restoring it here, even after a failed test, keeps its date from
// leaking into the others.
afterEach(() => vi.useRealTimers())

/**
 * null stands for signed out, as passing undefined would select the default 'quill'.
 */
async function openPoster(signedIn: 'quill' | null = 'quill') {
  const a = await launchApp(signedIn ? { signedIn } : {})
  await a.open('/pages/share/sharepage')
  return a
}

const docFiles = (a: App) => a.platform.files.paths().filter((p) => /^_doc\/\d+\.png$/.test(p))
/**
 * Collects the texts in the order they were drawn on the first canvas; drawings and the export
 * contribute nothing.
 */
const drawnTexts = (a: App) =>
  a.platform.canvas.canvases[0].ops.flatMap((o) => (o.op === 'text' ? [o.text] : []))

/**
 * The order is fixed: '保存并分享给朋友' appears once the picture has been made. The second tap leaves the
 * share sheet open, so a caller can choose an item straight away.
 */
async function generate(a: App) {
  await a.tap('生成海报图片')
  await a.tap('保存并分享给朋友')
}

/**
 * `text` has to be the wording now on the poster, since tapping it is what opens the prompt. The
 * prompt lies outside the screen, hence the search for '确定' within the whole app.
 */
async function edit(a: App, text: string, replacement: string) {
  await a.tap(text)
  await a.type('.text-prompt-input', replacement)
  await a.tap('确定', { within: 'app' })
}

describe('the date line', () => {
  // Months count from 0 in Date, so (2026, 2, 9) is 9 March. The rows cover the padding of
  // one-digit months and days, and Sunday, whose getDay() is 0.
  it.each([
    [new Date(2027, 0, 2), '2027-01-02 星期六'],
    [new Date(2026, 2, 9), '2026-03-09 星期一'],
    [new Date(2026, 10, 29), '2026-11-29 星期日'],
  ])('%s reads %s', (d, line) => {
    expect(dateLine(d)).toBe(line)
  })
})

describe('text poster', () => {
  it("lays out today's date, the headline, the site's QR code, the invitation code and the tip", async () => {
    // Just Date is faked. With the timers faked too, waits in the app and the harness that rest on
    // them would hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Set before the screen opens, so that the poster is laid out with this date, a Saturday.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 30))
    const a = await openPoster()
    const poster = a.top()!.querySelector<HTMLElement>('#detailcon')!
    expect(poster.textContent).toContain('2027-01-02 星期六')
    expect(poster.textContent).toContain('Pelvanor')
    expect(poster.textContent).toContain('邀请码：10001')
    expect(poster.textContent).toContain('注册时请绑定我的邀请码')
    expect(poster.querySelector('img')?.getAttribute('src')).toBe(
      'http://localhost/site/source/plugin/tovak_discuzapi/app_imgs/ewm.png',
    )
    expect(a.text()).toContain('宣传技巧：点击海报中的文字可以修改宣传语')
  })

  it('signed out, toasts and makes no poster', async () => {
    const a = await openPoster(null)
    expect(a.toasts()).toEqual(['请登录并绑定上级好友后分享！'])
    expect(a.top()!.querySelector('#detailcon')).toBeNull()
    expect(a.text()).not.toContain('邀请码：')
  })

  it('edits a text through the prompt, as plain text, for this poster only; closing keeps it', async () => {
    const a = await openPoster()
    await a.tap('今日推荐')
    expect(a.root.querySelector('.text-prompt')?.textContent).toContain('修改海报内容')
    const input = a.root.querySelector<HTMLTextAreaElement>('.text-prompt-input')!
    expect(input.placeholder).toBe('输入修改的文字')
    expect(input.value).toBe('今日推荐')
    // Typed and then cancelled: the poster must keep its text, although the input already held the
    // new one.
    await a.type('.text-prompt-input', '<b>限时</b>特惠')
    await a.tap('取消', { within: 'app' })
    expect(a.text()).toContain('今日推荐')
    await edit(a, '今日推荐', '<b>限时</b>特惠')
    expect(a.text()).toContain('<b>限时</b>特惠')
    // The tags appear as typed characters, and no b element was created, so an edited text is not
    // read as HTML.
    expect(a.top()!.querySelector('#detailcon b')).toBeNull()
    // Leaving and opening the screen again brings the default text back: edits live with the
    // screen and are not stored.
    await a.back()
    await a.open('/pages/share/sharepage')
    expect(a.text()).toContain('今日推荐')
  })

  it('draws the edited texts into the picture, then offers "保存并分享给朋友"', async () => {
    const a = await openPoster()
    await edit(a, '微商利器', '新的宣传语')
    await a.tap('生成海报图片')
    expect(drawnTexts(a)).toContain('新的宣传语')
    expect(drawnTexts(a)).toContain('邀请码：10001')
    // This poster exports at 700 by 1340, not at the picture poster's 750 by 1450.
    expect(a.platform.canvas.canvases[0].ops.at(-1)).toMatchObject({ op: 'export', width: 700, height: 1340 })
    expect(a.text()).not.toContain('宣传技巧')
    expect(a.text()).toContain('保存并分享给朋友')
  })

  // The columns are the item's label, its data-name and the share expected. The three WeChat items
  // differ only in `scene`; '更多' goes to the system's share and carries an image type and a
  // summary instead.
  it.each([
    ['微信好友', 'wx', { via: 'provider', provider: 'weixin', scene: 'WXSceneSession', type: 2 }],
    ['朋友圈', 'wx_f', { via: 'provider', provider: 'weixin', scene: 'WXSceneTimeline', type: 2 }],
    ['微信收藏', 'wx_fav', { via: 'provider', provider: 'weixin', scene: 'WXSceneFavorite', type: 2 }],
    ['QQ', 'qq', { via: 'provider', provider: 'qq', scene: undefined, type: 2 }],
    ['更多', 'more', { via: 'system', type: 'image', summary: '虚拟Pelvanor，微商营销利器' }],
  ])('"%s" (%s) saves the poster file to the album, then shares it', async (item, name, record) => {
    const a = await openPoster()
    await generate(a)
    // Chosen by data-name and not by label; the next line checks that this item does carry the
    // label.
    await a.tap(`.share-sheet [data-name="${name}"]`, { within: 'app' })
    expect(a.root.querySelector(`.share-sheet [data-name="${name}"]`)?.textContent).toContain(item)
    expect(docFiles(a)).toHaveLength(1)
    expect(a.platform.album.saved.map((s) => s.filePath)).toEqual(docFiles(a))
    // Exactly one share is expected, and its image is the lasting file in _doc/, the same one the
    // album received.
    expect(a.platform.share.shares).toEqual([
      expect.objectContaining({ ...record, imageUrl: docFiles(a)[0], href: 'http://localhost/site/' }),
    ])
    // Sharing saves to the album as well, but without the '保存成功' modal, which belongs to '保存到相册'.
    expect(a.modals()).toEqual([])
  })

  it('sharing twice writes the file once and shares it again', async () => {
    const a = await openPoster()
    await generate(a)
    await a.tap('微信好友', { within: 'app' })
    // generate() cannot be used a second time, because '生成海报图片' is gone once the picture exists;
    // this tap opens the sheet again.
    await a.tap('保存并分享给朋友')
    await a.tap('朋友圈', { within: 'app' })
    expect(docFiles(a)).toHaveLength(1)
    expect(a.platform.share.shares.map((s) => s.imageUrl)).toEqual([docFiles(a)[0], docFiles(a)[0]])
  })

  it('a refused album: the first share shares nothing and shows nothing, the next shares the file written', async () => {
    const a = await openPoster()
    await generate(a)
    // The refusal starts after the picture is made and is not lifted with failSave(null) before
    // the second try. That later share goes out with the file the first try wrote.
    a.platform.album.failSave('没有相册权限')
    await a.tap('微信好友', { within: 'app' })
    expect(a.platform.share.shares).toEqual([])
    expect(a.toasts()).toEqual([])
    expect(a.modals()).toEqual([])
    await a.tap('保存并分享给朋友')
    await a.tap('微信好友', { within: 'app' })
    // One share and one file with the same path: the first try shared nothing, and the second
    // wrote nothing new.
    expect(a.platform.share.shares.map((s) => s.imageUrl)).toEqual(docFiles(a))
  })

  it('"保存到相册" saves and says so in a modal of one button', async () => {
    const a = await openPoster()
    await generate(a)
    await a.tap('保存到相册', { within: 'app' })
    expect(a.platform.album.saved).toHaveLength(1)
    expect(a.platform.ui.modals[0].options).toMatchObject({ title: '保存成功', showCancel: false })
    // This item stops at the album, so no share is started.
    expect(a.platform.share.shares).toEqual([])
  })

  it('a cancelled share shows nothing', async () => {
    const a = await openPoster()
    await generate(a)
    // Set before the item is tapped, so the share about to start is answered as cancelled. A user
    // backing out is not an error and gets no message.
    a.platform.share.answer('cancelled')
    await a.tap('微信好友', { within: 'app' })
    expect(a.toasts()).toEqual([])
    expect(a.modals()).toEqual([])
  })
})
