// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP, ok, type OverrideHandler } from '@server/content'
import type { MediaInfo } from '@/platform/ffmpeg/definitions'

const MEDIA = join(import.meta.dirname, '../../../server/media/files')
const SAMPLE = new Blob([readFileSync(join(MEDIA, 'sample.mp3'))])
// 2025-07-01 12:00:00.123 UTC: the upload's folder, stem and the temporary file are named by it
const NOW = 1751371200123
/**
 * The digits are `NOW` in full, so this is the path the page builds when a file is picked under
 * the pinned clock.
 */
const TEMP = '_doc/temp_1751371200123.mp3'
/**
 * At noon UTC the date is still 1 July from UTC−12 to UTC+11, so the folder does not depend on the
 * machine's zone there.
 */
const DIR = 'audios_a2t/20250701/'
/**
 * The last part is the final eight digits of `NOW`: 1751371200123 ends in 71200123.
 */
const STEM = 'quick_10001_71200123'

/**
 * The cast lets a test leave the duration undefined, as a probe that finds no length would.
 */
const audioInfo = (duration: number | undefined): MediaInfo =>
  ({
    duration,
    format: 'mp3',
    streams: [{ type: 'audio', codec: 'mp3', sampleRate: 22050 }],
  }) as MediaInfo

// `Date.now` is spied on in these tests; without restoring it the pinned clock would leak into the
// next one.
afterEach(() => vi.restoreAllMocks())

async function openTool(
  o: { signedIn?: string; answers?: Record<string, OverrideHandler>; ios?: boolean } = {},
) {
  // The clock is pinned and the server's answers are overridden before the launch, so everything
  // the app does from its start on sees them.
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
  const content = createContentState()
  for (const [key, answer] of Object.entries(o.answers ?? {})) content.override(key, answer)
  const a = await launchApp({
    signedIn: o.signedIn ?? 'quill',
    content,
    runtime: { platformName: o.ios ? 'ios' : 'android' },
  })
  await a.open('/pages/audio2text/audio2text')
  return a
}

/**
 * Form fields are strings, hence `String(apiid)`. Here 5 is the request for the upload's
 * parameters, with folder and length, and 1 is the recognition itself. An empty list means that
 * step was never reached.
 */
const sent = (a: TestApp, apiid: number) =>
  a.platform.http.requests
    .filter((r) => r.url.includes('tovak_audio2text') && r.fields.apiid === String(apiid))
    .map((r) => r.fields)
const pathShown = (a: TestApp) => a.top()!.querySelector('.a2t-path')?.textContent?.trim() ?? ''
const resultText = (a: TestApp) => a.root.querySelector<HTMLTextAreaElement>('.a2t-result-text')?.value

/** Picks a local audio file on the audio card; answers its path as the confirm window shows it. */
async function pickAudio(a: TestApp, name: string, content: Blob | string = SAMPLE): Promise<string> {
  // The chooser's answer is set before the tap that opens it. The returned path is what a test
  // needs to give the picked file a probe result.
  a.platform.picker.answerPick({ name, content })
  await a.tap('选择本地音频文件')
  return pathShown(a)
}

async function submitLink(a: TestApp, card: string, link: string) {
  // The card lies on one of two tabs, so the matching tab is opened first.
  await a.tap(card === '提交网络音频地址' ? '从音频提取文案' : '从视频提取文案')
  await a.tap(card)
  await a.type('.a2t-link-field', link)
  await a.tap('.a2t-submit')
}

