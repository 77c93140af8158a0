// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { launchApp, type LaunchOptions, type TestApp } from '@test/harness'
import { pageUrl } from '@/framework'
import { PlatformError } from '@/platform'
import type { MediaInfo } from '@/platform/ffmpeg/definitions'

/**
 * Ends in "/" so a file name can be appended directly; it is also where tempVideoPath puts its
 * video when the platform is not iOS.
 */
const SAVE = '_doc/uniapp_save/'
// a local time, so the row's time text holds in any time zone
const WRITTEN = new Date(2024, 0, 5, 15, 8, 9).getTime()

/** What the tools left in the saved-files folder, oldest first. */
const FOLDER: [name: string, bytes: number][] = [
  ['logo.png', 10],
  ['t2a_1704438489000.mp3', 1536],
  ['temp_t2a_1704438489000.mp4', 50], // a video left from a save that never finished
  ['v2a_1704438489001.mp3', 1000],
  ['v2gif_1704438489002.gif', 20],
  ['vrotate_1704438489003.mp4', 30],
  ['vreverse_1704438489004.mp4', 30],
  ['a_b_c.mp3', 5], // two "_": no prefix, and no plain sound either
  ['voice.wav', 3],
  ['notes.txt', 4],
  ['memo.pcm', 6],
]

/**
 * The answer the media module is given when it probes a sound; its duration of 2.5 seconds must
 * come back as the "-t" argument of the video command.
 */
const SOUND: MediaInfo = {
  duration: 2.5,
  format: 'mp3',
  streams: [{ type: 'audio', codec: 'mp3', sampleRate: 16000 }],
}

/**
 * Fills the folder before the page opens, because the page is expected to list what is already
 * there. Leaving out beginstr opens the page with no query at all, which gives the plain-sound
 * list.
 */
async function openSaved(beginstr?: string, o: LaunchOptions = {}): Promise<TestApp> {
  const a = await launchApp(o)
  const now = vi.spyOn(Date, 'now')
  // each file written a second after the one before
  for (const [i, [name, bytes]] of FOLDER.entries()) {
    // The index sets the time: t2a_1704438489000.mp3 is entry 1, so it reads 15:08:10, and
    // v2a_1704438489001.mp3 is entry 3, so it reads 15:08:12. Inserting an entry earlier in FOLDER
    // shifts these expected texts.
    now.mockReturnValue(WRITTEN + i * 1000)
    await a.platform.files.write(SAVE + name, new Blob(['x'.repeat(bytes)]))
  }
  // The real clock returns before the page opens, so only the file writes see the fixed times.
  now.mockRestore()
  await a.open(
    beginstr === undefined ? '/pages/text2voice/mysave' : pageUrl('/pages/text2voice/mysave', { beginstr }),
  )
  return a
}

/**
 * Gives name, size and time for each row. querySelectorAll answers in document order whatever the
 * order of the selectors, so the three texts follow the row's layout; with no top page the result
 * is empty.
 */
const rows = (a: TestApp) =>
  [...(a.top()?.querySelectorAll('.mysave-row') ?? [])].map((r) =>
    [...r.querySelectorAll('.mysave-name, .mysave-size, .mysave-time')].map((e) => e.textContent?.trim()),
  )
const names = (a: TestApp) => rows(a).map((r) => r[0])
/**
 * Matches on part of the row's text, so a prefix such as "t2a_" is enough, and the first matching
 * row wins. The "!" only quiets the type check: a missing row makes the caller throw.
 */
const rowOf = (a: TestApp, name: string) =>
  [...(a.top()?.querySelectorAll<HTMLElement>('.mysave-row') ?? [])].find((r) =>
    r.textContent?.includes(name),
  )!
const tapIn = async (a: TestApp, name: string, selector: string) => {
  rowOf(a, name).querySelector<HTMLElement>(selector)!.click()
  await a.settle()
}
const wayShown = (a: TestApp) => a.text().includes('选择保存方式')

