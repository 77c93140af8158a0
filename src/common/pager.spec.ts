/*
 * Drives the pager with answers the test releases itself, so that overlapping, late and failed
 * requests can be put in a chosen order. A call to `more`, `reset` or `retry` that sends a request
 * adds an entry to `calls`; the test answers that entry, awaits the step the call returns, and
 * then checks the list. The step has to be awaited before the state is read, because an answer is
 * applied only after its promise settles. The last group covers how rows and page counts are read
 * from raw answer fields.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Outcome } from '@/api/request'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { createPager, readPages, readRows, type PageResult } from './pager'

type Answer = Outcome<PageResult<string>>

/** A list server whose answers the test releases one by one, in any order. */
function scripted() {
  const calls: { page: number; key: string; answer(a: Answer): void }[] = []
  const failures: string[] = []
  const stopPullDown = vi.fn()
  const pager = createPager<string>({
    // The pager calls `load` before `more` or `reset` returns its promise, so the new entry is in
    // `calls` right after the call, without an await. The promise stays open until the test calls
    // `answer`.
    load: (page, key) => new Promise<Answer>((resolve) => calls.push({ page, key, answer: resolve })),
    onFailure: (f, key) => failures.push(`${key}:${f.reason}`),
    stopPullDown,
  })
  const page = (rows: string[], pages: number): Answer => ({ ok: true, value: { rows, pages } })
  const network: Answer = { ok: false, reason: 'network', message: '', errMsg: '' }
  return { pager, calls, failures, stopPullDown, page, network }
}

