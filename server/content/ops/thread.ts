import { html, htmlPage, raw } from '../../lib/html'
import { DOCUMENT_THREADS, HELP_FORUM } from '../fixtures/thread'
import type { ContentState, Thread } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { SORT } from '../fixtures/catalogue'
import { THREAD_TEXTS } from '../fixtures/pay'
import { formhashOf, webSignIn } from './account'
import { optionValues } from './catalogue'
import { collectionOf } from './collection'
import { ENDED_CODE, ENDED_MESSAGE, withUser } from './common'
import { OP } from './ids'
import { textAsHtml } from '../../../src/util/text-html'
import { viewerOf } from './pay'
import { freeLeft, offerOf, termsOf, type Buyer } from './shop'
import { previewOf, videoUrlOf } from './template'

// One thread of the forum: `api=1` answers the thread record as JSON (the app's detail and document
// pages), priced for the one who asks (ops/shop.ts), with a page of its replies; without it the forum's own
// page of the thread, as a browser or the app's web page host shows it. Beside it the favourite toggle and
// the rating of a thread.

export const NOT_FOUND_MESSAGE = '抱歉，指定的主题不存在或已被删除'
export const NO_TID_MESSAGE = '缺少主题编号'

/** Puts the help forum and its documents into a state, leaving threads of the same ids that it already holds. */
export function seedDocuments(state: Pick<ContentState, 'boards' | 'threads'>): void {
  if (!state.boards.has(HELP_FORUM.fid)) state.boards.set(HELP_FORUM.fid, { ...HELP_FORUM })
  for (const t of DOCUMENT_THREADS)
    if (!state.threads.has(t.tid)) state.threads.set(t.tid, structuredClone(t))
}

// the fixtures name pictures and pages by their path on this server
const RELATIVE_LINK = /(\s(?:src|href)=")(?![a-z][a-z0-9+.-]*:|\/\/|#)([^"]*)"/gi

function absoluteLinks(req: OpRequest, markup: string): string {
  return markup.replace(RELATIVE_LINK, (_m, attr: string, path: string) => `${attr}${req.resolve(path)}"`)
}

const textOf = (markup: string) => markup.replace(/<[^>]*>/g, '').trim()

const yuan = (fen: number) => (fen / 100).toFixed(2)

/** The paid content of a resource: its product's, or a cloud-drive link drawn for a priced resource. */
function paidContentOf(t: Thread): string {
  if (t.product) return t.product.paid
  if (t.paid) return t.paid
  if (t.sortid !== SORT.resource) return ''
  const code = (t.tid * 7919).toString(36).slice(-4)
  return `<p>网盘链接：<a href="https://pan.quillora.test/s/1${t.tid}q${code}">https://pan.quillora.test/s/1${t.tid}q${code}</a><br />提取码：${code}</p>`
}

/**
 * The product options of a thread (as `{ value }` records), `[]` for a thread without any, as the forum
 * encodes an empty list. The paid content goes only to whom it is open.
 */
function forumOption(req: OpRequest, t: Thread, open: boolean): Record<string, { value: string }> | [] {
  const listed = optionValues(req, t)
  const v = (value: string) => ({ value })
  // a thread without options carries its paid content alone, to whom it is open
  if (!listed && !t.product) return open && t.paid ? { cresource_9: v(absoluteLinks(req, t.paid)) } : []
  const price = t.price ?? 0
  const p = t.product
  return {
    cphoto_9: v(t.cover ?? ''),
    price_n_9: v(yuan(price)),
    price_y_9: v(yuan(p?.listPrice ?? price)),
    stock_9: v(String(p?.stock ?? 999)),
    sales_9: v(String(t.sales ?? 0)),
    cdesc_9: v(p?.remark ?? ''),
    cresource_9: v(open ? absoluteLinks(req, paidContentOf(t)) : ''),
  }
}

