import type { ToolRecord } from '@/common/tools'
import { isRecord, toText } from '@/util/guards'

// The conversion page's reading of its row, and the names and kinds of chosen and returned files.

export const CONVERT_TEXTS = {
  badRow: '参数错误',
  noFiles: '请选择文件后操作',
  signin: '请登录后使用',
  loading: '加载中...',
  imageSaved: '图片已保存到相册',
  imageNotSaved: '图片保存失败',
  imageNotDownloaded: '图片下载失败',
  permissionTitle: '需要文件访问权限',
  permissionText:
    '您还未授权本应用读取文件。为保证您可以正常上传文件，请打开文件访问权限（不同手机厂商表述可能略有差异）请根据自己手机品牌设置',
  linkNote: '复制以上链接，到浏览器直接访问，即可下载到手机；也可发送到电脑进行下载。',
} as const

/** The output-option tabs of a tool that turns several pictures into one PDF or several. */
export const PIC_TABS = [
  { name: '转换为多个', value: 0 },
  { name: '转换为一个', value: 1 },
] as const

const API_URLS = new Set(['pdf_word', 'pdf_ppt', 'pdf_img'])

/**
 * The tool row of the page's address, or null for anything that is no tool: a text that is no JSON, a row
 * whose path is not one of the server's three, or whose type is not 0 to 3 (an address must not choose
 * where the files and the token go).
 */
export function readRow(text: string | undefined): ToolRecord | null {
  let row: unknown
  try {
    row = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!isRecord(row)) return null
  const apiUrl = toText(row.apiUrl)
  const type = row.type
  if (!API_URLS.has(apiUrl) || typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > 3)
    return null
  const tip = isRecord(row.toManyTip) ? row.toManyTip : {}
  // the home rows send a list; a single text counts as one extension
  const formats = Array.isArray(row.formats)
    ? row.formats.map((f) => toText(f)).filter((f) => f !== '')
    : toText(row.formats)
      ? [toText(row.formats)]
      : []
  return {
    title: toText(row.title),
    info: toText(row.info),
    icon: toText(row.icon),
    type,
    isSelectImg: row.isSelectImg === true,
    btnTitle: toText(row.btnTitle),
    iconImg: toText(row.iconImg),
    activeIconImg: toText(row.activeIconImg),
    apiUrl,
    formats,
    isFinish: row.isFinish !== false,
    toManyTip: { isToMany: tip.isToMany === true, tipText: toText(tip.tipText) },
  }
}

/** The last "/" segment of a path or address ("文件" when there is none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || '文件'
}

/** The text after the last "." of a file's name, the address's "?" part cut first; "" without one. */
export function extensionOf(path: string): string {
  const name = fileNameOf(path.split('?')[0])
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** True when the name's extension is one the tool takes. */
export function accepts(formats: readonly string[], name: string): boolean {
  const ext = extensionOf(name)
  return ext !== '' && formats.includes(ext)
}

/** The toast of a file the tool does not take: "请选择pdf文件", "请选择docx,doc,docm文件". */
export function wrongKindText(formats: readonly string[]): string {
  return '请选择' + formats.join(',') + '文件'
}

/** A result shown in the picture viewer. */
export const isPreviewable = (path: string) => ['jpg', 'png'].includes(extensionOf(path))
/** A result saved to the album. */
export const isPicture = (path: string) => ['png', 'jpg', 'jpeg'].includes(extensionOf(path))
/** A result that is an archive: its row opens the link popup. */
export const isZip = (path: string) => extensionOf(path) === 'zip'

/** A result's name as the user reads it (the server sends it percent-encoded in its path). */
export function resultNameOf(path: string): string {
  const name = fileNameOf(path.split('?')[0])
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}
