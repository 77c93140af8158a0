// FFmpeg itself needs a browser (WebAssembly in a worker), so this table runs against the memory form only;
// the browser form is walked in Chromium by the media browser test.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryFiles, type MemoryFiles } from '../files/memory'
import { SUCCESS, type FfmpegProgress, type MediaInfo } from './definitions'
import { createMemoryFfmpeg, type MemoryFfmpeg } from './memory'

/**
 * Shared by the tests below; its duration of 4 is what the copy test expects to find unchanged.
 */
const SAMPLE: MediaInfo = {
  duration: 4,
  format: 'mov,mp4,m4a,3gp,3g2,mj2',
  streams: [{ type: 'video', codec: 'h264', width: 160, height: 120 }],
}

describe('media module contract: memory', () => {
  let files: MemoryFiles
  let ffmpeg: MemoryFfmpeg
  beforeEach(() => {
    // One seeded file, so the failing run can compare the whole list of paths afterwards.
    files = createMemoryFiles({ '_doc/in.mp4': 'video' })
    ffmpeg = createMemoryFfmpeg(files)
  })

  it('answers a probe with its data, and a path it cannot read without any', async () => {
    ffmpeg.setProbe('file://_doc/in.mp4', SAMPLE)
    expect(await ffmpeg.probe({ path: 'file://_doc/in.mp4' })).toEqual({ data: SAMPLE })
    // Probe answers are keyed by the path exactly as passed, and this one was never set.
    expect(await ffmpeg.probe({ path: '_doc/other.mp4' })).toEqual({})
    expect(ffmpeg.probes).toEqual(['file://_doc/in.mp4', '_doc/other.mp4'])
  })

  it('hands out a copy of the probe data, so a caller that changes it changes no later answer', async () => {
    ffmpeg.setProbe('_doc/in.mp4', SAMPLE)
    const first = (await ffmpeg.probe({ path: '_doc/in.mp4' })).data!
    // Were the stored object itself handed out, the second probe would answer 99 instead of 4.
    first.duration = 99
    expect((await ffmpeg.probe({ path: '_doc/in.mp4' })).data?.duration).toBe(4)
  })

  it('writes the output at the last argument once a run succeeds, "file://" or not', async () => {
    // Scripts may be given ahead of the runs, which take them in order: the first run writes "mp3
    // bytes", the second has no output of its own and gets the memory form's default.
    ffmpeg.answerRun({ code: SUCCESS, output: 'mp3 bytes' })
    ffmpeg.answerRun({ code: SUCCESS })
    expect(await ffmpeg.run({ cmd: ['-i', '_doc/in.mp4', '-vn', 'file://_doc/out/a.mp3'] })).toEqual({
      code: SUCCESS,
    })
    expect(await ffmpeg.run({ cmd: ['-i', '_doc/in.mp4', '_doc/out/b.gif'] })).toEqual({ code: SUCCESS })
    expect(await (await files.read('_doc/out/a.mp3')).text()).toBe('mp3 bytes')
    expect(await files.exists('_doc/out/b.gif')).toBe(true)
    expect(ffmpeg.runs).toEqual([
      ['-i', '_doc/in.mp4', '-vn', 'file://_doc/out/a.mp3'],
      ['-i', '_doc/in.mp4', '_doc/out/b.gif'],
    ])
  })

  it('writes nothing when a run fails, and answers its code', async () => {
    ffmpeg.answerRun({ code: 'failed' })
    expect(await ffmpeg.run({ cmd: ['-i', '_doc/in.mp4', '_doc/out.mp3'] })).toEqual({ code: 'failed' })
    // Only the seeded input is left: the output is written for the success code alone.
    expect(files.paths()).toEqual(['_doc/in.mp4'])
  })

  it('registers the callbacks at init without running anything, then reports each run to them', async () => {
    const heard: (FfmpegProgress | 'start')[] = []
    ffmpeg.init(
      { cmd: '' },
      () => heard.push('start'),
      (p) => heard.push(p),
    )
    expect(ffmpeg.inits).toEqual([{ cmd: '' }])
    expect(ffmpeg.runs).toEqual([])
    // Not awaited on purpose: the call records its command and calls the start callback at once,
    // then waits for a script, so `running` is already true on the next line.
    const run = ffmpeg.run({ cmd: ['-i', '_doc/in.mp4', '_doc/out.mp3'] })
    expect(ffmpeg.running).toBe(true)
    // This releases the waiting run, which hands over both progress reports before it resolves;
    // after `await run` the list of what was heard is complete.
    ffmpeg.answerRun({
      code: SUCCESS,
      progress: [
        { time: 1000, frame: 30 },
        { time: 4000, frame: 120 },
      ],
    })
    await run
    expect(ffmpeg.running).toBe(false)
    expect(heard).toEqual(['start', { time: 1000, frame: 30 }, { time: 4000, frame: 120 }])
  })
})
