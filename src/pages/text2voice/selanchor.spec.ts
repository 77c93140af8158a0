// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { OP, createContentState, type OverrideHandler } from '@server/content'
import { definePage, router } from '@/framework'

// The voice chooser: the voices of a group with their badges and lines, the group pop-up, one sample
// player, and the voice handed back to the page that opened it on every way out.

const SAMPLE = 'http://localhost/media/example/'

/** A page that opens the chooser and keeps what it hands back. */
function openerPage(reports: unknown[]) {
  // Stands in for the docs page as the opener. Every report is pushed to the caller's array, so a
  // test sees how many came as well as what they held.
  return definePage({
    name: 'OpenerPage',
    methods: {
      choose() {
        void router.open('/pages/text2voice/selanchor', {
          events: { hasnewdata: (d: unknown) => reports.push(d) },
        })
      },
    },
    render() {
      return h('button', { class: 'choose', onClick: this.choose }, '选择主播')
    },
  })
}

async function chooser(o: LaunchOptions = {}) {
  const reports: unknown[] = []
  const a = await launchApp({ signedIn: 'quill', pages: { 'pages/docs/docs': openerPage(reports) }, ...o })
  await a.open('/pages/docs/docs?docid=1')
  await a.tap('.choose')
  return { a, reports }
}

const rows = (a: TestApp) => [...a.top()!.querySelectorAll<HTMLElement>('.sel-row')]
/** The texts a row shows, in order, one space apart. */
const rowText = (a: TestApp, i: number) =>
  [...rows(a)[i].querySelectorAll('*')]
    .filter((e) => e.children.length === 0 && e.textContent!.trim() !== '')
    .map((e) => e.textContent!.trim())
    .join(' ')
/**
 * The marks are read from a data attribute, so they are the strings "0" and "1", not numbers.
 */
const marks = (a: TestApp) => rows(a).map((r) => r.dataset.playing)
const sampleOf = (a: TestApp, i: number) => a.tap(`.sel-row[data-index="${i}"] .sel-sample`)
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

describe('the voices of a group', () => {
  it('opens on the first group with each row’s picture, badge, name and lines', async () => {
    const { a } = await chooser()
    expect(a.top()!.querySelector('.sel-title')!.textContent).toContain('热门')
    expect(rows(a).map((r) => r.querySelector('.sel-name')!.textContent!.trim())).toEqual([
      '晴岚',
      '暖暖',
      '青禾',
      '北辰',
      '糖糖',
      'Maple',
    ])
    // This voice's roles are Girl and Narrator; roleLine has a text for Boy and Girl only, so
    // Narrator adds nothing to the row.
    expect(rowText(a, 0)).toBe('免费主播 支持情绪选择 晴岚 支持角色切换 支持女童 试听')
    expect(rowText(a, 2)).toBe('金牌主播 支持情绪选择 青禾 支持角色切换 支持男童 支持女童 试听')
    expect(rowText(a, 5)).toBe('免费主播 Maple 英语（美国） 试听')
    expect(rows(a)[0].querySelector('.sel-name')!.classList.contains('hot')).toBe(true)
    // 晴岚's picture ships with the app; 暖暖's is on the media store
    const pictures = rows(a).map((r) => r.querySelector('img')!.getAttribute('src'))
    // Only the ending is matched, because staticUrl decides what stands before it; the next check
    // rules out the media store.
    expect(pictures[0]).toMatch(/headimg\/qinglan\.jpg$/)
    expect(pictures[0]).not.toContain('/media/')
    expect(pictures[1]).toBe('http://localhost/media/headimg/1/nuannuan.jpg')
    // genderOf draws 1 and 3 as female and any other value as male.
    expect(rows(a).map((r) => r.querySelector('.sel-gender')!.getAttribute('data-gender'))).toEqual([
      'female',
      'female',
      'female',
      'male',
      'female',
      'female',
    ])
    expect(a.loading()).toBe(false)
  })

  it('shows the badge by `free`, the nickname in brackets and a role line without children alone', async () => {
    const voices = [
      { anid: 1, LocalName: '一', free: 1 },
      { anid: 2, LocalName: '二', free: 0, nickname: '新闻' },
      { anid: 3, LocalName: '三', free: '', hasrole: 1, RolePlayList: { Narrator: '旁白' } },
      { anid: 4, LocalName: '四', hasrole: 1, RolePlayList: { Boy: '', Girl: '女童' } }, // no Boy: its entry is empty
    ]
    const { a } = await chooser()
    // The override is set after the chooser has loaded its first list, so it answers only the
    // reload that tapping a group chip causes. The made-up voices show that 0, an empty string and
    // a missing `free` all give the gold badge, and that a missing `hasrole` gives no role line.
    a.content.override(OP.getanchors, () => json({ anchors: voices, anchor_groups: ['热门'] }))
    await a.tap('更多分类>>')
    await a.tap('.sel-chip')
    expect(rows(a).map((_r, i) => rowText(a, i))).toEqual([
      '免费主播 一 试听',
      '金牌主播 二[新闻] 试听',
      '金牌主播 三 支持角色切换 试听',
      '金牌主播 四 支持角色切换 支持女童 试听',
    ])
  })
})

