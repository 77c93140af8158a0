// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { OP, fail } from '@server/content'
import { storedAvatar } from '@server/content/ops/profile'
import { definePage, router } from '@/framework'
import { ANDROID_PERMISSION, PlatformError } from '@/platform'
import { STORAGE } from '@/util/keys'

// The profile editor: the nickname and the avatar, cut from a picture of the album by the cropper, saved to
// the content server and reported to the page that opened it.

/** A page that opens the editor and keeps what it reports at every close. */
function openerPage(reports: unknown[]) {
  return definePage({
    name: 'OpenerPage',
    methods: {
      edit() {
        // The listener writes into the array owned by the test, so reports can be counted and read
        // even after this page has left the stack.
        void router.open('/pages/useinfo/useinfo', {
          events: { newdatahandle: (d: unknown) => reports.push(d) },
        })
      },
    },
    render() {
      return h('button', { class: 'edit', onClick: this.edit }, '编辑')
    },
  })
}

/**
 * With this flag stored beforehand, the first tap on the avatar row opens the album without a
 * permission prompt.
 */
const EMPOWERED = { storage: { [STORAGE.empower]: '1' } }

/**
 * Launches the app signed in, opens the opener page in place of the docs page and taps its button,
 * so the editor is on top on return. The options are spread last: a test that passes its own pages
 * replaces the opener as well, and reports then stays empty.
 */
async function editor(o: LaunchOptions = {}) {
  const reports: unknown[] = []
  const a = await launchApp({ signedIn: 'quill', pages: { 'pages/docs/docs': openerPage(reports) }, ...o })
  await a.open('/pages/docs/docs?docid=1')
  await a.tap('.edit')
  return { a, reports }
}

/**
 * A save is sent as an upload even when it carries no file, so the request kind is enough to find
 * it.
 */
const saves = (a: TestApp) => a.platform.http.requests.filter((r) => r.kind === 'upload')
/**
 * Looks in the top page only. A selector that matches nothing yields null in spite of the type,
 * and the test then fails where the element is used.
 */
const el = (a: TestApp, selector: string) => a.top()!.querySelector<HTMLElement>(selector)!
/**
 * The cropper remains in the page while hidden, so its inline display has to be read; looking for
 * the element would not tell the two states apart.
 */
const cropperShown = (a: TestApp) => el(a, '.cropper').style.display !== 'none'

/**
 * Only the press is a DOM event on the element. The moves and the release that follow are driven
 * through a.platform.pointer.
 */
function press(a: TestApp, selector: string, x: number, y: number) {
  el(a, selector).dispatchEvent(new PointerEvent('pointerdown', { clientX: x, clientY: y, bubbles: true }))
}

/** Picks a picture of the size, which the cropper places. */
async function pick(a: TestApp, width: number, height: number) {
  // The answer must be set before the tap that opens the album. Without one the pick stays
  // pending, a state that other tests here rely on.
  a.platform.album.answerPick({ pictures: [{ width, height }] })
  await a.tap('.avatar-row')
}

