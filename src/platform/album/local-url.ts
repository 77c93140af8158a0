import type { FilesService } from '../files/definitions'

// Addresses by which a picture element shows a file of the files service: an object address of its
// content, made once per path and kept for the run (temporary paths are never reused, so none goes stale).
const made = new Map<string, string>()

export const isWebAddress = (src: string) => /^(?:https?:|data:|blob:)/i.test(src)

export async function localUrl(files: FilesService, path: string): Promise<string> {
  const kept = made.get(path)
  if (kept) return kept
  const url = URL.createObjectURL(await files.read(path))
  made.set(path, url)
  return url
}

/**
 * A picture element with the picture decoded, or a `failed` reason when it is no picture; `crossOrigin`
 * asks another site's picture with CORS, so that drawing it leaves a canvas exportable.
 */
export async function decoded(url: string, crossOrigin?: 'anonymous'): Promise<HTMLImageElement> {
  const img = new Image()
  if (crossOrigin) img.crossOrigin = crossOrigin
  img.src = url
  await img.decode()
  return img
}
