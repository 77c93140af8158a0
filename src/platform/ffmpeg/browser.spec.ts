// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFiles, type MemoryFiles } from '../files/memory'
import { createBrowserFfmpeg } from './browser'
import type { FfmpegProgress, FfmpegService } from './definitions'

// The browser module over a stand-in of FFmpeg's wrapper: a file system of its own, and commands that do
// what each test says. FFmpeg itself runs in the media browser test.
const engine = vi.hoisted(() => {
  // One type covers both events by joining their fields, which is why `emit` has to cast the
  // partial event it passes on.
  type Listener = (e: { message: string } & { time: number; progress: number }) => void
  // The fake looks everything up here at call time, so a test can swap `exec` or `ffprobe` after
  // the service has been created.
  const state = {
    fs: new Map<string, Uint8Array>(),
    listeners: { log: [] as Listener[], progress: [] as Listener[] },
    // By default a command ends with 0 but writes nothing; the "no output written" row depends on
    // that.
    exec: (_args: string[]): number | Promise<number> => 0,
    ffprobe: (_args: string[]): number => -1,
    loads: 0,
    failLoad: false,
    // Listeners run synchronously, so events sent from within a command are delivered before that
    // command ends.
    emit(type: 'log' | 'progress', e: Partial<{ message: string; time: number; progress: number }>) {
      for (const f of state.listeners[type]) f(e as never)
    },
  }
  const fake = {
    on: (type: 'log' | 'progress', f: Listener) => void state.listeners[type].push(f),
    writeFile: async (path: string, data: Uint8Array) => void state.fs.set(path, data),
    readFile: async (path: string, encoding?: string) => {
      // A missing file rejects on reading and on deleting alike. A job that produced no output
      // therefore meets errors here, yet must still answer with its code.
      const data = state.fs.get(path)
      if (!data) throw new Error(`ENOENT ${path}`)
      return encoding === 'utf8' ? new TextDecoder().decode(data) : data
    },
    deleteFile: async (path: string) => {
      if (!state.fs.delete(path)) throw new Error(`ENOENT ${path}`)
    },
    // Being async, this also turns a synchronous throw from a test's `exec` into a rejection.
    exec: async (args: string[]) => state.exec(args),
    ffprobe: async (args: string[]) => state.ffprobe(args),
  }
  return { state, fake }
})
// Vitest lifts this call above the imports, so the factory can use `engine` only because that was
// made with vi.hoisted.
vi.mock('./engine', () => ({
  loadEngine: async () => {
    // Counted before the failure is thrown, so failed loads are included in the number.
    engine.state.loads++
    if (engine.state.failLoad) throw new Error('the core could not load')
    return engine.fake
  },
}))

const bytes = (s: string) => new TextEncoder().encode(s)
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined)

let files: MemoryFiles
let ffmpeg: FfmpegService
/**
 * Bodies by full address; an address not listed here answers 404.
 */
const web = new Map<string, string>()

beforeEach(() => {
  // The fake holds on to this very object, so its fields are reset in place; replacing the object
  // would cut the tests off from the fake.
  Object.assign(engine.state, { loads: 0, failLoad: false, exec: () => 0, ffprobe: () => -1 })
  engine.state.fs.clear()
  // Drops the listeners of the previous test's service, which would otherwise go on hearing
  // events.
  engine.state.listeners.log.length = 0
  engine.state.listeners.progress.length = 0
  web.clear()
  vi.stubGlobal('fetch', async (url: string | URL) => {
    const body = web.get(String(url))
    return body === undefined ? new Response('not found', { status: 404 }) : new Response(body)
  })
  files = createMemoryFiles({ '_temp/1/clip.mp4': 'local video' })
  // A new service for each test has no FFmpeg loaded yet, so `loads` counts from 0 for it.
  ffmpeg = createBrowserFfmpeg(files)
})
afterEach(() => vi.unstubAllGlobals())

