// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { createContentState, OP, fail, ok, type OverrideHandler } from '@server/content'

// the modals' texts, lines joined by a carriage return and a line feed, with the build's contact ids
const MAINTENANCE =
  '服务器正在维护中，请您稍后再试，带来不便，敬请谅解。\r\n如有疑问，请添加客服咨询:\r\n客服QQ:800012345\r\n客服微信：quillora_kf'
/**
 * Belongs to a wait of 5 s without an answer, whereas MAINTENANCE stands in for an answer that
 * came but has no message to show.
 */
const SLOW =
  '检测到本次app启动缓慢，可能是以下原因造成的：\r\n1 您的网速太慢，请更换网络后重试\r\n2 服务器短暂故障，可稍后重新启动app\r\n' +
  '3 服务器正在维护中，需要您稍后再试\r\n如有疑问，请添加客服咨询:\r\n客服QQ:800012345\r\n客服微信：quillora_kf'
// the third tool's record, as the conversion page receives it
const WORD_TO_PDF = {
  title: 'word转pdf',
  info: '一键word转成pdf',
  icon: '/static/tools/wordtoppdf.png',
  type: 1,
  isSelectImg: false,
  btnTitle: '选择word文件',
  iconImg: '/static/images/word.png',
  activeIconImg: '/static/images/pdf.png',
  apiUrl: 'pdf_word',
  formats: ['docx', 'doc', 'docm'],
  isFinish: true,
  toManyTip: { isToMany: false, tipText: '多个word文件转为一个pdf文件或多个word文件转为一个pdf文件' },
}

// the tiles' and newest templates' requests (the search page asks the same script for its hot words)
const indexRequests = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.url.includes('app_api') && r.fields.apiid === '1')
/**
 * Both helpers read the top page at each call, so they give an empty list while another page
 * without such blocks lies on top.
 */
const tiles = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.home-tile') ?? [])]
const newest = (a: TestApp) => [...(a.top()?.querySelectorAll<HTMLElement>('.home-card') ?? [])]

/**
 * The home tab asks for its content during the launch, so an answer has to be registered before
 * launchApp runs. content comes after the spread so that the state holding the override is the one
 * used, while pages comes before it and is replaced as a whole when a test passes its own.
 */
function launch(o: LaunchOptions & { answer?: OverrideHandler } = {}) {
  const content = o.content ?? createContentState()
  if (o.answer) content.override(OP.getindexlist, o.answer)
  // the detail page is another test's: here only the address it opens counts
  return launchApp({ pages: { 'pages/tml/thread_video': null }, ...o, content })
}

/**
 * A tile's picture is a relative path deep in optionvaluelist, while a newest template has a full
 * address in cover. The iden prefixes i and n show in an opened address which list it came from.
 */
const tile = (tid: number) => ({
  tid,
  fid: 178,
  iden: `i${tid}`,
  optionvaluelist: { cphoto_9: { value: `t/${tid}.svg` } },
})
/**
 * lastpost counts seconds: 1735689600 is midnight UTC at the start of 2025-01-01, the date the
 * card is expected to show.
 */
const item = (tid: number, fname = '') => ({
  tid,
  iden: `n${tid}`,
  cover: `https://cdn.test/${tid}.png`,
  fname,
  subject: `模板${tid}`,
  lastpost: 1735689600,
})

// Runs after a failed test too. Fake timers left on would hold up the waits of the tests that
// follow.
afterEach(() => void vi.useRealTimers())

