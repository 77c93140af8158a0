import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { html, htmlPage, raw } from '../lib/html'
import { PAGE_SCRIPT, PAGE_STYLE } from './page'
import { AGENT_NAME, type ImLogin, type ImState } from './state'

// The instant-messaging web front end of the online chat: its chat index page (the app loads it in a web
// view at the front end's address + "/#/pages/chat/index?login=…&user_id=…&dev=false") and the little
// API that page talks to, on its own origin.

export { createImState, AGENT_NAME, REPLY_MS, WELCOME, answerTo } from './state'
export type { ImState, ImMessage } from './state'
export { CHAT_ROUTE } from './page'

export const TEXT_MAX = 500
const FIELD_MAX = 200

export interface ImServerOptions {
  state: ImState
  /**
   * The origin of the app that frames the page (it alone may frame it and hear its messages); none in
   * tests, where nothing frames it, and then the page tells no one.
   */
  appOrigin?: (c: Context) => string | undefined
}

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max

/** The login record the page sends; undefined for anything else. */
function loginOf(v: unknown): ImLogin | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const { _id, nickname, avatar } = v as Record<string, unknown>
  if (!isText(_id, FIELD_MAX) || _id.trim() === '' || !isText(nickname, FIELD_MAX)) return undefined
  return { _id, nickname, avatar: isText(avatar, 1000) ? avatar : '' }
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function wholeNumber(text: unknown): number {
  return typeof text === 'string' && /^\d{1,9}$/.test(text)
    ? Number(text)
    : typeof text === 'number'
      ? text
      : 0
}

export function createImServer({ state, appOrigin }: ImServerOptions): Hono {
  const app = new Hono()
  app.use('/api/*', bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.json({ error: '消息过长' }, 413) }))

  const chatPage = (c: Context) => {
    const parent = appOrigin?.(c) ?? ''
    return htmlPage({
      title: `在线客服 - ${AGENT_NAME}`,
      style: PAGE_STYLE,
      headers: { 'Content-Security-Policy': `frame-ancestors ${parent || "'self'"}` },
      body: html`<div id="chat" class="chat" data-app="${parent}">
<header class="bar"><span class="agent-face">羽</span><div><b>Quillora 在线客服 · ${AGENT_NAME}</b><small>在线</small></div></header>
<main id="list" class="list" aria-live="polite"></main>
<div id="typing" class="typing"></div>
<form id="composer" class="composer"><input id="text" maxlength="${TEXT_MAX}" placeholder="请输入您的问题" autocomplete="off"><button id="send" type="submit" disabled>发送</button></form>
</div>
<p id="problem" class="problem" hidden></p>
<script>${raw(PAGE_SCRIPT)}</script>`,
    })
  }

  // the chat page is the front end's root, ".../im/" (its fragment route follows), which its API is relative to
  app.get('/:index{(index\\.html)?}', (c) => chatPage(c))

  app.post('/api/open', async (c) => {
    const login = loginOf((await jsonBody(c))?.login)
    if (!login) return c.json({ error: '登录信息无效，请从 App 重新进入在线客服' }, 400)
    return c.json(state.open(login))
  })

  app.get('/api/messages', (c) => {
    const messages = state.messages(c.req.query('cid') ?? '', wholeNumber(c.req.query('after')))
    if (!messages) return c.json({ error: '会话已结束，请重新进入在线客服' }, 404)
    return c.json({ messages })
  })

  app.post('/api/send', async (c) => {
    const body = await jsonBody(c)
    const text = typeof body?.text === 'string' ? body.text.trim() : ''
    if (text === '') return c.json({ error: '请输入消息内容' }, 400)
    if (text.length > TEXT_MAX) return c.json({ error: `消息不能超过${TEXT_MAX}字` }, 400)
    const cid = typeof body?.cid === 'string' ? body.cid : ''
    const sent = state.send(cid, text)
    if (!sent) return c.json({ error: '会话已结束，请重新进入在线客服' }, 404)
    return c.json({ messages: state.messages(cid, wholeNumber(body?.after)) })
  })

  app.all('*', (c) => c.json({ error: 'not found' }, 404))
  return app
}
