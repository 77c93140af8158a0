/**
 * The media module: probes media files and runs FFmpeg on the phone. A command is a list of arguments
 * (no program name) in FFmpeg's own order; each argument after "-i" is an input (a files-service path,
 * with or without "file://", a static file of the app, or an http(s) address) and the last argument is
 * the output, written into the files service at that path.
 *
 * Nothing rejects: a probe without `data` and a `code` other than "success" are the only failure signals.
 */
export interface FfmpegService {
  /**
   * Registers the callbacks; the module itself loads at the first probe or run. `onProgress` hears the
   * running command only: `time` the position reached in milliseconds, `frame` the frames written.
   */
  init(o: { cmd: string }, onStart: () => void, onProgress: (p: FfmpegProgress) => void): void
  /** What the file or address holds; no `data` when it could not be read as media. */
  probe(o: { path: string }): Promise<{ data?: MediaInfo }>
  /** Runs one command to its end: "success" once the output has been written, another code otherwise. */
  run(o: { cmd: string[] }): Promise<{ code: string }>
}

export interface FfmpegProgress {
  /** position reached, whole milliseconds */
  time: number
  /** frames written so far */
  frame: number
}

export interface MediaInfo {
  /** seconds, may have a fraction */
  duration: number
  /** container name ("mov,mp4,m4a,3gp,3g2,mj2", "mp3") */
  format: string
  /** the streams in file order; callers read the first */
  streams: MediaStream[]
}

export interface MediaStream {
  /** "video" or "audio" */
  type: string
  codec: string
  /** pixels, video only */
  width?: number
  height?: number
  /** Hz, audio only */
  sampleRate?: number
}

/** The code of a run that ended well. */
export const SUCCESS = 'success'
