/*
 * Each probe or run turns its arguments into sources and names numbered by job, writes the bytes
 * into FFmpeg's file system, lets FFmpeg work and reads the result back, as media info or as a
 * file for the files service. Failures on the way are caught here and become an empty answer or a
 * code. The callbacks, the running flag and the last frame count are shared by all jobs, which
 * works because the queue lets one job at a time use the engine.
 */
import type { FilesService } from '../files/definitions'
import { loadOnce } from '../lazy'
import { SUCCESS, type FfmpegProgress, type FfmpegService } from './definitions'
import type { Engine } from './engine'
import {
  frameOf,
  mediaInfoOf,
  planCommand,
  probeArgs,
  probeNames,
  progressOf,
  sourceOf,
  type Source,
} from './plan'

/**
 * FFmpeg in WebAssembly, one instance for the app's run, loaded at the first probe or run. Jobs run one
 * after another: each copies its inputs into FFmpeg's file system under names of its own, runs, copies the
 * output back into the files service and clears what it wrote.
 */
export function createBrowserFfmpeg(files: FilesService): FfmpegService {
  let onStart: () => void = () => {}
  let onProgress: (p: FfmpegProgress) => void = () => {}
  // True only around a run's exec, so progress events outside it, as during a probe, reach no
  // callback.
  let running = false
  let frame = 0
  // Probes and runs draw on the same counter, so no two jobs share a file name; a refused command
  // uses up its number too.
  let job = 0
  let queue: Promise<unknown> = Promise.resolve()

  const engine = loadOnce('media module', async () => {
    const ffmpeg = await (await import('./engine')).loadEngine()
    ffmpeg.on('log', ({ message }) => {
      // A line without a frame count leaves the last one standing for the next progress event.
      frame = frameOf(message) ?? frame
    })
    ffmpeg.on('progress', ({ time }) => {
      const p = running ? progressOf(time, frame) : undefined
      if (p) onProgress(p)
    })
    return ffmpeg
  })

  /** The task after every earlier one has ended, however it ended. */
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const next = queue.then(task, task)
    // The next task waits on this caught copy, while the caller still gets the rejection through
    // `next`.
    queue = next.catch(() => undefined)
    return next
  }

  async function bytesOf(source: Source): Promise<Uint8Array<ArrayBuffer>> {
    if (source.kind === 'file') return new Uint8Array(await (await files.read(source.path)).arrayBuffer())
    const res = await fetch(source.kind === 'web' ? source.url : new URL(source.url, location.origin))
    // fetch resolves for a 404 as well; without this check the error page would be written as
    // media.
    if (!res.ok) throw new Error(`${res.status} for ${source.url}`)
    return new Uint8Array(await res.arrayBuffer())
  }

  async function clear(ffmpeg: Engine, names: string[]): Promise<void> {
    for (const name of names) await ffmpeg.deleteFile(name).catch(() => undefined)
  }

  return {
    init(_o, start, progress) {
      onStart = start
      onProgress = progress
    },

    probe: ({ path }) =>
      serial(async () => {
        const source = sourceOf(path)
        if (!source) return {}
        const names = probeNames(path, ++job)
        let ffmpeg: Engine
        try {
          ffmpeg = await engine()
        } catch {
          return {}
        }
        try {
          await ffmpeg.writeFile(names.input, await bytesOf(source))
          // ffprobe answers -1 even when it has written its JSON: the file is the answer
          await ffmpeg.ffprobe(probeArgs(names.input, names.output))
          const json = await ffmpeg.readFile(names.output, 'utf8')
          const data = mediaInfoOf(typeof json === 'string' ? json : new TextDecoder().decode(json))
          return data ? { data } : {}
        } catch {
          return {}
        } finally {
          await clear(ffmpeg, [names.input, names.output])
        }
      }),

    run: ({ cmd }) =>
      serial(async () => {
        const plan = planCommand(cmd, ++job)
        if (!plan) return { code: 'bad-command' }
        let ffmpeg: Engine
        try {
          ffmpeg = await engine()
        } catch {
          return { code: 'unavailable' }
        }
        // Collected before the first write, so a failure at the second input still clears the
        // first.
        const names = [...plan.inputs.map((i) => i.name), plan.output.name]
        try {
          for (const input of plan.inputs) await ffmpeg.writeFile(input.name, await bytesOf(input.source))
        } catch {
          await clear(ffmpeg, names)
          return { code: 'input' }
        }
        try {
          // Reset before events count again, or the first report would carry the previous run's
          // frames.
          frame = 0
          running = true
          onStart()
          const exit = await ffmpeg.exec(plan.args)
          running = false
          if (exit !== 0) return { code: 'failed' }
          const out = await ffmpeg.readFile(plan.output.name)
          const bytes = typeof out === 'string' ? new TextEncoder().encode(out) : new Uint8Array(out)
          await files.write(plan.output.path, new Blob([bytes]))
          return { code: SUCCESS }
        } catch {
          return { code: 'failed' }
        } finally {
          running = false
          await clear(ffmpeg, names)
        }
      }),
  }
}
