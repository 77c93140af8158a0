import { isRecord, toNumber, toText } from '@/util/guards'
import { corePath } from './ids'
import { call, type Outcome } from './request'

// The forum core: one thread as JSON.

const VIEWTHREAD = corePath('forum.php', { mod: 'viewthread', api: '1' })

export interface ThreadHead {
  subject: string
  author: string
  /** posting time, Unix seconds; 0 when unknown */
  dateline: number
  /** the first post's body as server HTML */
  messagehtml: string
}

/** One thread's head record; null when the answer carries none (`tinfo` missing or "" ). */
export function viewthread(tid: number, apitoken: string, page = 1): Promise<Outcome<ThreadHead | null>> {
  return call({ url: VIEWTHREAD, data: { tid, apitoken, page } }, ({ body }) => {
    const t = body.tinfo
    if (!isRecord(t)) return null
    return {
      subject: toText(t.subject),
      author: toText(t.author),
      dateline: toNumber(t.dateline),
      messagehtml: toText(t.messagehtml),
    }
  })
}
