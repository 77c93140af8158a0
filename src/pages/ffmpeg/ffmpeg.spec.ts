// @vitest-environment happy-dom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import type { MediaInfo } from '@/platform/ffmpeg/definitions'
import { settings } from '@/settings'

// the media store's sample, on the stand-ins' port beside the test page's origin
const SAMPLE = 'http://localhost:3001/media/sample.mp4'
/**
 * This is the probe answer the tests register for an input path; without one for the current input
 * the page starts no run.
 */
const VIDEO: MediaInfo = {
  duration: 12.3456,
  format: 'mov,mp4,m4a,3gp,3g2,mj2',
  streams: [{ type: 'video', codec: 'h264', width: 160, height: 120 }],
}

async function openTrial(): Promise<TestApp> {
  const a = await launchApp()
  await a.open('/pages/ffmpeg/ffmpeg')
  return a
}

/**
 * The result is undefined when the page has no video element, while an element without a src would
 * give null. The last test relies on that difference.
 */
const player = (a: TestApp) => a.top()?.querySelector('video')?.getAttribute('src')

// Date.now is replaced in one of the tests; restoring it here keeps the fixed clock from leaking
// into the next.
afterEach(() => vi.restoreAllMocks())

describe('media trial page', () => {
  it("starts from the media store's sample video, with its player and the run button", async () => {
    const a = await openTrial()
    expect(a.text()).toContain('视频转动图')
    expect(a.text()).toContain('重新选择')
    expect(a.text()).toContain('执行命令')
    expect(player(a)).toBe(SAMPLE)
  })

  it('turns the input into an MP3 among the documents, under a name that later runs reuse', async () => {
    const a = await openTrial()
    a.platform.ffmpeg.setProbe(SAMPLE, VIDEO)
    // The output name carries the clock's milliseconds, so a fixed time makes the whole path
    // predictable: v2gif_1767312000123.mp3.
    vi.spyOn(Date, 'now').mockReturnValue(1767312000123)
    // The answer is scripted before the tap, so the run finishes as soon as it starts. The
    // one-at-a-time test answers later to hold a run open.
    a.platform.ffmpeg.answerRun({ code: 'success', output: 'ID3' })
    await a.tap('执行命令')
    await a.settle()
    expect(a.platform.ffmpeg.probes).toEqual([SAMPLE])
    // In ffmpeg's arguments -i names the input and -vn leaves the video stream out, so only sound
    // reaches the MP3.
    expect(a.platform.ffmpeg.runs).toEqual([['-i', SAMPLE, '-vn', '_doc/v2gif_1767312000123.mp3']])
    expect(a.platform.ffmpeg.inits).toEqual([]) // the page runs without initialising
    expect(a.toasts()).toContain('转换完成')
    expect(a.platform.ui.toasts.at(-1)?.duration).toBe(2000)
    expect(a.text()).toContain('转换完成!已保存到转换结果')
    // Success takes the run button away; choosing a new input is what brings it back further down.
    expect(a.text()).not.toContain('执行命令')
    expect(await (await a.platform.files.read('_doc/v2gif_1767312000123.mp3')).text()).toBe('ID3')

    // a new pick resets the progress; the next run writes the same file again
    a.platform.picker.answerPick({ name: 'clip.mp4', content: 'video' })
    await a.tap('重新选择')
    await a.settle()
    // The temporary folder's name is not fixed, so the picked path is found by its ending and then
    // used as the key for the probe.
    const picked = a.platform.files.paths().find((p) => p.endsWith('/clip.mp4'))
    expect(picked).toMatch(/^_temp\/.+\/clip\.mp4$/)
    expect(a.text()).toContain('执行命令')
    a.platform.ffmpeg.setProbe(picked!, VIDEO)
    // The clock now differs from the first run. If the name were built anew for each run, the
    // expected path below would end in 1767312999999.
    vi.spyOn(Date, 'now').mockReturnValue(1767312999999)
    a.platform.ffmpeg.answerRun({ code: 'success' })
    await a.tap('执行命令')
    await a.settle()
    expect(a.platform.ffmpeg.runs[1]).toEqual(['-i', picked, '-vn', '_doc/v2gif_1767312000123.mp3'])
  })

  it('stops quietly at a probe without data, and shows the failure of a run that did not succeed', async () => {
    const a = await openTrial()
    // No probe is registered for the sample yet, so the page gives up before it reaches the run,
    // with neither toast nor file.
    await a.tap('执行命令')
    await a.settle()
    expect(a.platform.ffmpeg.runs).toEqual([])
    expect(a.toasts()).toEqual([])
    expect(a.text()).toContain('执行命令')

    a.platform.ffmpeg.setProbe(SAMPLE, VIDEO)
    a.platform.ffmpeg.answerRun({ code: 'failed' })
    await a.tap('执行命令')
    await a.settle()
    expect(a.toasts()).toEqual(['转换失败，请重试，或者更换一个音频格式试试。'])
    expect(a.text()).toContain('转换失败，请重试')
    expect(a.text()).toContain('执行命令') // tried again from the same screen
    // A failed run must leave no output behind among the documents.
    expect(a.platform.files.paths().filter((p) => p.startsWith('_doc/v2gif_'))).toEqual([])
  })

  it('starts one command at a time: a second tap while one runs starts nothing', async () => {
    const a = await openTrial()
    a.platform.ffmpeg.setProbe(SAMPLE, VIDEO)
    await a.tap('执行命令')
    await a.settle()
    // No answer has been scripted, so the run stays open and the second tap falls inside it.
    expect(a.platform.ffmpeg.running).toBe(true)
    await a.tap('执行命令')
    a.platform.ffmpeg.answerRun({ code: 'success' })
    await a.settle()
    // A single probe shows that the second tap is turned away before probing, not merely before
    // the run.
    expect(a.platform.ffmpeg.probes).toHaveLength(1)
    expect(a.platform.ffmpeg.runs).toHaveLength(1)
  })

  it('shows a picked video by its display address, keeps the input when the album is left, and lets the address go on leaving', async () => {
    const a = await openTrial()
    // Leaving the album without a choice must not clear the input, so the player still shows the
    // sample afterwards.
    a.platform.picker.answerPick('cancel')
    await a.tap('重新选择')
    await a.settle()
    expect(player(a)).toBe(SAMPLE)
    a.platform.picker.answerPick({ name: 'clip.mp4', content: 'video' })
    await a.tap('重新选择')
    await a.settle()
    expect(player(a)).toMatch(/^blob:memory\/_temp\/.+\/clip\.mp4$/)
    // One display address is held while the picked video is shown; going back has to release it,
    // or the list would still contain it.
    expect(a.platform.files.displayed).toHaveLength(1)
    await a.back()
    expect(a.platform.files.displayed).toEqual([])
  })

  it('asks for an input when there is none', async () => {
    const sample = settings.sampleVideoUrl
    // The settings object is shared between tests, so the value is emptied before the page opens
    // and put back by onTestFinished even when an expectation fails.
    settings.sampleVideoUrl = ''
    onTestFinished(() => void (settings.sampleVideoUrl = sample))
    const a = await openTrial()
    expect(a.text()).toContain('选择视频')
    expect(player(a)).toBeUndefined()
    await a.tap('执行命令')
    await a.settle()
    expect(a.modals()).toMatchObject([{ content: '请选择输入文件或者点击录制视频！' }])
    // The missing input is caught before probing, so the modal is the only effect of the tap.
    expect(a.platform.ffmpeg.probes).toEqual([])
  })
})