describe('speech to text from a local audio file', () => {
  it('uploads an mp3 as it is under the day folder and shows the recognised text', async () => {
    // This override just passes the request on to the server's own handler, so the recognition is
    // answered as usual.
    const a = await openTool({ answers: { [OP.convertnow]: (_req, original) => original() } })
    const path = await pickAudio(a, 'talk.mp3')
    expect(a.text()).toContain('文件已选择，确认提取文案？')
    // The page probes the file after "确定", so the result has to be set before that tap.
    a.platform.ffmpeg.setProbe(path, audioInfo(5.07))
    await a.tap('确定')

    // An mp3 goes up unconverted, so no command may have run.
    expect(a.platform.ffmpeg.runs).toEqual([])
    expect(sent(a, 5)).toMatchObject([{ dir: DIR, duration: '5.07', apitoken: a.token }])
    const upload = a.platform.http.requests.find((r) => r.kind === 'upload')
    expect(upload?.fields.key).toBe(`${DIR}${STEM}.mp3`)
    const stored = `http://localhost/oss/${DIR}${STEM}.mp3`
    // The address is encoded twice: ":" becomes "%3A" and then "%253A". The length, codec and
    // sample rate are those of the probe, sent as strings.
    expect(sent(a, 1)).toMatchObject([
      {
        workn: '0',
        docname: 'talk.mp3',
        audiourl: encodeURIComponent(encodeURIComponent(stored)),
        format: 'mp3',
        duration: '5.07',
        codec: 'mp3',
        sampleRate: '22050',
      },
    ])
    expect(resultText(a)).toMatch(/。$/)
    expect(a.text()).not.toContain('文件已选择')
    expect(a.loading()).toBe(false)
    // one minute charged of the thirty
    await a.tap('我的余额')
    expect(a.text()).toContain('剩余时长：29分钟')
  })

  it.each(['m4a', 'wma', 'flac', 'ogg', 'amr'])(
    're-encodes a .%s file once, then uploads the mp3',
    async (ext) => {
      const a = await openTool()
      const path = await pickAudio(a, `voice.${ext}`)
      a.platform.ffmpeg.answerRun({ code: 'success', output: SAMPLE })
      // The probe is set for the temporary file because the page measures the converted mp3, not
      // the picked original.
      a.platform.ffmpeg.setProbe(TEMP, audioInfo(4.2))
      await a.tap('确定')
      // `atempo=1.2` plays the sound 1.2 times as fast at the same pitch, so the mp3 is shorter
      // than the recording: 5.04 s would become 4.2 s.
      expect(a.platform.ffmpeg.runs).toEqual([['-i', path, '-filter:a', 'atempo=1.2', TEMP]])
      expect(a.platform.ffmpeg.probes).toEqual([TEMP])
      // A re-encoded file is reported under its temporary name, unlike an mp3, which keeps the
      // name it was picked with.
      expect(sent(a, 1)).toMatchObject([{ workn: '0', docname: 'temp_1751371200123.mp3' }])
      expect(a.platform.http.requests.find((r) => r.kind === 'upload')?.fields.key).toBe(`${DIR}${STEM}.mp3`)
      expect(a.loading()).toBe(false)
    },
  )

  // The limit includes 60 s and applies to plain users, as 61 s passes for a member. A length of 0
  // and a missing one share a message; a probe without any data has its own.
  it.each<[string, string, MediaInfo | undefined, string | null]>([
    ['a plain user, 61 s', 'quill', audioInfo(61), '普通用户仅支持1分钟以内的音视频文件！'],
    ['a plain user, 60 s', 'quill', audioInfo(60), null],
    ['a member, 61 s', 'vipquill', audioInfo(61), null],
    ['a length of 0', 'vipquill', audioInfo(0), '检测时长为0，可能是文件错误，请重试！'],
    ['no length', 'vipquill', audioInfo(undefined), '检测时长为0，可能是文件错误，请重试！'],
    ['a probe without data', 'vipquill', undefined, '提取文件信息失败，请检查连接是否正确'],
  ])('checks the probe of %s before asking to upload', async (_what, who, info, refusal) => {
    const a = await openTool({ signedIn: who })
    const path = await pickAudio(a, 'talk.mp3')
    a.platform.ffmpeg.setProbe(path, info)
    await a.tap('确定')
    if (refusal) {
      expect(a.toasts()).toEqual([refusal])
      // The refusal comes before the upload's parameters are requested, so nothing has been sent
      // for the file.
      expect(sent(a, 5)).toEqual([])
    } else {
      expect(sent(a, 5)).toHaveLength(1)
      expect(sent(a, 1)).toHaveLength(1)
    }
    // Holds for both outcomes: a refusal also has to take the mask down.
    expect(a.loading()).toBe(false)
  })

  it('refuses a format it does not take with a modal without cancel', async () => {
    const a = await openTool()
    await pickAudio(a, 'notes.txt', 'x')
    expect(a.platform.ui.modals.at(-1)?.options).toMatchObject({
      content:
        "您所选的音频格式暂不支持，请重新选择！\r\n目前音频格式仅支持'mp3','ogg','m4a','wma','wav','aac','flac','opus','amr'",
      showCancel: false,
    })
    await a.answerModal(true)
    // The confirm window never opens for such a file, so there is nothing to probe or convert.
    expect(a.text()).not.toContain('文件已选择')
    expect(a.platform.ffmpeg.probes).toEqual([])
  })

  it.each([
    ['Android', false, { op: 'request', name: 'android.permission.READ_EXTERNAL_STORAGE' }],
    ['iOS', true, { op: 'check', name: 'camera' }],
  ])('asks %s for storage when the chooser brings no file', async (_os, ios, call) => {
    const a = await openTool({ ios })
    // A chooser that returns no file is taken as a possible lack of permission, so the page offers
    // to ask the system for it.
    a.platform.picker.answerPick('cancel')
    await a.tap('选择本地音频文件')
    expect(a.modals()).toMatchObject([{ content: '外部存储读写权限没有授予，点击确定向系统请求授权！' }])
    await a.answerModal(true)
    // The platforms differ in kind: Android requests the storage permission, iOS checks the one
    // named "camera".
    expect(a.platform.permissions.calls).toMatchObject([call])
    expect(a.text()).not.toContain('文件已选择')
  })

  it('asks nothing of a signed-out user but "请登录后使用"', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    // Launched without `signedIn`, which `openTool` cannot do because it falls back to a user.
    const a = await launchApp()
    await a.open('/pages/audio2text/audio2text')
    for (const card of ['选择本地音频文件', '提交网络音频地址']) await a.tap(card)
    expect(a.toasts()).toEqual(['请登录后使用', '请登录后使用'])
    // The sign-in check comes before the chooser and the link window, so neither opens.
    expect(a.platform.picker.opened).toEqual([])
    expect(a.text()).not.toContain('粘贴到以下输入框')
  })
})

