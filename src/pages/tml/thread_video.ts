import type { PreviewInfo, PriceInfo, ThreadInfo } from '@/api/thread'
import { fenText, type Fen } from '@/common/money'
import { FREE_DOWNLOADS, type FreeQuota } from '@/common/routing'

// The template page's texts and its arithmetic: the pill's label and what a tap on it does, the preview
// pages of documents and spreadsheets, the free-download quota and what a purchase opens.

export const TML_TEXTS = {
  title: '详情',
  loading: '正在加载',
  wait: '请稍等...',
  netFailed: '网络连接失败，请重试',
  fav: '收藏',
  download: '点击立即下载',
  limitedFree: '本资源限时免费',
  buyDownload: '元购买下载',
  needpaytip: '付费内容，需解锁后观看',
  tapBelow: '点击下方按钮购买',
  signedOut: '请登录后操作',
  ended: '登录已过期，请重新登录',
  bought: '购买成功！',
  docType: '文档类型',
  sheetCount: '表格数',
  pageCount: '文档页数',
  excelNote:
    '说明：Excel模板预览效果是表格用A4纸纵向打印时的效果，仅供参考，下载后可根据需要进行编辑和设置打印',
  login: '登录',
  loginAfter: '后可预览全部',
  chapterBuy: '购买',
  chapterFree: '免费查看',
  chapterView: '查看',
  donate:
    '由于每日活跃用户超过1万，消耗了大量带宽和服务器算力，为了维持服务器健康稳定运行，不得不向您收取少量VIP费用，感谢您的支持与理解。',
  donatePay: ['支付', '元，获得本次下载权限'],
  donateVip: '购买年度VIP，获得一年免费下载',
  introTop: '您可以通过开通会员',
  introBottom: '获取全部免费使用权限',
} as const

/** The free-download mark a list opens a template with. */
export const PPT_FREE = 'pptfree'

export const isDocument = (vtype: number) => vtype === 4
export const isChapters = (vtype: number) => vtype === 3
export const isSingleVideo = (vtype: number) => vtype === 1 || vtype === 2

/** The pill's label for the thread's price and the user's sign-in. */
export function pillLabel(vtype: number, threadprice: Fen, signedIn: boolean): string {
  if (!isDocument(vtype)) return TML_TEXTS.limitedFree
  if (threadprice === 0 || !signedIn) return TML_TEXTS.download
  return fenText(threadprice) + TML_TEXTS.buyDownload
}

export interface PillState {
  thread: Pick<ThreadInfo, 'vtype' | 'threadbuyed' | 'forum_option'> | null
  threadhide: number
  threadprice: Fen
  discount: number
  priceinfo: PriceInfo
}

/**
 * What a tap on the pill leads to: `open` (a document's link), `free` (the day's free use), `donate` (pay
 * or join), or `none`. A thread without product options has no list price, so only the other cases decide.
 */
export function pillCase(
  p: PillState,
  o: { freeBarred?: boolean } = {},
): 'open' | 'free' | 'donate' | 'none' {
  const chapters = isChapters(p.thread?.vtype ?? 0)
  const listFree =
    !!p.thread?.forum_option &&
    p.thread.forum_option.price_y_9 === 0 &&
    p.discount > 0 &&
    p.thread.threadbuyed === 0
  if (listFree || (chapters && p.threadprice === 0) || (!chapters && p.threadhide === 0)) return 'open'
  if (!p.priceinfo.freeleavedTold) return 'none'
  const left = p.priceinfo.freeleaved
  if (left > 0 && !o.freeBarred) {
    if (!chapters && p.threadhide !== 0) return 'free'
    if (chapters && p.threadprice > 0) return 'free'
  }
  return left === 0 ? 'donate' : 'none'
}

