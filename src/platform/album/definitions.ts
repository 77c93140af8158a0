/**
 * The phone's photo album. Pictures come from the app's files (a download's `tempFilePath`, a saved file):
 * the album keeps a copy, so the app's file may be removed afterwards.
 *
 * Failures reject with a `PlatformError`: `not-found` when no file is at the path, `failed` when the file
 * is not a picture or the system refuses to keep it.
 */
export interface AlbumService {
  /** Saves the picture at `filePath` into the album; resolves once it is kept. */
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<{ path: string }>
}

/** True for a blob whose type says it is a picture; an untyped blob counts by its name's extension. */
export function isPicture(blob: Blob, name: string): boolean {
  if (blob.type) return blob.type.startsWith('image/')
  return /\.(png|jpe?g|gif|webp|bmp|svg)$/i.test(name)
}

/** The last part of a path: the name the album gives the picture. */
export function pictureName(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1) || 'picture.png'
}
