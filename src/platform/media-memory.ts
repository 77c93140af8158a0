import type { FilesService } from './files/definitions'
import { createMemoryAlbum, type MemoryAlbum } from './album/memory'
import { createMemoryCanvas, type MemoryCanvas } from './canvas/memory'
import { createMemoryPointer, type MemoryPointer } from './pointer/memory'

export interface MemoryMedia {
  album: MemoryAlbum
  canvas: MemoryCanvas
  pointer: MemoryPointer
}

/** The picture services in memory, over the memory files: picks are scripted, moves are made by the test. */
export function createMemoryMedia(files: FilesService): MemoryMedia {
  return {
    album: createMemoryAlbum(files),
    canvas: createMemoryCanvas(files),
    pointer: createMemoryPointer(),
  }
}

export type { MemoryAlbum, PickAnswer } from './album/memory'
export type { MemoryCanvas, MemoryDrawing, CanvasOp } from './canvas/memory'
export type { MemoryPointer } from './pointer/memory'
