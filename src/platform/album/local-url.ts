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

/** A picture element with the picture decoded, or a `failed` reason when it is no picture. */
export async function decoded(url: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.src = url
  await img.decode()
  return img
}
