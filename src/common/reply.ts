import { events, getSubWindow } from '@/framework'
import type { ThreadInfo } from '@/api/thread'
import { toNumber } from '@/util/guards'
export { textAsHtml } from '@/util/text-html'

// The hand-over between a thread page and the reply composer under it (the `concat` sub-window): the host
// slides the composer in and tells it what the reply answers (`showpop`); the composer posts and hands the
// new reply back (`replyfinish`).

/** What the composer answers: the thread, and the quoted reply when `repnumber` is not 0. */
export interface ShowPop {
  fid: number
  tid: number
  subject: string
  /** the quoted reply's post id */
  repid: number
  repuid: number
  /** the quoted floor; 0: the thread itself */
  repnumber: number
  repauthor: string
  /** the quoted reply's HTML as the server sent it */
  repcontent: string
  /** the quoted reply's time, seconds */
  reptime: number
  /** the host's thread record, handed back unchanged */
  thread: ThreadInfo | null
  ischat: number
  emojied?: boolean
  message: string
}

/** A reply posted from this device, as the host draws it until the next load. */
export interface NewReply {
  author: string
  dateline: string
  authorid: number
  authortitle: string
  /** floor + 1 */
  number: number
  messagehtml: string
}

export interface ReplyFinish {
  thread: ThreadInfo | null
  newreply: NewReply
}

declare module '@/framework/events' {
  interface AppEvents {
    /** a thread page asks the reply composer to open, with the reply context */
    showpop: ShowPop
    /** the reply composer has posted a reply */
    replyfinish: ReplyFinish
  }
}

export const COMPOSER = 'concat'
const SLIDE_MS = 300

export function hideComposer(): void {
  getSubWindow(COMPOSER)?.hide('slide-out-bottom', SLIDE_MS)
}

/** Slides the composer in and hands it the reply context. */
export function openComposer(context: ShowPop): void {
  getSubWindow(COMPOSER)?.show('slide-in-bottom', SLIDE_MS)
  events.emit('showpop', context)
}

/** The floor + 1 of the next reply to the thread: the server counts its replies as text at times. */
export function nextReplyNumber(thread: ThreadInfo | null): number {
  return toNumber(thread?.allreplies) + 2
}

interface ReplyHost {
  tid: number
  thread: ThreadInfo | null
  newreplys: NewReply[]
}

/**
 * Listens for the composer's replies to the host's own thread: each goes first in `newreplys`, and the
 * thread counts it, so a second reply in the same visit gets the next floor. Returns the way to stop.
 */
export function hearReplies(host: ReplyHost, then: () => void): () => void {
  const heard = (e: ReplyFinish) => {
    if (!e || !e.newreply || toNumber(e.thread?.tid) !== host.tid) return
    const t = e.thread ?? host.thread
    host.thread = t ? { ...t, allreplies: toNumber(t.allreplies) + 1 } : t
    host.newreplys.unshift(e.newreply)
    then()
  }
  events.on('replyfinish', heard)
  return () => events.off('replyfinish', heard)
}

// the listener of each host page, stopped when it leaves
const hosts = new WeakMap<object, () => void>()

/** A host page's opening: the composer starts hidden, and the page hears the replies to its thread. */
export function hostComposer(host: ReplyHost, then: () => void): void {
  hideComposer()
  hosts.get(host)?.()
  hosts.set(host, hearReplies(host, then))
}

/** A host page's leaving: it hears no more replies. */
export function leaveComposer(host: object): void {
  hosts.get(host)?.()
  hosts.delete(host)
}
