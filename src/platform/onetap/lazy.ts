import { loadOnce } from '../lazy'
import type { OneTapService } from './definitions'

/** The browser's one-tap sign-in, the sandbox sheet's code loaded at the first sign-in. */
export function createLazyBrowserOneTap(o: { sandboxUrl: string }): OneTapService {
  const load = loadOnce('one-tap sign-in', () => import('./browser').then((m) => m.createBrowserOneTap(o)))
  let loaded: OneTapService | undefined
  return {
    async login(options) {
      loaded ??= await load()
      return loaded.login(options)
    },
    // nothing can be open before the code has loaded
    close: () => loaded?.close() ?? Promise.resolve(),
  }
}
