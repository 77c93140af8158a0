/*
 * Checks which messages `buildContext` sends along with a question, in what order and under which
 * roles. The helpers build answered questions and plain answers, and `extra` adds a summary or a
 * flag.
 */
import { describe, expect, it } from 'vitest'
import { buildContext, type ChatMessage } from './context'

const q = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  isAi: false,
  content,
  state: 100,
  create_time: 1,
  ...extra,
})
const a = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  isAi: true,
  content,
  create_time: 1,
  ...extra,
})

/** q1 a1 q2 a2 … up to n messages, the newest a question. */
function conversation(n: number): ChatMessage[] {
  // Even indexes give questions, odd ones answers: for n = 3 that is q1, a1, q2. An odd n
  // therefore ends on a question.
  return Array.from({ length: n }, (_, i) => (i % 2 === 0 ? q(`q${i / 2 + 1}`) : a(`a${(i + 1) / 2}`)))
}

describe('buildContext', () => {
  it('sends the last 10 of 14 messages without a summary, the newest question included', () => {
    // Fifteen messages run from q1 to q8. Without q1 fourteen are left, and the last ten of them
    // begin at a3.
    expect(buildContext(conversation(15).slice(1)).map((m) => m.content)).toEqual([
      'a3',
      'q4',
      'a4',
      'q5',
      'a5',
      'q6',
      'a6',
      'q7',
      'a7',
      'q8',
    ])
  })

  it('sends all of 3 messages, questions as user and answers as assistant', () => {
    expect(buildContext(conversation(3))).toEqual([
      { content: 'q1', role: 'user' },
      { content: 'a1', role: 'assistant' },
      { content: 'q2', role: 'user' },
    ])
  })

  it('starts at the newest summary, sent as system in place of its answer', () => {
    const list = [a('a0', { summarize: '前情' }), q('q1'), a('a1'), q('q2')]
    // The summary replaces the text "a0" in the context, while everything after it goes along
    // unchanged.
    expect(buildContext(list)).toEqual([
      { content: '前情', role: 'system' },
      { content: 'q1', role: 'user' },
      { content: 'a1', role: 'assistant' },
      { content: 'q2', role: 'user' },
    ])
    expect(list[0].content).toBe('a0') // the stored list is left as it was
  })

  it('leaves a flagged question and its answer out', () => {
    const list = [q('q1'), a('a1'), q('bad', { illegal: true }), a('refused', { illegal: true }), q('q3')]
    expect(buildContext(list).map((m) => m.content)).toEqual(['q1', 'a1', 'q3'])
  })
})
