import { staticUrl } from '@/common/static'

// What the text-to-speech page and the voice chooser both show of a voice.

/** What a voice's head picture is named by. */
export interface HeadPicture {
  flat: number
  headimg: string
  headimgsys: number
}

/**
 * A voice's head picture: one that ships with the app for `headimgsys` 1, else the media store's
 * "headimg/<flat>/<headimg>.jpg"; "" without a voice.
 */
export function headPictureOf(v: HeadPicture | null, mediaUrl: string): string {
  if (!v) return ''
  if (v.headimgsys === 1) return staticUrl(`/static/headimg/${v.headimg}.jpg`)
  return `${mediaUrl}headimg/${v.flat}/${v.headimg}.jpg`
}