describe('list pager', () => {
  it('should append pages in order up to the page count and ask for nothing past it', async () => {
    const { pager, calls, page } = scripted()
    const first = pager.more()
    expect(pager.list().page).toBe(0) // raised only when the answer is applied
    calls[0].answer(page(['a', 'b'], 2))
    expect(await first).toBe('applied')
    const second = pager.more()
    calls[1].answer(page(['c'], 2))
    await second
    expect(pager.list()).toMatchObject({ rows: ['a', 'b', 'c'], page: 2, pages: 2, done: true, loaded: true })
    // Page 2 of 2 has set `done`, so this call returns before `load` and `calls` keeps its two
    // entries.
    expect(await pager.more()).toBe('end')
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('should keep one page in flight at a time', async () => {
    const { pager, calls, page } = scripted()
    const first = pager.more()
    expect(await pager.more()).toBe('busy')
    expect(pager.list().loading).toBe(true)
    calls[0].answer(page(['a'], 5))
    await first
    expect(calls).toHaveLength(1)
    expect(pager.list().loading).toBe(false)
  })

  it('should ask for a failed page again at the next bottom', async () => {
    const { pager, calls, page, network, failures } = scripted()
    const first = pager.more()
    calls[0].answer(page(['a'], 3))
    await first
    const second = pager.more()
    calls[1].answer(network)
    expect(await second).toBe('failed')
    // A failure leaves `rows` and `page` alone. Since the next page is always `page` + 1, the
    // following `more` asks for page 2 again.
    expect(pager.list()).toMatchObject({ rows: ['a'], page: 1, failed: true, loading: false })
    const again = pager.more()
    calls[2].answer(page(['b'], 3))
    await again
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(pager.list()).toMatchObject({ rows: ['a', 'b'], page: 2, failed: false })
    expect(failures).toEqual([':network'])
  })

  it.each([
    ['a page count', 3, [['a'], ['b'], ['c']], 3],
    ['no page count: the end is the first empty page', 0, [['a'], ['b'], []], 3],
  ])('should know the end from %s', async (_what, pages, answers, asked) => {
    const { pager, calls, page } = scripted()
    for (const rows of answers) {
      const step = pager.more()
      // The last entry is the request `more` has just made. With a count of 3 the end is reached
      // when page 3 is applied; with a count of 0 it is the empty third answer that sets `done`,
      // so both cases take three requests.
      calls.at(-1)!.answer(page(rows, pages))
      await step
    }
    expect(pager.list().done).toBe(true)
    expect(await pager.more()).toBe('end')
    expect(calls).toHaveLength(asked)
  })

  it('should file each answer under the list it was asked for', async () => {
    const { pager, calls, page } = scripted()
    const a = pager.more('fid=1')
    // The loading flag belongs to one key, so this call is not 'busy' while the first list waits.
    // The answers are then released in reverse order to show that each keeps its own key.
    const b = pager.more('fid=2') // another tab, while the first is still on its way
    calls[1].answer(page(['b1'], 2))
    calls[0].answer(page(['a1'], 2))
    await Promise.all([a, b])
    expect(pager.list('fid=1').rows).toEqual(['a1'])
    expect(pager.list('fid=2').rows).toEqual(['b1'])
    expect(calls.map((c) => c.key)).toEqual(['fid=1', 'fid=2'])
  })

  it('should start again on a pull-down, drop the answers of the list it replaced and end the indicator', async () => {
    const { pager, calls, page, stopPullDown } = scripted()
    const first = pager.more()
    calls[0].answer(page(['old1'], 3))
    await first
    const late = pager.more() // page 2 of the old list, still on its way
    // Unlike `more`, `reset` does not wait for the page in flight: it raises the list's epoch from
    // 0 to 1 and asks at once. That makes `calls[1]` the old page 2 and `calls[2]` the new page 1.
    const fresh = pager.reset('', { pullDown: true })
    expect(pager.list().rows).toEqual(['old1']) // shown until the new first page comes
    calls[2].answer(page(['new1'], 3))
    expect(await fresh).toBe('applied')
    calls[1].answer(page(['old2'], 3))
    // The old request still carries epoch 0, so its answer is dropped before it can touch the
    // rows, the page number or the loading flag.
    expect(await late).toBe('stale')
    expect(pager.list()).toMatchObject({ rows: ['new1'], page: 1 })
    expect(stopPullDown).toHaveBeenCalledTimes(1)
  })

  it('should keep the rows when a pull-down fails, and still end the indicator', async () => {
    const { pager, calls, page, network, stopPullDown } = scripted()
    const first = pager.more()
    calls[0].answer(page(['a'], 2))
    await first
    const fresh = pager.reset('', { pullDown: true })
    calls[1].answer(network)
    expect(await fresh).toBe('failed')
    // The rows are replaced only when a first page is applied, so a failed refresh leaves both
    // them and the page number as they were.
    expect(pager.list()).toMatchObject({ rows: ['a'], page: 1, loading: false })
    expect(stopPullDown).toHaveBeenCalledTimes(1)
  })

  it('should take a decoder that throws as a failed page', async () => {
    const failures: string[] = []
    const pager = createPager<string>({
      // A rejected `load` stands for a decoder that threw. The pager turns it into a 'malformed'
      // failure, so `more` resolves with 'failed' instead of rejecting.
      load: () => Promise.reject(new TypeError('bad row')),
      onFailure: (f) => failures.push(f.reason),
    })
    expect(await pager.more()).toBe('failed')
    expect(failures).toEqual(['malformed'])
    expect(pager.list().loading).toBe(false)
  })

  it('should tell where a list stands through a failed first page and its retry, to the end', async () => {
    const { pager, calls, page, network } = scripted()
    expect(pager.status()).toEqual({ kind: 'idle' })
    const first = pager.more()
    expect(pager.status()).toEqual({ kind: 'loading' })
    calls[0].answer(network)
    await first
    // The network failure has an empty message, so the text shown comes from its reason.
    expect(pager.status()).toEqual({ kind: 'failed', text: '网络连接失败，请检查网络后重试' })
    const again = pager.retry()
    expect(await pager.retry()).toBe('busy') // one page in flight
    calls[1].answer(page(['a'], 2))
    await again
    expect(pager.status()).toEqual({ kind: 'idle' })
    // `retry` answers 'busy' both while a page is on its way and when the last page did not fail;
    // neither sends a request.
    expect(await pager.retry()).toBe('busy') // nothing failed: nothing to ask again
    const last = pager.more()
    calls[2].answer(page(['b'], 2))
    await last
    expect(pager.status()).toEqual({ kind: 'ended' })
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2])
  })

  it.each<[string, Answer, string]>([
    [
      'a refusal shows its message',
      { ok: false, reason: 'refused', message: '版块不存在', code: 0 },
      'failed',
    ],
    ["an ended sign-in has the wrapper's dialog", { ok: false, reason: 'ended', message: '' }, 'idle'],
  ])("should keep the first page's failure for the screen: %s", async (_what, answer, kind) => {
    // This `onFailure` stands in for the default one, which would show the failure; the status is
    // worked out from the list's own state either way.
    const pager = createPager<string>({ load: async () => answer, onFailure: () => undefined })
    await pager.more()
    // An ended sign-in counts as a failed page but leaves the problem text empty, and `status`
    // reports 'failed' only when there is a text.
    expect(pager.status().kind).toBe(kind)
    if (kind === 'failed') expect(pager.status()).toEqual({ kind, text: '版块不存在' })
  })

  it('should ask for the first page under the masked indicator in first-load mode, and later pages without', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    const masked: boolean[] = []
    const answers: Answer[] = [
      { ok: false, reason: 'network', message: '', errMsg: '' },
      { ok: true, value: { rows: ['a'], pages: 3 } },
      { ok: true, value: { rows: ['b'], pages: 3 } },
    ]
    const pager = createPager<string>({
      // The indicator is read at the moment the page is asked for, before the answer is handed
      // over.
      load: async () => (masked.push(p.ui.isLoading), answers.shift()!),
      onFailure: () => undefined,
      firstLoad: { title: '加载中' },
    })
    await pager.more()
    await pager.retry()
    await pager.more()
    // The mask depends on whether the list has been loaded, not on the number of tries: page 1
    // fails and its retry is masked again, then page 2 is asked for without it.
    expect(masked).toEqual([true, true, false])
    expect(p.ui.loadings).toEqual([
      { title: '加载中', mask: true },
      { title: '加载中', mask: true },
    ])
    expect(p.ui.isLoading).toBe(false)
  })

  it('should show an unknown list as empty and not loaded', () => {
    const { pager } = scripted()
    // Looking at a list does not create it: an unknown key gets a shared frozen empty state.
    expect(pager.list('nothing yet')).toMatchObject({ rows: [], page: 0, loaded: false, done: false })
  })
})

describe('answer fields of a list', () => {
  // Returning undefined is how a decoder rejects a row; `readRows` leaves such rows out and keeps
  // the others.
  const decode = (r: Record<string, unknown>) => (typeof r.tid === 'number' ? r.tid : undefined)
  it.each<[string, unknown, number[]]>([
    ['a list', [{ tid: 1 }, { tid: 2 }], [1, 2]],
    ['missing', undefined, []],
    ['null', null, []],
    ['a record instead of a list', { 0: { tid: 1 } }, []],
    ['text', 'none', []],
    ['rows that are not records or do not decode', [{ tid: 1 }, null, 7, { tid: 'x' }], [1]],
  ])('reads rows from %s', (_what, value, rows) => {
    expect(readRows(value, decode)).toEqual(rows)
  })

  it.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    ['', 0],
    [undefined, 0],
    [-2, 0],
    ['abc', 0],
    [2.5, 2],
  ])('reads the page count %j as %i', (value, pages) => {
    // A count that is missing, negative or not a number reads as 0, which the pager takes as "no
    // count given" and then goes on until an empty page. A fraction is cut down, 2.5 to 2.
    expect(readPages(value)).toBe(pages)
  })
})
