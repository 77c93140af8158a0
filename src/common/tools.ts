import { pageUrl, type PageAddress } from '@/framework'

// The document tools: the toolbox's two groups and the home tab's row open the conversion page with one
// of these records in its address.

/** A tool as the conversion page takes it (the `row` of its address). */
export interface ToolRecord {
  title: string
  info: string
  icon: string
  type: number
  isSelectImg: boolean
  btnTitle: string
  iconImg: string
  activeIconImg: string
  apiUrl: string
  formats: string[]
  isFinish: boolean
  toManyTip: { isToMany: boolean; tipText: string }
}

const PDF_TO_ONE = '多个pdf文件转为一个word文件或多个pdf文件转为一个word文件'

/** The home tab's row of four tools. */
export const TOOL_LIST_HOME: readonly ToolRecord[] = [
  {
    title: 'pdf转ppt',
    info: '一键pdf转成ppt',
    icon: '/static/images/pdftoppt.png',
    type: 0,
    isSelectImg: false,
    btnTitle: '选择pdf文件',
    iconImg: '/static/images/pdf.png',
    activeIconImg: '/static/images/ppt.png',
    apiUrl: 'pdf_ppt',
    formats: ['pdf'],
    isFinish: true,
    toManyTip: { isToMany: false, tipText: PDF_TO_ONE },
  },
  {
    title: 'ppt转pdf',
    info: '一键ppt转成pdf',
    icon: '/static/tools/ppttoppdf.png',
    type: 1,
    isSelectImg: false,
    btnTitle: '选择ppt文件',
    iconImg: '/static/images/ppt.png',
    activeIconImg: '/static/images/pdf.png',
    apiUrl: 'pdf_ppt',
    formats: ['pptx', 'ppt', 'pptm'],
    isFinish: true,
    toManyTip: { isToMany: false, tipText: '' },
  },
  {
    title: 'word转pdf',
    info: '一键word转成pdf',
    icon: '/static/tools/wordtoppdf.png',
    type: 1,
    isSelectImg: false,
    btnTitle: '选择word文件',
    iconImg: '/static/images/word.png',
    activeIconImg: '/static/images/pdf.png',
    apiUrl: 'pdf_word',
    formats: ['docx', 'doc', 'docm'],
    isFinish: true,
    toManyTip: { isToMany: false, tipText: '多个word文件转为一个pdf文件或多个word文件转为一个pdf文件' },
  },
  {
    title: 'pdf转word',
    info: '一键pdf转成word',
    icon: '/static/tools/pdftopword.png',
    type: 0,
    isSelectImg: false,
    btnTitle: '选择pdf文件',
    iconImg: '/static/images/pdf.png',
    activeIconImg: '/static/images/word.png',
    apiUrl: 'pdf_word',
    formats: ['pdf'],
    isFinish: true,
    toManyTip: { isToMany: false, tipText: PDF_TO_ONE },
  },
]

/** A group of the toolbox: its heading and its tools. */
export interface ToolGroup {
  tool_title: string
  list_arr: ToolRecord[]
}

interface Kind {
  btnTitle: string
  iconImg: string
  isSelectImg: boolean
  formats: string[]
}

const PDF: Kind = {
  btnTitle: '选择pdf文件',
  iconImg: '/static/images/pdf.png',
  isSelectImg: false,
  formats: ['pdf'],
}
const WORD: Kind = {
  btnTitle: '选择word文件',
  iconImg: '/static/images/word.png',
  isSelectImg: false,
  formats: ['docx', 'doc', 'docm'],
}
const PPT: Kind = {
  btnTitle: '选择ppt文件',
  iconImg: '/static/images/ppt.png',
  isSelectImg: false,
  formats: ['pptx', 'ppt', 'pptm'],
}
const PICTURE: Kind = {
  btnTitle: '选择图片',
  iconImg: '/static/images/img.png',
  isSelectImg: true,
  formats: ['image'],
}

const NO_TABS = { isToMany: false, tipText: '' }

/** One tool: from the source kind to the target kind's picture, with the server's path and type. */
function tool(
  title: string,
  info: string,
  icon: string,
  from: Kind,
  to: Kind,
  apiUrl: 'pdf_word' | 'pdf_ppt' | 'pdf_img',
  type: 0 | 1 | 2 | 3,
  toManyTip = NO_TABS,
): ToolRecord {
  const { btnTitle, iconImg, isSelectImg, formats } = from
  return {
    title,
    info,
    icon,
    type,
    isSelectImg,
    btnTitle,
    iconImg,
    activeIconImg: to.iconImg,
    apiUrl,
    formats: [...formats],
    isFinish: true,
    toManyTip,
  }
}

/** The toolbox's title. */
export const TOOLBOX_TITLE = '工具箱'

/** The toolbox: its document tools, then its PDF tools. */
export const toolList: readonly ToolGroup[] = [
  {
    tool_title: '文档工具',
    list_arr: [
      tool('word转pdf', '一键word转成pdf', '/static/tools/wordtoppdf.png', WORD, PDF, 'pdf_word', 1),
      tool('pdf转word', '一键pdf转成word', '/static/tools/pdftopword.png', PDF, WORD, 'pdf_word', 0),
      tool('pdf转ppt', '一键pdf转成ppt', '/static/images/pdftoppt.png', PDF, PPT, 'pdf_ppt', 0),
      tool('ppt转pdf', '一键ppt转成pdf', '/static/tools/ppttoppdf.png', PPT, PDF, 'pdf_ppt', 1),
      tool('ppt转图片', 'ppt转图片', '/static/tools/ppttoimg.png', PPT, PICTURE, 'pdf_ppt', 2),
      tool('图片转ppt', '图片转ppt', '/static/tools/imgtoppt.png', PICTURE, PPT, 'pdf_ppt', 3),
      tool('word转图片', '一键word转成图片', '/static/tools/wordtoimg.png', WORD, PICTURE, 'pdf_word', 2),
      tool('图片转word', '图片转word', '/static/tools/imgtoword.png', PICTURE, WORD, 'pdf_word', 3),
    ],
  },
  {
    tool_title: 'PDF工具',
    list_arr: [
      tool('pdf转图片', 'pdf转图片', '/static/tools/pdftoimg.png', PDF, PICTURE, 'pdf_img', 0),
      tool('图片转pdf', '图片转pdf', '/static/tools/imgtopdf.png', PICTURE, PDF, 'pdf_img', 1, {
        isToMany: true,
        tipText: '多张图片转为一个pdf文件或多张图片转为多个pdf文件',
      }),
    ],
  },
]

/** What a tap on a tool leads to: the toast of a tool not offered yet, or the conversion page with the row. */
export function toolTarget(row: ToolRecord): { toast: string } | { open: PageAddress } {
  if (!row.isFinish) return { toast: '尽请期待' }
  return { open: pageUrl('/pages/toolcommon/toolcommon', { row: JSON.stringify(row) }) }
}
