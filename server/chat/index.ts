import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fixedAnswer, OUTLINE_OPENING, outlineAnswer } from './answers'

// The assistant's chat service, as the cloud object "uni-ai-chat" with its operation "send". It answers the
// newest user message after a fixed delay, streaming the reply to itself in pieces as a model server does
// and handing the whole of it over. A reply longer than the cut is sent in parts: "继续" brings the rest.
// From the sixth answer on, each carries a summary of the conversation.

export interface ChatSettings {
  /** ms before the first piece of a reply; 0 in tests */
  delayMs: number
  /** ms between the pieces of a reply */
  pieceMs: number
  /** characters per piece */
  pieceChars: number
  /** the longest part of a reply sent at once */
  cutChars: number
  /** a question holding it is answered flagged */
  flagWord: string
  /** a question holding it fails with 500 */
  failWord: string
}

/** The tests' pace: no delay. `npm start` sets a model server's (`CHAT_DELAY_MS`). */
export const CHAT_DEFAULTS: ChatSettings = {
  delayMs: 0,
  pieceMs: 0,
  pieceChars: 24,
  cutChars: 400,
  flagWord: '测试违规',
  failWord: '测试故障',
}

export interface ChatState {
  /** every answer's kind switched for the tests: flagged, failed, or as the question says */
  mode: 'normal' | 'flagged' | 'failed'
  /** per user: questions answered, and the rest of a cut reply */
  users: Map<number, { answered: number; rest: string }>
}

export const createChatState = (): ChatState => ({ mode: 'normal', users: new Map() })

export interface ChatOptions {
  state?: ChatState
  settings?: Partial<ChatSettings>
  /** the signed-in user of a token, as the content server knows them; undefined when it is not valid */
  userOf: (token: string) => { uid: number; isvip: number } | undefined
  /** how many questions a non-member may have answered */
  freeUses: () => number
}

const sleep = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve())

/** The reply in pieces at a steady pace, as a model server streams it. */
async function* streamed(text: string, s: ChatSettings): AsyncGenerator<string> {
  await sleep(s.delayMs)
  const chars = [...text]
  for (let i = 0; i < chars.length; i += s.pieceChars) {
    if (i > 0) await sleep(s.pieceMs)
    yield chars.slice(i, i + s.pieceChars).join('')
  }
}

interface Message {
  content: string
  role: string
}

function readMessages(body: unknown): Message[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const list = (body as { messages?: unknown }).messages
  if (!Array.isArray(list)) return undefined
  const out: Message[] = []
  for (const m of list) {
    if (typeof m !== 'object' || m === null) return undefined
    const { content, role } = m as Record<string, unknown>
    if (typeof content !== 'string' || typeof role !== 'string') return undefined
    out.push({ content, role })
  }
  return out
}

export function createChatServer(opts: ChatOptions): { app: Hono; state: ChatState } {
  const state = opts.state ?? createChatState()
  const s = { ...CHAT_DEFAULTS, ...opts.settings }
  const app = new Hono()
  app.post(
    '/uni-ai-chat/send',
    bodyLimit({ maxSize: 256 * 1024, onError: (c) => c.json({ message: '内容过长' }, 413) }),
    async (c) => {
      const auth = c.req.header('authorization') ?? ''
      const user = auth.startsWith('Bearer ') ? opts.userOf(auth.slice(7)) : undefined
      if (!user) return c.json({ message: '请登录后使用' }, 403)
      const messages = readMessages(await c.req.json().catch(() => undefined))
      const question = messages
        ?.filter((m) => m.role === 'user')
        .at(-1)
        ?.content.trim()
      if (!messages || !question) return c.json({ message: '缺少问题' }, 400)
      const mine = state.users.get(user.uid) ?? { answered: 0, rest: '' }
      state.users.set(user.uid, mine)
      if (user.isvip <= 0 && mine.answered >= opts.freeUses())
        return c.json({ message: '免费次数已用完，开通会员后可继续使用' }, 403)

      if (state.mode === 'failed' || question.includes(s.failWord)) {
        await sleep(s.delayMs)
        return c.json({ message: 'AI服务暂时不可用，请稍后重试' }, 500)
      }
      const illegal = state.mode === 'flagged' || question.includes(s.flagWord)
      let full: string
      if (illegal) full = '该问题涉及违规内容，无法回答。'
      else if (question === '继续' && mine.rest) full = mine.rest
      else if (question.startsWith(OUTLINE_OPENING)) full = outlineAnswer(question)
      else full = fixedAnswer(question)
      const chars = [...full]
      const part = chars.slice(0, s.cutChars).join('')
      mine.rest = illegal ? '' : chars.slice(s.cutChars).join('')

      let reply = ''
      for await (const piece of streamed(part, s)) reply += piece
      mine.answered++
      const summarize =
        mine.answered >= 6
          ? `用户已就PPT制作提问${mine.answered}次，最近的问题是：${question.slice(0, 40)}`
          : ''
      return c.json({ data: { reply, summarize, insufficientScore: false, illegal } })
    },
  )
  return { app, state }
}
