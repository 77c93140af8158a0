import { createContentState, OP, type ContentState } from '@server/content'

// For page tests: a content stand-in whose thread answers come out changed, for the answers a page cannot
// fully read.

/** A fresh content stand-in whose every thread answer has its `tinfo` changed by `change`. */
export function changedThreads(change: (tinfo: Record<string, unknown>) => void): ContentState {
  const content = createContentState()
  content.override(OP.viewthread, async (_req, original) => {
    const res = (await original()) as unknown as { tinfo: Record<string, unknown> }
    change(res.tinfo)
    return res as unknown as Awaited<ReturnType<typeof original>>
  })
  return content
}
