import { isRecord, toNumber, toText } from '@/util/guards'

// A chat case's script as the thread carries it in `message`: its layout, participants and messages.

export interface ChatUser {
  vid: number
  usename: string
  headimg: string
  headimgissys: number
}

export interface ChatMessage {
  mtime: string
  vid: number
  content: string
  [field: string]: unknown
}

export interface ChatScript {
  chattype: number
  otherinfo: Record<string, unknown>
  vusers: ChatUser[]
  messagelist: ChatMessage[]
}

/** the first message of some scripts stands in for nothing */
export const PLACEHOLDER_MTIME = '1000001'

/** The script of a chat thread; null for a text that is not one (not JSON, not a record). */
export function readChat(text: string, headimg: string): ChatScript | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const users = Array.isArray(v.vusers) ? v.vusers.filter(isRecord) : []
  const messages = (Array.isArray(v.messagelist) ? v.messagelist.filter(isRecord) : []).map((m) => ({
    ...m,
    mtime: toText(m.mtime),
    vid: toNumber(m.vid),
    content: toText(m.content),
  }))
  if (messages[0]?.mtime === PLACEHOLDER_MTIME) messages.shift()
  return {
    chattype: toNumber(v.chattype),
    otherinfo: isRecord(v.otherinfo) ? v.otherinfo : {},
    vusers: users.map((u) => ({
      vid: toNumber(u.vid),
      usename: toText(u.usename),
      headimg,
      headimgissys: 0,
    })),
    messagelist: messages,
  }
}
