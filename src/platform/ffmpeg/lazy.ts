import type { FilesService } from '../files/definitions'
import { deferCalls, loadOnce } from '../lazy'
import type { FfmpegService } from './definitions'

/**
 * The media module, its browser code loaded at the first probe or run; `init` answers at once and hands its
 * callbacks on when the code is in. Code that cannot load is a probe without data or a code, as any failure.
 */
export function createLazyBrowserFfmpeg(files: FilesService): FfmpegService {
  let registered: Parameters<FfmpegService['init']> | undefined
  let loaded: FfmpegService | undefined
  const load = loadOnce('media module', async () => {
    const service = (await import('./browser')).createBrowserFfmpeg(files)
    if (registered) service.init(...registered)
    return (loaded = service)
  })
  const calls = deferCalls(load, { probe: true, run: true })
  return {
    init(...args) {
      registered = args
      loaded?.init(...args)
    },
    probe: (o) => calls.probe(o).catch(() => ({})),
    run: (o) => calls.run(o).catch(() => ({ code: 'unavailable' })),
  }
}
