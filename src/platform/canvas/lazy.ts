import type { FilesService } from '../files/definitions'
import { deferCalls, loadOnce } from '../lazy'
import type { CanvasService } from './definitions'

/** The browser's canvases, their code loaded when the first is made. */
export function createLazyBrowserCanvas(files: FilesService): CanvasService {
  const load = loadOnce('canvas', () => import('./browser').then((m) => m.createBrowserCanvas(files)))
  return deferCalls(load, { create: true })
}