describe('handing the voice back', () => {
  it.each([
    ['the back arrow', (a: TestApp) => a.tap('.page-bar-back')],
    ['the system back', (a: TestApp) => a.pressBack()],
  ])('sends data 0 and no row when left by %s without a choice', async (_way, leave) => {
    const { a, reports } = await chooser()
    await leave(a)
    expect(a.stack().at(-1)).toBe('pages/docs/docs')
    // Comparing the whole array also proves that leaving reports once, not twice.
    expect(reports).toEqual([{ data: 0, newvid: 0, seledanchor: {} }])
  })

  it('takes the mask down when left while the list is on its way', async () => {
    const reports: unknown[] = []
    const a = await launchApp({
      pages: { 'pages/docs/docs': openerPage(reports) },
      // Holds back one voice list answer, so there is a moment at which the page can be left with
      // its loading mask still up.
      prepare: (p) => void p.http.delay(100, 'tovak_threadread', { times: 1 }),
    })
    await a.open('/pages/docs/docs?docid=1')
    // The click goes straight to the element and is followed by idle(), after which the list is
    // still on its way, as the next check confirms.
    a.top()!.querySelector<HTMLElement>('.choose')!.click()
    await a.fw.idle()
    expect(a.loading()).toBe(true)
    await a.fw.router.back()
    expect(a.loading()).toBe(false)
    expect(reports).toEqual([{ data: 0, newvid: 0, seledanchor: {} }])
    // Lets the delayed answer arrive after its page has gone, before the test ends.
    await a.settle()
  })

  it('sends the chosen row whole, with the playing mark the page set, and stops the sample', async () => {
    const { a, reports } = await chooser()
    // The sample is started first so that the row carries playing 1 when it is chosen. The report
    // is expected to hold the row with its nested lists, and newvid equals the row's vid.
    await sampleOf(a, 0)
    await a.tap('.sel-row[data-index="0"] .sel-choose')
    expect(a.stack().at(-1)).toBe('pages/docs/docs')
    expect(reports).toEqual([
      {
        data: 1,
        newvid: 1,
        seledanchor: {
          vid: 1,
          anid: 1001,
          flat: 0,
          headimg: 'qinglan',
          headimgsys: 1,
          shortname: 'qinglan',
          Gender: 1,
          free: 1,
          hasstyle: 1,
          StyleList: { cheerful: '开心', gentle: '温柔', sad: '悲伤' },
          hasrole: 1,
          RolePlayList: { Girl: '女童', Narrator: '旁白' },
          LocalName: '晴岚',
          nickname: '',
          hot: 1,
          Locale: '',
          playing: 1,
        },
      },
    ])
    // The address is built by sampleUrl from the row's flat and shortname, here 0 and "qinglan".
    // The closing stop comes from leaving the page, as nothing else was tapped.
    expect(a.platform.audio.players[0].calls).toEqual([`src ${SAMPLE}0/qinglan.mp3`, 'play', 'stop'])
  })
})

