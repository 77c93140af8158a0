// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import type { FfmpegProgress, MediaInfo } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { halfOf, progressOf } from './VideoToAudio'

const CLIP = '_temp/album/clip.mp4'
const OTHER = '_temp/album/other.mp4'
/**
 * The video stream has to stay first, since `probedVideo` takes the frame from `streams[0]`. The
 * 12.3 s become 12300 ms for the progress and 12.3 for the slider limits.
 */
const CLIP_INFO: MediaInfo = {
  duration: 12.3,
  format: 'mov,mp4,m4a,3gp,3g2,mj2',
  streams: [
    { type: 'video', codec: 'h264', width: 160, height: 120 },
    { type: 'audio', codec: 'aac', sampleRate: 44100 },
  ],
}
/**
 * Output names carry the clock's value, so tests that compare a whole path pin `Date.now` to this.
 */
const T0 = 1767225600000

/** The album hands out these paths in turn; "" is the user backing out. */
function album(p: MemoryPlatform, picks: string[]) {
  // `shift` empties the caller's array, and an exhausted list also yields "", so one pick too many
  // acts like backing out.
  p.picker.chooseVideo = async () => ({ path: picks.shift() ?? '' })
}

interface Opened {
  a: TestApp
  /** the progress callback the page registered, to report a running command's position */
  progress: (p: FfmpegProgress) => void
}

async function openPage(action: string | undefined, picks: string[] = [CLIP]): Promise<Opened> {
  // Stands in until the page hands over its callback, so a report sent too early fails the test
  // instead of vanishing.
  let progress: (p: FfmpegProgress) => void = () => {
    throw new Error('the page registered no progress callback')
  }
  const a = await launchApp({
    files: { [CLIP]: 'clip', [OTHER]: 'other' },
    prepare(p) {
      album(p, picks)
      p.ffmpeg.setProbe(CLIP, CLIP_INFO)
      // The wrapper notes `onProgress` and still calls the saved `init`, so the fake ffmpeg starts
      // as usual. It has to be in place before the page is opened below.
      const init = p.ffmpeg.init
      p.ffmpeg.init = (o, start, onProgress) => {
        progress = onProgress
        init(o, start, onProgress)
      }
    },
  })
  await a.open(
    action === undefined
      ? '/pages/VideoToAudio/VideoToAudio'
      : `/pages/VideoToAudio/VideoToAudio?action=${action}`,
  )
  // The arrow looks `progress` up when it is called, so it reaches the callback registered last.
  return { a, progress: (p) => progress(p) }
}

const title = (a: TestApp) => a.top()?.querySelector('.page-bar-title')?.textContent
const sliderOf = (a: TestApp, which: 'begin' | 'end' | 'speed') =>
  a.top()!.querySelector<HTMLElement>(`[data-slider="${which}"]`)!
const valueOf = (a: TestApp, which: 'begin' | 'end' | 'speed') =>
  sliderOf(a, which).querySelector('.v2a-value')?.textContent

/** Taps a slider's bar `x` pixels from its left end, the bar being `width` pixels wide. */
async function slide(a: TestApp, which: 'begin' | 'end' | 'speed', x: number, width: number) {
  const bar = sliderOf(a, which).querySelector<HTMLElement>('.van-slider')!
  // happy-dom does no layout and would report a bar of zero width; the fixed rectangle turns the
  // click into the fraction `x / width` of the slider's range.
  bar.getBoundingClientRect = () => new DOMRect(0, 0, width, 2)
  bar.dispatchEvent(new MouseEvent('click', { clientX: x, bubbles: true }))
  await a.settle()
}

/** Starts the export, lets the command end with `code`, and returns the command it ran. */
async function exportWith(a: TestApp, button: string, code: string, progress?: FfmpegProgress[]) {
  await a.tap(button)
  // The command stays pending until `answerRun`, so the running state and the mask's title can be
  // checked in between. After the answer both may already be gone.
  expect(a.platform.ffmpeg.running).toBe(true)
  expect(a.platform.ui.loadingTitle).toBe('正在转换...')
  a.platform.ffmpeg.answerRun({ code, progress })
  await a.settle()
  return a.platform.ffmpeg.runs.at(-1)
}

describe('video conversion: arithmetic', () => {
  // `halfOf` counts in whole tenths and rounds down: 12.3 gives 123, half is 61.5, cut to 61,
  // hence 6.1. For 0.1 the half of one tenth is cut to 0.
  it.each([
    [12.3, 6.1],
    [4.6, 2.3], // 2.3 × 10 falls just short of 23 in floating point
    [0.1, 0],
    [50, 25],
  ])('a %s s video starts the end time at %s', (sizesec, end) => {
    expect(halfOf(sizesec)).toBe(end)
  })

  // 1234 / 12300 is 10.0325 percent, kept to two decimals as 10.03. A size of 0 is answered with 0
  // before the division, which would otherwise give NaN.
  it.each([
    [0, 0, 0],
    [4920, 12300, 40],
    [1234, 12300, 10.03],
    [12300, 12300, 100],
  ])('%s of %s ms is %s percent', (cur, size, percent) => {
    expect(progressOf(cur, size)).toBe(percent)
  })
})

