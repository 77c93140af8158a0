import { formattime } from '@/common/time'
import { DOC_DIR, type SavedFileInfo } from '@/platform'
import { toText } from '@/util/guards'

// The saved works: which saved files a tool's list shows, how a row reads, and the command that turns a
// sound into a video of one still picture.

export const MYSAVE_TEXTS = {
  title: '我的保存',
  pathButton: '路径说明',
  banner: '注意：卸载软件会丢失保存的内容，请及时对作品进行转移。',
  empty: '还没有列表',
  remove: '删除',
  toAlbum: '保存到相册',
  confirmRemove: '确定删除？',
  removed: '删除成功',
  saving: '正在保存',
  saved: '保存成功',
  videoSaved: '已保存到相册',
  saveFailed: '保存失败，请重试，或者联系客服反馈。',
  probeFailed: '提取文件信息失败，请检查连接是否正确',
  wayTitle: '选择保存方式',
  asVideo: '以视频方式保存',
  asVideoNote: '以视频方式保存到相册，便于一些编辑软件以视频方式导入',
  asAudio: '以音频方式保存',
  asAudioNote: '以音频方式保存到相册，方便查看、移动、复制等操作',
  ok: '确定',
} as const

/** The path explanation's lines around the folder line, in order. */
export const PATH_TEXTS = {
  title: '保存路径说明:',
  lead: '由于系统限制，本app所保存的内容仅被允许存储在以下路径：',
  prefixes: '不同的保存内容有不同的前缀：',
  kinds: [
    '视频转音频前缀：“v2a_”为前缀',
    '音频格式转换：以“audv_”为前缀',
    '视频转gif：以“v2gif_”为前缀',
    '声音合成：以“t2a_”为前缀',
    '视频翻转：以“vrotate_”为前缀',
    '视频倒放：以“vreverse_”为前缀',
  ],
  move: '请及时转移文件夹下的文件，卸载app后会自动删除。',
} as const

/** The folder where the phone keeps the app's saved files, as the path explanation writes it. */
export function saveFolderText(packageName: string, appId: string): string {
  return `存储卡/Android/data/${packageName}/apps/${appId}/doc/uniapp_save/`
}

/** The files listed when no tool is named: plain sounds. */
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'aac', 'm4a', 'wma', 'amr', 'flac', 'pcm']

/** The tools whose files go to the album as they are, without the choice of a way. */
const SAVED_AS_THEY_ARE = ['v2gif', 'vreverse', 'vrotate']

export const savesAtOnce = (beginstr: string) => SAVED_AS_THEY_ARE.includes(beginstr)

export interface SavedRow extends SavedFileInfo {
  name: string
  /** "1.5K" */
  sizeText: string
  /** "yyyy-MM-dd hh:mm:ss" */
  timeText: string
}

/** The tool's prefix from the query; "" without one. */
export function beginstrOf(query: Record<string, string | undefined>): string {
  return toText(query.beginstr)
}

const nameOf = (filePath: string) => filePath.slice(filePath.lastIndexOf('/') + 1)

/** The prefix of a name with exactly one "_" ("t2a" of "t2a_1700000000000.mp3"); "" for a name with none; undefined for two or more. */
function prefixOf(name: string): string | undefined {
  const parts = name.split('_')
  if (parts.length === 1) return ''
  return parts.length === 2 ? parts[0] : undefined
}

/** Kilobytes cut, not rounded, to one decimal: 1536 bytes "1.5K", 1000 bytes "0.9K". */
export function sizeText(bytes: number): string {
  return `${Math.floor((bytes * 10) / 1024) / 10}K`
}

/**
 * The rows a tool's list shows, in the platform's order: with a prefix, the files that carry exactly that
 * one; without, the plain sounds with no "_" in their name (a name with two is nobody's and is not listed).
 */
export function savedRows(list: readonly SavedFileInfo[], beginstr: string): SavedRow[] {
  return list
    .filter((f) => {
      const name = nameOf(f.filePath)
      const prefix = prefixOf(name)
      if (beginstr !== '') return prefix === beginstr
      return prefix === '' && AUDIO_EXTENSIONS.includes(name.slice(name.lastIndexOf('.') + 1))
    })
    .map((f) => ({
      ...f,
      name: nameOf(f.filePath),
      sizeText: sizeText(f.size),
      timeText: formattime(f.createTime / 1000, 'yyyy-MM-dd hh:mm:ss'),
    }))
}

/**
 * Where the video of a sound is made: beside the saved files (in the documents folder itself on iOS), named
 * "temp_" + the sound's name without its extension. Its two "_" keep it out of every list.
 */
export function tempVideoPath(filePath: string, ios: boolean): string {
  const name = nameOf(filePath)
  const dot = name.lastIndexOf('.')
  return `${DOC_DIR}${ios ? '' : 'uniapp_save/'}temp_${dot > 0 ? name.slice(0, dot) : name}.mp4`
}

/**
 * The media module's arguments for a video of the still picture shown for the sound's length: the picture
 * looped at one frame a second, 1080×1920, encoded with libx264.
 */
export function stillVideoCommand(picture: string, sound: string, seconds: number, output: string): string[] {
  return [
    '-y',
    '-loop',
    '1',
    '-r',
    '1',
    '-i',
    picture,
    '-i',
    'file://' + sound,
    '-s',
    '1080x1920',
    '-pix_fmt',
    'yuvj420p',
    '-t',
    String(seconds),
    '-vcodec',
    'libx264',
    output,
  ]
}
