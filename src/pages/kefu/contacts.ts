import { getKefset, type KefsetEntry } from '@/api/support'
import { savePictureToAlbum } from '@/common/savepicture'
import { toast } from '@/common/feedback'
import { platform } from '@/platform'

// What the two contact pages share: the entries, and the picture preview with its saving.

export type { KefsetEntry }

export const SAVE_TEXTS = {
  saved: '保存二维码成功',
  failed: '保存失败',
  action: '保存图片',
} as const

/** The entries; an answer without them, or no answer, leaves the list empty (nothing is said). */
export async function loadContacts(): Promise<KefsetEntry[]> {
  const r = await getKefset()
  return r.ok ? r.value : []
}

/** Downloads the picture and keeps it in the photo album; a toast tells how it went. */
export async function saveImg(url: string): Promise<void> {
  toast((await savePictureToAlbum(url)) === 'saved' ? SAVE_TEXTS.saved : SAVE_TEXTS.failed, 1500)
}

/** Shows the one picture full screen; a long press offers "保存图片". */
export function clickQR(url: string): Promise<void> {
  return platform.ui.previewImage({
    urls: [url],
    longPressItems: [SAVE_TEXTS.action],
    onLongPressAction: ({ tapIndex }) => {
      if (tapIndex === 0) void saveImg(url)
    },
  })
}
