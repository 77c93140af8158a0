import {
  BAR_MIN_RPX,
  BAR_RPX,
  FAQ_THREADS,
  KEFU_QR_PATH,
  SHOWN_SUGGESTIONS,
  SUGGESTION_MAX,
  seedPoll,
  supportSettings,
  type Poll,
  type SupportSettings,
} from '../fixtures/support'
import { drawQrPicture } from '../qrpicture'
import type { ContentState } from '../state'
import { fail, ok, type Area, type OpRequest, type OpResult } from '../types'
import { ENDED_CODE, ENDED_MESSAGE, withUser } from './common'
import { OP } from './ids'

// Customer service and the poll: the contact entries (`getKefset`) with their QR picture, and the poll
// (`gettoupiao`) with the vote that answers it (`toupiao`).

export const NO_CHOICE_MESSAGE = '请至少选择一项投票'
export const BAD_CHOICE_MESSAGE = '投票选项无效'
export const VOTED_MESSAGE = '您已经投过票了'
export const LONG_SUGGESTION_MESSAGE = `建议内容不能超过${SUGGESTION_MAX}字`

const polls = new WeakMap<ContentState, Poll>()

/** The poll of a state: its choices, voters and suggestions as they are now. */
export function pollOf(state: ContentState): Poll {
  let poll = polls.get(state)
  if (!poll) polls.set(state, (poll = seedPoll()))
  return poll
}

/** Puts the contact picture, the poll and the FAQ threads into a state, leaving threads of the same ids it already holds. */
function seedSupport(state: ContentState): void {
  state.files.set(KEFU_QR_PATH, { type: 'image/png', body: () => drawQrPicture('quillora_kf') })
  pollOf(state)
  for (const t of FAQ_THREADS) if (!state.threads.has(t.tid)) state.threads.set(t.tid, structuredClone(t))
}

/** The poll as both operations answer it, for a user who has voted or not. */
function setvalOf(poll: Poll, voted: boolean): Record<string, unknown> {
  const most = Math.max(1, ...poll.choices.map((c) => c.votes))
  return {
    title: poll.title,
    intro: poll.intro,
    sels: poll.choices.map((c) => [
      c.id,
      c.label,
      c.votes,
      Math.max(BAR_MIN_RPX, Math.round((c.votes / most) * BAR_RPX)),
    ]),
    useled: voted ? 1 : 0,
    totalpiao: poll.choices.reduce((n, c) => n + c.votes, 0),
    sugs: poll.suggestions.slice(0, SHOWN_SUGGESTIONS).map((s) => ({ ...s })),
  }
}

/** Today in Beijing, as the poll dates its suggestions: "2025-03-08". */
function today(): string {
  return new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** Fields `apitoken` (a guest without: the poll form, no vote of its own). */
function gettoupiao(req: OpRequest): OpResult {
  const check = req.state.checkToken(req.fields.apitoken)
  if (check.status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
  const poll = pollOf(req.state)
  const voted = check.status === 'active' && poll.voters.has(check.user.uid)
  return ok({ setval: setvalOf(poll, voted) })
}

/** Fields `apitoken`, `selarr` (choice ids, a list) and `suggestion` (may be empty); answers the poll after the vote. */
function toupiao(req: OpRequest): OpResult | Promise<OpResult> {
  return withUser(req, (user) => {
    const poll = pollOf(req.state)
    if (poll.voters.has(user.uid)) return fail(VOTED_MESSAGE)
    const asked = [...new Set(req.list('selarr').map((id) => id.trim()))]
    if (asked.length === 0) return fail(NO_CHOICE_MESSAGE)
    const chosen = asked.map((id) => poll.choices.find((c) => String(c.id) === id))
    if (chosen.some((c) => c === undefined)) return fail(BAD_CHOICE_MESSAGE)
    const suggestion = (req.fields.suggestion ?? '').trim()
    if ([...suggestion].length > SUGGESTION_MAX) return fail(LONG_SUGGESTION_MESSAGE)

    for (const c of chosen) c!.votes++
    poll.voters.add(user.uid)
    if (suggestion) poll.suggestions.unshift({ uid: user.uid, sdate: today(), suggestion, reply: '' })
    return ok({ setval: setvalOf(poll, true) }, '投票成功')
  })
}

export const supportArea: Area<SupportSettings> = {
  name: 'support',
  settings: supportSettings,
  seed: seedSupport,
  operations: {
    // the entries in the service's order; an "image" entry's picture as an absolute address
    [OP.getKefset]: (req) =>
      ok({
        kefset: req.state.settings.kefset.map((e) => ({
          ...e,
          content: e.type === 'image' ? req.resolve(e.content) : e.content,
        })),
      }),
    [OP.gettoupiao]: gettoupiao,
    [OP.toupiao]: toupiao,
  },
}