describe('video conversion: to audio', () => {
  it('converts to audio when opened without action, a new file in the saved-files folder each run', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(T0)
    // Two picks are needed because "重新选择" opens the album again before the second run.
    const { a } = await openPage(undefined, [CLIP, CLIP])
    expect(title(a)).toBe('视频转音频')
    expect(a.text()).toContain('选择目标音频格式')
    expect(a.text()).not.toContain('每秒帧数')

    await a.tap('选择视频')
    // The probe happens on choosing the video, before any export.
    expect(a.platform.ffmpeg.probes).toEqual([CLIP])
    expect(a.text()).toContain('重新选择')
    expect(a.top()?.querySelector('video')?.getAttribute('src')).toBe('blob:memory/' + CLIP)

    expect(await exportWith(a, '导出音频', 'success')).toEqual([
      '-i',
      CLIP,
      '-vn',
      '_doc/uniapp_save/v2a_1767225600000.mp3',
    ])
    expect(a.toasts()).toEqual(['转换完成'])
    expect(a.platform.ui.toasts.at(-1)?.duration).toBe(2000)
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('转换完成!已保存到转换结果')
    // at 100 the button and the player make way for the result line
    expect(a.text()).not.toContain('导出音频')
    expect(a.top()?.querySelector('video')).toBeNull()

    // The clock reads T0 + 4321 while the video is chosen again and T0 + 5000 at the export. The
    // second file is named by the latter, so the timestamp is taken when the run starts.
    now.mockReturnValue(T0 + 4321)
    await a.tap('重新选择')
    await a.tap('wav')
    expect(a.top()?.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('wav')
    now.mockReturnValue(T0 + 5000)
    expect((await exportWith(a, '导出音频', 'success'))?.at(-1)).toBe(
      '_doc/uniapp_save/v2a_1767225605000.wav',
    )
    // Both results are still there: the new timestamp keeps the second run from overwriting the
    // first.
    expect(a.platform.files.paths().filter((p) => p.startsWith('_doc/uniapp_save/v2a_'))).toEqual([
      '_doc/uniapp_save/v2a_1767225600000.mp3',
      '_doc/uniapp_save/v2a_1767225605000.wav',
    ])
  })

  it('shows the failure with its toast when the command does not succeed, the mask down', async () => {
    const { a } = await openPage('0')
    await a.tap('选择视频')
    // A code other than "success" ends the run as a failure; the button stays available, as the
    // second export below relies on.
    await exportWith(a, '导出音频', 'error')
    expect(a.toasts()).toEqual(['转换失败，请重试，或者更换一个音频格式试试。'])
    expect(a.platform.ui.toasts.at(-1)?.duration).toBe(2000)
    expect(a.loading()).toBe(false)
    expect(a.text()).toContain('转换失败，请重试或联系客服反馈')
    expect(a.text()).not.toContain('转换完成!')
    expect(a.platform.files.paths().filter((p) => p.startsWith('_doc/uniapp_save/v2a_'))).toEqual([])

    // a new start clears the failure
    await exportWith(a, '导出音频', 'success')
    expect(a.text()).not.toContain('转换失败')
  })

  it('draws the progress of the running command from its position and the video length', async () => {
    const { a, progress } = await openPage('0')
    await a.tap('选择视频')
    await a.tap('导出音频')
    // No percentage is drawn between the start of the command and its first report.
    expect(a.text()).not.toContain('%')

    // The position is cut to whole milliseconds first: 1234 of 12300 is 10.03 percent, whereas
    // 1234.9 would round to 10.04.
    progress({ time: 1234.9, frame: 3.7 })
    await a.settle()
    expect(a.top()?.querySelector('.v2a-percent')?.textContent).toBe('10.03%')
    progress({ time: 4920, frame: 12 })
    await a.settle()
    // The label always has two decimals, while the bar's width takes the plain number, hence
    // "40.00%" beside "40%".
    expect(a.top()?.querySelector('.v2a-percent')?.textContent).toBe('40.00%')
    expect(a.top()?.querySelector<HTMLElement>('.v2a-bar')?.style.width).toBe('40%')
    expect(a.text()).not.toContain('导出音频')

    a.platform.ffmpeg.answerRun({ code: 'success' })
    await a.settle()
    expect(a.top()?.querySelector('.v2a-progress')).toBeNull()
    expect(a.text()).toContain('转换完成!已保存到转换结果')
  })
})

