// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'
import { STORAGE } from '@/util/keys'

// The two contact pages: the entries as the server sends them, copying, the QR picture's preview and its
// saving, the flashing chat row.

afterEach(() => vi.useRealTimers())

type Page = '/pages/kefu/kefuBase' | '/pages/Customer/Customer'

/**
 * The override goes onto the content state before the app is launched with it, so the page's first
 * request already meets the replaced answer. A state passed in as `o.content` is used as it is,
 * and a fresh one is made otherwise.
 */
async function contacts(page: Page, o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.getKefset, o.answer)
  const a = await launchApp({ ...o, content })
  await a.open(page)
  return a
}

const QR = 'http://localhost/site/source/plugin/tovak_mulappsmanage/kefu/wechat-qr.png'

/**
 * All whitespace is stripped, so line breaks and indentation in the page's markup cannot fail a
 * comparison. A picture adds no text, which is why an image entry reads as its title and a colon
 * alone.
 */
const entries = (a: TestApp) =>
  [...a.top()!.querySelectorAll('.contact-entry')].map((e) => e.textContent!.replace(/\s+/g, ''))

/**
 * One answer with three cases: a shown text entry, a hidden image entry, and a shown entry whose
 * kind, `link`, is neither text nor image. Each page's handling of the last one can then be
 * compared on the same data.
 */
const odd: OverrideHandler = () =>
  ok({
    kefset: [
      { show: 1, type: 'text', icon: 'qq', title: '客服QQ', content: '800012345' },
      { show: 0, type: 'image', icon: 'weixin', title: '停用的二维码', content: QR },
      { show: 1, type: 'link', icon: 'chat', title: '公众号', content: QR },
    ],
  })