describe('saved works: the list', () => {
  it.each([
    ['t2a', ['t2a_1704438489000.mp3']], // not its temporary video
    ['v2a', ['v2a_1704438489001.mp3']],
    ['v2gif', ['v2gif_1704438489002.gif']],
    [undefined, ['voice.wav', 'memo.pcm']], // plain sounds only: no prefix, one of the eight extensions
  ])('lists the files of prefix %s, in the folder order', async (beginstr, listed) => {
    // The temporary video and a_b_c.mp3 both split into three parts at "_", so prefixOf gives
    // undefined and neither matches a tool or the plain list. Without a prefix, logo.png and
    // notes.txt get as far as the extension test and fall out there.
    const a = await openSaved(beginstr)
    expect(names(a)).toEqual(listed)
  })

  it('shows each file with its size in K cut to one decimal and its write time', async () => {
    const a = await openSaved('t2a')
    expect(rows(a)).toEqual([['t2a_1704438489000.mp3', '1.5K', '2024-01-05 15:08:10']])
    const v = await openSaved('v2a')
    // 1000 × 10 / 1024 is 9.76, floored to 9 and shown as 0.9; rounding would have shown 1K.
    expect(rows(v)).toEqual([['v2a_1704438489001.mp3', '0.9K', '2024-01-05 15:08:12']])
    expect(v.text()).toContain('注意：卸载软件会丢失保存的内容，请及时对作品进行转移。')
  })

  it('says "还没有列表" when the tool has saved nothing', async () => {
    // No name in FOLDER starts with "audv_", so the list is empty although the folder is not.
    const a = await openSaved('audv')
    expect(names(a)).toEqual([])
    expect(a.text()).toContain('还没有列表')
  })

  it('explains the folder with the package name and the app identifier, and closes on "确定"', async () => {
    const a = await openSaved('t2a', { runtime: { appId: '__QL__7F4C916' } })
    await a.tap('路径说明')
    const popup = a.top()!.querySelector('.mysave-path')!
    expect([...popup.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '保存路径说明:',
      '由于系统限制，本app所保存的内容仅被允许存储在以下路径：',
      '存储卡/Android/data/com.quillora.app/apps/__QL__7F4C916/doc/uniapp_save/',
      '不同的保存内容有不同的前缀：',
      '视频转音频前缀：“v2a_”为前缀',
      '音频格式转换：以“audv_”为前缀',
      '视频转gif：以“v2gif_”为前缀',
      '声音合成：以“t2a_”为前缀',
      '视频翻转：以“vrotate_”为前缀',
      '视频倒放：以“vreverse_”为前缀',
      '请及时转移文件夹下的文件，卸载app后会自动删除。',
    ])
    await a.tap('确定')
    expect(a.top()!.querySelector('.mysave-path')).toBeNull()
  })
})

describe('saved works: opening and deleting', () => {
  it('opens the file in its app from the picture and from the name', async () => {
    const a = await openSaved('t2a')
    await tapIn(a, 't2a_', '.mysave-open')
    await tapIn(a, 't2a_', '.mysave-name')
    expect(a.platform.files.openedFiles).toEqual([
      SAVE + 't2a_1704438489000.mp3',
      SAVE + 't2a_1704438489000.mp3',
    ])
  })

  it('deletes only after "确定删除？" is confirmed, then drops the row with "删除成功"', async () => {
    const a = await openSaved()
    await tapIn(a, 'voice.wav', '.mysave-remove')
    expect(a.modals()).toEqual([expect.objectContaining({ title: '确定删除？' })])
    // Row and file are checked separately after the refusal and again after the consent, since
    // either could change without the other.
    await a.answerModal(false)
    expect(names(a)).toEqual(['voice.wav', 'memo.pcm'])
    expect(await a.platform.files.exists(SAVE + 'voice.wav')).toBe(true)

    await tapIn(a, 'voice.wav', '.mysave-remove')
    await a.answerModal(true)
    expect(names(a)).toEqual(['memo.pcm'])
    expect(await a.platform.files.exists(SAVE + 'voice.wav')).toBe(false)
    expect(a.toasts()).toEqual(['删除成功'])
  })

  it('keeps the row and says nothing when the delete fails', async () => {
    const a = await openSaved()
    // Replaces the platform's own delete for this launch, so the confirmed removal rejects; the
    // row may only go once the file has gone.
    a.platform.files.removeSavedFile = () => Promise.reject(new PlatformError('storage', 'disk'))
    await tapIn(a, 'memo.pcm', '.mysave-remove')
    await a.answerModal(true)
    expect(names(a)).toEqual(['voice.wav', 'memo.pcm'])
    expect(a.toasts()).toEqual([])
  })
})

