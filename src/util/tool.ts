import { platform, type DownloadOptions } from '@/platform'

/** A download's stored file, or the text that says why there is none. */
export type Fetched = { ok: true; path: string } | { ok: false; text: string }

/**
 * Downloads a file (into `filePath` when given). Only status 200 keeps it: another status keeps nothing
 * and answers "文件下载失败，请稍后重试", no answer "文件下载失败". Never rejects.
 */
export async function fetchFile(o: DownloadOptions): Promise<Fetched> {
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await platform.http.download(o)
  } catch {
    return { ok: false, text: '文件下载失败' }
  }
  if (res.statusCode === 200) return { ok: true, path: res.tempFilePath }
  if (res.tempFilePath) await platform.files.remove(res.tempFilePath).catch(() => undefined)
  return { ok: false, text: '文件下载失败，请稍后重试' }
}

/**
 * Downloads the address into the app's saved files, under the loading indicator, and tells the user
 * how it went. Resolves once done; never rejects.
 */
export async function downloadFun(url: string): Promise<void> {
  const { ui, files } = platform
  ui.showLoading({ title: '正在下载……' })
  const got = await fetchFile({ url })
  ui.hideLoading()
  if (!got.ok) {
    ui.showToast({ title: got.text, icon: 'none', mask: true })
    return
  }
  try {
    await files.saveFile({ tempFilePath: got.path })
  } catch {
    return // a failed save shows nothing
  }
  ui.showToast({ title: '下载成功', icon: 'success', mask: true, duration: 2000 })
}