describe('speech to text from a video and from links', () => {
  it('takes the sound of an album video into the temporary mp3 without its picture', async () => {
    const a = await openTool()
    await a.tap('从视频提取文案')
    a.platform.picker.answerPick({ name: 'clip.mp4', content: 'video' })
    await a.tap('选择本地视频文件')
    const video = pathShown(a)
    // Both answers are set before "确定", since conversion, probe, upload and recognition then
    // follow without further taps.
    a.platform.ffmpeg.answerRun({ code: 'success', output: SAMPLE })
    a.platform.ffmpeg.setProbe(TEMP, audioInfo(4))
    await a.tap('确定')
    // `-vn` leaves the picture out, and no tempo filter is used here, unlike for a re-encoded
    // audio file. The album's file name is kept as `docname`.
    expect(a.platform.ffmpeg.runs).toEqual([['-i', video, '-vn', TEMP]])
    expect(sent(a, 1)).toMatchObject([{ workn: '2', docname: 'clip.mp4' }])
    expect(a.loading()).toBe(false)
  })

  // The link's ending outranks the card: an mp3 from the video card still runs as 1 and an mp4
  // from the audio card as 3. Without a known ending the card decides.
  it.each([
    ['an audio link from the audio card', '提交网络音频地址', 'http://localhost/media/sample.mp3', '1'],
    ['a video link from the audio card', '提交网络音频地址', 'http://localhost/media/sample.mp4', '3'],
    ['an audio link from the video card', '提交网络视频链接', 'http://localhost/media/sample.mp3', '1'],
    [
      'a link of another ending from the audio card',
      '提交网络音频地址',
      'http://localhost/media/sample',
      '1',
    ],
    [
      'a link of another ending from the video card',
      '提交网络视频链接',
      'http://localhost/media/sample',
      '3',
    ],
  ])('runs %s as the kind it names', async (_what, card, link, workn) => {
    const a = await openTool()
    a.platform.ffmpeg.setProbe(link, audioInfo(5))
    a.platform.ffmpeg.answerRun({ code: 'success', output: SAMPLE })
    // No file has been picked in this test, so the temporary name still carries 0 instead of a
    // timestamp.
    a.platform.ffmpeg.setProbe('_doc/temp_0.mp3', audioInfo(4))
    await submitLink(a, card, link)
    if (workn === '1') {
      // the link itself is recognised: nothing is converted or uploaded
      expect(a.platform.ffmpeg.runs).toEqual([])
      expect(a.platform.ffmpeg.probes).toEqual([link])
      expect(sent(a, 5)).toEqual([])
      expect(sent(a, 1)).toMatchObject([{ workn, audiourl: encodeURIComponent(encodeURIComponent(link)) }])
    } else {
      expect(a.platform.ffmpeg.runs).toEqual([['-i', link, '-vn', '_doc/temp_0.mp3']])
      // A link brings no picked file name, so the document is named after the uploaded mp3; the
      // digits are left open.
      expect(sent(a, 1)).toMatchObject([{ workn, docname: expect.stringMatching(/^quick_10001_\d+\.mp3$/) }])
    }
    expect(a.loading()).toBe(false)
  })

  it('reuses the temporary name of the last pick for a later link', async () => {
    const a = await openTool()
    await a.tap('从视频提取文案')
    a.platform.picker.answerPick({ name: 'clip.mp4', content: 'video' })
    await a.tap('选择本地视频文件')
    a.platform.ffmpeg.answerRun({ code: 'success', output: SAMPLE })
    a.platform.ffmpeg.setProbe(TEMP, audioInfo(4))
    await a.tap('确定')
    // The clock moves on a minute, yet the second command writes to the same path: the name is set
    // by picking a file, not by starting a run.
    vi.mocked(Date.now).mockReturnValue(NOW + 60_000)
    a.platform.ffmpeg.answerRun({ code: 'success', output: SAMPLE })
    await submitLink(a, '提交网络视频链接', 'http://localhost/media/sample.mp4')
    expect(a.platform.ffmpeg.runs.map((cmd) => cmd.at(-1))).toEqual([TEMP, TEMP])
    expect(sent(a, 1)).toHaveLength(2)
  })

  it.each([
    ['an empty link', '  ', '文件链接不能为空'],
    ['a link that is no web address', 'file:///_doc/secret.mp4', '请填写以http://或https://开头的网络地址'],
    ['a link that tries an option', '-i http://x/a.mp4', '请填写以http://或https://开头的网络地址'],
  ])('refuses %s, running nothing', async (_what, link, text) => {
    const a = await openTool()
    await submitLink(a, '提交网络视频链接', link)
    expect(a.toasts()).toEqual([text])
    expect(a.platform.ffmpeg.runs).toEqual([])
    expect(a.platform.ffmpeg.probes).toEqual([])
  })

  it('pastes the clipboard into the link field, and says when it is empty', async () => {
    const a = await openTool()
    await a.tap('提交网络音频地址')
    expect(a.text()).toContain('请将音频文件的网络地址粘贴到以下输入框')
    await a.tap('清空并粘贴')
    expect(a.toasts()).toEqual(['剪切板内容为空'])
    // The first paste found nothing and left the window open, so the same button can be tapped
    // again.
    a.platform.clipboard.text = 'http://localhost/media/sample.mp3'
    await a.tap('清空并粘贴')
    expect(a.top()!.querySelector<HTMLTextAreaElement>('.a2t-link-field')!.value).toBe(
      'http://localhost/media/sample.mp3',
    )
  })
})

