import { toast } from '@/common/feedback'
import { rasterise, writePoster, type PosterLayout } from '@/common/poster'
import { platform } from '@/platform'

export const POSTER_TEXTS = {
  saveFailed: '图片保存失败',
  drawFailed: '海报生成失败，请重试',
  savedTitle: '保存成功',
  savedText: '图片已保存到您的相册，可以通过分享到朋友圈，邀请您的好友加入您',
} as const

/**
 * Saves the rasterised poster (`exported`, its temporary file) to the album: first written as the poster's own
 * file unless `saveurl` already names it. A failed write toasts "图片保存失败"; a refused album shows nothing.
 * Answers the poster's file ("" while none is written) and whether the album took it.
 */
export async function savePoster(
  exported: string,
  saveurl: string,
): Promise<{ saveurl: string; inAlbum: boolean }> {
  let path = saveurl
  if (path === '') {
    try {
      path = await writePoster(exported)
    } catch (e) {
      console.warn('poster file not written:', e)
      toast(POSTER_TEXTS.saveFailed)
      return { saveurl: '', inAlbum: false }
    }
  }
  try {
    await platform.album.saveImageToPhotosAlbum({ filePath: path })
    return { saveurl: path, inAlbum: true }
  } catch (e) {
    console.warn('album refused the poster:', e)
    return { saveurl: path, inAlbum: false }
  }
}

/** Removes the poster's file when its screen goes; each opening writes its own. */
export function dropPoster(saveurl: string): void {
  if (saveurl !== '')
    platform.files.remove(saveurl).catch((e: unknown) => console.warn('poster file kept:', e))
}

export async function showSaved(): Promise<void> {
  await platform.ui.showModal({
    title: POSTER_TEXTS.savedTitle,
    content: POSTER_TEXTS.savedText,
    showCancel: false,
  })
}

/** Draws the poster into a picture; toasts and answers undefined when it cannot be made. */
export async function drawPoster(layout: PosterLayout, texts: readonly string[] = []) {
  try {
    return await rasterise(layout, texts)
  } catch (e) {
    console.warn('poster not drawn:', e)
    toast(POSTER_TEXTS.drawFailed)
    return undefined
  }
}

/** The fields a poster screen keeps of its picture and its file. */
export interface PosterScreen {
  footershow: boolean
  barheight: number
  exported: string
  saveurl: string
  handleimg(url: string): void
}

/**
 * Rasterising: the status strip and its margin go while the picture is made; the picture replaces the laid-out
 * poster, or the poster and its buttons come back (with a toast) when it cannot be made.
 */
export async function makePicture(
  screen: PosterScreen,
  layout: PosterLayout,
  texts: readonly string[],
  statusBar: number,
) {
  screen.footershow = true
  screen.barheight = 0
  const picture = await drawPoster(layout, texts)
  if (picture) {
    screen.exported = picture.tempFilePath
    screen.handleimg(picture.url)
  } else {
    screen.footershow = false
    screen.barheight = statusBar
  }
}

/** "下载图片", "保存到相册": the album save, and the modal "保存成功" once it took the picture. */
export async function saveToAlbum(screen: PosterScreen): Promise<void> {
  const saved = await savePoster(screen.exported, screen.saveurl)
  screen.saveurl = saved.saveurl
  if (saved.inAlbum) await showSaved()
}
