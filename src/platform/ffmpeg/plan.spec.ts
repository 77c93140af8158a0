/*
 * Covers the pure steps around an FFmpeg run, with no browser and no engine: which source an
 * argument names, how a command is rewritten onto job names, and how ffprobe's JSON, progress
 * events and log lines are read. Most cases are tables of input and expected result, and input
 * that cannot be used is expected to give undefined, not an error.
 */
import { describe, expect, it } from 'vitest'
import { frameOf, mediaInfoOf, planCommand, progressOf, sourceOf } from './plan'

describe('where an input comes from', () => {
  it.each([
    ['_doc/uniapp_save/a.mp4', { kind: 'file', path: '_doc/uniapp_save/a.mp4' }],
    ['file://_doc/a.mp4', { kind: 'file', path: '_doc/a.mp4' }],
    ['/static/sample.mp4', { kind: 'app', url: '/static/sample.mp4' }],
    ['https://media.example/v/a.mp4?x=1', { kind: 'web', url: 'https://media.example/v/a.mp4?x=1' }],
    ['HTTP://media.example/a.mp3', { kind: 'web', url: 'http://media.example/a.mp3' }],
  ])('%s', (arg, source) => {
    expect(sourceOf(arg)).toEqual(source)
  })

  it.each([
    '', // nothing named
    'file://',
    '//other.example/a.mp4', // another host under the app's scheme
    'data:video/mp4;base64,AAAA',
    'blob:http://localhost/1-2-3',
    'javascript:alert(1)',
    'ftp://media.example/a.mp4',
    'pipe:0', // FFmpeg's own protocols
    'concat:a.mp4|b.mp4',
  ])('names nothing for %j', (arg) => {
    expect(sourceOf(arg)).toBeUndefined()
  })
})

describe('planning a command', () => {
  it('maps each input and the output onto names of the job and keeps every other argument in its place', () => {
    const plan = planCommand(
      [
        '-i',
        'file://_doc/tmp/a b.MP4',
        '-ss',
        '1',
        '-i',
        'https://m.example/x/logo.png?v=2',
        '-vn',
        '_doc/out/v2gif_1.mp3',
      ],
      7,
    )
    // With job 7 the first input keeps its extension as spelled, ".MP4", and the second loses
    // "?v=2" before its extension is taken. Inputs are numbered from 0, and "-ss 1" stays between
    // them.
    expect(plan).toEqual({
      args: ['-i', 'j7-in0.MP4', '-ss', '1', '-i', 'j7-in1.png', '-vn', 'j7-out.mp3'],
      inputs: [
        { source: { kind: 'file', path: '_doc/tmp/a b.MP4' }, name: 'j7-in0.MP4' },
        { source: { kind: 'web', url: 'https://m.example/x/logo.png?v=2' }, name: 'j7-in1.png' },
      ],
      output: { path: '_doc/out/v2gif_1.mp3', name: 'j7-out.mp3' },
    })
  })

  it('gives no name of the caller to the file system, however it is spelled', () => {
    const plan = planCommand(['-i', '../../etc/passwd', '-f', 'wav', 'file://../../../x/out'], 1)
    // Neither path has an extension, so the names end at the number or at "out", and "-f wav" is
    // what tells the format here.
    expect(plan?.args).toEqual(['-i', 'j1-in0', '-f', 'wav', 'j1-out'])
    expect(plan?.output.path).toBe('../../../x/out') // the files service stores it as a plain key
  })

  // Fewer than three arguments are refused at once. In the row ending "-i b.mp3" the last "-i"
  // sits at index 3 and its input would be index 4, the output's own place, so the command is
  // refused.
  it.each([
    [[], 'nothing'],
    [['-i', 'a.mp4'], 'no output'],
    [['-vn', 'a.mp4', 'b.mp3'], 'no input'],
    [['-i', 'a.mp4', '-i'], '"-i" last'],
    [['-i', 'a.mp4', '-y'], 'an option last'],
    [['-i', 'a.mp4', '-vn', '-i', 'b.mp3'], 'the last argument an input'],
    [['-i', 'data:audio/mp3,AAAA', 'b.mp3'], 'an input of another scheme'],
    [['-i', 'a.mp4', 'https://m.example/out.mp3'], 'an output on the web'],
    [['-i', 'a.mp4', '/static/out.mp3'], "an output among the app's files"],
    [['-i', 'a.mp4', 'pipe:1'], 'an output to a pipe'],
  ])('refuses %j (%s)', (cmd) => {
    expect(planCommand(cmd, 1)).toBeUndefined()
  })
})

