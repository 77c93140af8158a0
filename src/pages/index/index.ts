import { platform } from '@/platform'

// The home tab's tools row and its device-id step.

/** The keychain item that keeps the device id on iOS. */
export const DEVICE_ID_ITEM = { service: 'qorv_uuid', account: 'account' } as const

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

/**
 * The device id on iOS, kept in the keychain so that it survives a reinstall: a stored id wins; without
 * one the device's id is taken, written into the keychain and read back once. A keychain that still yields
 * nothing leaves the device's id in use; a device that cannot tell its id changes nothing.
 */
export async function settleDeviceId(g: { uuid: string; oaid: string }): Promise<void> {
  const { keychain, device } = platform
  // a keychain that cannot be read counts as an empty one: the device's own id is used instead
  const read = () =>
    keychain.getPassword(DEVICE_ID_ITEM).then(
      (r) => r.value,
      () => '',
    )
  const stored = await read()
  if (stored) {
    g.uuid = stored
    return
  }
  const info = await device.getDeviceInfo().catch(() => undefined)
  if (!info) return
  g.uuid = info.deviceId
  g.oaid = info.oaid
  const written = await keychain.setPassword({ ...DEVICE_ID_ITEM, value: info.deviceId }).then(
    () => true,
    () => false,
  )
  if (!written) return
  const again = await read()
  if (again) g.uuid = again
}
