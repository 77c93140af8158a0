import { formattime } from '@/common/time'
import aboutIcon from '@/static/icons/01.svg'
import consumIcon from '@/static/icons/consum.svg'
import privacyIcon from '@/static/imagelis/about.svg'
import favIcon from '@/static/imagelis/collct.svg'
import helpIcon from '@/static/imagelis/help1.svg'
import agreementIcon from '@/static/imagelis/indent.svg'
import permissionIcon from '@/static/imagelis/qx.svg'
import kefuIcon from '@/static/imagelis/service.svg'
import vipIcon from '@/static/imagelis/vip.svg'
import { toNumber } from '@/util/guards'

// The account home's menu and the membership texts.

export type MenuKey =
  'vip' | 'consum' | 'fav' | 'help' | 'privacy' | 'useragree' | 'kefu' | 'permission' | 'about'

export interface MenuRow {
  key: MenuKey
  title: string
  icon: string
}

const ROWS: readonly MenuRow[] = [
  { key: 'vip', title: '会员', icon: vipIcon },
  { key: 'consum', title: '消费记录', icon: consumIcon },
  { key: 'fav', title: '我的收藏', icon: favIcon },
  { key: 'help', title: '常见问题', icon: helpIcon },
  { key: 'privacy', title: '隐私政策', icon: privacyIcon },
  { key: 'useragree', title: '服务协议', icon: agreementIcon },
  { key: 'kefu', title: '联系客服', icon: kefuIcon },
  { key: 'permission', title: '权限授权管理', icon: permissionIcon },
  { key: 'about', title: '关于软件', icon: aboutIcon },
]

/** A switch of the server's list is on when its element at `index` is 1 (or "1"). */
const switchedOff = (titlelist: readonly unknown[], index: number) => toNumber(titlelist[index], NaN) === 1

/** The rows shown: review mode hides the FAQ; positions 3, 4 and 5 of the switches hide their rows. */
export function menuRows(reviewMode: boolean, titlelist: readonly unknown[]): MenuRow[] {
  const shown: Record<MenuKey, boolean> = {
    vip: true,
    consum: true,
    fav: true,
    help: !reviewMode,
    privacy: !switchedOff(titlelist, 3),
    useragree: !switchedOff(titlelist, 4),
    // the contact row goes only when review mode and its switch come together
    kefu: !switchedOff(titlelist, 5) || !reviewMode,
    permission: true,
    about: true,
  }
  return ROWS.filter((row) => shown[row.key])
}

/** The end of a membership as text: 0 never ends ("永久"), else its date; "" when it is not known. */
export function groupexp(expiry: unknown): string {
  const n = toNumber(expiry, NaN)
  if (!Number.isFinite(n)) return ''
  return n === 0 ? '永久' : formattime(n, 'yyyy-MM-dd')
}