/** The quota after a link fetched for `tid`: counted once per template, for a list's free opening only. */
export function countedQuota(quota: FreeQuota, tid: number, free: string): FreeQuota | undefined {
  if (free !== PPT_FREE || quota.freelimit >= FREE_DOWNLOADS) return undefined
  const id = String(tid)
  if (quota.freetids.includes(id)) return undefined
  return { freelimit: quota.freelimit + 1, freetids: [...quota.freetids, id] }
}

/** Preview pages appended at a time. */
export const PAGES_AT_A_TIME = 3

/** The record with up to three more pages listed; the same record when there are none to list. */
export function morePages(record: PreviewInfo, sheetnum: number): PreviewInfo {
  const excel = record.doctype === 'excel'
  // an empty sheet has no page count: nothing more to list
  if (record.pagesize === null) return record
  const imgs = [...record.imgs]
  let nowpage = record.nowpage
  for (let i = 0; i < PAGES_AT_A_TIME && nowpage < record.pagesize; i++) {
    nowpage += 1
    imgs.push(record.preurl + '&page=' + nowpage + (excel ? '&sheet=' + sheetnum : ''))
  }
  return nowpage === record.nowpage ? record : { ...record, nowpage, imgs }
}

/** Sheets of a spreadsheet: a record that does not say has one. */
export const sheetCount = (record: PreviewInfo) => Math.max(1, Math.floor(record.sheets) || 1)

/**
 * The sheets' records after a load of sheet `sheetnum`: the first load fills the list with the sheet and
 * empty records for the others; a later one puts the sheet in its place. An empty sheet shows `empty`.
 */
export function sheetsAfterLoad(
  sheets: (PreviewInfo | null)[],
  first: boolean,
  sheetnum: number,
  record: PreviewInfo,
  empty: string,
): (PreviewInfo | null)[] {
  const shown = record.pagesize === null ? { ...record, imgs: [empty] } : record
  if (first) return [shown, ...Array.from({ length: sheetCount(record) - 1 }, () => null)]
  const next = [...sheets]
  next[sheetnum - 1] = shown
  return next
}

/** What the purchase pop-up says was bought. */
export interface Bought {
  keynum_c: string
  freebuyed: '' | number[]
  haoci: number
}

export interface BoughtState {
  threadhide: number
  threadprice: Fen
  priceinfo: PriceInfo
}

/**
 * The page after a purchase, before its reload: chapters bought by free uses, every chapter, one chapter,
 * or the whole thread; the first case that matches decides. Prices are taken off in fen.
 */
export function afterPurchase(s: BoughtState, vtype: number, keynum: string, b: Bought): BoughtState {
  if (!isChapters(vtype)) return { ...s, threadhide: 0 }
  const rows = s.priceinfo.vurlspriceinfo.map((r) => ({ ...r }))
  let price = s.threadprice
  const openRow = (i: number) => {
    const row = rows[i]
    if (!row || row.threadhide === 0) return
    row.threadhide = 0
    price = Math.max(0, price - row.realcost)
  }
  let freeleaved = s.priceinfo.freeleaved
  if (b.keynum_c === 'fall') {
    for (const i of Array.isArray(b.freebuyed) ? b.freebuyed : []) openRow(i)
    freeleaved = Math.max(0, freeleaved - (Number.isFinite(b.haoci) ? b.haoci : 0))
  } else if (keynum === 'all') {
    rows.forEach((r) => (r.threadhide = 0))
    price = 0
  } else if (/^\d+$/.test(keynum)) {
    openRow(Number(keynum))
  }
  return {
    threadhide: s.threadhide,
    threadprice: price,
    priceinfo: { ...s.priceinfo, freeleaved, vurlspriceinfo: rows },
  }
}

/** A chapter's button: locked with a price, free, or open. */
export function chapterButton(
  row: { threadhide: number; realcost: Fen } | undefined,
): 'buy' | 'free' | 'view' {
  if (!row) return 'view'
  if (row.threadhide !== 0 && row.realcost > 0) return 'buy'
  if (row.realcost === 0) return 'free'
  return 'view'
}
