import { html, htmlPage, raw } from '../../lib/html'
import { DOCUMENT_THREADS, HELP_FORUM } from '../fixtures/thread'
import type { ContentState, Thread } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { webSignIn } from './account'
import { ENDED_CODE, ENDED_MESSAGE } from './common'
import { OP } from './ids'

// One thread of the forum: `api=1` answers the thread record as JSON (the app's detail and document
// pages); without it the forum's own page of the thread, as a browser or the app's web page host shows it.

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

export const threadArea: Area = {
  name: 'thread',
  seed: seedDocuments,
  operations: {
    [OP.viewthread]: viewthread,
  },
}
