import { defineComponent } from 'vue'
import { router, stopPullDownRefresh } from '@/framework'
import { platform } from '@/platform'
import {
  emptyPriceInfo,
  favaction,
  getthread,
  type ThreadAnswer,
  type ThreadForm,
  type ThreadInfo,
  type ThreadQuery,
} from '@/api/thread'
import { failureText } from '@/api/request'
import type { PriceInfo, ReplyRow } from '@/api/thread'
import { showFailure, toast } from './feedback'
import { threadIdOf } from './routing'
import type { Fen } from './money'

// What every detail page does with its thread: the load and the favourite star. A page merges in
// `threadShared` (the fields below under these names, and one load at a time), copies what else it needs
// from the answer, and draws it its own way.

export const THREAD_TEXTS = {
  badTid: '参数错误，无法打开',
  signedOut: '请登录后操作',
  favAdded: '收藏成功',
  favRemoved: '已取消收藏',
  loading: '加载中',
} as const

/** The fields the load writes on a detail page. */
export interface ThreadPageFields {
  /** 0 until the first answer; the view draws only from 1 */
  dataloaded: number
  /** the thread record as received; null before the first answer and for an answer without one */
  thread: ThreadInfo | null
  fid: number
  ischat: number
  threadhide: number
  threadprice: Fen
  alipay: number
  wxpay: number
  discount: number
  priceinfo: PriceInfo
  /** 2 until the first answer: no star */
  faved: 0 | 1 | 2
  replylist: ReplyRow[]
  maxpage: number
  shening: number | string
}

/** The thread fields of a detail page, as they stand before the first answer. */
export function threadPageData() {
  return {
    tid: 0,
    thread: null as ThreadInfo | null,
    fid: 0,
    ischat: 0,
    /** 2 until the first answer: no star */
    faved: 2 as 0 | 1 | 2,
    threadhide: 1,
    threadprice: 0 as Fen,
    discount: 1,
    priceinfo: emptyPriceInfo(),
    alipay: 0,
    wxpay: 0,
    /** the reply page asked for, and how many the thread has */
    page: 1,
    maxpage: 1,
    replylist: [] as ReplyRow[],
    /** a load is on its way */
    loading: false,
  }
}

// a reload asked for while a load is on its way, by page: it runs once that load ends
const wantedReload = new WeakMap<object, () => Promise<void>>()

/**
 * For definePage({ mixins: [pageShared, threadShared] }): the thread fields, and loads one at a time.
 * `loadOnce(load)` runs the page's load unless one is on its way; `reloadThread(load)` starts again from
 * the first reply page, and when asked while a load is on its way (a purchase booked during a load) it runs
 * once that load ends, so the page shows what the server says after the purchase.
 */
export const threadShared = defineComponent({
  data: threadPageData,
  methods: {
    /**
     * Takes the page's thread id from its query; false when it is not a positive whole number (the page
     * toasts so and goes back, when there is a page to go back to).
     */
    takeTid(query: Record<string, string | undefined>): boolean {
      this.tid = threadIdOf(query.tid)
      if (this.tid) return true
      toast(THREAD_TEXTS.badTid)
      if (router.pages().length > 1) void router.back(1)
      return false
    },
    /** At the bottom of the page: the next reply page, once the first answer is in and none is on its way. */
    nextReplyPage(loaded: boolean, load: () => Promise<void>): void {
      if (loaded && !this.loading && this.page < this.maxpage) {
        this.page += 1
        void load()
      }
    },
    async loadOnce(load: () => Promise<void>): Promise<void> {
      if (this.loading) return
      this.loading = true
      try {
        await load()
      } finally {
        this.loading = false
      }
      const next = wantedReload.get(this)
      if (next) {
        wantedReload.delete(this)
        await next()
      }
    },
    reloadThread(load: () => Promise<void>): Promise<void> {
      const run = () => {
        this.page = 1
        this.maxpage = 1
        this.replylist = []
        return this.loadOnce(load)
      }
      if (!this.loading) return run()
      wantedReload.set(this, run)
      return Promise.resolve()
    },
  },
})

