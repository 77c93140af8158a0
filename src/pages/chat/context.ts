import type { ContextMessage } from '@/api/chat'

// The writing assistant's conversation as it is stored, and the short context each question is sent with.

/** One message of the conversation, stored whole under "uni-ai-msg". */
export interface ChatMessage {
  isAi: boolean
  /** the question, or the answer in Markdown */
  content: string
  /** questions: 0 sending, 100 answered, -100 failed (retry offered), -200 information */
  state?: number
  /** ms since the epoch when it was added */
  create_time: number
  /** answers: the service's summary of the conversation so far */
  summarize?: string
  /** answers: kept as the service gives it */
  insufficientScore?: unknown
  /** the service flagged the answer; its question is flagged too */
  illegal?: boolean
  /** the account that asked or was answered */
  uid?: number | string
}

/** How many of the newest messages go along when no summary stands in for the older ones. */
export const CONTEXT_SIZE = 10

/**
 * The context of the newest question: from the newest message that carries a summary (its content
 * replaced by the summary) to the end, or else the last ten messages; flagged messages left out. A
 * question is "user", an answer with a summary "system", any other answer "assistant"; oldest first.
 */
export function buildContext(list: readonly ChatMessage[]): ContextMessage[] {
  const copy = list.map((m) => ({ ...m }))
  let from = -1
  for (let i = copy.length - 1; i >= 0; i--) {
    if (copy[i].summarize) {
      from = i
      break
    }
  }
  let picked: ChatMessage[]
  if (from >= 0) {
    copy[from].content = copy[from].summarize ?? ''
    picked = copy.slice(from)
  } else picked = copy.slice(-CONTEXT_SIZE)
  return picked
    .filter((m) => !m.illegal)
    .map((m) => ({
      content: m.content,
      role: !m.isAi ? 'user' : m.summarize ? 'system' : 'assistant',
    }))
}

/**
 * The stored conversation as the page opens it: only well-formed messages of this account, and without a
 * newest question that never got its answer.
 */
export function openConversation(stored: unknown, uid: number | string | undefined): ChatMessage[] {
  if (!Array.isArray(stored)) return []
  const list = stored.filter(
    (m): m is ChatMessage =>
      typeof m === 'object' &&
      m !== null &&
      typeof (m as ChatMessage).content === 'string' &&
      typeof (m as ChatMessage).isAi === 'boolean' &&
      String((m as ChatMessage).uid) === String(uid),
  )
  if (list.length && !list[list.length - 1].isAi) list.pop()
  return list
}
