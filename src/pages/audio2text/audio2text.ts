import { DOC_DIR } from '@/platform'
import { formattime } from '@/common/time'

// The speech-to-text page's fixed texts, lists and the names and commands of its jobs.

export const A2T_TEXTS = {
  title: '文案提取',
  balance: '我的余额',
  history: '历史提取',
  tabs: ['从音频提取文案', '从视频提取文案'],
  cards: [
    { title: '选择本地音频文件', intro: '上传本地音频文件并识别', workn: 0 },
    { title: '提交网络音频地址', intro: '提交网络音频链接并识别', workn: 1 },
    { title: '选择本地视频文件', intro: '上传本地视频文件并识别', workn: 2 },
    { title: '提交网络视频链接', intro: '提交网络视频链接并识别', workn: 3 },
  ],
  lastResult: '打开最近一次识别结果',
  noResult: '还没有识别结果',
  tip: [
    '温馨提示：',
    '1. 音视频格式支持wav、mp3、mp4、mov、aac、m4a、wma、amr、ogg、opus、flac等,时长需低于2小时,文件大小需小于100M；',
    '2. 30分钟的音视频转换大概需要10秒左右，音视频时长越长，转换需要的时间也越长；',
    '3. 历史记录保存在云端，转换后可后到历史记录中查看结果，请勿重复提交任务；',
    '4. 不足一分钟按一分钟计算;具体时长以会员权益中标注的为准；',
    '5. 您所上传的音视频文件，如涉及到版权相关的法律责任，由您自行承担。',
  ].join('\n'),
  resultTitle: '提取结果',
  copy: '复制',
  confirmTitle: '文件已选择，确认提取文案？',
  cancel: '取消',
  ok: '确定',
  paste: '清空并粘贴',
  submit: '提交',
  gold: (gold: number) => `剩余时长：${gold}分钟`,
  vipGift: 'VIP赠时长>>',
  buyPack: '购买扩展包>>',
  gotIt: '好的，知道了',
  noPermission: '外部存储读写权限没有授予，点击确定向系统请求授权！',
  badFormat:
    "您所选的音频格式暂不支持，请重新选择！\r\n目前音频格式仅支持'mp3','ogg','m4a','wma','wav','aac','flac','opus','amr'",
  probeFailed: '提取文件信息失败，请检查连接是否正确',
  zeroLength: '检测时长为0，可能是文件错误，请重试！',
  plainLimit: '普通用户仅支持1分钟以内的音视频文件！',
  processing: '处理中...',
  signFailed: '上传参数获取失败，请联系客服咨询',
  starting: '开始识别...',
  videoStep: '处理视频...',
  audioStep: '处理音频...',
  stepFailed: '视频处理失败，请重试',
  noLink: '文件链接不能为空',
  httpOnly: '请填写以http://或https://开头的网络地址',
  recognising: '正在进行识别...',
} as const

/** Extensions the audio card accepts; the first four go up as they are. */
export const AUDIO_PICKED = ['mp3', 'wav', 'aac', 'm4a', 'wma', 'flac', 'ogg', 'opus', 'amr'] as const
export const AUDIO_AS_IS = ['mp3', 'wav', 'aac', 'opus'] as const
/** Link endings that choose the kind of a pasted link. */
export const AUDIO_LINKS = ['mp3', 'wav', 'aac', 'm4a', 'wma', 'flac'] as const
export const VIDEO_LINKS = ['mp4', 'avi', 'mov', 'wmv', 'flv'] as const

/** Extensions compare exactly, case included. */
export const isIn = (list: readonly string[], ext: string) => list.includes(ext)

/** The text after the last "/". */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1)

/** The link window's placeholder for the kind of the tapped card. */
export function linkPlaceholder(workn: number): string {
  return workn === 0 || workn === 1
    ? '此处填写音频文件网络地址,音频文件网络地址一般以“.mp3、.wav、aac”为结尾的网络地址文件'
    : '此处填写视频文件网络地址,视频文件网络地址一般以“.mp4、.avi、wmv”为结尾的网络地址文件'
}

/** The temporary mp3 of a job, named by the time of the last reset. */
export const tempFile = (timestamp: number) => `${DOC_DIR}temp_${timestamp}.mp3`

/** The sound of a video (a file or a link) into the temporary mp3; the picture is dropped. */
export const videoCommand = (videoFile: string, out: string) => ['-i', videoFile, '-vn', out]

/** An audio file re-encoded into the temporary mp3. */
export const audioCommand = (audiopath: string, out: string) => [
  '-i',
  audiopath,
  '-filter:a',
  'atempo=1.2',
  out,
]

/** The object key's folder, name stem and extension of an upload by `uid` at `now` (ms). */
export function objectKey(uid: number | string, path: string, now: number) {
  const dir = `audios_a2t/${formattime(now / 1000, 'yyyyMMdd')}/`
  const stem = `quick_${uid}_${String(now).slice(5)}`
  const ext = path.slice(path.lastIndexOf('.') + 1)
  return { dir, stem, ext }
}

/** An http(s) address; nothing else is handed to the media module or the server as a link. */
export const isWebLink = (text: string) => /^https?:\/\/[^\s]+$/i.test(text)