/** What came of a load: the answer (its `tinfo` may be null), or nothing because the page was left or stays. */
export type ThreadLoad =
  | { ok: true; answer: ThreadAnswer }
  /** `left`: the server refused and the page went back; `stay`: no usable answer, the page is as it was */
  | { ok: false; left: boolean; message: string }

export interface LoadThreadOptions {
  /** a refusal (a `code` other than 1): what the page does after the toast; one page back by default */
  onRefused?: () => void
  /** the first load's indicator text; "加载中" by default */
  loadingTitle?: string
}

/**
 * Loads the thread and applies the common part of the answer to the page: `dataloaded`, the reply list
 * (appended) and its page count, the review flag, and, when the answer holds a thread record, the record
 * and its prices. The first load shows the loading indicator; it and a pull-down come down whatever the
 * answer. A refusal toasts
 * the server's message and leaves the page; an ended sign-in is the request wrapper's dialog's to handle;
 * no answer, or one that cannot be read, toasts why and leaves the page as it was.
 */
export async function loadThread(
  page: ThreadPageFields,
  form: ThreadForm,
  query: ThreadQuery,
  o: LoadThreadOptions = {},
): Promise<ThreadLoad> {
  if (page.dataloaded === 0)
    platform.ui.showLoading({ title: o.loadingTitle ?? THREAD_TEXTS.loading, mask: true })
  const r = await getthread(form, query).finally(() => {
    platform.ui.hideLoading()
    stopPullDownRefresh()
  })
  if (!r.ok) {
    const message = failureText(r)
    if (!showFailure(r) || r.reason !== 'refused') return { ok: false, left: false, message }
    if (o.onRefused) o.onRefused()
    else void router.back(1)
    return { ok: false, left: true, message }
  }
  const answer = r.value
  page.dataloaded = 1
  page.replylist.push(...answer.replylist)
  page.maxpage = answer.pagenav
  page.shening = answer.shening
  const t = answer.tinfo
  if (!t) return { ok: true, answer }
  page.thread = t
  page.fid = t.fid
  page.ischat = t.ischat
  page.threadhide = t.threadhide
  page.threadprice = t.threadprice
  page.alipay = answer.alipay
  page.wxpay = answer.wxpay
  page.discount = t.priceinfo.discount
  page.priceinfo = t.priceinfo
  page.faved = t.faved
  return { ok: true, answer }
}

/** What a shop thread page (a resource, a package) holds beside the thread fields. */
export interface ShopThreadPage extends ThreadPageFields {
  tid: number
  apitoken: string
  page: number
  /** why the thread is not shown: no answer, or one that cannot be read, before the first */
  problem: string
  intro: string
  contenthtml: string
  format(text: string): string
  removenr(text: string): string
}

/** A shop thread's load (the in-app form): the thread, the pop-up's introduction, the body on one line. */
export async function loadShopThread(page: ShopThreadPage): Promise<void> {
  page.problem = ''
  const r = await loadThread(page, 'inapp', { tid: page.tid, apitoken: page.apitoken, page: page.page })
  if (r.ok) {
    const t = r.answer.tinfo
    if (!t) return
    page.intro = r.answer.intro
    page.contenthtml = page.removenr(page.format(t.messagehtml))
  } else if (!r.left && page.dataloaded === 0) {
    page.problem = r.message
  }
}

// one toggle at a time per page: a second tap while the first is on its way does nothing
const toggling = new WeakSet<object>()

/**
 * The favourite star of a detail page: signed out, "请登录后操作" and nothing sent; else the thread goes
 * in (or out, when it is a favourite), and the star follows what the server says it did.
 */
export async function toggleFavourite(
  page: { faved: 0 | 1 | 2 },
  tid: number,
  apitoken: string,
): Promise<void> {
  if (apitoken === '') {
    toast(THREAD_TEXTS.signedOut)
    return
  }
  if (toggling.has(page)) return
  toggling.add(page)
  try {
    const r = await favaction(tid, apitoken, page.faved !== 1)
    if (!r.ok) {
      showFailure(r)
      return
    }
    if (r.value === 1) {
      page.faved = 1
      toast(THREAD_TEXTS.favAdded)
    } else if (r.value === 2) {
      page.faved = 0
      toast(THREAD_TEXTS.favRemoved)
    }
  } finally {
    toggling.delete(page)
  }
}
