import type { FilesService } from './files/definitions'
import { createLazyBrowserAlbum } from './album/lazy'
import { createLazyBrowserCanvas } from './canvas/lazy'
import { createBrowserPointer } from './pointer/browser'
import type { MediaServices } from './media'

/** The picture services over the browser; the album's and the canvas's code load at their first call. */
export function createBrowserMedia(files: FilesService): MediaServices {
  return {
    album: createLazyBrowserAlbum(files),
    canvas: createLazyBrowserCanvas(files),
    pointer: createBrowserPointer(),
  }
}
