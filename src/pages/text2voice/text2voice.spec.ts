// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { launchApp, once, type LaunchOptions, type TestApp } from '@test/harness'
import type { RequestMatcher } from '@/platform/http/memory'
import { createContentState, OP, type OverrideHandler } from '@server/content'
import { ANCHORS } from '@server/content/fixtures/speech'
import { openerChannel, router } from '@/framework'

const PAGE = '/pages/text2voice/text2voice'

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

interface Open extends LaunchOptions {
  query?: string
  /** answers of the content stand-in to script, by operation */
  overrides?: [string, OverrideHandler][]
  /** these transfers get no answer */
  noAnswer?: RequestMatcher
}

async function openPage(o: Open = {}): Promise<TestApp> {
  const content = createContentState()
  // The scripted answers go in before the launch, because the page asks for its start data as soon
  // as it opens.
  for (const [op, answer] of o.overrides ?? []) content.override(op, answer)
  const a = await launchApp({
    signedIn: 'quill',
    content,
    // The test's own options are spread after these and win. An explicit signedIn of undefined
    // signs the user out, and a prepare passed by a test replaces this one, so noAnswer has no
    // effect beside it.
    prepare: (p) => void (o.noAnswer !== undefined && p.http.fail(o.noAnswer)),
    ...o,
  })
  await a.open(PAGE + (o.query ?? ''))
  return a
}

/**
 * The fields are compared as text, so the operation number is '4' and not 4.
 */
const syntheses = (a: TestApp) => a.platform.http.requests.filter((r) => r.fields.apiid === '4')
/**
 * A fetch is listed whether or not it brought a file, and the failure tests count on that. Entries
 * stand in the order they were sent, so index 0 is the first fetch.
 */
const audioFetches = (a: TestApp) =>
  a.platform.http.requests.filter((r) => r.kind === 'download' && r.url.includes('/speech-'))
const randnumOf = (a: TestApp, i: number) =>
  Number(new URL(audioFetches(a)[i].url).searchParams.get('randnum'))
const box = (a: TestApp) => a.top()!.querySelector<HTMLTextAreaElement>('.t2a-text')!

/** Types the text and leaves the box with the cursor at `cursor` (the end by default). */
async function typeText(a: TestApp, text: string, cursor = text.length) {
  // The order matters. A selection is clipped to the text present, so the text goes in first; the
  // blur comes last, since the place where the box was left is where a later insertion goes.
  await a.type('.t2a-text', text)
  box(a).setSelectionRange(cursor, cursor)
  box(a).dispatchEvent(new Event('blur'))
  await a.settle()
}

/** Moves a slider to `x` of a 100-pixel bar, as a tap on the bar does. */
async function slide(a: TestApp, name: string, x: number) {
  const el = a.top()!.querySelector<HTMLElement>(`[data-slider="${name}"]`)
  // Throwing here names the missing slider; without it the test would stop on a null element with
  // no hint of which one.
  if (!el) throw new Error(`no slider ${name}`)
  // The test DOM does no layout, so the bar would measure zero wide. With a width of 100 from the
  // left edge, x reads as a percentage of the range: 50 on a 0–3 bar gives 1.5.
  el.getBoundingClientRect = () =>
    ({ left: 0, right: 100, width: 100, top: 0, bottom: 10, height: 10, x: 0, y: 0 }) as DOMRect
  el.dispatchEvent(new MouseEvent('click', { clientX: x, bubbles: true }))
  await a.settle()
}

