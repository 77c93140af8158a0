import { SAVE_DIR, type MediaInfo } from '@/platform'

/** What the page does with the video: 0 extracts its sound, 1 makes an animated GIF of a span of it. */
export type Action = 0 | 1

export const V2A_TEXTS = {
  titles: ['视频转音频', '视频转gif'],
  results: '转换结果',
  pick: '选择视频',
  repick: '重新选择',
  formatsHead: '选择目标音频格式',
  sizesHead: '图片大小（相对原视频）',
  begin: '开始时间(秒)',
  end: '结束时间(秒)',
  speed: '每秒帧数',
  exports: ['导出音频', '导出gif图片'],
  converting: '正在转换...',
  noVideo: '请选择视频文件！',
  badSpan: '开始时间应小于结束时间',
  converted: '转换完成',
  finished: '转换完成!已保存到转换结果',
  failedRun: '转换失败，请重试，或者更换一个音频格式试试。',
  failedLine: '转换失败，请重试或联系客服反馈',
} as const

/** The saved-works page lists a tool's files by the prefix of their names. */
export const SAVE_PREFIX = ['v2a', 'v2gif'] as const

export const AUDIO_FORMATS = ['mp3', 'wav', 'aac', 'm4a', 'wma', 'flac'] as const

/** GIF sizes relative to the video's frame. */
export const GIF_SIZES = [
  { name: '原始大小', ratio: 1 },
  { name: '2/3', ratio: 2 / 3 },
  { name: '1/2', ratio: 0.5 },
  { name: '1/3', ratio: 1 / 3 },
] as const

/** The GIF's span in tenths of a second, up to the video's length (no `max`), and its frame rate. */
export const GIF_SLIDERS = [
  { key: 'begin', field: 'begintime', label: V2A_TEXTS.begin, min: 0, max: undefined, step: 0.1 },
  { key: 'end', field: 'endtime', label: V2A_TEXTS.end, min: 0, max: undefined, step: 0.1 },
  { key: 'speed', field: 'picspeed', label: V2A_TEXTS.speed, min: 5, max: 20, step: 1 },
] as const

/** `action` 1 is the GIF; anything else (none, "0", a stray value) converts to audio. */
export const actionOf = (raw: string | undefined): Action => (raw === '1' ? 1 : 0)

/** Percent done with two decimals; 0 while the duration is unknown. */
export function progressOf(curSize: number, size: number): number {
  return size === 0 ? 0 : Number(((curSize / size) * 100).toFixed(2))
}

// Slider times are tenths of a second; counting in whole tenths keeps 4.6 / 2 at 2.3 and 6.1 − 0.3 at 5.8.
const tenths = (seconds: number) => Math.round(seconds * 10)

/** The end time a new duration starts with: half of it, rounded down to a tenth of a second. */
export const halfOf = (sizesec: number): number => Math.floor(tenths(sizesec) / 2) / 10

/** The fields a probed video sets: its length for the sliders and the progress, its frame for the sizes. */
export function probedVideo(data: MediaInfo) {
  const first = data.streams[0]
  const width = first?.width ?? 0
  const height = first?.height ?? 0
  return {
    sizesec: tenths(data.duration) / 10,
    size: Math.trunc(data.duration * 1000),
    iwidth: width,
    iheight: height,
    nwidth: width,
    nheight: height,
  }
}

/** Where a run's file goes in the saved-files folder; the timestamp makes each run's name new. */
export function outputPath(action: Action, timestamp: number, outExt: string): string {
  return action === 0 ? `${SAVE_DIR}v2a_${timestamp}.${outExt}` : `${SAVE_DIR}v2gif_${timestamp}.gif`
}

/** The audio track alone: `-vn` drops the picture, which some containers would otherwise carry along. */
export const audioCommand = (input: string, output: string): string[] => ['-i', input, '-vn', output]

export interface GifJob {
  begintime: number
  endtime: number
  /** the chosen size, possibly fractional: the encoder takes whole pixels only */
  nwidth: number
  nheight: number
  picspeed: number
}

export function gifCommand(input: string, job: GifJob, output: string): string[] {
  const span = (tenths(job.endtime) - tenths(job.begintime)) / 10
  const size = `${Math.round(job.nwidth)}x${Math.round(job.nheight)}`
  return [
    '-ss',
    String(job.begintime),
    '-t',
    String(span),
    '-i',
    input,
    '-s',
    size,
    '-f',
    'gif',
    '-r',
    String(job.picspeed),
    output,
  ]
}
