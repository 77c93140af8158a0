import { platform } from '@/platform'
import { isRecord, toText } from '@/util/guards'

// The writing assistant's cloud object: one question with its context, one whole reply.

/** One message of a question's context, as the service reads it. */
export interface ContextMessage {
  content: string
  role: 'user' | 'assistant' | 'system'
}

export interface ChatReply {
  reply: string
  summarize: string
  insufficientScore: unknown
  illegal: boolean
}

export type ChatOutcome = { ok: true; value: ChatReply } | { ok: false; message: string }

export async function sendChat(messages: ContextMessage[], apitoken: string): Promise<ChatOutcome> {
  const r = await platform.cloud.call({
    object: 'uni-ai-chat',
    operation: 'send',
    args: { messages, sseChannel: false },
    token: apitoken,
  })
  if (!r.ok) return { ok: false, message: r.message }
  // an answer whose data is no record, or has no reply, counts as no answer
  if (!isRecord(r.data) || typeof r.data.reply !== 'string') return { ok: false, message: '没有收到回复' }
  return {
    ok: true,
    value: {
      reply: r.data.reply,
      summarize: toText(r.data.summarize),
      insufficientScore: r.data.insufficientScore,
      illegal: r.data.illegal === true,
    },
  }
}