describe('the windows and the failures of the speech-to-text page', () => {
  it('shows the balance with its links, and the last result with its copy', async () => {
    const a = await openTool({ signedIn: 'vipquill' })
    await a.tap('打开最近一次识别结果')
    // Before the first recognition there is no result to open, and the page says so.
    expect(a.toasts()).toEqual(['还没有识别结果'])
    await a.tap('我的余额')
    expect(a.text()).toContain('剩余时长：600分钟')
    await a.tap('购买扩展包>>')
    expect(a.stack().at(-1)).toBe('pages/shoping/shoping')
    expect(a.fw.router.current()?.query).toMatchObject({ baotype: '2' })
    await a.back()
    await a.tap('VIP赠时长>>')
    expect(a.stack().at(-1)).toBe('pages/my/vipcenter')
    await a.back()
    await a.tap('好的，知道了')
    expect(a.text()).not.toContain('剩余时长')

    // A link to an mp3 is recognised directly, so a probe result is all this run needs.
    a.platform.ffmpeg.setProbe('http://localhost/media/sample.mp3', audioInfo(5))
    await submitLink(a, '提交网络音频地址', 'http://localhost/media/sample.mp3')
    const text = resultText(a)
    await a.tap('复制', { within: 'app' })
    // The copy holds exactly the text of the result field, written once.
    expect(a.platform.clipboard.writes).toEqual([text])
    expect(a.toasts()).toContain('复制成功')
  })

  // The first four answers fail at the upload's parameters, the last at the recognition. A server
  // message is shown as it is; a refusal without one falls back to the page's own text.
  it.each<[string, Record<string, OverrideHandler>, string]>([
    [
      'a policy answer without signinfo',
      { [OP.getsigninfo]: () => ok({}) },
      '上传参数获取失败，请联系客服咨询',
    ],
    [
      'a refused policy without a message',
      { [OP.getsigninfo]: () => ({ code: 0, message: '' }) },
      '上传参数获取失败，请联系客服咨询',
    ],
    [
      'a policy answer that is not JSON',
      { [OP.getsigninfo]: () => new Response('<html>', { status: 200 }) },
      '服务器返回异常，请稍后重试',
    ],
    [
      // an error page's record carries no code: a refusal without a message
      'an error status',
      { [OP.getsigninfo]: () => new Response('{}', { status: 502 }) },
      '上传参数获取失败，请联系客服咨询',
    ],
    ['a refused recognition', { [OP.convertnow]: () => ({ code: 0, message: '识别失败' }) }, '识别失败'],
  ])('takes the mask down after %s', async (_what, answers, text) => {
    const a = await openTool({ answers })
    const path = await pickAudio(a, 'talk.mp3')
    a.platform.ffmpeg.setProbe(path, audioInfo(5))
    await a.tap('确定')
    // One failure gives one toast: the steps after it neither run on nor report again.
    expect(a.toasts()).toEqual([text])
    expect(a.loading()).toBe(false)
  })

  // The changes are made after the launch and still count, because the upload's parameters are
  // requested only after "确定". Failing "/oss/" hits the upload alone, while the second case is
  // answered and refused by the store.
  it.each([
    ['no answer', (a: TestApp) => a.platform.http.fail('/oss/'), 'uploadFile:fail connection refused'],
    [
      'a refused upload',
      // a policy the store did not sign
      (a: TestApp) =>
        a.content.override(OP.getsigninfo, () =>
          ok({
            signinfo: {
              host: 'http://localhost/oss',
              accessid: 'QLSTANDINACCESSID',
              policy: 'e30=',
              signature: 'forged',
            },
          }),
        ),
      '上传错误:',
    ],
  ])('shows the failure of an upload with %s', async (_what, prepare, text) => {
    const a = await openTool()
    prepare(a)
    const path = await pickAudio(a, 'talk.mp3')
    a.platform.ffmpeg.setProbe(path, audioInfo(5))
    await a.tap('确定')
    // Just a part of the message is compared, since further details may follow it.
    expect(a.toasts()).toEqual([expect.stringContaining(text)])
    // Without a stored file there is no address to recognise, so the recognition is not requested.
    expect(sent(a, 1)).toEqual([])
    expect(a.loading()).toBe(false)
  })

  it('says the media step failed and takes its mask down', async () => {
    const a = await openTool()
    await pickAudio(a, 'voice.m4a')
    // As on success the code is a word, any other value such as "1" is a failed run. The page
    // stops there and does not probe the output.
    a.platform.ffmpeg.answerRun({ code: '1' })
    await a.tap('确定')
    expect(a.toasts()).toEqual(['视频处理失败，请重试'])
    expect(a.platform.ffmpeg.probes).toEqual([])
    expect(a.loading()).toBe(false)
  })
})