describe("reading ffprobe's JSON", () => {
  // what the pinned ffprobe writes for the media store's sample video, trimmed to the fields read
  const SAMPLE = JSON.stringify({
    streams: [
      { index: 0, codec_name: 'h264', codec_type: 'video', width: 160, height: 120 },
      { index: 1, codec_name: 'aac', codec_type: 'audio', sample_rate: '22050', channels: 1 },
    ],
    format: { filename: 'j1-probe.mp4', format_name: 'mov,mp4,m4a,3gp,3g2,mj2', duration: '4.000000' },
  })

  it('gives the duration, the container and each stream', () => {
    // The sample rate arrives as the text "22050" and comes out as a number; fields such as the
    // index and the channels are dropped.
    expect(mediaInfoOf(SAMPLE)).toEqual({
      duration: 4,
      format: 'mov,mp4,m4a,3gp,3g2,mj2',
      streams: [
        { type: 'video', codec: 'h264', width: 160, height: 120 },
        { type: 'audio', codec: 'aac', sampleRate: 22050 },
      ],
    })
  })

  it('gives a still picture, which has no duration, 0 seconds', () => {
    const png = {
      streams: [{ codec_name: 'png', codec_type: 'video', width: 8, height: 8 }],
      format: { format_name: 'png_pipe' },
    }
    expect(mediaInfoOf(JSON.stringify(png))).toMatchObject({ duration: 0, format: 'png_pipe' })
  })

  // The empty and the cut-off text fail to parse; the others parse but lack a format record with a
  // name, and an array does not count as a record.
  it.each([
    ['', 'an empty file'],
    ['{\n\n}', 'what it writes for a file that is no media'],
    ['{"streams": []}', 'no format'],
    ['{"format": {"duration": "3.0"}}', 'a format without a name'],
    ['[1, 2]', 'no record'],
    ['{"format": {"format_name": "mp3"', 'cut off'],
  ])('gives nothing for %j (%s)', (json) => {
    expect(mediaInfoOf(json)).toBeUndefined()
  })
})

describe('progress', () => {
  // Microseconds are divided by 1000 and rounded: 1499 gives 1.499 and so 1. Zero is a valid
  // position and is reported.
  it.each([
    [4_051_000, 12, { time: 4051, frame: 12 }],
    [1_499, 0, { time: 1, frame: 0 }],
    [0, 0, { time: 0, frame: 0 }],
  ])('reports %d µs as whole milliseconds', (us, frame, report) => {
    expect(progressOf(us, frame)).toEqual(report)
  })

  // The negative value fails the check for zero or more, NaN the check for a finite number.
  it.each([-9223372036854, Number.NaN])('reports nothing for the odd start value %d', (us) => {
    expect(progressOf(us, 0)).toBeUndefined()
  })

  // "frame=" must open the line or follow a space, so "keyframe=1" does not count; spaces before
  // the number are optional.
  it.each([
    ['frame=   24 fps=0.0 q=-0.0 size=       0kB time=00:00:01.00 bitrate=N/A speed=1.9x', 24],
    ['frame=120 fps=40 q=-1.0 Lsize=      91kB time=00:00:03.96', 120],
    ['size=      16kB time=00:00:04.05 bitrate=  33.1kbits/s speed=50x', undefined],
    ['  Stream #0:0: Video: h264, yuv420p, 160x120, 30 fps (the keyframe=1 flag)', undefined],
  ])('reads the frame count of %j', (line, frame) => {
    expect(frameOf(line)).toBe(frame)
  })
})
