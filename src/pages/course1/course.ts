import { PAYTYPE } from '@/api/pay'
import type { ForumOption, PriceInfo } from '@/api/thread'
import type { Danmu } from '@/components/video-player/video-player.vue'
import { fenText, type Fen } from '@/common/money'
import { isChapters, isSingleVideo } from '../tml/thread_video'

// The course page's texts and what it draws from the thread: its form, the chapter buttons and the offer
// pill of the bottom bar. The main page and its two older forms differ only by the options below.

export const COURSE_TEXTS = {
  title: '详情',
  fav: '收藏',
  needpaytip: '付费内容，需解锁后观看',
  tapBelow: '点击下方按钮购买',
  bought: '购买成功！',
  warntip:
    '视频教程收集自网络，仅供学习参考，与本app无关，请注意甄别。请勿轻信里面的联系方式。如有侵权，请联系客服删除！',
  chapterBuy: '购买 ￥',
  chapterFree: '免费查看',
  chapterView: '查看',
  svip: '办理SVIP可免费畅享所有课程',
  freeMember: '尊贵的会员，您可以免费畅享所有课程',
  freeLeft: '您今日剩余免费次数',
  upgrade: '点击升级(时长将累加到新组)',
  freeGet: '免费获取',
  freeAll: '免费获取全部资源和教程',
  buyAll: '全集购买',
  buyCourse: '购买课程',
  welcome: '已购，欢迎观看',
  introTop: '年度VIP(含)以上等级全部教程免费学习',
  introBottom: '点击此处办理',
} as const

/** The main page, the single-item page and the chaptered page. */
export type CourseVariant = 'main' | 'single' | 'chaptered'

export interface CourseOptions {
  /** chapter courses drawn as such; else as described items */
  chapters: boolean
  /** the Apple branch of the pop-up on iOS */
  apple: boolean
  /** comments over the video and the warning band */
  warnings: boolean
  /** an open video plays signed out */
  openSignedOut: boolean
  /** the thread request sends the device id */
  uuid: boolean
  /** the payment kinds offered by the pop-up (Apple's aside) */
  paytypes: readonly number[]
}

const ALL_PAYTYPES = [PAYTYPE.alipay, PAYTYPE.wxpay, PAYTYPE.credits]

export const COURSE_OPTIONS: Record<CourseVariant, CourseOptions> = {
  main: {
    chapters: true,
    apple: true,
    warnings: true,
    openSignedOut: true,
    uuid: true,
    paytypes: [PAYTYPE.alipay, PAYTYPE.wxpay],
  },
  single: {
    chapters: false,
    apple: false,
    warnings: false,
    openSignedOut: false,
    uuid: false,
    paytypes: ALL_PAYTYPES,
  },
  chaptered: {
    chapters: true,
    apple: false,
    warnings: false,
    openSignedOut: false,
    uuid: false,
    paytypes: ALL_PAYTYPES,
  },
}

/** The scrolling comments: the warning six times, red and magenta in turn. */
export const DANMU: readonly Danmu[] = [1, 5, 10, 15, 20, 25].map((time, i) => ({
  text: COURSE_TEXTS.warntip,
  color: i % 2 === 0 ? '#ff0000' : '#ff00ff',
  time,
}))

export type CourseForm = 'video' | 'chapters' | 'described'

export function courseForm(vtype: number, o: CourseOptions): CourseForm {
  if (isSingleVideo(vtype)) return 'video'
  return o.chapters && isChapters(vtype) ? 'chapters' : 'described'
}

/** A chapter's button: locked (its price, 0 included), free, open, or none. */
export function chapterState(
  row: { threadhide: number; realcost: Fen } | undefined,
): 'buy' | 'free' | 'view' | 'none' {
  if (!row) return 'none'
  if (row.threadhide === 1) return 'buy'
  if (row.realcost === 0) return 'free'
  if (row.threadhide === 0) return 'view'
  return 'none'
}

/** 10 × the member factor, at most one decimal: 0.57 gives "5.7". */
export const factorText = (discount: number) => String(Math.round(discount * 100) / 10)

export interface PillInput {
  variant: CourseVariant
  form: CourseForm
  option: ForumOption | null
  threadbuyed: number
  threadhide: number
  /** the page's price: of the item, or of the chapters still locked */
  threadprice: Fen
  discount: number
  priceinfo: PriceInfo
  grouptitle: string
}

export interface Pill {
  state: 1 | 2 | 3 | 4
  /** the left part's lines */
  left: string[]
  /** a tap on the left part opens the VIP centre */
  leftTap: boolean
  /** the right part: none, the free use, the purchase with its price, or bought */
  right: { kind: 'free' } | { kind: 'buy'; price: string; label: string } | { kind: 'bought' } | null
}

// an empty list price counts as 0; a thread without options has none
const listPrice = (o: ForumOption | null) => (o ? (Number.isNaN(o.price_y_9) ? 0 : o.price_y_9) : undefined)

/** The bottom bar's offer: the first state that matches. */
export function coursePill(p: PillInput): Pill {
  const chapters = p.form === 'chapters'
  const y = listPrice(p.option)
  if (y === 0 && p.discount > 0) return { state: 1, left: [COURSE_TEXTS.svip], leftTap: true, right: null }
  if (p.discount === 0) return { state: 2, left: [COURSE_TEXTS.freeMember], leftTap: false, right: null }
  const open = chapters ? !(p.threadprice > 0) : p.threadhide === 0
  const left = p.priceinfo.freeleaved
  if (left > 0 && !open)
    return {
      state: 3,
      left: [COURSE_TEXTS.freeLeft + left, COURSE_TEXTS.upgrade],
      leftTap: true,
      right: { kind: 'free' },
    }
  const lines: string[] = []
  const n = p.option?.price_n_9
  const same = y !== undefined && n === y
  if (p.variant === 'single') {
    if (y !== undefined && n !== undefined && !Number.isNaN(n) && !same)
      lines.push(
        `您是${p.grouptitle}，已${p.threadhide === 0 ? '节省' : '优惠'} ￥${fenText(y - n)}`,
        COURSE_TEXTS.upgrade,
      )
  } else if (p.discount > 0 && p.discount < 1) {
    lines.push(`您是${p.grouptitle}，已享受 ${factorText(p.discount)} 折优惠`, COURSE_TEXTS.upgrade)
  }
  if (same || p.threadbuyed === 1) lines.push(COURSE_TEXTS.freeAll)
  return {
    state: 4,
    left: lines,
    leftTap: true,
    right: open
      ? { kind: 'bought' }
      : {
          kind: 'buy',
          price: fenText(p.threadprice),
          label: chapters ? COURSE_TEXTS.buyAll : COURSE_TEXTS.buyCourse,
        },
  }
}
