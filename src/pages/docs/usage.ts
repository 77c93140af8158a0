import { savePictureToAlbum } from '@/common/savepicture'
import { toast } from '@/common/feedback'
import { platform } from '@/platform'
import explainPicture from '@/static/images/explain.png'

// The usage guide's picture and what its long press offers.

/** The explanation picture as an absolute address (the download and the preview need one). */
export const EXPLAIN_URL = new URL(explainPicture, import.meta.url).href

/** The long press on the enlarged picture; only "保存图片" does something. */
export const LONG_PRESS_ITEMS = ['发送给朋友', '保存图片', '收藏']
export const SAVE_ITEM = 1

export const SAVE_TEXTS = { saved: '保存成功', failed: '保存失败' } as const

/** Keeps the picture in the photo album; a toast tells how it went. */
export async function savePicture(url: string): Promise<void> {
  const saved = (await savePictureToAlbum(url)) === 'saved'
  toast(saved ? SAVE_TEXTS.saved : SAVE_TEXTS.failed)
}

/** Shows the picture full screen, with the long-press list. */
export function enlarge(url: string): Promise<void> {
  return platform.ui.previewImage({
    urls: [url],
    longPressItems: LONG_PRESS_ITEMS,
    onLongPressAction: ({ tapIndex }) => {
      if (tapIndex === SAVE_ITEM) void savePicture(url)
    },
  })
}
