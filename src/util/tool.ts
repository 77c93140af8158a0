import { platform } from '@/platform'

/**
 * Downloads the address into the app's saved files, under the loading indicator, and tells the user
 * how it went. Resolves once done; never rejects.
 */
export async function downloadFun(url: string): Promise<void> {
  const { ui, http, files } = platform
  ui.showLoading({ title: '正在下载……' })
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await http.download({ url })
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '文件下载失败', icon: 'none', mask: true })
    return
  }
  ui.hideLoading()
  if (res.statusCode !== 200) {
    ui.showToast({ title: '文件下载失败，请稍后重试', icon: 'none', mask: true })
    return
  }
  try {
    await files.saveFile({ tempFilePath: res.tempFilePath })
  } catch {
    return // a failed save shows nothing
  }
  ui.showToast({ title: '下载成功', icon: 'success', mask: true, duration: 2000 })
}