describe('opening the editor', () => {
  it("starts from the account's nickname and avatar", async () => {
    const { a } = await editor()
    expect(a.top()!.querySelector<HTMLInputElement>('.nickname-input')!.value).toBe('小羽')
    expect(el(a, '.avatar').getAttribute('src')).toBe(
      'http://localhost/site/uc_server/avatar.php?size=middle&ts=1&uid=10001',
    )
    // The account record is the request with apiid 9, and it must carry the token of the signed-in
    // user.
    const info = a.platform.http.requests.find((r) => r.fields.apiid === '9')!
    expect(info.fields).toMatchObject({ apitoken: a.token, utype: '0' })
  })

  // No account is given at launch, so the editor turns the user away at once. The stack is left
  // with the mine tab alone, yet the opener's listener must still get its one report.
  it('sends a signed-out user to the mine tab, which hears that nothing was saved', async () => {
    const reports: unknown[] = []
    const a = await launchApp({ pages: { 'pages/docs/docs': openerPage(reports) } })
    await a.open('/pages/docs/docs?docid=1')
    await a.tap('.edit')
    expect(a.toasts()).toEqual(['请登录后使用'])
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(reports).toEqual([{ hasnewdata: 0, newdata: {} }])
  })

  it('keeps the nickname empty when the record has none, and says why when the record cannot be had', async () => {
    // A first launch is used only for its content state, which is altered and handed to the launch
    // under test, so the override is in place before the editor asks for the record.
    const content = (await launchApp()).content
    content.override(OP.initialinfo, () => ({ code: 1, message: '' }))
    const { a } = await editor({ content })
    expect(a.top()!.querySelector<HTMLInputElement>('.nickname-input')!.value).toBe('')
    expect(a.toasts()).toEqual([])
    // The failure is set through the launch options because editor() returns only after the page
    // has opened. A request without an answer is explained in a toast, while the answered code 1
    // with an empty message above shows none.
    const { a: b } = await editor({ prepare: (p) => void p.http.fail('apiid=9') })
    expect(b.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
  })
})

describe('permissions before the album', () => {
  // A null explanation means that the album opens at the first tap. A denied permission counts as
  // asked, so it brings no prompt; with the camera granted, the storage prompt is next in turn.
  it.each<[string, LaunchOptions, string | null]>([
    ['the camera, never asked', {}, '进入页面会直接进入拍摄状态，需要授予相机权限才可以正常拍摄证件照'],
    [
      'storage, once the camera is granted',
      { permissions: { states: { [ANDROID_PERMISSION.camera]: 'granted' } } },
      '此操作需要授予相册读写权限，才可以成功获得所选文件执行下一步操作，是否进行授权',
    ],
    ['nothing once "我已授权" was tapped', EMPOWERED, null],
    [
      'nothing when both were asked before',
      {
        permissions: {
          states: {
            [ANDROID_PERMISSION.camera]: 'denied',
            [ANDROID_PERMISSION.writeExternalStorage]: 'denied',
          },
        },
      },
      null,
    ],
    ['nothing on iOS', { runtime: { platformName: 'ios' } }, null],
  ])('explains %s', async (_what, o, explanation) => {
    const { a } = await editor(o)
    await a.tap('.avatar-row')
    if (explanation) {
      expect(a.text()).toContain(explanation)
      expect(a.platform.album.picks).toHaveLength(0)
      expect(cropperShown(a)).toBe(false)
    } else {
      // No answer was prepared, so the pick is still open here: the cropper is shown as soon as
      // the album opens, before there is a picture to place.
      expect(a.platform.album.picking).toBe(true)
      expect(a.platform.album.picks).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['compressed'] }])
      expect(cropperShown(a)).toBe(true)
    }
  })

  it('opens the album at the next tap once "我已授权" is tapped in the prompt', async () => {
    const { a } = await editor()
    await a.tap('.avatar-row')
    // The prompt is searched for in the whole document and clicked directly instead of through
    // a.tap, which is why the test has to wait for the app to settle itself.
    const declare = [...document.querySelectorAll<HTMLButtonElement>('.permission_pop button')]
    declare.find((b) => b.textContent === '我已授权')!.click()
    await a.settle()
    expect(a.platform.storage.getSync(STORAGE.empower)).toBe('1')
    await a.tap('.avatar-row')
    expect(a.platform.album.picking).toBe(true)
  })
})