/** The thread record as the detail pages read it, priced for the one who asks. */
function tinfoOf(req: OpRequest, t: Thread, viewer: Buyer | undefined): Record<string, unknown> {
  const html = absoluteLinks(req, t.messagehtml ?? '')
  const { state } = req
  const offer = offerOf(state, viewer, t, req.fields.iden?.trim())
  const uid = viewer && 'uid' in viewer ? viewer.uid : 0
  const rating = ratingOf(state, t)
  const terms = termsOf(state, viewer)
  return {
    tid: t.tid,
    fid: t.fid,
    subject: t.subject,
    author: t.author ?? '',
    authorid: t.authorid ?? 0,
    dateline: t.dateline ?? 0,
    views: t.views ?? 0,
    favtimes: t.favtimes ?? 0,
    // the forum sends its counters as text
    allreplies: String(repliesOf(state, t).length),
    recommend_add: String(rating.add),
    recommend_sub: String(rating.sub),
    faved: uid && collectionOf(state).has(uid, 'favourites', t.tid) ? 1 : 0,
    ischat: t.ischat ?? 0,
    message: t.message ?? textOf(html),
    messagehtml: html,
    threadhide: offer.locked ? 1 : 0,
    // the forum sends prices as text
    threadprice: yuan(offer.amount),
    threadbuyed: offer.bought ? 1 : 0,
    vtype: t.vtype ?? 0,
    videourl: videoUrlOf(req, t),
    // [chapter number, 0 video / 1 document, title]
    vurls: (t.chapters ?? []).map((c, i) => [i + 1, c.kind, c.title]),
    priceinfo: {
      discount: offer.percent / 100,
      freecount: terms.freecount,
      freeleaved: freeLeft(state, viewer),
      vurlspriceinfo: offer.chapters.map((c) => ({ threadhide: c.open ? 0 : 1, realcost: c.cost / 100 })),
    },
    forum_option: forumOption(req, t, !offer.locked),
    previewinfos: previewOf(req, t),
  }
}

// ---- replies --------------------------------------------------------------------------------------------

/** Replies a page of the thread answer holds. */
export const REPLIES_PER_PAGE = 10

export interface Reply {
  pid: number
  authorid: number
  author: string
  /** the floor: the thread's own post is 1 */
  number: number
  messagehtml: string
  /** Unix seconds */
  dateline: number
}

const REPLY_TEXTS = [
  '资源很全，下载下来直接能用，感谢分享！',
  '排版很精致，正好用来做年终汇报。',
  '已购买，网盘链接有效，提取码正确。',
  '配色很舒服，改一改就能交差了。',
  '请问有没有竖版的？',
  '素材质量不错，支持一下。',
  '下载速度很快，好评。',
  '字体需要单独安装吗？',
  '内容比预想的多，值这个价。',
  '收藏了，下次做课件用。',
]
const REPLY_AUTHORS: readonly (readonly [number, string])[] = [
  [30001, '晨光'],
  [30002, '小鹿设计'],
  [30003, '木子李'],
  [30004, '阿橙'],
  [30005, '海边的风'],
  [30006, '王老师'],
]

const replyStore = new WeakMap<ContentState, Map<number, Reply[]>>()

/** The thread's replies, oldest first: drawn from the thread at the first ask, kept for later posts. */
export function repliesOf(state: ContentState, t: Thread): Reply[] {
  let byThread = replyStore.get(state)
  if (!byThread) replyStore.set(state, (byThread = new Map()))
  let list = byThread.get(t.tid)
  if (!list) {
    const posted = t.dateline ?? 0
    list = Array.from({ length: t.replies ?? 0 }, (_, i) => {
      const [authorid, author] = REPLY_AUTHORS[(t.tid + i) % REPLY_AUTHORS.length]
      return {
        pid: t.tid * 1000 + i + 2,
        authorid,
        author,
        number: i + 2,
        messagehtml: REPLY_TEXTS[(t.tid * 3 + i) % REPLY_TEXTS.length],
        dateline: posted + 3600 * (i + 1) * (1 + ((t.tid + i) % 7)),
      }
    })
    byThread.set(t.tid, list)
  }
  return list
}

/** "2025-6-3 14:20" in Beijing time, as the forum shows a reply's time. */
function replyTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** Threads closed to replies: their rows carry no `dbdateline`, so they cannot be answered. */
export const closedToReplies = (t: Pick<Thread, 'tid'>) => t.tid % 5 === 0

function replyRows(state: ContentState, t: Thread, page: number) {
  const closed = closedToReplies(t)
  return repliesOf(state, t)
    .slice((page - 1) * REPLIES_PER_PAGE, page * REPLIES_PER_PAGE)
    .map((r) => ({ ...r, dateline: replyTime(r.dateline), dbdateline: closed ? '' : r.dateline }))
}