describe('saved works: to the album as they are', () => {
  it.each(['v2gif', 'vrotate', 'vreverse'])(
    'keeps a %s file at once, without the choice of a way',
    async (beginstr) => {
      const a = await openSaved(beginstr)
      // Each of these three prefixes has exactly one file in FOLDER, so the first name is the
      // whole list.
      const [name] = names(a)
      await tapIn(a, name!, '.mysave-album')
      expect(wayShown(a)).toBe(false)
      expect(a.platform.album.savedVideos.map((v) => v.filePath)).toEqual([SAVE + name])
      expect(a.toasts()).toEqual(['保存成功'])
      expect(a.loading()).toBe(false)
    },
  )

  it('offers both ways for a sound and keeps it unchanged "以音频方式保存", the pop-up staying', async () => {
    const a = await openSaved('t2a')
    await tapIn(a, 't2a_', '.mysave-album')
    expect(a.text()).toContain('以视频方式保存以视频方式保存到相册，便于一些编辑软件以视频方式导入')
    expect(a.text()).toContain('以音频方式保存以音频方式保存到相册，方便查看、移动、复制等操作')
    await a.tap('以音频方式保存到相册')
    expect(a.platform.album.savedVideos.map((v) => v.filePath)).toEqual([SAVE + 't2a_1704438489000.mp3'])
    expect(a.toasts()).toEqual(['保存成功'])
    // The choice stays open after a save, so the same sound can still be kept the other way.
    expect(wayShown(a)).toBe(true)
    expect(a.platform.ffmpeg.runs).toEqual([])
  })

  it('takes the loading down with "保存失败，请重试，或者联系客服反馈。" when the album refuses', async () => {
    const a = await openSaved('v2gif')
    a.platform.album.failSave('没有相册权限')
    await tapIn(a, 'v2gif_', '.mysave-album')
    expect(a.toasts()).toEqual(['保存失败，请重试，或者联系客服反馈。'])
    expect(a.loading()).toBe(false)
  })
})

