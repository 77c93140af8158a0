import type { AlbumService } from './album/definitions'
import type { CanvasService } from './canvas/definitions'
import type { PointerService } from './pointer/definitions'

// The picture services, registered together: the album (picker and picture sizes), drawing canvases that
// write regions to files, and pointer moves for finger and mouse alike.

export interface MediaServices {
  album: AlbumService
  canvas: CanvasService
  pointer: PointerService
}

export type * from './album/definitions'
export type * from './canvas/definitions'
export type * from './pointer/definitions'
