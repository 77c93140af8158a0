import QRCode from 'qrcode'
import { html, htmlPage } from '../../lib/html'
import { drawPng } from '../../lib/png'
import type { StaticFile } from '../state'
import type { Area } from '../types'
import { OP, SITE_QR } from './ids'

// What the referral posters show: a QR picture of any link, the site's own QR picture and the invitation page
// a referral link opens. The codes are real ones a scanner reads.

// a longer link is no referral link; the bound keeps a request from making the server draw a huge code
const MAX_LINK = 600
const SCALE = 8
const QUIET = 4

function qrPicture(text: string): StaticFile {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const side = (size + QUIET * 2) * SCALE
  const png = drawPng(side, side, (x, y) => {
    const mx = Math.floor(x / SCALE) - QUIET
    const my = Math.floor(y / SCALE) - QUIET
    const dark = mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx] === 1
    return dark ? [0, 0, 0, 255] : [255, 255, 255, 255]
  })
  return { type: 'image/png', body: () => png }
}

/** The link a "qrcode-….png" name carries, encoded twice; undefined for any other name. */
export function linkOfQrName(name: string): string | undefined {
  const m = /^qrcode-(.+)\.png$/.exec(name)
  if (!m || m[1].length > MAX_LINK * 9) return undefined
  try {
    const link = decodeURIComponent(decodeURIComponent(m[1]))
    return link.length > 0 && link.length <= MAX_LINK ? link : undefined
  } catch {
    return undefined
  }
}

const INVITE_STYLE = `h1 { font-size: 20px; margin: 0 0 12px; text-align: center; }
.card { padding: 16px; border-radius: 8px; background: #eef3ff; color: #2e76fe; text-align: center; }`

export const postersArea: Area = {
  name: 'posters',
  file: (_state, path, resolve) => {
    if (path === SITE_QR) return qrPicture(resolve(''))
    const link = linkOfQrName(path)
    return link === undefined ? undefined : qrPicture(link)
  },
  operations: {
    // fromuid: the inviting user; an unknown or missing one still gets the page, without a name
    [OP.invite]: (req) => {
      const uid = Number(req.fields.fromuid)
      const inviter = Number.isInteger(uid) ? req.state.users.get(uid) : undefined
      const who = inviter
        ? html`<p>${inviter.nickname}（邀请码：${inviter.uid}）邀请您加入</p>`
        : html`<p>欢迎加入</p>`
      return htmlPage({
        title: '好友邀请',
        style: INVITE_STYLE,
        body: html`<h1>好友邀请</h1>\n<div class="card">${who}<p>下载 App 并绑定邀请码，和好友一起赚收益</p></div>`,
      })
    },
  },
}