describe('the samples', () => {
  it('marks the row it plays, stops on a second tap, and switches rows with a single start', async () => {
    const { a } = await chooser()
    // A function and not a value, because samplePlayer makes the player on first use: before the
    // first sample there is none to hold.
    const player = () => a.platform.audio.players[0]
    await sampleOf(a, 1)
    expect(marks(a).slice(0, 3)).toEqual(['0', '1', '0'])
    expect(rows(a)[1].querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('pause')
    await sampleOf(a, 1)
    expect(marks(a).slice(0, 3)).toEqual(['0', '0', '0'])
    // The second tap sets the source again before it stops, so the address appears twice but
    // "play" only once.
    expect(player().calls).toEqual([
      `src ${SAMPLE}1/nuannuan.mp3`,
      'play',
      `src ${SAMPLE}1/nuannuan.mp3`,
      'stop',
    ])

    // Empties the recorded calls in place, so the player goes on writing to the same array and the
    // next check sees only the switch between rows.
    player().calls.length = 0
    await sampleOf(a, 0)
    await sampleOf(a, 5)
    expect(marks(a)).toEqual(['0', '0', '0', '0', '0', '1'])
    // Going from one row to another sends no stop in between: the new source and a single play
    // take over from the old sample.
    expect(player().calls).toEqual([`src ${SAMPLE}0/qinglan.mp3`, 'play', `src ${SAMPLE}2/maple.mp3`, 'play'])
  })

  it('keeps the mark when a sample ends: the next tap stops it', async () => {
    const { a } = await chooser()
    await sampleOf(a, 3)
    // The player's event handler acts on errors only, so the end of a sample leaves the mark at 1.
    // The next tap therefore counts as the second one on a playing row and stops it.
    a.platform.audio.report('ended')
    await a.settle()
    expect(marks(a)[3]).toBe('1')
    await sampleOf(a, 3)
    expect(a.platform.audio.players[0].calls.at(-1)).toBe('stop')
    expect(marks(a)[3]).toBe('0')
  })

  it('uses one player for every visit', async () => {
    const { a } = await chooser()
    await sampleOf(a, 0)
    await a.pressBack()
    await a.tap('.choose')
    await sampleOf(a, 1)
    // The player is kept at module level and reused while platform.audio stays the same, so
    // closing and reopening the chooser within one launch makes no second one. A new launch brings
    // a new audio service and with it a new player.
    expect(a.platform.audio.players).toHaveLength(1)
    expect(a.platform.audio.players[0].calls.at(-1)).toBe('play')
  })
})

describe('the group pop-up', () => {
  it('opens from the title and the strip, highlights the group, and a switch loads it, stops the sample and clears the mark', async () => {
    const { a } = await chooser()
    // A closed pop-up stays in the page and is hidden by its inline display style, so that style
    // is what tells open from closed.
    const shown = () => a.top()!.querySelector<HTMLElement>('.sel-groups')?.style.display !== 'none'
    await a.tap('.sel-title')
    expect(shown()).toBe(true)
    await a.tap('.sel-title')
    expect(shown()).toBe(false)

    // A sample has to be playing before the switch, or the stop and the cleared mark below would
    // prove nothing.
    await sampleOf(a, 0)
    await a.tap('更多分类>>')
    const chips = [...a.top()!.querySelectorAll('.sel-chip')]
    expect(chips.map((c) => c.textContent!.trim())).toEqual(['热门', '女声', '男声', '童声', '外语'])
    expect(chips.map((c) => c.classList.contains('current'))).toEqual([true, false, false, false, false])
    await a.tap('外语')
    expect(shown()).toBe(false)
    expect(a.top()!.querySelector('.sel-title')!.textContent).toContain('外语')
    expect(rows(a).map((r) => r.querySelector('.sel-name')!.textContent!.trim())).toEqual([
      'Maple',
      'Rowan',
      'Sakura[温柔]',
      'Jiwoo',
      'Pierre',
    ])
    expect(marks(a)).toEqual(['0', '0', '0', '0', '0'])
    expect(a.platform.audio.players[0].calls.at(-1)).toBe('stop')
    const asked = a.platform.http.requests.filter(
      (r) => r.params.get('apiid') === '1' && r.url.includes('threadread'),
    )
    // Groups are asked for by their position: "热门" is 0 and "外语", the fifth chip, is 4. Exactly
    // two requests also shows that opening the pop-up loads nothing by itself.
    expect(asked.map((r) => r.params.get('groupk'))).toEqual(['0', '4'])
    // the next tap on the first row starts its sample afresh
    await sampleOf(a, 0)
    expect(marks(a)[0]).toBe('1')
  })
})

describe('a voice list that does not come', () => {
  it.each<[string, OverrideHandler | 'no answer', string]>([
    ['no voice list', () => json({ code: 0, message: '' }), '服务器返回异常，请稍后重试'],
    ['not JSON', () => new Response('<html>', { status: 200 }), '服务器返回异常，请稍后重试'],
    ['an error status', () => new Response('busy', { status: 502 }), '服务器返回异常，请稍后重试'],
    ['no answer', 'no answer', '网络连接失败，请检查网络后重试'],
  ])('shows why on %s, takes the mask down and loads again on "重新加载"', async (_case, answer, text) => {
    // The content state is made before the launch, so the override already meets the chooser's
    // very first request.
    const content = createContentState()
    // Bad answers come from the override and must be undone before the reload. A lost connection
    // is set to fail one time only, so there is nothing to undo for it.
    const undo = answer === 'no answer' ? () => undefined : content.override(OP.getanchors, answer)
    const { a } = await chooser({
      content,
      prepare: (p) => void (answer === 'no answer' && p.http.fail('tovak_threadread', { times: 1 })),
    })
    expect(a.loading()).toBe(false)
    expect(a.top()!.querySelector('.load-problem')!.textContent).toContain(text)
    expect(a.toasts()).toContain(text)
    undo()
    // The cause is gone by now, so the same page must recover without being reopened: six voices
    // and no problem notice left.
    await a.tap('重新加载')
    expect(rows(a)).toHaveLength(6)
    expect(a.top()!.querySelector('.load-problem')).toBeNull()
  })
})
