import type { FilesService } from '../files/definitions'
import { deferCalls, loadOnce } from '../lazy'
import type { AlbumService } from './definitions'

/** The browser's album, its code loaded at the first pick or measurement. */
export function createLazyBrowserAlbum(files: FilesService): AlbumService {
  const load = loadOnce('album', () => import('./browser').then((m) => m.createBrowserAlbum(files)))
  return deferCalls(load, { chooseImage: true, getImageInfo: true })
}
