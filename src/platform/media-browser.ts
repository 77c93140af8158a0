import type { FilesService } from './files/definitions'
import { createBrowserAlbum } from './album/browser'
import { createLazyBrowserCanvas } from './canvas/lazy'
import { createBrowserPointer } from './pointer/browser'
import type { MediaServices } from './media'

/**
 * The picture services over the browser. The album's code is small and stays at hand, since its chooser
 * must open while the tap that asked for it still counts; the canvas's code loads when the first is made.
 */
export function createBrowserMedia(files: FilesService): MediaServices {
  return {
    album: createBrowserAlbum(files),
    canvas: createLazyBrowserCanvas(files),
    pointer: createBrowserPointer(),
  }
}