export const REPLY_TEXTS_SERVER = {
  short: '抱歉，您的回复内容少于 6 个字符',
  long: '抱歉，您的回复内容超过 2000 个字符',
  closed: '该主题已关闭回复',
  posted: '回复发布成功',
  notPost: '请通过表单提交回复',
} as const

const REPLY_MAX = 2000

/**
 * A reply (POST): `tid`, `formhash` (as `recommend` checks it), `message` (6 to 2000 characters, stored as
 * text); `reppid` names the quoted reply of the same thread, whose stored text the forum quotes itself.
 */
function replynow(req: OpRequest): OpResult | Promise<OpResult> {
  if (req.raw.method !== 'POST') return fail(REPLY_TEXTS_SERVER.notPost)
  return withUser(req, (user) => {
    if (req.fields.formhash !== formhashOf(req)) return fail(BAD_HASH_MESSAGE)
    const t = req.state.threads.get(positiveTid(req.fields.tid))
    if (!t) return fail(NOT_FOUND_MESSAGE)
    if (closedToReplies(t)) return fail(REPLY_TEXTS_SERVER.closed)
    const text = (req.fields.message ?? '').trim()
    if (text.length < 6) return fail(REPLY_TEXTS_SERVER.short)
    if (text.length > REPLY_MAX) return fail(REPLY_TEXTS_SERVER.long)
    const list = repliesOf(req.state, t)
    const quoted = list.find((r) => r.pid === positiveTid(req.fields.reppid))
    const quote = quoted
      ? `<div class="quote"><blockquote>${textAsHtml(quoted.author)} 发表于 ${replyTime(quoted.dateline)}<br />${quoted.messagehtml}</blockquote></div>`
      : ''
    const reply: Reply = {
      pid: t.tid * 1000 + list.length + 2,
      authorid: user.uid,
      author: user.username,
      number: list.length + 2,
      messagehtml: quote + textAsHtml(text),
      dateline: Math.floor(req.state.now() / 1000),
    }
    list.push(reply)
    t.replies = list.length
    return ok({ pid: reply.pid }, REPLY_TEXTS_SERVER.posted)
  })
}

// ---- ratings --------------------------------------------------------------------------------------------

interface Rating {
  add: number
  sub: number
  /** who rated, once each */
  by: Set<number>
}

const ratings = new WeakMap<ContentState, Map<number, Rating>>()

function ratingOf(state: ContentState, t: Thread): Rating {
  let byThread = ratings.get(state)
  if (!byThread) ratings.set(state, (byThread = new Map()))
  let r = byThread.get(t.tid)
  if (!r) byThread.set(t.tid, (r = { add: Math.floor((t.favtimes ?? 0) / 3), sub: t.tid % 5, by: new Set() }))
  return r
}

export const RATED_MESSAGE = '您已经评价过该主题'
export const BAD_HASH_MESSAGE = '请求来路不明，请刷新后重试'

function dateOf(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000) // the forum shows Beijing time
  return d.toISOString().slice(0, 10)
}

const PAGE_STYLE = `body { padding: 16px 18px 32px; }
.who { margin: 0 0 14px; padding: 6px 10px; border-radius: 6px; background: #eef3ff; color: #2e76fe; font-size: 13px; }
.who.out { background: #f5f5f5; color: #999; }
h1 { font-size: 20px; margin: 0 0 4px; }
.meta { color: #999; font-size: 13px; margin: 0 0 16px; }
img { max-width: 100%; height: auto; }
a { color: #2e76fe; }`

/** The forum's page of a thread: who is signed in, then the fixture's HTML body, its links made absolute, under the subject. */
function threadPage(req: OpRequest, t: Thread | undefined, problem: string): Promise<Response> {
  const { user, ended, cookie } = webSignIn(req)
  const headers: Record<string, string> = cookie ? { 'Set-Cookie': cookie } : {}
  const who = user
    ? html`<p class="who" data-uid="${user.uid}">当前登录：${user.nickname}</p>`
    : html`<p class="who out">${ended ? '登录已失效，请在 App 中重新登录' : '未登录'}</p>`
  if (!t)
    return htmlPage({
      title: '提示信息 - Quillora',
      style: PAGE_STYLE,
      body: html`${who}<h1>提示信息</h1><p>${problem}</p>`,
      status: 404,
      headers,
    })
  return htmlPage({
    title: `${t.subject} - Quillora`,
    style: PAGE_STYLE,
    headers,
    body: html`${who}<article><h1>${t.subject}</h1><p class="meta">${t.author ?? ''} 发表于 ${dateOf(t.dateline ?? 0)}</p>
<div class="message">${raw(absoluteLinks(req, t.messagehtml ?? ''))}</div></article>`,
  })
}

