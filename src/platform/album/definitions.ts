/**
 * Pictures from the phone's album, and what a picture is: its size and an address to draw it by. Picked
 * pictures become files of the files service (temporary paths), so they can be uploaded, drawn on a canvas
 * and measured like any other file; a picture file saved to the album is copied there, so the app's file
 * may be removed afterwards.
 *
 * Failures reject with a `PlatformError` whose message is fit to show: `cancelled` when the user closed the
 * picker without a choice, `not-found` for a file that is not there, `failed` for a file that is no picture
 * the system can read, `unavailable` where there is no picker.
 */
export interface AlbumService {
  /** Lets the user pick pictures; resolves with their temporary paths in the order picked (at least one). */
  chooseImage(o?: ChooseImageOptions): Promise<ChooseImageResult>
  /** The size of a picture (a path of the files service, or a web address) and an address a picture element can show it by. */
  getImageInfo(o: { src: string }): Promise<ImageInfo>
  /**
   * Keeps a copy of the picture at `filePath` (a file of the files service, such as a download's
   * `tempFilePath`) in the album; `not-found` when no file is there, `failed` for a file that is no picture
   * or when the album refuses it. A browser has no album: it downloads the file.
   */
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<{ path: string }>
  /**
   * Keeps a copy of the video (or sound) at `filePath`, a file of the files service, in the album, so the
   * app's file may be removed afterwards; `not-found` when no file is there, `failed` when the album refuses
   * it. A browser has no album: it downloads the file.
   */
  saveVideoToPhotosAlbum(o: { filePath: string }): Promise<{ path: string }>
}

/** True for a blob whose type says it is a picture; an untyped blob counts by its name's extension. */
export function isPictureFile(blob: Blob, name: string): boolean {
  if (blob.type) return blob.type.startsWith('image/')
  return /\.(png|jpe?g|gif|webp|bmp|svg)$/i.test(name)
}

const lastSegment = (filePath: string) => filePath.slice(filePath.lastIndexOf('/') + 1)

/** The last part of a path: the name the album gives the picture. */
export function pictureName(filePath: string): string {
  return lastSegment(filePath) || 'picture.png'
}

/** The last part of a path: the name the album gives the video. */
export function videoName(filePath: string): string {
  return lastSegment(filePath) || 'video.mp4'
}

export interface ChooseImageOptions {
  /** the most pictures to take; 1 when absent */
  count?: number
  /** where from: the album, the camera or either (both when absent); a browser offers its file chooser for both */
  sourceType?: ('album' | 'camera')[]
  /** the original pictures, or compressed ones (either when absent); a browser always gives the original */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  /** the picked pictures' paths in the files service, in the temporary folder */
  tempFilePaths: string[]
  /** the same pictures with their sizes in bytes */
  tempFiles: { path: string; size: number }[]
}

export interface ImageInfo {
  /** px, as the picture is shown (a photo's stored rotation applied) */
  width: number
  height: number
  /** the `src` asked about */
  path: string
  /**
   * An address a picture element (`<img src>`) shows the picture by: a web address as given; for a file, an
   * address made for this run of the app, the same for the same path.
   */
  url: string
}