describe('the cropper', () => {
  // Fixes the window so that the crop area is 375 × 617, the same as in the geometry tests, and
  // skips the permission prompts.
  const area = { runtime: { systemInfo: { windowWidth: 375, windowHeight: 667 } }, ...EMPOWERED }

  it('places the picture and the box, which moves and resizes under the pointer', async () => {
    const { a } = await editor(area)
    await pick(a, 1000, 500)
    expect(cropperShown(a)).toBe(true)
    expect(a.loading()).toBe(false)
    const image = el(a, '.crop-image').style
    // The picture's top is ceil((617 − 187.5) / 2) = 215. The box is drawn in the area's
    // coordinates, so its top below is 215 + 19 = 234.
    expect([image.left, image.top, image.width, image.height]).toEqual(['0px', '215px', '375px', '187.5px'])
    const box = () => {
      const s = el(a, '.crop-box').style
      return [s.left, s.top, s.width, s.height]
    }
    expect(box()).toEqual(['113px', '234px', '149px', '149.5px'])

    // Moves add up step by step: the first takes 10 px off the left and top insets, the second is
    // cut short at the picture's edges.
    press(a, '.crop-box', 180, 300)
    a.platform.pointer.move(170, 290)
    a.platform.pointer.move(-500, -500) // far past the top left: flush with the picture's edges
    a.platform.pointer.release()
    await a.settle()
    expect(box()).toEqual(['0px', '215px', '149px', '149.5px'])

    // Moving by 60 and 10 from the corner gives the insets 60, 10, 166 and 28. Pulling the left
    // edge out by 10 makes them 50, 0, 156 and 18, hence a box of 169 × 169.5 at (50, 215).
    press(a, '.crop-box', 50, 280)
    a.platform.pointer.move(110, 290)
    a.platform.pointer.release()
    press(a, '.edge-left', 60, 290)
    a.platform.pointer.move(50, 290) // the left edge 10 px out: every side 10 px out
    await a.settle()
    expect(box()).toEqual(['50px', '215px', '169px', '169.5px'])
    // A resize is measured from the insets at the press, not from the last move: 60 + 30 = 90 on
    // the left and 10 + 30 = 40 on top, so the box starts at 215 + 40 = 255.
    a.platform.pointer.move(90, 290) // 30 px in from the start
    a.platform.pointer.release()
    await a.settle()
    expect(box()).toEqual(['90px', '255px', '89px', '89.5px'])
  })

  it('cuts the box from the picture on a clear canvas, and the form shows the new avatar', async () => {
    const { a } = await editor(area)
    await pick(a, 600, 1200)
    await a.tap('使用头像')
    expect(cropperShown(a)).toBe(false)
    expect(a.loading()).toBe(false)
    const [canvas] = a.platform.canvas.canvases
    expect([canvas.width, canvas.height]).toEqual([308.5, 617])
    // The list is compared in order: the canvas is cleared before the draw, and the export comes
    // last. The picture is drawn at its displayed size, 308.5 × 617, so the exported region is the
    // box's own insets and size.
    expect(canvas.ops).toEqual([
      { op: 'clear' },
      { op: 'draw', src: expect.stringMatching(/^_temp\//), x: 0, y: 0, width: 308.5, height: 617 },
      { op: 'export', x: 80, y: 234, width: 148.5, height: 149, quality: 1 },
    ])
    expect(el(a, '.avatar').getAttribute('src')).toMatch(/^memory:_temp\/.+\.png$/)
  })

  it.each<[string, (a: TestApp) => void]>([
    ['the picker is closed without a choice', (a) => a.platform.album.answerPick('cancel')],
    ['the picker fails', (a) => a.platform.album.answerPick({ fail: '相册不可用' })],
  ])('goes back to the form when %s', async (what, answer) => {
    const { a } = await editor(area)
    answer(a)
    await a.tap('.avatar-row')
    expect(cropperShown(a)).toBe(false)
    // The expected toast is derived from the row's title, so rewording "fails" there changes what
    // is checked. Closing the picker is a choice and stays silent; a failure shows the picker's
    // own message.
    expect(a.toasts()).toEqual(what.includes('fails') ? ['相册不可用'] : [])
  })

  it('takes the loading indicator down and goes back to the form when the picture cannot be read', async () => {
    const { a } = await editor(area)
    const before = a.platform.ui.loadings.length // the home tab's, at the start
    // The pick itself succeeds and only reading the picture's size fails. The toast must be the
    // editor's own text, not the message of this error.
    vi.spyOn(a.platform.album, 'getImageInfo').mockRejectedValue(new PlatformError('failed', '图片无法读取'))
    await pick(a, 1000, 500)
    expect([a.loading(), cropperShown(a)]).toEqual([false, false])
    expect(a.toasts()).toEqual(['图片加载失败，请重新选择'])
    expect(a.platform.ui.loadings.slice(before).map((l) => l.title)).toEqual(['图片加载中...'])
  })

  it('takes the loading indicator down and stays when the avatar cannot be made', async () => {
    const { a } = await editor(area)
    const before = a.platform.ui.loadings.length // the home tab's, at the start
    await pick(a, 1000, 500)
    // Only the export is made to fail, after the picture has been placed. The cropper stays open
    // with its picture, and the form keeps the old avatar.
    a.platform.canvas.fail('export', 'no space')
    await a.tap('使用头像')
    expect(a.platform.ui.loadings.slice(before).map((l) => l.title)).toEqual([
      '图片加载中...',
      '图片生成中...',
    ])
    expect([a.loading(), cropperShown(a)]).toEqual([false, true])
    expect(a.toasts()).toEqual(['头像生成失败，请重试'])
    expect(el(a, '.avatar').getAttribute('src')).toContain('avatar.php')
  })

  it('asks for a picture while none is placed, and "取消" goes back changing nothing', async () => {
    const { a } = await editor(area)
    await a.tap('.avatar-row')
    await a.tap('使用头像')
    expect(a.toasts()).toEqual(['请选择图片'])
    await a.tap('取消')
    expect(cropperShown(a)).toBe(false)
    expect(el(a, '.avatar').getAttribute('src')).toContain('avatar.php')
  })
})

describe('saving', () => {
  it('sends the nickname alone, without a file part, while the avatar is unchanged', async () => {
    const { a, reports } = await editor()
    await a.type('.nickname-input', '新昵称')
    await a.tap('保存')
    const [save] = saves(a)
    expect(save.url).toBe('http://localhost/site/plugin.php?id=tovak_discuzapi&mobile=no&v=231&apiid=8')
    // straight to the server, without the common parameters
    expect(save.fields).not.toHaveProperty('shenvar')
    // An unchanged avatar is marked by headimgissys 3 along with the address it was loaded from; a
    // newly cut one is sent with 0 and its temporary path.
    expect(save.fields).toMatchObject({
      apitoken: a.token,
      nickname: '新昵称',
      headimgissys: '3',
      headimg: 'http://localhost/site/uc_server/avatar.php?size=middle&ts=1&uid=10001',
    })
    expect(save.files).toEqual([])
    expect(a.toasts()).toEqual(['操作成功'])
    expect(a.stack()).toEqual(['pages/index/index', 'pages/docs/docs'])
    // Comparing the whole array also proves that closing after a save reports once. The flag is
    // the number 3 here but the string '3' among the form fields.
    expect(reports).toEqual([
      { hasnewdata: 1, newdata: { newheadimg: save.fields.headimg, newnickname: '新昵称', headimgissys: 3 } },
    ])
    expect(a.content.users.get(10001)!.nickname).toBe('新昵称')
  })

  it('sends the cut picture as the part "file", which the avatar address then serves', async () => {
    const { a, reports } = await editor(EMPOWERED)
    await pick(a, 1000, 500)
    await a.tap('使用头像')
    await a.tap('保存')
    const [save] = saves(a)
    // The form field holds the local temporary path while the picture itself travels as the file
    // part. The opener is given that same path as newheadimg.
    expect(save.fields).toMatchObject({ headimgissys: '0', headimg: expect.stringMatching(/^_temp\//) })
    expect(save.files).toEqual([{ name: 'file', fileName: expect.any(String), size: expect.any(Number) }])
    expect(storedAvatar(a.content, '10001')?.type).toBe('image/png')
    expect(reports).toEqual([
      { hasnewdata: 1, newdata: { newheadimg: save.fields.headimg, newnickname: '小羽', headimgissys: 0 } },
    ])
  })

  // The three rows fail at different stages: no response, a response that does not parse, and a
  // parsed refusal, whose message is shown as the server worded it.
  it.each<[string, (a: TestApp) => void, string]>([
    ['gets no answer', (a) => void a.platform.http.fail('apiid=8'), '网络连接失败，请检查网络后重试'],
    [
      'is answered with no JSON',
      (a) => void a.content.override(OP.savedata, () => new Response('<h1>502</h1>')),
      '服务器返回异常，请稍后重试',
    ],
    [
      'is refused',
      (a) => void a.content.override(OP.savedata, () => fail('昵称含有敏感词')),
      '昵称含有敏感词',
    ],
  ])(
    'shows why when the save %s, stays, and reports nothing saved at the close',
    async (_what, make, text) => {
      const { a, reports } = await editor()
      make(a)
      await a.tap('保存')
      expect(a.toasts()).toEqual([text])
      expect(a.stack()).toEqual(['pages/index/index', 'pages/docs/docs', 'pages/useinfo/useinfo'])
      // The failed save leaves the editor open, so the report is sent only when the user goes
      // back, and it says that nothing was saved.
      await a.pressBack()
      expect(reports).toEqual([{ hasnewdata: 0, newdata: {} }])
    },
  )
})

describe('with the mine tab', () => {
  it('shows the saved nickname and the new avatar on the tab', async () => {
    const a = await launchApp({ signedIn: 'quill', ...EMPOWERED })
    await a.switchTab('/pages/my/my')
    const avatarSrc = () => a.top()!.querySelector('.avatar')!.getAttribute('src')
    // The address ends in r=0 before the save and must end otherwise after it: the rest of the
    // address can stay the same for a new picture, and an unchanged src would not make the image
    // load again.
    expect(avatarSrc()).toMatch(/&r=0$/)
    // Here the real mine tab opens the editor instead of the test's opener page, so its own
    // handling of the report is what gets checked.
    await a.tap('.nickname')
    await pick(a, 800, 800)
    await a.tap('使用头像')
    await a.type('.nickname-input', '羽毛')
    await a.tap('保存')
    expect(a.stack()).toEqual(['pages/my/my'])
    expect(a.text()).toContain('羽毛')
    expect(avatarSrc()).not.toMatch(/&r=0$/)
    expect(a.store().userInfo.nickname).toBe('羽毛')
  })
})
