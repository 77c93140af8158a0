// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import type { HistoryService } from './definitions'
import { createBrowserHistory } from './browser'
import { createMemoryHistory } from './memory'

/**
 * Factories, not instances: `beforeEach` calls one per test, so the memory subject starts with
 * fresh entries each time.
 */
const subjects: [string, () => HistoryService & { pressBack?(): void }][] = [
  ['memory', () => createMemoryHistory()],
  ['browser', () => createBrowserHistory()],
]

/** the paths reported to onPop from now on */
function pops(h: HistoryService) {
  // Recording starts at this call, so moves made earlier stay out of `seen`. A listener a test
  // leaves subscribed writes into its own array and cannot disturb later ones.
  const seen: string[] = []
  const stop = h.onPop((p) => seen.push(p))
  return { seen, stop }
}
/**
 * The memory history moves in a microtask and the browser reports through a later `popstate`; a
 * short real wait covers both.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe.each(subjects)('history contract: %s', (_name, make) => {
  let h: HistoryService
  beforeEach(() => {
    // The window is shared between tests, so the hash left by the previous one is cleared here.
    // Older session entries remain, which is why tests move among entries they pushed themselves.
    window.history.replaceState(null, '', '/')
    h = make()
  })

  it('has an empty location before any page is named', () => {
    expect(h.location()).toBe('')
  })

  it('names the pushed and replaced paths, reporting neither as a pop', async () => {
    const { seen } = pops(h)
    h.push('/pages/index/index')
    h.push('/pages/my/my?x=1')
    expect(h.location()).toBe('/pages/my/my?x=1')
    h.replace('/pages/my/vipcenter?index=1')
    expect(h.location()).toBe('/pages/my/vipcenter?index=1')
    await settle()
    expect(seen).toEqual([])
  })

  it('reports back and forward moves with the path landed on', async () => {
    h.push('/pages/index/index')
    h.push('/pages/a/a')
    h.replace('/pages/b/b')
    const { seen } = pops(h)
    h.back()
    await settle()
    expect(seen).toEqual(['/pages/index/index'])
    expect(h.location()).toBe('/pages/index/index')
    h.go(1)
    await settle()
    expect(seen).toEqual(['/pages/index/index', '/pages/b/b']) // the replaced entry, not the pushed one
  })

  it('moves several entries in one pop', async () => {
    for (const p of ['/pages/index/index', '/pages/a/a', '/pages/b/b']) h.push(p)
    const { seen } = pops(h)
    // Three pushes after the empty start put the index at 3; -2 lands on 1, the first page, with
    // one report and not one per entry passed.
    h.go(-2)
    await settle()
    expect(seen).toEqual(['/pages/index/index'])
  })

  it('drops the forward entries on a push after going back', async () => {
    h.push('/pages/index/index')
    h.push('/pages/a/a')
    h.back()
    await settle()
    h.push('/pages/c/c')
    const { seen } = pops(h)
    // The push cut the entries to "", index and c with the index at 2, so target 3 lies past the
    // end and no listener runs.
    h.go(1) // nothing ahead any more
    await settle()
    expect(seen).toEqual([])
    expect(h.location()).toBe('/pages/c/c')
  })

  it('stops reporting once unsubscribed', async () => {
    h.push('/pages/index/index')
    h.push('/pages/a/a')
    const { seen, stop } = pops(h)
    stop()
    h.back()
    await settle()
    expect(seen).toEqual([])
  })
})

describe('memory history', () => {
  it('moves only after the call returns, as a browser does, and ignores a back at the first entry', async () => {
    const h = createMemoryHistory('/pages/index/index')
    h.push('/pages/a/a')
    const { seen } = pops(h)
    h.pressBack()
    // `go` has merely queued its move at this point, so the old location still stands.
    expect(h.location()).toBe('/pages/a/a')
    await settle()
    expect(h.location()).toBe('/pages/index/index')
    // From index 0 the target is -1; the move is dropped before listeners are called, so `seen`
    // keeps its single path.
    h.pressBack()
    await settle()
    expect(seen).toEqual(['/pages/index/index'])
    // Going back changes the index and leaves the entries alone, which is what lets the forward
    // press return to 1.
    expect(h.entries).toEqual(['/pages/index/index', '/pages/a/a'])
    h.pressForward()
    await settle()
    expect(h.index).toBe(1)
  })
})

describe('browser history', () => {
  it('keeps the path in the hash and reads an address typed with one', () => {
    window.history.replaceState(null, '', '/app/?from=share#/pages/my/my?x=1')
    const h = createBrowserHistory()
    expect(h.location()).toBe('/pages/my/my?x=1')
    // The push hands over a bare "#…" address, which resolves against the current one and so keeps
    // "/app/" and its query.
    h.push('/pages/index/index')
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/app/?from=share#/pages/index/index',
    )
  })
})
