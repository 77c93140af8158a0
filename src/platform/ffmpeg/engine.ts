import { FFmpeg } from '@ffmpeg/ffmpeg'
import coreURL from '@ffmpeg/core?url'
import wasmURL from '@ffmpeg/core/wasm?url'

// FFmpeg itself: the wrapper with its worker and the single-thread core, from the app's own files. This
// module is loaded at the first probe or run and never before, so neither the shell nor a page carries it.

export type Engine = FFmpeg

/** A loaded FFmpeg; the core's addresses are always given, or the wrapper would fetch it from a public host. */
export async function loadEngine(): Promise<Engine> {
  const ffmpeg = new FFmpeg()
  try {
    await ffmpeg.load({
      coreURL: new URL(coreURL, location.href).href,
      wasmURL: new URL(wasmURL, location.href).href,
    })
  } catch (e) {
    ffmpeg.terminate()
    throw e
  }
  return ffmpeg
}
