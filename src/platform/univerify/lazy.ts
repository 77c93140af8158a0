import { loadOnce } from '../lazy'
import type { UniverifyService } from './definitions'

/** The browser's one-tap sign-in, the sandbox sheet's code loaded at the first sign-in. */
export function createLazyBrowserUniverify(o: { sandboxUrl: string }): UniverifyService {
  const load = loadOnce('one-tap sign-in', () => import('./browser').then((m) => m.createBrowserUniverify(o)))
  let loaded: UniverifyService | undefined
  return {
    async login(options) {
      loaded ??= await load()
      return loaded.login(options)
    },
    // nothing can be open before the code has loaded
    close: () => loaded?.close() ?? Promise.resolve(),
  }
}