describe('home tab', () => {
  it('draws the tiles, the newest templates and the tools from the first answer', async () => {
    const a = await launch()
    expect(a.stack()).toEqual(['pages/index/index'])
    // loadings is a record of the indicators shown, so the entry is still there after the
    // indicator itself has gone.
    expect(a.platform.ui.loadings[0]).toEqual({ title: '正在初始化...', mask: true })
    expect(a.loading()).toBe(false)
    const [req] = indexRequests(a)
    expect(req.url).toContain('/site/plugin.php?id=tovak_discuzapi:app_api&mobile=no')
    expect(req.fields).toMatchObject({ apiid: '1', v: '231' })
    // Nobody is signed in here, so the field has to be missing altogether, which toMatchObject
    // would not notice.
    expect(req.fields).not.toHaveProperty('apitoken')
    expect(tiles(a)).toHaveLength(6)
    expect(tiles(a)[0].querySelector('img')?.getAttribute('src')).toMatch(
      /^http:\/\/localhost\/site\/data\/attachment\/forum\/cover\/\d+\.png$/,
    )
    expect(newest(a)).toHaveLength(10)
    const text = a.text()
    for (const t of ['首页', '搜索Quillora', 'PPT素材', '最新入库模板', '工具箱', '我的收藏', 'pdf转word'])
      expect(text).toContain(t)
    expect(a.top()?.querySelector('.page-bar-back')).toBeNull()
    expect(a.top()?.querySelector('.page-body.q-native, .q-native')).not.toBeNull()
  })

  it('draws its first screen before the loading indicator, then the newest templates two a frame, the tools last', async () => {
    // Frames are held from before the start, so nothing that waits for a frame happens until
    // drawFrame is called.
    const a = await launch({ prepare: (p) => void (p.runtime.holdFrames = true) })
    expect(a.platform.ui.loadings).toEqual([]) // the answer came before the first frame: no indicator at all
    expect(tiles(a)).toHaveLength(6)
    const drawn = [newest(a).length]
    // The loop ends when no frame is pending as well as at ten cards, so a page that stops asking
    // for frames fails the comparison below instead of looping forever. The tools are checked
    // before each frame, while cards are still to come.
    while (a.platform.runtime.frames > 0 && newest(a).length < 10) {
      expect(a.top()?.querySelector('.home-tools')).toBeNull()
      a.platform.runtime.drawFrame()
      await a.settle()
      drawn.push(newest(a).length)
    }
    // Two cards stand before the first frame and four frames add two each: 2 + 4 × 2 = 10.
    expect(drawn).toEqual([2, 4, 6, 8, 10])
    expect(a.top()?.querySelector('.home-tools')).not.toBeNull()
  })

  it('shows the loading indicator after the first frame while the first answer is out', async () => {
    // Without network the first request is not sent, so no answer can arrive before the frame is
    // drawn.
    const a = await launch({
      runtime: { networkType: 'none' },
      prepare: (p) => void (p.runtime.holdFrames = true),
    })
    expect(a.loading()).toBe(false)
    a.platform.runtime.drawFrame()
    await a.settle()
    expect(a.platform.ui.loadings).toEqual([{ title: '正在初始化...', mask: true }])
  })

  it('shows a newest template with its category, two lines of subject and the date it came in', async () => {
    // Template 7 has a category and 8 has an empty one, which must leave out the brackets as well
    // as the name.
    const a = await launch({ answer: () => ok({ list: [], list1: [item(7, '工作总结'), item(8)] }) })
    const [first, second] = newest(a)
    expect(first.textContent).toContain('【工作总结】模板7')
    expect(first.textContent).toContain('入库时间:2025-01-01')
    expect(second.textContent).not.toContain('【')
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/7.png')
  })

  it('draws an empty frame, never "undefined", for a tile or a card without a picture', async () => {
    // Two ways to lack a picture: the tile has no optionvaluelist at all, and the card has an
    // empty cover.
    const a = await launch({
      answer: () => ok({ list: [{ tid: 1, fid: 178, iden: 'a' }], list1: [{ ...item(2), cover: '' }] }),
    })
    expect(tiles(a)[0].querySelector('img')).toBeNull()
    expect(newest(a)[0].querySelector('img')).toBeNull()
    // Looks through the markup and not just the text, so an address built from a missing value is
    // caught too.
    expect(a.top()?.innerHTML).not.toContain('undefined')
  })

  // Two free downloads make up the quota. While fewer are taken, the address carries iden and
  // free=pptfree; a missing or unreadable record counts as none taken. At freelimit 2, a template
  // in freetids keeps iden but loses free, and one outside the list opens with its tid (and fid
  // for a tile) alone. The stored ids are texts and the templates' are numbers, so '7' has to
  // match 7.
  it.each<[string, unknown, string, string]>([
    ['absent', undefined, 'tid=7&iden=n7&free=pptfree', 'tid=3&fid=178&iden=i3&free=pptfree'],
    [
      'none taken',
      { freelimit: 0, freetids: [] },
      'tid=7&iden=n7&free=pptfree',
      'tid=3&fid=178&iden=i3&free=pptfree',
    ],
    [
      'one taken',
      { freelimit: 1, freetids: ['7'] },
      'tid=7&iden=n7&free=pptfree',
      'tid=3&fid=178&iden=i3&free=pptfree',
    ],
    [
      'both taken, these among them',
      { freelimit: 2, freetids: ['7', '3'] },
      'tid=7&iden=n7',
      'tid=3&fid=178&iden=i3',
    ],
    ['both taken elsewhere', { freelimit: 2, freetids: ['1', '2'] }, 'tid=7', 'tid=3&fid=178'],
    ['unreadable', 'garbage', 'tid=7&iden=n7&free=pptfree', 'tid=3&fid=178&iden=i3&free=pptfree'],
  ])('opens templates under the quota with downloads %s', async (_what, stored, card, tileQuery) => {
    // The absent case leaves the key out of storage instead of storing undefined under it.
    const a = await launch({
      storage: stored === undefined ? {} : { pptInfo: stored },
      answer: () => ok({ list: [tile(3)], list1: [item(7)] }),
    })
    await a.tap('.home-card')
    expect(a.fw.router.current()).toMatchObject({ route: 'pages/tml/thread_video', search: card })
    await a.back()
    await a.tap('.home-tile')
    expect(a.fw.router.current()).toMatchObject({ route: 'pages/tml/thread_video', search: tileQuery })
  })

  it('reads the quota again at each show, so a free download counts at the next opening', async () => {
    const a = await launch({ answer: () => ok({ list: [], list1: [item(7)] }) })
    await a.tap('.home-card')
    // Written while the detail page covers the home tab, so only the show after going back can
    // pick it up. Both downloads are taken and 7 is not among them, hence the bare tid.
    a.platform.storage.setSync('pptInfo', { freelimit: 2, freetids: ['5', '6'] })
    await a.back()
    await a.tap('.home-card')
    expect(a.fw.router.current()?.search).toBe('tid=7')
  })

  it('reads the quota as none taken when the storage refuses', async () => {
    const a = await launch({
      answer: () => ok({ list: [], list1: [item(7)] }),
      // The spy is in place before the app starts and throws for every key, so the start has to
      // survive it as well as the tap. The address is then the same as with no record stored.
      prepare: (p) =>
        void vi.spyOn(p.storage, 'getSync').mockImplementation(() => {
          throw new Error('storage is locked')
        }),
    })
    await a.tap('.home-card')
    expect(a.fw.router.current()?.search).toBe('tid=7&iden=n7&free=pptfree')
  })

  it.each<[string, string, string]>([
    ['the search row', '搜索Quillora', 'pages/search/search'],
    ['the usage guide', '使用说明', 'pages/docs/usage'],
    ['the toolbox', '.home-tools .home-outline', 'pages/tools/tools'],
    ['the favourites', '我的收藏', 'pages/discuz/myfav'],
  ])('opens %s', async (_what, control, route) => {
    const a = await launch()
    await a.tap(control)
    expect(a.fw.router.current()).toMatchObject({ route, search: '' })
  })

  it('opens the grid of forum 178 from the tiles, and switches to the categories tab', async () => {
    const a = await launch()
    await a.tap('.home-panel .home-outline:nth-child(2)')
    // The grid page is pushed on top and needs a step back; the categories tab below replaces the
    // stack instead.
    expect(a.fw.router.current()).toMatchObject({ route: 'pages/tml/forumdisplay', search: 'fid=178' })
    await a.back()
    await a.tap('更多分类')
    expect(a.stack()).toEqual(['pages/classify/classify'])
  })

  it('hands a tool its record in the address, encoded once', async () => {
    const a = await launch()
    await a.tap('word转pdf')
    const top = a.fw.router.current()
    expect(top?.route).toBe('pages/toolcommon/toolcommon')
    // Compares the raw query, where a second encoding would turn each % into %25. JSON.stringify
    // keeps the order of the fields, so WORD_TO_PDF must list them in the order of the tool's own
    // record.
    expect(top?.search).toBe('row=' + encodeURIComponent(JSON.stringify(WORD_TO_PDF)))
    // The router has decoded the query once already, so the text must parse as it stands.
    expect(JSON.parse(top!.query.row)).toEqual(WORD_TO_PDF)
    expect(a.top()?.dataset.route).toBe('pages/toolcommon/toolcommon')
  })

  it('asks for the update with the installed build, and runs the first-run step', async () => {
    const a = await launch({ runtime: { appProperties: { version: '2.3.0', versionCode: 230 } } })
    const check = a.platform.http.requests.find((r) => r.fields.apiid === '14')
    // The build number is given to the runtime as the number 230 and leaves as text. It is the
    // installed build, apart from the v of 231 that the content request sends.
    expect(check?.fields).toMatchObject({ version: '2.3.0', name: 'Quillora', versionCode: '230' })
    expect(a.modals()).toContainEqual(expect.objectContaining({ title: '更新提示' }))
    // The first-run step shows itself by its download of img.png.
    expect(a.platform.http.requests.some((r) => r.kind === 'download' && r.url.endsWith('img.png'))).toBe(
      true,
    )
  })

  describe('answers that are not content', () => {
    // Only a failure with a message of its own shows that message; the other four fall back to
    // MAINTENANCE. An empty message counts as none, and a list is refused although it parses and
    // comes with status 200.
    it.each<[string, OverrideHandler, string]>([
      [
        'an HTTP status of 502',
        () =>
          new Response(JSON.stringify({ code: 1 }), {
            status: 502,
            headers: { 'content-type': 'application/json' },
          }),
        MAINTENANCE,
      ],
      [
        'an error page that is not JSON',
        () => new Response('<html>502 Bad Gateway</html>', { status: 502 }),
        MAINTENANCE,
      ],
      ['a failure without a message', () => fail(''), MAINTENANCE],
      [
        'a failure with its message',
        () => fail('服务器升级中，预计10分钟后恢复'),
        '服务器升级中，预计10分钟后恢复',
      ],
      [
        'a JSON list',
        () => new Response('[]', { headers: { 'content-type': 'application/json' } }),
        MAINTENANCE,
      ],
    ])('shows one modal without cancel after %s, and the blocks empty', async (_what, answer, content) => {
      const a = await launch({ answer })
      // Compares the whole list, so a second modal would fail the test too.
      expect(a.modals()).toEqual([{ content, showCancel: false }])
      expect(a.loading()).toBe(false)
      expect(tiles(a)).toEqual([])
      // The heading stays after a bad answer. With no answer at all, the reload button takes the
      // place of the blocks.
      expect(a.text()).toContain('最新入库模板')
    })

    it("leaves a sign-in that has ended to the wrapper's dialog alone", async () => {
      // Code 3333 marks the ended sign-in. The page must add no modal of its own, so the wrapper's
      // dialog is the only entry.
      const a = await launch({ answer: () => fail('登录已失效', 3333) })
      expect(a.modals()).toEqual([expect.objectContaining({ title: '请重新登录' })])
      expect(a.loading()).toBe(false)
    })

    // A row without fields still makes a card, while a value that is not a list counts as an empty
    // one. Neither is treated as a failed answer, so no modal appears.
    it.each<[string, OverrideHandler, number]>([
      ['rows without their fields', () => ok({ list: [{}], list1: [{}] }), 1],
      ['lists that are no lists', () => ok({ list: 'x', list1: { a: 1 } }), 0],
    ])('stays usable with %s', async (_what, answer, cards) => {
      const a = await launch({ answer })
      expect(a.modals()).toEqual([])
      expect(newest(a)).toHaveLength(cards)
      if (cards) await a.tap('.home-card')
      expect(a.stack()).toEqual(['pages/index/index']) // no thread id: nothing opens
      // Opening the search shows that the page still reacts after the tap that led nowhere.
      await a.tap('搜索Quillora')
      expect(a.stack()).toEqual(['pages/index/index', 'pages/search/search'])
    })

    it('hides the loading and says so when no answer comes, and asks again at the next show', async () => {
      // One matching request fails and the next goes through, so the same launch covers both the
      // failure and the recovery.
      const a = await launch({ prepare: (p) => void p.http.fail('app_api', { times: 1 }) })
      expect(a.loading()).toBe(false)
      expect(a.toasts()).toEqual(['网络连接失败，请检查网络后重试'])
      expect(a.modals()).toEqual([])
      expect(tiles(a)).toEqual([])
      // Leaving for the search page and coming back brings about the next show.
      await a.tap('搜索Quillora')
      await a.back()
      expect(indexRequests(a)).toHaveLength(2)
      expect(tiles(a)).toHaveLength(6)
      // The update check belongs to the start, so loading the content again must not repeat it.
      expect(a.platform.http.requests.filter((r) => r.fields.apiid === '14')).toHaveLength(1)
    })
  })

  it('offers 重新加载 in place of the blocks after a first load without answer, and a tap loads them', async () => {
    const a = await launch({ prepare: (p) => void p.http.fail('app_api', { times: 1 }) })
    expect(a.text()).toContain('网络连接失败，请检查网络后重试')
    // The heading is gone along with the blocks, unlike after a bad answer, where it stays above
    // empty ones.
    expect(a.text()).not.toContain('最新入库模板')
    await a.tap('重新加载')
    // The failed first request and the one from the tap.
    expect(indexRequests(a)).toHaveLength(2)
    expect(tiles(a)).toHaveLength(6)
    expect(a.text()).not.toContain('重新加载')
    expect(a.loading()).toBe(false)
  })

  describe('a start without network', () => {
    it('waits for the network, shows the slow-start tip once after 5 s, and loads once when it comes', async () => {
      // Faked before the launch, because the launch starts the 5 s timer and a timer set on the
      // real clock could not be advanced.
      vi.useFakeTimers()
      const a = await launch({ runtime: { networkType: 'none' } })
      expect(indexRequests(a)).toEqual([])
      expect(a.loading()).toBe(true)
      // The timer is due at exactly 5000 ms and fires within this step. The tip takes the place of
      // the loading indicator.
      await vi.advanceTimersByTimeAsync(5000)
      expect(a.modals()).toEqual([{ content: SLOW, showCancel: false }])
      expect(a.loading()).toBe(false)
      await vi.advanceTimersByTimeAsync(20000)
      // ui.modals still counts a modal that has been answered, so 1 here and below means that no
      // second tip was shown.
      expect(a.platform.ui.modals).toHaveLength(1)
      await a.answerModal(true)

      // A change that still leaves no network must not start the load. Only the switch to wifi
      // does, which gives the single request below.
      a.platform.runtime.setNetwork('none')
      a.platform.runtime.setNetwork('wifi')
      await a.settle()
      expect(indexRequests(a)).toHaveLength(1)
      expect(tiles(a)).toHaveLength(6)
      expect(a.loading()).toBe(false)
      a.platform.runtime.setNetwork('none')
      a.platform.runtime.setNetwork('4g')
      await a.settle()
      // Twice the 5 s limit, so a timer left over from the finished load would have shown its tip
      // by now.
      await vi.advanceTimersByTimeAsync(10000)
      expect(indexRequests(a)).toHaveLength(1) // the listener is gone after the first load
      expect(a.platform.ui.modals).toHaveLength(1) // the answer cleared the load's timer
    })

    it('draws a reply later than 5 s behind the tip it brought', async () => {
      vi.useFakeTimers()
      const a = await launch({ runtime: { networkType: 'none' } })
      await vi.advanceTimersByTimeAsync(5000)
      await a.answerModal(true)
      // The load has a 5 s timer of its own, apart from the one that ran without network. Its tip
      // comes 5000 ms after the network does, and the reply 2000 ms later, at 7000 ms.
      a.platform.http.delay(7000, 'app_api', { times: 1 })
      a.platform.runtime.setNetwork('wifi')
      await vi.advanceTimersByTimeAsync(5000)
      expect(a.modals()).toEqual([{ content: SLOW, showCancel: false }])
      expect(a.loading()).toBe(false)
      await vi.advanceTimersByTimeAsync(2000)
      await a.settle()
      expect(tiles(a)).toHaveLength(6)
      // The late reply neither closes the open tip nor adds another modal.
      expect(a.modals()).toHaveLength(1)
    })

    it('draws the blocks only once an answer is in: three tiles, then what the answer holds', async () => {
      vi.useFakeTimers()
      const a = await launch({
        runtime: { networkType: 'none' },
        answer: () => ok({ list: [tile(1), tile(2), tile(3)], list1: [item(4)] }),
      })
      expect(newest(a)).toEqual([])
      a.platform.runtime.setNetwork('wifi')
      await a.settle()
      // Three and not the usual six, so the number of tiles follows the answer and no fixed places
      // are filled.
      expect(tiles(a)).toHaveLength(3)
      expect(newest(a)).toHaveLength(1)
    })
  })

  describe('the device id on iOS', () => {
    // The as const keeps the type of the name at 'ios' instead of widening it to any string.
    const IOS = { runtime: { platformName: 'ios' as const }, device: { deviceId: 'DEV-1', oaid: 'OA-1' } }
    // The test keychain files an entry under service and account joined by a slash; the two parts
    // are those of DEVICE_ID_ITEM.
    const ITEM = 'qorv_uuid/account'

    it('takes the id kept in the keychain, and later requests carry it', async () => {
      const a = await launch({ ...IOS, keychain: { [ITEM]: 'KEPT-9' } })
      // The device offers DEV-1, but settleDeviceId returns as soon as it finds a stored id and
      // never asks the device.
      expect(a.shell.globalData.uuid).toBe('KEPT-9')
      await a.tap('更多分类')
      await a.switchTab('/pages/index/index')
      await a.open('/pages/tml/forumdisplay')
      // The last request comes from the page just opened, which shows that the id reaches requests
      // outside the home tab.
      expect(a.platform.http.requests.at(-1)?.fields.uuid).toBe('KEPT-9')
      expect(a.platform.keychain.calls.filter((c) => c.op === 'set')).toEqual([])
    })

    it("writes the device's id into an empty keychain and reads it back; the next start takes it from there", async () => {
      const a = await launch(IOS)
      // The order is that of settleDeviceId: read, write after an empty result, then read back
      // once.
      expect(a.platform.keychain.calls).toEqual([
        { op: 'get', service: 'qorv_uuid', account: 'account' },
        { op: 'set', service: 'qorv_uuid', account: 'account', value: 'DEV-1' },
        { op: 'get', service: 'qorv_uuid', account: 'account' },
      ])
      // The oaid goes into globalData only; the write above holds nothing but the device id.
      expect(a.shell.globalData).toMatchObject({ uuid: 'DEV-1', oaid: 'OA-1' })
      const kept = Object.fromEntries(a.platform.keychain.items)
      // The second start has the kept item but a device that now reports DEV-2, and the stored
      // DEV-1 has to win.
      const next = await launch({ ...IOS, device: { deviceId: 'DEV-2', oaid: '' }, keychain: kept })
      expect(next.shell.globalData.uuid).toBe('DEV-1')
    })

    it("keeps the device's id when the keychain still yields nothing after the write, and stops", async () => {
      // The write reports success but the read after it finds nothing. The id was set before the
      // write, so it stays DEV-1, and there is no second attempt.
      const a = await launch({ ...IOS, prepare: (p) => void (p.keychain.forgetWrites = true) })
      expect(a.platform.keychain.calls.map((c) => c.op)).toEqual(['get', 'set', 'get'])
      expect(a.shell.globalData.uuid).toBe('DEV-1')
    })

    // With no device info, settleDeviceId returns before it sets anything, so uuid stays empty.
    // With a refusing keychain, the failed read counts as empty, DEV-1 is set, and the failed
    // write ends the step before the second read.
    it.each<[string, (p: TestApp['platform']) => void, string]>([
      ['a device that cannot tell its id', (p) => p.device.fail('no id'), ''],
      ['a keychain that refuses', (p) => p.keychain.fail('locked'), 'DEV-1'],
    ])('goes on with %s, the id as the device gave it', async (_what, prepare, uuid) => {
      const a = await launch({ ...IOS, prepare })
      expect(a.shell.globalData.uuid).toBe(uuid)
      expect(a.loading()).toBe(false)
      // The content still loads, so a failure in this step does not hold up the rest of the start.
      expect(tiles(a)).toHaveLength(6)
    })

    it('reads and writes nothing on Android', async () => {
      // The keychain holds an id beforehand, so the empty uuid below shows that it was not
      // consulted.
      const a = await launch({ keychain: { [ITEM]: 'KEPT-9' } })
      expect(a.platform.keychain.calls).toEqual([])
      expect(a.shell.globalData.uuid).toBe('')
    })
  })
})
