import { PlatformError, messageOf } from '../errors'
import type { ClipboardService } from './definitions'

// The async Clipboard API exists only in secure contexts (https, localhost) and may ask for permission.
function api(): Clipboard {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!clipboard) throw new PlatformError('unavailable', '此环境不支持剪贴板')
  return clipboard
}

async function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    if (e instanceof PlatformError) throw e
    throw new PlatformError('failed', messageOf(e), { cause: e })
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    setText: ({ data }) => attempt(() => api().writeText(data)),
    getText: () => attempt(async () => ({ data: await api().readText() })),
  }
}