describe('video conversion: to GIF', () => {
  it('fits the sliders to a 12.3 s video and runs the span at the rounded size and chosen rate', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(T0)
    const { a } = await openPage('1')
    expect(title(a)).toBe('视频转gif')
    // Without a video the end time shows 25; choosing one replaces it with half the clip's length,
    // 6.1.
    expect(valueOf(a, 'end')).toBe('25')

    await a.tap('选择视频')
    // `GIF_SLIDERS` leaves `max` undefined for both times, so their upper limit comes from the
    // probed length.
    expect(sliderOf(a, 'begin').querySelector('[role="slider"]')?.getAttribute('aria-valuemax')).toBe('12.3')
    expect(sliderOf(a, 'end').querySelector('[role="slider"]')?.getAttribute('aria-valuemax')).toBe('12.3')
    expect(valueOf(a, 'end')).toBe('6.1')
    expect(valueOf(a, 'speed')).toBe('14')

    await a.tap('2/3')
    await slide(a, 'begin', 15, 123) // 15 of 123 px of 12.3 s
    // 50 of 150 px is a third of the 15 steps between 5 and 20, so the rate is 5 + 5 = 10.
    await slide(a, 'speed', 50, 150) // a third of 5 to 20
    expect(valueOf(a, 'begin')).toBe('1.5')
    expect(valueOf(a, 'speed')).toBe('10')

    // `-t` takes a length, not an end time: 61 − 15 tenths make 4.6. Standing before `-i`, `-ss`
    // and `-t` limit what is read from the input. The height is 120 × 2/3 = 80.
    expect(await exportWith(a, '导出gif图片', 'success')).toEqual([
      '-ss',
      '1.5',
      '-t',
      '4.6',
      '-i',
      CLIP,
      '-s',
      '107x80', // 160 × 2/3 is 106.67: the encoder takes whole pixels
      '-f',
      'gif',
      '-r',
      '10',
      '_doc/uniapp_save/v2gif_1767225600000.gif',
    ])
    expect(a.text()).toContain('转换完成!已保存到转换结果')
  })

  it('goes back to the whole frame and a new end time with the next video', async () => {
    const { a } = await openPage('1', [CLIP, OTHER])
    await a.tap('选择视频')
    // A size other than the default is chosen first, so that the return to "原始大小" after the next
    // video can be seen.
    await a.tap('1/3')
    a.platform.ffmpeg.setProbe(OTHER, {
      ...CLIP_INFO,
      duration: 4.6,
      streams: [{ type: 'video', codec: 'h264', width: 90, height: 60 }],
    })
    await a.tap('重新选择')
    expect(valueOf(a, 'end')).toBe('2.3')
    expect(a.top()?.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('原始大小')
    const cmd = await exportWith(a, '导出gif图片', 'success')
    // Half of 4.6 s is 2.3, and the frame is the new video's own; had the 1/3 survived, the size
    // would be 30x20.
    expect(cmd?.slice(0, 8)).toEqual(['-ss', '0', '-t', '2.3', '-i', OTHER, '-s', '90x60'])
  })
})

describe('video conversion: refusals', () => {
  // The pair holds the pixel tapped for the start and the bar's width. The end is always tapped at
  // pixel 0, so 0 gives equal times and 100 of 123 px puts the start at 10 s, after the end.
  it.each([
    ['no video chosen', '0', [], undefined, '请选择视频文件！'],
    ['equal start and end', '1', [CLIP], [0, 123] as const, '开始时间应小于结束时间'],
    ['a start after the end', '1', [CLIP], [100, 123] as const, '开始时间应小于结束时间'],
  ])('refuses %s without running, the mask down', async (_what, action, picks, endAt, text) => {
    const { a } = await openPage(action, picks)
    if (picks.length) await a.tap('选择视频')
    if (endAt) {
      await slide(a, 'end', 0, endAt[1])
      await slide(a, 'begin', endAt[0], endAt[1])
    }
    await a.tap(action === '1' ? '导出gif图片' : '导出音频')
    expect(a.toasts()).toEqual([text])
    // The mask goes up even for a refused export, so the refusal has to take it down again or the
    // page would stay blocked.
    expect(a.platform.ui.loadings.at(-1)?.title).toBe('正在转换...')
    expect(a.loading()).toBe(false)
    expect(a.platform.ffmpeg.runs).toEqual([])
  })
})

describe('video conversion: around the page', () => {
  // `beginstr` equals the prefix that `outputPath` puts before the timestamp, which is how the
  // list finds this tool's files.
  it.each([
    [undefined, 'v2a'],
    ['1', 'v2gif'],
  ])('"转换结果" with action %s opens the saved works of %s', async (action, beginstr) => {
    const { a } = await openPage(action)
    await a.tap('转换结果')
    expect(a.stack().at(-1)).toBe('pages/text2voice/mysave')
    expect(a.fw.router.current()?.query).toEqual({ beginstr })
  })

  it('plays the chosen video and lets its address go with the next video and when the page leaves', async () => {
    // The middle "" is a cancelled pick between two real ones.
    const { a } = await openPage('0', [CLIP, '', OTHER])
    await a.tap('选择视频')
    expect(a.platform.files.displayed).toEqual(['blob:memory/' + CLIP])
    await a.tap('重新选择') // backed out of the album: the video stays
    expect(a.top()?.querySelector('video')?.getAttribute('src')).toBe('blob:memory/' + CLIP)
    await a.tap('重新选择')
    // `displayed` holds the addresses still in use: the first video's is gone once the second is
    // shown, so repeated picks do not pile up.
    expect(a.platform.files.displayed).toEqual(['blob:memory/' + OTHER])
    await a.back()
    expect(a.platform.files.displayed).toEqual([])
  })
})
