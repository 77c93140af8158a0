import type { FilesService } from '../files/definitions'
import { deferCalls, loadOnce } from '../lazy'
import type { ShareService } from './definitions'

/** The browser's share services, their code loaded at the first share. */
export function createLazyBrowserShare(files: FilesService): ShareService {
  const load = loadOnce('share services', () => import('./browser').then((m) => m.createBrowserShare(files)))
  return deferCalls(load, { share: true, shareWithSystem: true })
}
