/*
 * Each test builds a fresh state with a server over it, asks over HTTP as the app would, and
 * compares the answer with the same state's thread records. Sign-in tokens come straight from the
 * state, so no login request is needed. List rows carry too little to judge a case, so tests go
 * from a row's tid to the stored thread.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import { DELETE_REFUSED } from './cases'

function setup() {
  const state = createContentState()
  return { state, app: createContentServer({ state }) }
}

async function json(app: ReturnType<typeof setup>['app'], url: string): Promise<Record<string, unknown>> {
  return (await (await app.request(url)).json()) as Record<string, unknown>
}

const list = (fields: Record<string, string>) =>
  '/forum.php?mod=forumdisplay&api=1&mobile=no&' + new URLSearchParams(fields)
/**
 * An empty `apitoken` makes this a guest's request.
 */
const del = (tid: number, apitoken: string) =>
  `/plugin.php?id=tovak_discuzapi&apiid=21&mobile=no&tid=${tid}&apitoken=${apitoken}`
type Row = { tid: number; subject: string; typeid: number; authorid: number }

describe('the copywriting cases and the saved items', () => {
  it('puts the cases of both types first in forum 38, chat ones with their script, some priced', async () => {
    const { app, state } = setup()
    const rows = (await json(app, list({ fid: '38', filter: 'typeid', typeid: '0' }))).list as Row[]
    expect(rows[0].subject).toBe('朋友圈早安文案：元气满满的一天')
    // Sets ignore order and repeats, so the first ten rows must hold both types and no third, in
    // whatever mix.
    expect(new Set(rows.slice(0, 10).map((r) => r.typeid))).toEqual(new Set([1, 2]))
    const chats = rows
      .slice(0, 10)
      .map((r) => state.threads.get(r.tid)!)
      .filter((t) => t.ischat === 1)
    // The array is compared in order: the list must give the six chat cases by rising chattype, so
    // `chats[2]` below is the one with chattype 3.
    expect(chats.map((t) => JSON.parse(t.message!).chattype)).toEqual([1, 2, 3, 4, 5, 6])
    expect(chats.filter((t) => (t.price ?? 0) > 0)).toHaveLength(2)
    const body = await json(app, `/forum.php?mod=viewthread&api=1&mobile=no&tid=${chats[2].tid}`)
    const tinfo = body.tinfo as { ischat: number; message: string; threadhide: number }
    expect(tinfo.ischat).toBe(1)
    expect(JSON.parse(tinfo.message).messagelist[0].mtime).toBe('1000001')
    expect(tinfo.threadhide).toBe(1)
    // only type 2
    const life = (await json(app, list({ fid: '38', filter: 'typeid', typeid: '2' }))).list as Row[]
    expect(life.every((r) => r.typeid === 2)).toBe(true)
  })

  it('lists only the asking user’s saved items, nothing to a guest', async () => {
    const { app, state } = setup()
    const quill = (await json(app, list({ fid: '60', apitoken: state.signIn(10001) }))).list as Row[]
    // The default sort goes by UTF-16 code units, which makes the check independent of the list's
    // own order: 新 (65B0), 早 (65E9), 节 (8282).
    expect(quill.map((r) => r.subject).sort()).toEqual([
      '我保存的：新品预告',
      '我保存的：早安文案',
      '我保存的：节日祝福',
    ])
    const vip = (await json(app, list({ fid: '60', apitoken: state.signIn(10002) }))).list as Row[]
    expect(vip.every((r) => r.authorid === 10002)).toBe(true)
    // `every` also holds for an empty list, so the count has to be checked as well.
    expect(vip).toHaveLength(2)
    expect((await json(app, list({ fid: '60' }))).list).toEqual([])
  })

  it('deletes a user’s own saved item and refuses another user’s, or a case', async () => {
    const { app, state } = setup()
    const quill = state.signIn(10001)
    const [mine] = (await json(app, list({ fid: '60', apitoken: quill }))).list as Row[]
    const [theirs] = (await json(app, list({ fid: '60', apitoken: state.signIn(10002) }))).list as Row[]
    expect(await json(app, del(theirs.tid, quill))).toMatchObject({ code: 0, message: DELETE_REFUSED })
    // This message is given only for a thread that was found; an unknown tid gets `NOT_SAVED`. So
    // 380001 must exist, outside the saved forum.
    expect(await json(app, del(380001, quill))).toMatchObject({ code: 0, message: DELETE_REFUSED })
    // The guest's attempt must come before the owner's: had it removed the item, the next line
    // would get a failure instead of code 1.
    expect(await json(app, del(mine.tid, ''))).toMatchObject({ code: 0 })
    expect(await json(app, del(mine.tid, quill))).toMatchObject({ code: 1 })
    const after = (await json(app, list({ fid: '60', apitoken: quill }))).list as Row[]
    expect(after.map((r) => r.tid)).not.toContain(mine.tid)
    expect(after).toHaveLength(2)
    expect(state.threads.has(theirs.tid)).toBe(true)
  })
})