/**
 * Fields `tid` (a positive whole number), `apitoken` (a guest without), `page` (replies, from 1), `api` (1: JSON).
 * Answers `tinfo`, `replylist`, `pagenav`, `shening`, the payment switches and the purchase texts.
 */
function viewthread(req: OpRequest): OpResult | Promise<OpResult> {
  const text = req.fields.tid?.trim() ?? ''
  const tid = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : 0
  const thread = tid ? req.state.threads.get(tid) : undefined
  const problem = !tid ? NO_TID_MESSAGE : NOT_FOUND_MESSAGE
  if (req.fields.api !== '1') return threadPage(req, thread, problem)

  if (req.state.checkToken(req.fields.apitoken).status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
  if (!thread) return fail(problem)
  thread.views = (thread.views ?? 0) + 1
  const page = Math.max(1, Number(/^\d{1,6}$/.test(req.fields.page ?? '') ? req.fields.page : 1) || 1)
  const { shop, shening } = req.state.settings
  return ok({
    tinfo: tinfoOf(req, thread, viewerOf(req)),
    replylist: replyRows(req.state, thread, page),
    pagenav: Math.max(1, Math.ceil(repliesOf(req.state, thread).length / REPLIES_PER_PAGE)),
    shening,
    alipay: shop.alipay,
    wxpay: shop.wxpay,
    chongtip: THREAD_TEXTS.chongtip,
    needpaytip: THREAD_TEXTS.needpaytip,
    vipcosts: THREAD_TEXTS.vipcosts.map((c) => ({ ...c })),
    intro: THREAD_TEXTS.intro,
  })
}

const positiveTid = (text: string | undefined) =>
  /^[1-9]\d{0,15}$/.test(text?.trim() ?? '') ? Number(text) : 0

/** nid (a thread id), type "tid", action 1 add / 0 remove: `actiontype` 1 added, 2 removed. */
function favaction(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    if (req.fields.type !== 'tid') return fail('不支持的收藏类型')
    const t = req.state.threads.get(positiveTid(req.fields.nid))
    if (!t) return fail(NOT_FOUND_MESSAGE)
    const collection = collectionOf(req.state)
    if (req.fields.action === '0') {
      if (collection.remove(user.uid, 'favourites', t.tid)) t.favtimes = Math.max(0, (t.favtimes ?? 0) - 1)
      return ok({ actiontype: 2 }, '已取消收藏')
    }
    if (collection.add(user.uid, 'favourites', t.tid, Math.floor(req.state.now() / 1000)))
      t.favtimes = (t.favtimes ?? 0) + 1
    return ok({ actiontype: 1 }, '收藏成功')
  })
}

/**
 * `ghash` 1: the form hash. Otherwise a rating: `hash` (the form hash), `tid`, `do` "add" for, any other
 * word against; once per user and thread.
 */
function recommend(req: OpRequest): OpResult | Promise<OpResult> {
  if (req.fields.ghash === '1') return ok({ formhash: formhashOf(req) })
  return withUser(req, (user) => {
    if (req.fields.hash !== formhashOf(req)) return fail(BAD_HASH_MESSAGE)
    const t = req.state.threads.get(positiveTid(req.fields.tid))
    if (!t) return fail(NOT_FOUND_MESSAGE)
    const rating = ratingOf(req.state, t)
    if (rating.by.has(user.uid)) return fail(RATED_MESSAGE)
    rating.by.add(user.uid)
    if (req.fields.do === 'add') rating.add += 1
    else rating.sub += 1
    return ok({ recommend_add: String(rating.add), recommend_sub: String(rating.sub) }, '表态成功')
  })
}

export const threadArea: Area = {
  name: 'thread',
  seed: seedDocuments,
  operations: {
    [OP.viewthread]: viewthread,
    [OP.favaction]: favaction,
    [OP.recommend]: recommend,
    [OP.replynow]: replynow,
  },
}
