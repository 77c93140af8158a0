import { html, htmlPage, raw } from '../../lib/html'
import type { Board, ContentState, Thread } from '../state'
import { fail, ok, type OpHandler, type OpRequest, type OpResult } from '../types'
import { ENDED_CODE, ENDED_MESSAGE } from './common'
import { OP } from './ids'

// One thread of the forum: `api=1` answers the thread record as JSON (the app's detail and document
// pages); without it the forum's own page of the thread, as a browser or the app's web page host shows it.

export const NOT_FOUND_MESSAGE = '抱歉，指定的主题不存在或已被删除'
export const NO_TID_MESSAGE = '缺少主题编号'

/** The help forum; its threads are the documents the app's document page opens. */
export const HELP_FORUM: Board = { fid: 78, name: '帮助中心' }

/** The site's sign-in help thread, which the app's sign-in screen opens in its web page host. */
export const SIGNIN_TID = 9102

const POSTED = 1735689600 // 2025-01-01 08:00 in Beijing

export const DOCUMENT_THREADS: readonly Thread[] = [
  {
    tid: 4,
    fid: HELP_FORUM.fid,
    typeid: 125,
    subject: '分享规则',
    author: 'Quillora',
    authorid: 1,
    dateline: POSTED,
    views: 0,
    messagehtml:
      '<h3>一、如何分享</h3>' +
      '<p>在“我的”页面进入分享中心，生成专属海报或复制分享口令，发送给好友即可。</p>' +
      '<h3>二、收益说明</h3>' +
      '<ul><li>好友通过你的分享注册并开通会员，你可获得相应比例的推广收益；</li>' +
      '<li>收益在好友付款成功后计入钱包，可在“我的钱包”中查看；</li>' +
      '<li>钱包余额满 10 元即可申请提现，1–3 个工作日到账。</li></ul>' +
      '<h3>三、注意事项</h3>' +
      '<p>禁止刷单、虚假注册等作弊行为，一经发现将取消收益并冻结账户。</p>',
  },
  {
    tid: 9101,
    fid: HELP_FORUM.fid,
    typeid: 125,
    subject: '如何下载和使用模板',
    author: 'Quillora',
    authorid: 1,
    dateline: POSTED + 86400,
    views: 0,
    messagehtml:
      '<p>Quillora 的模板均为可编辑的源文件，下载后可用常用的演示软件直接打开编辑。</p>' +
      '<ol><li>在模板详情页点击<strong>立即下载</strong>；</li>' +
      '<li>下载完成后，文件保存在“我的下载”中；</li>' +
      '<li>用演示软件打开，替换文字和图片即可。</li></ol>' +
      '<p><img src="source/plugin/img.png" alt="Quillora" width="96" height="96"></p>' +
      '<p>遇到问题请查看<a href="plugin.php?id=tovak_threadread:test">下载指南</a>，' +
      '或在“我的”页面联系客服。</p>',
  },
  {
    tid: SIGNIN_TID,
    fid: HELP_FORUM.fid,
    typeid: 125,
    subject: '每日签到',
    author: 'Quillora',
    authorid: 1,
    dateline: POSTED + 2 * 86400,
    views: 0,
    messagehtml:
      '<p>签到功能在 Quillora 网站上进行：登录网站后，每天在首页点击<strong>签到</strong>即可。</p>' +
      '<ul><li>每天可签到一次，每次签到可获得积分；</li>' +
      '<li>连续签到的天数越多，签到等级越高，每日获得的积分越多；</li>' +
      '<li>中断一天，连续天数从 1 重新计算。</li></ul>' +
      '<p>积分可在“我的积分”中查看。</p>',
  },
]

/** Puts the help forum and its documents into a state, leaving threads of the same ids that it already holds. */
export function seedDocuments(state: Pick<ContentState, 'boards' | 'threads'>): void {
  if (!state.boards.has(HELP_FORUM.fid)) state.boards.set(HELP_FORUM.fid, { ...HELP_FORUM })
  for (const t of DOCUMENT_THREADS)
    if (!state.threads.has(t.tid)) state.threads.set(t.tid, structuredClone(t))
}

// the fixtures name pictures and pages by their path on this server
const RELATIVE_LINK = /(\s(?:src|href)=")(?![a-z][a-z0-9+.-]*:|\/\/|#)([^"]*)"/gi

function absoluteLinks(req: OpRequest, html: string): string {
  return html.replace(RELATIVE_LINK, (_m, attr: string, path: string) => `${attr}${req.resolve(path)}"`)
}

const textOf = (html: string) => html.replace(/<[^>]*>/g, '').trim()

/** The thread record as the detail pages read it: a plain post, open to everyone, with no price. */
function tinfoOf(req: OpRequest, t: Thread): Record<string, unknown> {
  const html = absoluteLinks(req, t.messagehtml ?? '')
  return {
    tid: t.tid,
    fid: t.fid,
    subject: t.subject,
    author: t.author ?? '',
    authorid: t.authorid ?? 0,
    dateline: t.dateline ?? 0,
    views: t.views ?? 0,
    favtimes: 0,
    allreplies: 0,
    recommend_add: '0',
    recommend_sub: '0',
    faved: 0,
    ischat: 0,
    message: textOf(html),
    messagehtml: html,
    threadhide: 0,
    threadprice: 0,
    threadbuyed: 0,
    vtype: 0,
    videourl: '',
    vurls: [],
    priceinfo: { discount: 1, freecount: 0, freeleaved: 0, vurlspriceinfo: [] },
    forum_option: {},
    previewinfos: {},
  }
}

function dateOf(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000) // the forum shows Beijing time
  return d.toISOString().slice(0, 10)
}

const PAGE_STYLE = `body { padding: 16px 18px 32px; }
h1 { font-size: 20px; margin: 0 0 4px; }
.meta { color: #999; font-size: 13px; margin: 0 0 16px; }
img { max-width: 100%; height: auto; }
a { color: #2e76fe; }`

/** The forum's page of a thread: the fixture's HTML body, its links made absolute, under the subject. */
function threadPage(req: OpRequest, t: Thread | undefined, problem: string): Promise<Response> {
  if (!t)
    return htmlPage({
      title: '提示信息 - Quillora',
      style: PAGE_STYLE,
      body: html`<h1>提示信息</h1><p>${problem}</p>`,
      status: 404,
    })
  return htmlPage({
    title: `${t.subject} - Quillora`,
    style: PAGE_STYLE,
    body: html`<article><h1>${t.subject}</h1><p class="meta">${t.author ?? ''} 发表于 ${dateOf(t.dateline ?? 0)}</p>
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
  return ok({
    tinfo: tinfoOf(req, thread),
    replylist: [],
    pagenav: 1,
    shening: req.state.settings.shening,
    alipay: 1,
    wxpay: 1,
    chongtip: '',
    needpaytip: '',
    vipcosts: [],
    intro: '',
  })
}

export const threadOps: Record<string, OpHandler> = {
  [OP.viewthread]: viewthread,
}
