import { PlatformError } from '../errors'
import type { ClipboardService } from './definitions'

export interface MemoryClipboard extends ClipboardService {
  /** what the clipboard holds now; a test may set it to script a paste */
  text: string
  /** every text put on the clipboard, in order (refused ones are not listed) */
  readonly writes: string[]
  /** makes later calls reject with this message (code `failed`); null heals it */
  fail(message: string | null): void
}

export function createMemoryClipboard(text = ''): MemoryClipboard {
  let failure: string | null = null
  const check = () => {
    if (failure !== null) throw new PlatformError('failed', failure)
  }
  const clipboard: MemoryClipboard = {
    text,
    writes: [],
    fail: (m) => void (failure = m),
    async setText({ data }) {
      check()
      clipboard.text = data
      clipboard.writes.push(data)
    },
    async getText() {
      check()
      return { data: clipboard.text }
    },
  }
  return clipboard
}
