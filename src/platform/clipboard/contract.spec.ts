// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ClipboardService } from './definitions'
import { createBrowserClipboard } from './browser'
import { createMemoryClipboard } from './memory'

/**
 * Each test builds its own subject, so the refusal set up in one test goes no further than that
 * test.
 */
interface Subject {
  clipboard: ClipboardService
  /** the system refuses every later call */
  refuse(): void
}

/**
 * Subjects are factories, so the browser's spies are set inside the running test and afterEach can
 * take them off again.
 */
const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const clipboard = createMemoryClipboard()
      return { clipboard, refuse: () => clipboard.fail('Write permission denied.') }
    },
  ],
  [
    'browser',
    () => {
      // The rejection is made anew at each call; a promise rejected beforehand could be reported
      // as unhandled before anyone awaits it.
      const denied = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
      return {
        clipboard: createBrowserClipboard(),
        refuse() {
          // The service looks navigator.clipboard up at every call, so spies set after its
          // creation still take effect.
          vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(denied)
          vi.spyOn(navigator.clipboard, 'readText').mockImplementation(denied)
        },
      }
    },
  ],
]

afterEach(() => vi.restoreAllMocks())

describe.each(subjects)('clipboard contract: %s', (_name, make) => {
  it.each([
    ['a plain text', 'https://example.com/a.mp3'],
    ['Chinese with a line break', '复制\n成功'],
    ['the empty text', ''],
  ])('gives back %s that was put on it', async (_what, text) => {
    const { clipboard } = make()
    // Writing "before" first makes the empty-text row prove a replacement: the memory clipboard
    // starts out empty, so a dropped write would otherwise go unnoticed.
    await clipboard.setText({ data: 'before' })
    await clipboard.setText({ data: text })
    expect(await clipboard.getText()).toEqual({ data: text })
  })

  it('rejects failed with the system message when it refuses', async () => {
    const s = make()
    s.refuse()
    await expect(s.clipboard.setText({ data: 'x' })).rejects.toMatchObject({
      code: 'failed',
      message: 'Write permission denied.',
    })
    await expect(s.clipboard.getText()).rejects.toMatchObject({ code: 'failed' })
  })
})

describe('browser clipboard', () => {
  it('says unavailable where the browser has no clipboard', async () => {
    // The property itself is mocked through its getter. The lookup runs inside `attempt`, which
    // rethrows a PlatformError as it is, so the code stays `unavailable` and does not become
    // `failed`.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard)
    const clipboard = createBrowserClipboard()
    await expect(clipboard.setText({ data: 'x' })).rejects.toMatchObject({ code: 'unavailable' })
    await expect(clipboard.getText()).rejects.toMatchObject({ code: 'unavailable' })
  })
})

describe('memory clipboard', () => {
  it('starts with a scripted text and lists the texts written', async () => {
    const clipboard = createMemoryClipboard('pasted')
    expect(await clipboard.getText()).toEqual({ data: 'pasted' })
    await clipboard.setText({ data: 'a' })
    clipboard.fail('no')
    // The refusal is thrown before the text or the list changes, so "b" shows up in neither.
    await clipboard.setText({ data: 'b' }).catch(() => undefined)
    clipboard.fail(null)
    expect([clipboard.writes, clipboard.text]).toEqual([['a'], 'a'])
  })
})