describe('contact pages', () => {
  it("draws the shown entries in the server's order, the picture at the width of the column, then the chat row", async () => {
    const a = await contacts('/pages/kefu/kefuBase')
    expect(a.text()).toContain('联系方式:')
    expect(entries(a)).toEqual([
      '客服QQ:800012345',
      '客服微信:quillora_kf',
      '客服电话:400-820-1314',
      '微信扫码添加客服:',
    ])
    expect(a.text()).not.toContain('商务合作') // show 0
    expect(a.top()!.querySelector('.contact-picture')!.getAttribute('src')).toBe(QR)
    expect(a.text()).toContain('在线客服 (点击直接联系，无需加微信QQ)')
  })

  // The hidden entry is absent from both lists. For the `link` entry the pages differ: kefuBase
  // drops it, while Customer still draws its title and colon with nothing after them.
  it.each<[Page, string[]]>([
    ['/pages/kefu/kefuBase', ['客服QQ:800012345']],
    ['/pages/Customer/Customer', ['客服QQ:800012345', '公众号:']],
  ])(
    'on %s, leaves out what is not shown and treats an unknown kind as its page does',
    async (page, shown) => {
      const a = await contacts(page, { answer: odd })
      expect(entries(a)).toEqual(shown)
    },
  )

  // The first answer succeeds but carries no `kefset`; the second is HTML with status 502. Both
  // must leave an empty list without breaking the rest of the page.
  it.each<[string, OverrideHandler]>([
    ['an answer without entries', () => ok({})],
    ['an error page', () => new Response('<h1>502</h1>', { status: 502 })],
  ])('after %s shows the heading and the chat row, and says nothing', async (_what, answer) => {
    const a = await contacts('/pages/kefu/kefuBase', { answer })
    expect(entries(a)).toEqual([])
    expect(a.text()).toContain('在线客服')
    // A failed load stays silent here, unlike a failed save of the picture, which does raise a
    // toast.
    expect(a.toasts()).toEqual([])
  })

  it('asks before copying a text entry, on a tap and on a long press alike, and copies on confirm only', async () => {
    const a = await contacts('/pages/kefu/kefuBase')
    await a.tap('400-820-1314')
    expect(a.modals()).toEqual([
      expect.objectContaining({ title: '确定要复制此联系方式吗？', confirmText: '确定复制' }),
    ])
    expect(a.modals()[0].content).toContain('推荐使用下方的在线客服联系咨询')
    // Refusing first shows that the tap alone writes nothing; a write made before the question was
    // answered would already be in the list.
    await a.answerModal(false)
    expect(a.platform.clipboard.writes).toEqual([])

    // A bubbling `contextmenu` event stands in for the long press. It goes to the first text
    // entry, the QQ one, not the phone entry tapped above, so the single write of 800012345 can
    // only come from this second round.
    a.top()!
      .querySelector('.contact-entry.text')!
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    // A raw `dispatchEvent` gives nothing to await, so the modal it leads to needs this before it
    // can be answered.
    await a.settle()
    await a.answerModal(true)
    expect(a.platform.clipboard.writes).toEqual(['800012345'])
    expect(a.toasts()).toContain('复制成功')
  })

  it('copies a text entry of the older page at once', async () => {
    const a = await contacts('/pages/Customer/Customer')
    await a.tap('quillora_kf')
    expect(a.modals()).toEqual([])
    expect(a.platform.clipboard.writes).toEqual(['quillora_kf'])
  })

  it.each<Page>(['/pages/kefu/kefuBase', '/pages/Customer/Customer'])(
    'on %s, previews the QR picture and saves it from the long-press list',
    async (page) => {
      const a = await contacts(page)
      await a.tap('.contact-picture')
      const [preview] = a.platform.ui.previews
      expect(preview).toMatchObject({ urls: [QR], longPressItems: ['保存图片'] })
      // Index 0 is the preview's one list item, 保存图片.
      a.platform.ui.longPressPreview(0)
      await a.settle()
      const download = a.platform.http.requests.find((r) => r.kind === 'download' && r.url === QR)!
      expect(download.fields.v).toBeUndefined() // not through the request wrapper
      expect(a.platform.album.saved).toHaveLength(1)
      expect(a.platform.ui.toasts.at(-1)).toMatchObject({ title: '保存二维码成功', duration: 1500 })
    },
  )

  it.each<[string, (a: TestApp) => void]>([
    [
      'a picture that is not there (404)',
      (a) => a.content.files.delete('source/plugin/tovak_mulappsmanage/kefu/wechat-qr.png'),
    ],
    ['an album that refuses', (a) => a.platform.album.failSave('没有相册权限')],
    ['a download without an answer', (a) => void a.platform.http.fail((r) => r.kind === 'download')],
  ])('says "保存失败" after %s', async (_what, spoil) => {
    const a = await contacts('/pages/kefu/kefuBase')
    // The page has already loaded its entries when the fault is set up, so the picture is there to
    // tap and only the saving goes wrong.
    spoil(a)
    await a.tap('.contact-picture')
    a.platform.ui.longPressPreview(0)
    await a.settle()
    expect(a.platform.album.saved).toEqual([])
    expect(a.platform.ui.toasts.at(-1)).toMatchObject({ title: '保存失败', duration: 1500 })
  })

  it('flashes the bell every 500 ms while the page is open, and stops when it closes', async () => {
    // Only the interval functions are faked, so promises and timeouts used while launching still
    // run by themselves. The faking has to come before the page opens, or its interval would be
    // created on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const a = await launchApp()
    // The count is taken before the page opens, so intervals the launch itself may have started do
    // not disturb the checks below, which compare against this number.
    const before = vi.getTimerCount()
    await a.open('/pages/kefu/kefuBase')
    const bell = () => a.top()!.querySelector<SVGElement>('.bell')!.style.color
    const colours = [bell()]
    // Starting from #0072bb, the steps at 500, 1000 and 1500 ms give red, blue and red, so four
    // readings cover the change in both directions.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(500)
      colours.push(bell())
    }
    expect(colours).toEqual(['#0072bb', '#ff0000', '#0072bb', '#ff0000'])
    expect(vi.getTimerCount()).toBe(before + 1)
    await a.back()
    // Back at the starting count: closing the page has cleared its interval, which would otherwise
    // go on firing for a page that is gone.
    expect(vi.getTimerCount()).toBe(before)
  })

  it('opens the online chat from the chat row and remembers it for the mine tab, for good', async () => {
    const a = await contacts('/pages/kefu/kefuBase')
    await a.tap('在线客服')
    expect(a.stack().at(-1)).toBe('pages/kefu/kefu')
    expect(a.platform.storage.getSync(STORAGE.createNewUser)).toBe(true)
    // The second visit shows that the flag is set and not toggled, and the logout that it is not
    // cleared along with the session.
    await a.back()
    await a.tap('在线客服')
    a.store().logout()
    expect(a.platform.storage.getSync(STORAGE.createNewUser)).toBe(true)
  })
})