/** Picks the entry named `name` in the emotion or role picker of the settings pop-up. */
async function pick(a: TestApp, row: '情绪选择' | '角色选择', name: string) {
  // The settings pop-up has to be open before this call, since the row tapped here belongs to it.
  await a.tap(row)
  const items = [...a.top()!.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  const item = items.find((el) => el.textContent?.trim() === name)
  if (!item) throw new Error(`no entry ${name}`)
  // The click moves the column to the entry; the choice is taken over by the confirm button below.
  item.click()
  await a.settle()
  await a.tap('.van-picker__confirm')
}

/** A voice chooser that hands back `payload` as soon as it opens, then goes back. */
function chooserSending(payload: unknown) {
  return defineComponent({
    onLoad() {
      // The row is sent before going back, while this page is still open and its channel to the
      // opener is at hand.
      openerChannel(this)?.emit('hasnewdata', payload)
      void router.back()
    },
    render: () => h('p', 'chooser'),
  })
}

// the chooser hands a row back whole, with the mark it set on it
const { groups: _groups, ...maple } = ANCHORS.find((v) => v.anid === 4001)!
const MAPLE = { ...maple, playing: 1 }

describe('text to speech: listening', () => {
  it('synthesises, fetches and plays on the first 试听; the next ones pause and resume that player', async () => {
    const a = await openPage()
    // With autoStart off the player stays silent until the test reports 'started', which leaves
    // time to look at the state between play and the first sound.
    a.platform.audio.autoStart = false
    await typeText(a, '你好，世界。')
    await a.tap('试听')
    expect(syntheses(a).map((r) => r.method)).toEqual(['POST'])
    // Values arrive as form text, hence '1' and '0.5'. A listen sends n 0 where a save sends 1,
    // and motion and role carry the default keys because nothing was picked.
    expect(syntheses(a)[0].fields).toMatchObject({
      n: '0',
      content: '你好，世界。',
      anid: '1001',
      speed: '1',
      tone: '1',
      pauseb: '0.5',
      motion: 'general',
      role: 'Default',
    })
    // The token and log id differ from run to run, so the shape alone is matched; the fraction of
    // randnum is optional because a whole number prints without one.
    expect(audioFetches(a)[0].url).toMatch(
      /^http:\/\/localhost\/site\/speech-\d+_[0-9a-f]{32}\.mp3\?randnum=\d+(\.\d+)?$/,
    )
    expect(a.platform.ui.loadingTitle).toBe('正在转换...')
    expect(a.top()!.querySelector('.t2a-listen')!.getAttribute('data-state')).toBe('waiting')

    a.platform.audio.report('started')
    await a.settle()
    expect(a.loading()).toBe(false)
    expect(a.top()!.querySelector('.t2a-listen')!.getAttribute('data-state')).toBe('playing')

    // The first of these taps pauses and the second resumes. Nothing in the settings moved between
    // them, so neither a synthesis nor a fetch may follow.
    await a.tap('试听')
    await a.tap('试听')
    expect(syntheses(a)).toHaveLength(1)
    expect(audioFetches(a)).toHaveLength(1)
    expect(a.platform.audio.players).toHaveLength(1)
    // The source is set once, before the first play; a second src entry would mean the audio was
    // loaded again and had lost its position.
    expect(a.platform.audio.players[0].calls).toEqual([
      expect.stringMatching(/^src _temp\//),
      'play',
      'pause',
      'play',
    ])
  })

  it('shows "转换中..." while the player waits for data, and makes a new player for the next 试听 once one ended', async () => {
    const a = await openPage()
    await typeText(a, '春眠不觉晓')
    await a.tap('试听')
    // Here the player has already started, so the mask must come back for a stall in mid-play and
    // go again when data is ready.
    a.platform.audio.report('waiting')
    await a.settle()
    expect([a.loading(), a.platform.ui.loadingTitle]).toEqual([true, '转换中...'])
    a.platform.audio.report('ready')
    await a.settle()
    expect(a.loading()).toBe(false)

    a.platform.audio.report('ended')
    await a.settle()
    // An ended player is given up and not rewound, which is why the next listen needs a second
    // one.
    expect(a.platform.audio.players[0].state).toBe('released')
    expect(a.top()!.querySelector('.t2a-listen')!.getAttribute('data-state')).toBe('idle')
    await a.tap('试听')
    // the same synthesis and the same file, in a new player
    expect([syntheses(a).length, audioFetches(a).length, a.platform.audio.players.length]).toEqual([1, 1, 2])
    expect(a.platform.audio.players[1].src).toBe(a.platform.audio.players[0].src)
  })

  it('takes the mask down and leaves the button idle when the player cannot play the file', async () => {
    const a = await openPage()
    // Without the automatic start the error arrives while the mask is still up, the case in which
    // a forgotten mask would lock the page.
    a.platform.audio.autoStart = false
    await typeText(a, '春眠不觉晓')
    await a.tap('试听')
    a.platform.audio.report({ type: 'error', message: 'decode failed' })
    await a.settle()
    expect(a.loading()).toBe(false)
    expect(a.top()!.querySelector('.t2a-listen')!.getAttribute('data-state')).toBe('idle')
    expect(a.platform.audio.players[0].state).toBe('released')
  })

  it('keeps a paused player through a change: the next 试听 synthesises anew but resumes it; the new file plays after its end', async () => {
    const a = await openPage()
    await typeText(a, '春眠不觉晓')
    await a.tap('试听')
    // This second tap pauses, so the text below changes while a player is held.
    await a.tap('试听')
    await typeText(a, '处处闻啼鸟')
    await a.tap('试听')
    // The new text was synthesised and fetched, yet there is still one player: a paused player is
    // resumed before a newer file gets its turn.
    expect([syntheses(a).length, audioFetches(a).length, a.platform.audio.players.length]).toEqual([2, 2, 1])
    const first = a.platform.audio.players[0]
    // The first call sets a source path that varies, so it is cut off and the rest compared.
    expect(first.calls.slice(1)).toEqual(['play', 'pause', 'play'])

    a.platform.audio.report('ended')
    await a.settle()
    await a.tap('试听')
    expect(a.platform.audio.players).toHaveLength(2)
    // The second player takes the file fetched while the first was still in use, so it needs no
    // third synthesis.
    expect(a.platform.audio.players[1].src).not.toBe(first.src)
    expect(syntheses(a)).toHaveLength(2)
  })

  it('releases the player and takes the loading down when the page is left', async () => {
    const a = await openPage()
    // Keeps the player from starting, so the page is left with its mask still showing.
    a.platform.audio.autoStart = false
    await typeText(a, '春眠不觉晓')
    await a.tap('试听')
    expect(a.loading()).toBe(true)
    await a.back()
    expect(a.platform.audio.players[0].state).toBe('released')
    expect(a.loading()).toBe(false)
  })
  it('makes no player for an audio that arrives after the page was left', async () => {
    const a = await openPage()
    await typeText(a, '春眠不觉晓')
    // The delay keeps the download under way long enough for the page to be left in the middle of
    // it.
    a.platform.http.delay(50, '/speech-')
    // Not awaited here: the tap has to stay pending while the page goes back, and it is awaited
    // once that is done.
    const listening = a.tap('试听')
    // Leaving before the download has been sent would test another path, so the request must be
    // seen first.
    await vi.waitFor(() => expect(audioFetches(a)).toHaveLength(1))
    await a.fw.router.back()
    await listening
    expect(a.platform.audio.players).toEqual([])
    expect(a.loading()).toBe(false)
  })
})

describe('text to speech: saving', () => {
  it('saves the listened synthesis from the same address into the saved files, with no new synthesis', async () => {
    const a = await openPage()
    await typeText(a, '你好，世界。')
    await a.tap('试听')
    await a.tap('.t2a-save')
    expect(syntheses(a)).toHaveLength(1)
    const [listened, saved] = audioFetches(a)
    // The whole address is equal, randnum included, so the save asks for the very audio that was
    // heard.
    expect(saved.url).toBe(listened.url)
    const { fileList } = await a.platform.files.getSavedFileList()
    // The name carries the time of the save in milliseconds, so its digits are matched by pattern.
    expect(fileList.map((f) => f.filePath)).toContainEqual(
      expect.stringMatching(/^_doc\/uniapp_save\/t2a_\d+\.mp3$/),
    )
    expect(a.toasts()).toEqual(['保存成功'])
    expect(a.loading()).toBe(false)
  })

  it('synthesises with n 1 under "正在保存..." when nothing was listened to', async () => {
    const a = await openPage()
    await typeText(a, '床前明月光')
    await a.tap('.t2a-save')
    // A lone save makes its own synthesis, and n 1 tells the server it is not a listen.
    expect(syntheses(a).map((r) => r.fields.n)).toEqual(['1'])
    // The mask is down again by now, so its title is looked up in the record of those shown.
    expect(a.platform.ui.loadings.map((l) => l.title)).toContain('正在保存...')
    expect(a.toasts()).toEqual(['保存成功'])
  })

  it.each([
    ['a status other than 200', { status: 404 }, '文件下载失败，请稍后重试'],
    ['no answer', { noAnswer: '/speech-' }, '文件下载失败'],
  ])(
    'a download with %s takes the loading down with its text and keeps nothing',
    async (_what, how, text) => {
      // a synthesis whose audio the server does not have answers 404
      const lost: OverrideHandler = async (_req, original) => {
        const answer = (await original()) as Record<string, unknown>
        return json({ ...answer, voicetoken: '0'.repeat(32) })
      }
      // Each row fails in one way: a row with a status scripts the synthesis answer, the other
      // cuts off the transfer itself.
      const a = await openPage({
        overrides: 'status' in how ? [[OP.playsave, lost]] : [],
        noAnswer: 'noAnswer' in how ? how.noAnswer : undefined,
      })
      await typeText(a, '床前明月光')
      await a.tap('试听')
      await a.tap('.t2a-save')
      // One toast for the listen and one for the save, since each tries the download for itself.
      expect(a.toasts()).toEqual([text, text])
      expect(a.loading()).toBe(false)
      expect(a.platform.audio.players).toHaveLength(0)
      expect(
        (await a.platform.files.getSavedFileList()).fileList.filter((f) => f.filePath.includes('t2a_')),
      ).toEqual([])
      // A refused download must not leave its body behind in the temporary folder either.
      expect(await a.platform.files.list('_temp/')).toEqual([])
      // the listen is fetched again next time, from the synthesis at hand
      await a.tap('试听')
      // Three fetches are the listen, the save and this new listen. The synthesis succeeded the
      // first time, so it is kept and not charged again.
      expect([syntheses(a).length, audioFetches(a).length]).toEqual([1, 3])
    },
  )
})

describe('text to speech: the change set', () => {
  // Each change has to land on a new value to count. The slider taps do: speed 50 gives 1.5, tone
  // 20 gives 0.4 and the pause 40 gives 2, against starting values of 1, 1 and 0.5. The setting
  // rows first open the pop-up that holds their control.
  it.each<[string, (a: TestApp) => Promise<void>]>([
    ['the text', (a) => typeText(a, '白日依山尽。')],
    ['the speed', async (a) => (await a.tap('声音设置'), await slide(a, 'speed', 50))],
    ['the tone', async (a) => (await a.tap('声音设置'), await slide(a, 'tone', 20))],
    ['the pause between sentences', async (a) => (await a.tap('声音设置'), await slide(a, 'pauseb', 40))],
    ['the emotion', async (a) => (await a.tap('声音设置'), await pick(a, '情绪选择', '悲伤'))],
    ['the role', async (a) => (await a.tap('声音设置'), await pick(a, '角色选择', '旁白'))],
    ['another voice', (a) => a.tap('.t2a-anchor')],
  ])('a change of %s asks the server again, with randnum one up', async (_what, change) => {
    // The chooser is replaced for every row, but it opens just in the row that taps the voice.
    const a = await openPage({
      pages: { 'pages/text2voice/selanchor': chooserSending({ data: 1, newvid: 16, seledanchor: MAPLE }) },
    })
    await typeText(a, '白日依山尽')
    await a.tap('试听')
    await a.tap('试听') // paused
    await change(a)
    await a.tap('.t2a-save')
    // The 0 is the listen and the 1 is the save, which could not reuse it after the change.
    expect(syntheses(a).map((r) => r.fields.n)).toEqual(['0', '1'])
    // randnum can be close to 10^9, where neighbouring doubles lie about 1.2e-7 apart, so the
    // difference of 1 is compared to six decimals and not exactly.
    expect(randnumOf(a, 1) - randnumOf(a, 0)).toBeCloseTo(1, 6)
  })

  it('sends the chosen keys, not their names, and none for a voice without emotions or roles', async () => {
    const a = await openPage()
    await typeText(a, '白日依山尽')
    await a.tap('声音设置')
    await pick(a, '情绪选择', '悲伤')
    await pick(a, '角色选择', '旁白')
    // The screen shows the name while the request below carries the key, 'sad'.
    expect(a.top()!.querySelector('[data-chosen="motion"]')?.textContent).toBe('悲伤')
    await a.tap('试听')
    expect(syntheses(a)[0].fields).toMatchObject({ motion: 'sad', role: 'Narrator' })

    const b = await openPage({ query: '?anid=1003' })
    await typeText(b, '白日依山尽')
    await b.tap('试听')
    // The key list is checked, as the field has to be absent and not merely empty.
    expect(Object.keys(syntheses(b)[0].fields)).not.toContain('motion')
    expect(Object.keys(syntheses(b)[0].fields)).not.toContain('role')
  })

  it('toasts a refused synthesis and asks again next time', async () => {
    const a = await openPage({ query: '?anid=1002' })
    await typeText(a, '字'.repeat(1201)) // past quill's 1200 gold characters
    await a.tap('试听')
    expect(a.toasts()).toEqual(['金牌主播字数不足，请购买扩展包或开通VIP获赠字数'])
    expect(a.loading()).toBe(false)
    await a.tap('试听')
    // The refusal is not kept as a result, so the same text goes to the server again; no audio is
    // fetched either time.
    expect(syntheses(a)).toHaveLength(2)
    expect(audioFetches(a)).toHaveLength(0)
  })

  // A body that cannot be read and an error status share one text, while a request with no answer
  // blames the network.
  it.each<[string, Open, string]>([
    [
      'an answer that is not JSON',
      { overrides: [[OP.playsave, () => new Response('<html>oops')]] },
      '服务器返回异常，请稍后重试',
    ],
    [
      'an error status',
      { overrides: [[OP.playsave, () => new Response('', { status: 502 })]] },
      '服务器返回异常，请稍后重试',
    ],
    ['no answer', { noAnswer: (r) => r.fields.apiid === '4' }, '网络连接失败，请检查网络后重试'],
  ])('a synthesis with %s leaves the page usable and unmasked', async (_what, o, text) => {
    // The synthesis is what fails here, so the page itself has opened normally.
    const a = await openPage(o)
    await typeText(a, '白日依山尽')
    await a.tap('试听')
    expect(a.toasts()).toEqual([text])
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('试听')
  })

  it('takes a code sent as text', async () => {
    const a = await openPage({
      overrides: [
        [OP.playsave, once(async (_r, original) => json({ ...((await original()) as object), code: '1' }))],
      ],
    })
    await typeText(a, '白日依山尽')
    await a.tap('试听')
    // The fetch is the proof that '1' was taken as success; a strict comparison with the number 1
    // would have stopped before it.
    expect(audioFetches(a)).toHaveLength(1)
  })
})

describe('text to speech: the text box', () => {
  it('pastes at the cursor, and puts the pause mark where the box was last left', async () => {
    const a = await openPage()
    // The cursor is left between the two words, at 2, and both insertions below go by that
    // position.
    await typeText(a, '你好世界', 2)
    await a.platform.clipboard.setText({ data: 'ABC' })
    await a.tap('粘贴')
    expect(box(a).value).toBe('你好ABC世界')
    await a.tap('插入停顿')
    expect(a.text()).toContain('插入停顿时间（单位：秒）')
    // 24 of 100 on a range of 5 is 1.2, already on the slider's 0.1 grid.
    await slide(a, 'pausec', 24) // 1.2 s on the 0–5 bar
    await a.tap('.t2a-settings .app-button')
    // The mark goes in at 2, before ABC: the paste did not move the remembered position.
    expect(box(a).value).toBe('你好[1.2]ABC世界')
    // The mark counts as text: 4 characters, 3 pasted and the 5 of [1.2] make 12.
    expect(a.text()).toContain('12/20000')
    await a.tap('清空')
    expect(a.text()).toContain('0/20000')
  })

  it.each<[string, Open, string, string]>([
    ['an empty clipboard', {}, '粘贴', '剪切板内容为空'],
    ['a listen signed out', { signedIn: undefined }, '试听', '请登录后使用'],
    ['a save of no text', {}, '.t2a-save', '转换内容不能为空'],
  ])('%s toasts and sends nothing', async (_what, o, control, text) => {
    const a = await openPage(o)
    // The save row leaves the box untouched, and the paste row types an empty text; the signed-out
    // row needs real text so that the sign-in is the one thing lacking.
    if (control !== '.t2a-save') await typeText(a, control === '粘贴' ? '' : '白日依山尽')
    await a.platform.clipboard.setText({ data: '' })
    await a.tap(control)
    expect(a.toasts()).toEqual([text])
    // Each check has to stop before the request, since a synthesis uses up characters.
    expect(syntheses(a)).toEqual([])
  })
})

describe('text to speech: the voice and its settings', () => {
  // The bounds show the family of each voice: 1001 is of family 0, 1004 of family 1 and 4001 of
  // family 2.
  it.each([
    ['1001', '晴岚', '免费主播', { speed: ['0', '3'], tone: ['0', '2'] }, true],
    ['1004', '白露', '金牌主播', { speed: ['0', '3'], tone: ['0', '3'] }, false],
    ['4001', 'Maple', '免费主播', { speed: ['-500', '500'], tone: ['-500', '500'] }, false],
  ])(
    'voice %s (%s, %s): the sliders run %o, the sentence pause only for family 0',
    async (anid, name, badge, bounds, pauseRow) => {
      const a = await openPage({ query: `?anid=${anid}` })
      expect(a.top()!.querySelector('.t2a-name')?.textContent).toBe(name)
      expect(a.top()!.querySelector('.t2a-badge')?.textContent?.trim()).toBe(badge)
      await a.tap('声音设置')
      for (const s of ['speed', 'tone'] as const) {
        const handle = a.top()!.querySelector(`[data-slider="${s}"] [role="slider"]`)!
        // The bounds are read from the attributes of the handle, as text. Both sliders start at 1
        // in every family, even on the -500 to 500 bars.
        expect([
          handle.getAttribute('aria-valuemin'),
          handle.getAttribute('aria-valuemax'),
          handle.getAttribute('aria-valuenow'),
        ]).toEqual([...bounds[s], '1'])
      }
      expect(a.top()!.querySelector('[data-slider="pauseb"]') !== null).toBe(pauseRow)
    },
  )

  it('refuses a pause mark for a voice of another family than 0', async () => {
    // Voice 4001 is of family 2, so the refusal has to come before the pop-up opens.
    const a = await openPage({ query: '?anid=4001' })
    await a.tap('插入停顿')
    expect(a.toasts()).toEqual(['此主播不支持插入停顿时间，建议使用标点符号控制停顿'])
    expect(a.top()!.querySelector('[data-mode="pause"]')).toBeNull()
  })

  it('takes the chosen voice from the chooser, its emotion falling back to the first where it has fewer', async () => {
    // The new voice is given one emotion of its own, so its list has two entries, with the default
    // first.
    const a = await openPage({
      pages: {
        'pages/text2voice/selanchor': chooserSending({
          data: 1,
          newvid: 16,
          seledanchor: { ...MAPLE, hasstyle: 1, StyleList: { cheerful: 'Cheerful' } },
        }),
      },
    })
    await a.tap('声音设置')
    await pick(a, '情绪选择', '悲伤') // the third of 晴岚's
    await a.tap('.t2a-anchor')
    expect(a.top()!.querySelector('.t2a-name')?.textContent).toBe('Maple')
    // The position is what carries over: 悲伤 was at index 2, the new list has length 2, and an
    // index past the end becomes 0, the default 通用.
    expect(a.top()!.querySelector('[data-chosen="motion"]')?.textContent).toBe('通用')
    await typeText(a, 'Hello.')
    await a.tap('试听')
    expect(syntheses(a)[0].fields).toMatchObject({ anid: '4001', motion: 'general' })
  })

  // A choice needs both data 1 and a usable voice id. The second row has a good voice but data 0,
  // the third has data 1 but an empty id.
  it.each([
    ['no choice', { data: 0, newvid: 0, seledanchor: {} }],
    ['no choice, with a row', { data: 0, newvid: 16, seledanchor: MAPLE }],
    ['a row without a voice id', { data: 1, newvid: 16, seledanchor: { ...MAPLE, anid: '' } }],
  ])('keeps its voice when the chooser hands back %s', async (_what, payload) => {
    const a = await openPage({ pages: { 'pages/text2voice/selanchor': chooserSending(payload) } })
    await a.tap('.t2a-anchor')
    // The chooser has gone back by itself, so the page under test is on top again before its voice
    // is read.
    expect(a.stack().at(-1)).toBe('pages/text2voice/text2voice')
    expect(a.top()!.querySelector('.t2a-name')?.textContent).toBe('晴岚')
  })
})

describe('text to speech: the start', () => {
  // Each failure is set for the first start request alone, so that the retry can succeed. The last
  // row uses prepare with times 1 because noAnswer would keep failing the retry too.
  it.each<[string, Open]>([
    ['an answer that is not JSON', { overrides: [[OP.t2ainit, once(() => new Response('oops'))]] }],
    [
      'an error status',
      { overrides: [[OP.t2ainit, once(() => new Response('<html>502</html>', { status: 502 }))]] },
    ],
    ['no answer', { prepare: (p) => void p.http.fail('apiid=2', { times: 1 }) }],
  ])('%s shows its failure with 重新加载, unmasked, and the retry brings the page', async (_what, o) => {
    const a = await openPage(o)
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('重新加载')
    // No control of the page may show beside the failure, since there is no voice to work with
    // yet.
    expect(a.text()).not.toContain('试听')
    await a.tap('重新加载')
    expect(a.top()!.querySelector('.t2a-name')?.textContent).toBe('晴岚')
  })

  it('without a usable voice stays usable, and 试听 and 保存 open the chooser instead of synthesising', async () => {
    // The answer has a success code but an id that is not a number, so the start succeeds and
    // leaves the page without a voice.
    const a = await openPage({
      overrides: [[OP.t2ainit, () => json({ code: 1, seledanchor: { anid: 'x' } })]],
    })
    await typeText(a, '白日依山尽')
    await a.tap('试听')
    expect(a.stack().at(-1)).toBe('pages/text2voice/selanchor')
    // Going back without a choice leaves the page without a voice, so the save has to open the
    // chooser again.
    await a.back()
    await a.tap('.t2a-save')
    expect(a.stack().at(-1)).toBe('pages/text2voice/selanchor')
    expect(syntheses(a)).toEqual([])
  })

  it('shows 0 characters when the start has no balances', async () => {
    const a = await openPage({
      overrides: [
        [OP.t2ainit, async (_r, original) => json({ ...((await original()) as object), balance: 'none' })],
      ],
    })
    // Opening the pop-up asks for the balances again. That answer is broken as well, so the row
    // can show nothing but what the start left behind.
    a.content.override(OP.t2abalance, () => new Response('oops'))
    await a.tap('我的余额')
    expect(a.top()!.querySelector('[data-row="free"]')?.textContent).toContain('0字')
  })
})

describe('text to speech: the balance pop-up and the routes', () => {
  it('shows the balances as they are after a listen, with the VIP centre and the pack shop', async () => {
    const a = await openPage()
    await typeText(a, '你好，世界。')
    await a.tap('试听')
    await a.tap('我的余额')
    // The row is looked up at each call and its white space removed, so line breaks in the
    // template do not matter.
    const row = (r: string) => a.top()!.querySelector(`[data-row="${r}"]`)?.textContent?.replace(/\s+/g, '')
    // The listen has already been charged: the text has six characters, punctuation included. The
    // gold count stays whole because the voice is a free one.
    expect(row('free')).toBe('免费主播：4994字VIP免扣除>>')
    expect(row('gold')).toBe('金牌主播：1200字VIP赠字数>>购买扩展包>>')
    await a.tap('购买扩展包>>')
    expect(a.fw.router.current()).toMatchObject({ route: 'pages/shoping/shoping', query: { baotype: '1' } })
    await a.back()
    // Following a link leaves the page, so the pop-up is opened anew before each control in it is
    // tried.
    await a.tap('我的余额')
    await a.tap('VIP免扣除>>')
    expect(a.stack().at(-1)).toBe('pages/my/vipcenter')
    await a.back()
    await a.tap('我的余额')
    await a.tap('好的，知道了')
    expect(a.top()!.querySelector('[role="dialog"][aria-label="我的余额"]')).toBeNull()
  })

  it('tells a member the free voices are unlimited and still counts the gold ones', async () => {
    const a = await openPage({ signedIn: 'vipquill' })
    await a.tap('我的余额')
    // The whole text is compared, so a leftover count or an upgrade link beside it would fail.
    expect(a.top()!.querySelector('[data-row="free"]')?.textContent?.trim()).toBe(
      '免费主播：您已是VIP，可无限使用',
    )
    expect(a.top()!.querySelector('[data-row="gold"]')?.textContent).toContain('20000字')
  })

  // The pop-up refreshes the balances as it opens. A success code without balances must not wipe
  // the old ones, and it is tried with the code as a number and as text.
  it.each<[string, OverrideHandler | 'no answer']>([
    ['a code-1 answer without balances', () => json({ code: 1 })],
    ['a code as text without balances', () => json({ code: '1', balance: null })],
    ['an answer that is not JSON', () => new Response('oops')],
    ['an error status', () => new Response('<html>503</html>', { status: 503 })],
    ['no answer', 'no answer'],
  ])('opens with the balances it had on %s', async (_what, answer) => {
    const a = await openPage(
      answer === 'no answer' ? { noAnswer: 'apiid=6' } : { overrides: [[OP.t2abalance, answer]] },
    )
    await a.tap('我的余额')
    // 1200 comes from the page's start, as this refresh brought nothing usable.
    expect(a.top()!.querySelector('[data-row="gold"]')?.textContent).toContain('1200字')
    expect(a.loading()).toBe(false)
  })

  it('opens the saved works with beginstr t2a, and the tutorial as one modal', async () => {
    const a = await openPage()
    await a.tap('新手教程')
    // The seven lines are joined by line breaks into one content string, so a single modal with
    // one button holds them all.
    expect(a.platform.ui.modals.at(-1)?.options).toMatchObject({
      title: '新手教程',
      showCancel: false,
      content: [
        '1 如需停顿，请添加逗号或插入停顿',
        '2 多音字无法识别时，请用同音字代替',
        '3 作品一经导出无法修改，请确认无误后再导出。',
        '4 规范分段和标点符号，声音制作会更准确。',
        '5文本中的标点符号也算作合成字数。',
        '6 试听和合成均消耗字数。',
        '7 如遇其他问题，请联系客服QQ咨询。',
      ].join('\n'),
    })
    // The modal is answered before the next tap, since it lies over the page.
    await a.answerModal(true)
    await a.tap('我的保存')
    expect(a.fw.router.current()).toMatchObject({
      route: 'pages/text2voice/mysave',
      query: { beginstr: 't2a' },
    })
  })
})
