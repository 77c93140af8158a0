import type { PosterLayout } from '@/common/poster'
import { POSTER_PICTURES } from './templates'

// The picture poster: the user's referral QR code over one of five template pictures.

/** design units of the poster; the QR code's box on it, for every template */
export const POSTER = { width: 750, height: 1450 }
export const QR_BOX = { x: 100, y: 1205, width: 180, height: 180 }

/** The template number of the query: a whole number from 1 to 5, anything else 1. */
export function templateNumber(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return n >= 1 && n <= 5 ? n : 1
}

/** "换一张": 1, 2, 3, 4, 5, then 1 again. */
export const nextTemplate = (n: number) => (n >= 5 ? 1 : n + 1)

/** The link a friend opens to sign up under `uid`. */
export const referralLink = (siteurl: string, uid: string) =>
  `${siteurl}plugin.php?id=tovak_apptui&fromuid=${uid}`

/** The content server's QR picture of a link: the link percent-encoded twice, as the server reads it. */
export const qrPictureOf = (siteurl: string, link: string) =>
  `${siteurl}qrcode-${encodeURIComponent(encodeURIComponent(link))}.png`

export function pictureLayout(n: number, qr: string): PosterLayout {
  return {
    ...POSTER,
    boxes: [
      { kind: 'picture', src: POSTER_PICTURES[n], x: 0, y: 0, ...POSTER },
      { kind: 'picture', src: qr, ...QR_BOX },
    ],
  }
}
