import { extensionOf } from '../files/core'
import type { FfmpegProgress, MediaInfo, MediaStream } from './definitions'

// What the browser module works out before and after FFmpeg runs, kept free of the browser: where each
// input comes from, the names the files take in FFmpeg's own file system, what a probe's JSON says and
// what a progress report means.

/** Where an input's bytes come from. */
export type Source =
  | { kind: 'file'; path: string } // the files service
  | { kind: 'web'; url: string } // an http(s) address, fetched
  | { kind: 'app'; url: string } // a file the app itself serves ("/static/…")

/**
 * The source an argument names: "file://" or a plain relative path is the files service, an absolute path
 * of one "/" a file of the app, an http(s) address the web. Other schemes ("data:", "blob:", "javascript:")
 * and protocol-relative addresses ("//host/…") name nothing.
 */
export function sourceOf(arg: string): Source | undefined {
  if (/^https?:\/\//i.test(arg)) {
    try {
      return { kind: 'web', url: new URL(arg).href }
    } catch {
      return undefined
    }
  }
  if (arg.startsWith('file://')) {
    const path = arg.slice('file://'.length)
    return path ? { kind: 'file', path } : undefined
  }
  if (arg.startsWith('//')) return undefined
  if (arg.startsWith('/')) return { kind: 'app', url: arg }
  if (arg === '' || /^[a-z][a-z0-9+.-]*:/i.test(arg)) return undefined
  return { kind: 'file', path: arg }
}

export interface PlannedInput {
  source: Source
  /** its name in FFmpeg's file system */
  name: string
}

export interface Plan {
  /** the arguments FFmpeg runs: each input and the output by its file-system name */
  args: string[]
  inputs: PlannedInput[]
  /** the files-service path the output goes to, and its file-system name */
  output: { path: string; name: string }
}

/**
 * A command mapped onto FFmpeg's file system: the argument after each "-i" is an input, the last argument
 * the output. Each gets a name of the job's own made of a plain prefix and the original's extension (FFmpeg
 * picks the output's format by it), so no path of the caller's reaches the file system. Undefined when the
 * command has no input, ends with an option or with no output, or names one that is not a files-service path.
 */
export function planCommand(cmd: readonly string[], job: number): Plan | undefined {
  const last = cmd.length - 1
  if (last < 2) return undefined
  const args = [...cmd]
  const inputs: PlannedInput[] = []
  for (let i = 0; i < last; i++) {
    if (cmd[i] !== '-i') continue
    if (i + 1 >= last) return undefined // "-i" with nothing after it, or the output read as an input
    const source = sourceOf(cmd[i + 1])
    if (!source) return undefined
    const name = `j${job}-in${inputs.length}${extensionOf(pathPart(cmd[i + 1]))}`
    inputs.push({ source, name })
    args[i + 1] = name
    i++
  }
  if (inputs.length === 0) return undefined
  const target = cmd[last].startsWith('-') ? undefined : sourceOf(cmd[last]) // an option is no output
  if (target?.kind !== 'file') return undefined
  const name = `j${job}-out${extensionOf(target.path)}`
  args[last] = name
  return { args, inputs, output: { path: target.path, name } }
}

/** The path of an address without its query or fragment, for its extension. */
function pathPart(arg: string): string {
  return arg.replace(/[?#].*$/, '')
}

/** The probe's own file-system names for an input and the JSON it writes. */
export function probeNames(path: string, job: number): { input: string; output: string } {
  return { input: `j${job}-probe${extensionOf(pathPart(path))}`, output: `j${job}-probe.json` }
}

/** ffprobe's arguments: the format and every stream, as JSON written to `output`. */
export function probeArgs(input: string, output: string): string[] {
  return ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', input, '-o', output]
}

const record = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/** A number given as a number or as decimal text ("4.000000"); undefined otherwise. */
function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

function streamOf(v: unknown): MediaStream | undefined {
  const s = record(v)
  if (!s) return undefined
  const stream: MediaStream = {
    type: typeof s.codec_type === 'string' ? s.codec_type : '',
    codec: typeof s.codec_name === 'string' ? s.codec_name : '',
  }
  const width = numberOf(s.width)
  const height = numberOf(s.height)
  const sampleRate = numberOf(s.sample_rate)
  if (width !== undefined) stream.width = width
  if (height !== undefined) stream.height = height
  if (sampleRate !== undefined) stream.sampleRate = sampleRate
  return stream
}

/**
 * What ffprobe's JSON (`-show_format -show_streams`) says, or undefined when it is no JSON or names no
 * container, as for a file that is no media. A container without a duration (a still picture) lasts 0 s.
 */
export function mediaInfoOf(json: string): MediaInfo | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return undefined
  }
  const format = record(record(parsed)?.format)
  if (!format || typeof format.format_name !== 'string' || format.format_name === '') return undefined
  const streams = record(parsed)?.streams
  return {
    duration: Math.max(0, numberOf(format.duration) ?? 0),
    format: format.format_name,
    streams: Array.isArray(streams) ? streams.map(streamOf).filter((s) => s !== undefined) : [],
  }
}

/** The position of FFmpeg's progress event (µs) in whole milliseconds; undefined for the odd values it sends at a start. */
export function progressTime(timeUs: number): number | undefined {
  return Number.isFinite(timeUs) && timeUs >= 0 ? Math.round(timeUs / 1000) : undefined
}

/** The frame count of one of FFmpeg's statistics lines ("frame=   24 fps=…"); undefined for other lines. */
export function frameOf(line: string): number | undefined {
  const m = /(?:^|\s)frame=\s*(\d+)/.exec(line)
  return m ? Number(m[1]) : undefined
}

/** The report a progress event makes, with the frame count the log gave last. */
export function progressOf(timeUs: number, frame: number): FfmpegProgress | undefined {
  const time = progressTime(timeUs)
  return time === undefined ? undefined : { time, frame }
}
