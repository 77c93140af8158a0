import { randomBytes } from 'node:crypto'

// The chat service's world: one conversation per person (the device and the nickname of the login record
// the app sends), with the stand-in agent, who answers each message after a while.

export interface ImMessage {
  /** increases through a conversation in the order the messages are shown */
  id: number
  from: 'user' | 'agent'
  text: string
  /** ms since the epoch */
  at: number
}

/** Who the app says is chatting: the login record of the chat address. */
export interface ImLogin {
  _id: string
  nickname: string
  avatar: string
}

interface Conversation {
  cid: string
  login: ImLogin
  messages: ImMessage[]
  /** answers the agent has yet to send, each due at its time */
  pending: { due: number; text: string }[]
  nextId: number
}

export const AGENT_NAME = '客服小羽'
export const WELCOME = '您好，欢迎来到 Quillora 在线客服！工作时间为每天 9:00–18:00，请直接输入您的问题。'

/** The agent's answer to a message: by the first topic it names, else a general one. */
const ANSWERS: readonly (readonly [RegExp, string])[] = [
  [
    /会员|vip/i,
    '会员开通后立即生效。如果开通后会员状态没有变化，请在“我的 → 设置 → 重置会员状态”中点击“重置”。',
  ],
  [/下载|模板|打开/, '模板下载后保存在手机的“我的下载”中，可用 WPS 或 PowerPoint 打开编辑。'],
  [/退款|发票|订单|支付/, '请留下您的订单号，我们会在 1 个工作日内为您处理退款或发票问题。'],
  [/密码|登录|账号/, '忘记密码可在登录页点击“忘记密码”，用注册手机号接收验证码后重新设置。'],
  [/你好|您好|在吗|hello|hi/i, '您好，我是客服小羽，很高兴为您服务，请问有什么可以帮您？'],
]
const GENERAL = '已收到您的问题，客服小羽正在为您查询，请稍候。如需补充，请直接留言。'

export function answerTo(text: string): string {
  return ANSWERS.find(([topic]) => topic.test(text))?.[1] ?? GENERAL
}

/** the agent's answer comes this long after the message, as a person's would */
export const REPLY_MS = 6000

export interface ImStateOptions {
  /** ms before the agent answers a message; REPLY_MS by default */
  replyMs?: number
  now?: () => number
}

export function createImState(o: ImStateOptions = {}) {
  const replyMs = o.replyMs ?? REPLY_MS
  const now = o.now ?? Date.now
  const byPerson = new Map<string, Conversation>()
  const byCid = new Map<string, Conversation>()

  /** Moves the answers that are due into the conversation, in the order they fell due. */
  function deliver(c: Conversation): void {
    const t = now()
    c.pending.sort((a, b) => a.due - b.due)
    while (c.pending.length && c.pending[0].due <= t) {
      const { due, text } = c.pending.shift()!
      c.messages.push({ id: c.nextId++, from: 'agent', text, at: due })
    }
  }

  return {
    replyMs,
    /** The person's conversation (a new one greets them), with a new key for the page that asked. */
    open(login: ImLogin): { cid: string; messages: ImMessage[] } {
      const person = `${login._id}\n${login.nickname}`
      let c = byPerson.get(person)
      if (!c) {
        c = { cid: '', login, messages: [], pending: [], nextId: 1 }
        c.messages.push({ id: c.nextId++, from: 'agent', text: WELCOME, at: now() })
        byPerson.set(person, c)
      }
      c.login = login
      const cid = randomBytes(12).toString('hex')
      byCid.set(cid, c)
      deliver(c)
      return { cid, messages: [...c.messages] }
    },
    /** The messages after `after` that are there to see now; undefined for an unknown key. */
    messages(cid: string, after: number): ImMessage[] | undefined {
      const c = byCid.get(cid)
      if (!c) return undefined
      deliver(c)
      return c.messages.filter((m) => m.id > after)
    },
    /** The person's message, which the agent answers `replyMs` later; undefined for an unknown key. */
    send(cid: string, text: string): ImMessage | undefined {
      const c = byCid.get(cid)
      if (!c) return undefined
      deliver(c)
      const message: ImMessage = { id: c.nextId++, from: 'user', text, at: now() }
      c.messages.push(message)
      c.pending.push({ due: message.at + replyMs, text: answerTo(text) })
      return message
    },
  }
}

export type ImState = ReturnType<typeof createImState>
