import type { FilesService } from '../files/definitions'
import type { HttpService } from './definitions'
import { createHttp, type TransferTimeouts } from './core'

/** HTTP over the browser's fetch; uploads read and downloads write through the given files service. */
export function createBrowserHttp(files: FilesService, timeouts?: TransferTimeouts): HttpService {
  return createHttp((req) => fetch(req), files, timeouts)
}