describe('saved works: to the album as a video', () => {
  const INPUT = SAVE + 't2a_1704438489000.mp3'
  // Two steps: the row's album button opens the choice of a way, and the second tap picks the
  // video.
  const asVideo = async (a: TestApp) => {
    await tapIn(a, 't2a_', '.mysave-album')
    await a.tap('以视频方式保存到相册')
  }

  it('makes a video of the still picture for the length of the sound, keeps it and removes it', async () => {
    const a = await openSaved('t2a')
    a.platform.ffmpeg.setProbe(INPUT, SOUND)
    a.platform.ffmpeg.answerRun({ code: 'success', output: new Blob(['....ftypisom']) })
    await asVideo(a)
    expect(a.platform.ffmpeg.probes).toEqual([INPUT])
    const [cmd] = a.platform.ffmpeg.runs
    expect(cmd.slice(0, 6)).toEqual(['-y', '-loop', '1', '-r', '1', '-i'])
    // The picture's full path depends on where the app's assets lie, so only its ending is matched
    // and the arguments before and after it are compared exactly.
    expect(cmd[6]).toMatch(/\/logo[^/]*\.png$/) // the app's own picture
    // "-t" is what ends the video: a picture looped with "-loop 1" would otherwise go on without
    // end.
    expect(cmd.slice(7)).toEqual([
      '-i',
      'file://_doc/uniapp_save/t2a_1704438489000.mp3',
      '-s',
      '1080x1920',
      '-pix_fmt',
      'yuvj420p',
      '-t',
      '2.5',
      '-vcodec',
      'libx264',
      '_doc/uniapp_save/temp_t2a_1704438489000.mp4',
    ])
    const [kept] = a.platform.album.savedVideos
    // FOLDER already holds a 50-byte file at this path, so the content shows that the album got
    // the new run's output and not the old leftover.
    expect([kept.filePath, await kept.data.text()]).toEqual([
      '_doc/uniapp_save/temp_t2a_1704438489000.mp4',
      '....ftypisom',
    ])
    expect(await a.platform.files.exists('_doc/uniapp_save/temp_t2a_1704438489000.mp4')).toBe(false)
    expect(await (await a.platform.files.read(INPUT)).text()).toBe('x'.repeat(1536)) // the sound itself untouched
    expect(a.toasts()).toEqual(['已保存到相册'])
    expect(a.loading()).toBe(false)
    expect(names(a)).toEqual(['t2a_1704438489000.mp3'])
  })

  it('makes the video in the documents folder itself on iOS', async () => {
    const a = await openSaved('t2a', { runtime: { platformName: 'ios' } })
    a.platform.ffmpeg.setProbe(INPUT, SOUND)
    a.platform.ffmpeg.answerRun({ code: 'success' })
    await asVideo(a)
    // The output is the command's last argument; on iOS tempVideoPath leaves out "uniapp_save/".
    expect(a.platform.ffmpeg.runs[0].at(-1)).toBe('_doc/temp_t2a_1704438489000.mp4')
    expect(a.platform.album.savedVideos.map((v) => v.filePath)).toEqual(['_doc/temp_t2a_1704438489000.mp4'])
    expect(await a.platform.files.exists('_doc/temp_t2a_1704438489000.mp4')).toBe(false)
  })

  it('says "提取文件信息失败，请检查连接是否正确" for a sound the module cannot read, running nothing', async () => {
    const a = await openSaved('t2a')
    // No probe result was set for INPUT, so the save has to end before any command is built.
    await asVideo(a)
    expect(a.platform.ffmpeg.runs).toEqual([])
    expect(a.toasts()).toEqual(['提取文件信息失败，请检查连接是否正确'])
    expect(a.loading()).toBe(false)
  })

  it.each([
    ['the module fails', 'error', null],
    ['the album refuses the video', 'success', '没有相册权限'],
  ])(
    'says "保存失败，请重试，或者联系客服反馈。" when %s, leaving no video behind',
    async (_what, code, refusal) => {
      const a = await openSaved('t2a')
      // The two cases fail at different steps: with "error" the run itself fails, while with a
      // refusal the run succeeds and the album then turns the video down. Both must end in the
      // same message and the same tidying up.
      if (refusal) a.platform.album.failSave(refusal)
      a.platform.ffmpeg.setProbe(INPUT, SOUND)
      a.platform.ffmpeg.answerRun({ code })
      await asVideo(a)
      expect(a.toasts()).toEqual(['保存失败，请重试，或者联系客服反馈。'])
      expect(a.loading()).toBe(false)
      expect(a.platform.album.savedVideos).toEqual([])
      // The path is occupied from the start by FOLDER's leftover, so its absence shows that a
      // failed save clears it too.
      expect(await a.platform.files.exists(SAVE + 'temp_t2a_1704438489000.mp4')).toBe(false)
      expect(names(a)).toEqual(['t2a_1704438489000.mp3'])
    },
  )

  it('takes the loading down when the page is left mid-run, and later shows nothing', async () => {
    const a = await openSaved('t2a')
    a.platform.ffmpeg.setProbe(INPUT, SOUND)
    // No run answer has been set yet, so the command stays pending and the page can be left in the
    // middle of it.
    await asVideo(a)
    expect([a.platform.ffmpeg.running, a.loading()]).toEqual([true, true])
    await a.back()
    expect(a.loading()).toBe(false)
    a.platform.ffmpeg.answerRun({ code: 'success' })
    await a.settle()
    // Leaving does not cancel the work: the video still reaches the album and its temporary file
    // is removed, and only the message is dropped.
    expect(a.platform.album.savedVideos).toHaveLength(1)
    expect(await a.platform.files.exists(SAVE + 'temp_t2a_1704438489000.mp4')).toBe(false)
    expect(a.toasts()).toEqual([])
  })
})
