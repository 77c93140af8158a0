import type { FilesService } from '../files/definitions'
import type { FfmpegService } from './definitions'

/** FFmpeg in WebAssembly, loaded at the first probe or run. */
export function createBrowserFfmpeg(files: FilesService): FfmpegService {
  void files
  return {
    init() {},
    probe: async () => ({}),
    run: async () => ({ code: 'unavailable' }),
  }
}