describe('browser media module: runs', () => {
  it('copies every input in, runs the planned arguments, writes the output back and clears its files', async () => {
    web.set('https://media.example/logo.png', 'web picture')
    // The job clears its files when it ends, so arguments and files must be captured while the
    // command runs.
    let seen: { args: string[]; fs: Record<string, string | undefined> } | undefined
    engine.state.exec = (args) => {
      // Copied before the output is written, so the snapshot holds the inputs alone.
      seen = { args, fs: Object.fromEntries([...engine.state.fs].map(([k, v]) => [k, text(v)])) }
      // The output name is the last argument, and the fake writes there as the real command would.
      engine.state.fs.set(args[args.length - 1], bytes('ID3 sound'))
      return 0
    }
    const cmd = [
      '-i',
      'file://_temp/1/clip.mp4',
      '-i',
      'https://media.example/logo.png',
      '-vn',
      '_doc/v2gif_1.mp3',
    ]
    expect(await ffmpeg.run({ cmd })).toEqual({ code: 'success' })
    // Inputs are renamed in order and keep their extension: clip.mp4 becomes j1-in0.mp4, logo.png
    // becomes j1-in1.png. The output keeps .mp3, and "-vn" passes through untouched.
    expect(seen).toEqual({
      args: ['-i', 'j1-in0.mp4', '-i', 'j1-in1.png', '-vn', 'j1-out.mp3'],
      fs: { 'j1-in0.mp4': 'local video', 'j1-in1.png': 'web picture' },
    })
    expect(await (await files.read('_doc/v2gif_1.mp3')).text()).toBe('ID3 sound')
    expect([...engine.state.fs.keys()]).toEqual([])
  })

  it.each([
    ['a command it cannot plan', ['-i', 'data:video/mp4,AAAA', '_doc/a.mp3'], () => {}, 'bad-command'],
    ['an input that is not there', ['-i', '_temp/none.mp4', '_doc/a.mp3'], () => {}, 'input'],
    ['a link that answers 404', ['-i', 'https://media.example/gone.mp4', '_doc/a.mp3'], () => {}, 'input'],
    [
      'FFmpeg ending with an error',
      ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'],
      () => (engine.state.exec = () => 1),
      'failed',
    ],
    ['no output written', ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'], () => {}, 'failed'],
    [
      'the wrapper throwing',
      ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'],
      () => (engine.state.exec = () => Promise.reject(new Error('aborted'))),
      'failed',
    ],
    [
      'the core failing to load',
      ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'],
      () => (engine.state.failLoad = true),
      'unavailable',
    ],
  ])('answers a code, never a rejection, for %s, and writes nothing', async (_name, cmd, arrange, code) => {
    // Runs after beforeEach has restored the defaults, so each row changes just the one thing it
    // names.
    arrange()
    expect(await ffmpeg.run({ cmd })).toEqual({ code })
    // Only the seeded clip remains, so a failed job leaves no partial file at the output path.
    expect(files.paths()).toEqual(['_temp/1/clip.mp4'])
    expect([...engine.state.fs.keys()]).toEqual([])
  })

  it("reports the running command's progress in whole milliseconds with the last frame count of the log", async () => {
    // Start marks and progress share one list, so their order is checked as well.
    const heard: (FfmpegProgress | 'start')[] = []
    ffmpeg.init(
      { cmd: '' },
      () => heard.push('start'),
      (p) => heard.push(p),
    )
    engine.state.exec = (args) => {
      // A negative time, sent before anything has been encoded, must not be reported: `heard` has
      // no entry for it.
      engine.state.emit('progress', { time: -9223372036854, progress: 0 })
      engine.state.emit('log', { message: 'frame=   24 fps=0.0 q=-0.0 size=       0kB time=00:00:01.00' })
      // Times come in microseconds: 1,000,400 becomes 1000 ms, paired with frame 24 from the log
      // line just before.
      engine.state.emit('progress', { time: 1_000_400, progress: 0.25 })
      engine.state.emit('log', { message: 'frame=  120 fps=40 q=-1.0 Lsize=      91kB time=00:00:04.00' })
      // 4,051,000 becomes 4051 ms with frame 120, the newer count. A progress above 1 does not
      // suppress the report.
      engine.state.emit('progress', { time: 4_051_000, progress: 1.01 })
      engine.state.fs.set(args[args.length - 1], bytes('gif'))
      return 0
    }
    // If probes were reported, this event would add an entry with time 2000 to `heard`.
    engine.state.ffprobe = () => (engine.state.emit('progress', { time: 2_000_000, progress: 0.5 }), -1)
    await ffmpeg.probe({ path: '_temp/1/clip.mp4' }) // a probe is no running command
    await ffmpeg.run({ cmd: ['-i', '_temp/1/clip.mp4', '_doc/a.gif'] })
    expect(heard).toEqual(['start', { time: 1000, frame: 24 }, { time: 4051, frame: 120 }])
  })
})

describe('browser media module: probes', () => {
  // The JSON carries numbers as strings; the probe's result must have them as real numbers,
  // "4.000000" as 4 and "22050" as 22050.
  const JSON_OUT = JSON.stringify({
    streams: [{ codec_type: 'audio', codec_name: 'aac', sample_rate: '22050' }],
    format: { format_name: 'mov,mp4,m4a,3gp,3g2,mj2', duration: '4.000000' },
  })

  it('reads the JSON ffprobe wrote although it answered -1, and clears its files', async () => {
    engine.state.ffprobe = (args) => {
      // The report goes to the file named last, and the probe is judged by that file, since the
      // exit code is -1 here even on success.
      engine.state.fs.set(args[args.length - 1], bytes(JSON_OUT))
      return -1
    }
    expect(await ffmpeg.probe({ path: 'file://_temp/1/clip.mp4' })).toEqual({
      data: {
        duration: 4,
        format: 'mov,mp4,m4a,3gp,3g2,mj2',
        streams: [{ type: 'audio', codec: 'aac', sampleRate: 22050 }],
      },
    })
    expect([...engine.state.fs.keys()]).toEqual([])
  })

  it.each([
    ['ffprobe writing nothing', '_temp/1/clip.mp4', () => {}],
    [
      'ffprobe writing no media',
      '_temp/1/clip.mp4',
      () => (engine.state.ffprobe = (a) => (engine.state.fs.set(a[a.length - 1], bytes('{\n\n}')), -1)),
    ],
    ['a missing file', '_temp/none.mp4', () => {}],
    ['a link that answers 404', 'https://media.example/gone.mp4', () => {}],
    ['an address of another scheme', 'blob:http://localhost/1', () => {}],
    ['the core failing to load', '_temp/1/clip.mp4', () => (engine.state.failLoad = true)],
  ])('answers no data for %s', async (_name, path, arrange) => {
    arrange()
    // toEqual ignores undefined properties, so a result with `data: undefined` would pass as well.
    expect(await ffmpeg.probe({ path })).toEqual({})
    expect([...engine.state.fs.keys()]).toEqual([])
  })
})

describe('browser media module: loading', () => {
  it('loads FFmpeg at the first probe or run, not at init, once for every later job', async () => {
    ffmpeg.init(
      { cmd: '' },
      () => {},
      () => {},
    )
    // Registering the callbacks alone must not fetch FFmpeg's code.
    expect(engine.state.loads).toBe(0)
    await ffmpeg.probe({ path: '_temp/1/clip.mp4' })
    await ffmpeg.run({ cmd: ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'] })
    // The probe and the run share a single loaded engine.
    expect(engine.state.loads).toBe(1)
  })

  it('tries the load again at the next job after one failed', async () => {
    engine.state.failLoad = true
    expect(await ffmpeg.run({ cmd: ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'] })).toEqual({
      code: 'unavailable',
    })
    engine.state.failLoad = false
    engine.state.exec = (args) => (engine.state.fs.set(args[args.length - 1], bytes('x')), 0)
    expect(await ffmpeg.run({ cmd: ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'] })).toEqual({ code: 'success' })
    // One failed and one successful load: the failure was not remembered as the final result.
    expect(engine.state.loads).toBe(2)
  })

  it('runs jobs one after another, so two started together never share FFmpeg', async () => {
    // `running` counts the commands under way and `most` keeps its highest value.
    let running = 0
    let most = 0
    engine.state.exec = async (args) => {
      most = Math.max(most, ++running)
      // The pause holds the first command open long enough for a second one to overlap it if jobs
      // were not queued.
      await new Promise((r) => setTimeout(r, 5))
      engine.state.fs.set(args[args.length - 1], bytes('x'))
      running--
      return 0
    }
    const codes = await Promise.all([
      ffmpeg.run({ cmd: ['-i', '_temp/1/clip.mp4', '_doc/a.mp3'] }),
      ffmpeg.run({ cmd: ['-i', '_temp/1/clip.mp4', '_doc/b.mp3'] }),
    ])
    expect(codes).toEqual([{ code: 'success' }, { code: 'success' }])
    // Overlapping jobs would have raised this to 2.
    expect(most).toBe(1)
  })
})
