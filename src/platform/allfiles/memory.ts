import { PlatformError } from '../errors'
import type { AllFilesService } from './definitions'

export interface MemoryAllFilesOptions {
  /** whether the app has all-files access at start; false when absent, as on a fresh install */
  granted?: boolean
  /** whether the user turns access on when sent to the settings screen; true when absent */
  grantOnRequest?: boolean
}

export type AllFilesOp = 'isExternalStorageManager' | 'requestPermission'

export interface MemoryAllFiles extends AllFilesService {
  /** the access now; a test may change it as the user would in the system settings */
  granted: boolean
  /** whether the next requests turn access on */
  grantOnRequest: boolean
  /** makes every call of one kind reject with this message (code `failed`); null heals it */
  fail(op: AllFilesOp, message: string | null): void
  /** every call in order, failed ones included */
  readonly calls: AllFilesOp[]
}

export function createMemoryAllFiles(o: MemoryAllFilesOptions = {}): MemoryAllFiles {
  const failures = new Map<AllFilesOp, string>()
  function record(op: AllFilesOp): void {
    allFiles.calls.push(op)
    const failure = failures.get(op)
    if (failure !== undefined) throw new PlatformError('failed', failure)
  }
  const allFiles: MemoryAllFiles = {
    granted: o.granted === true,
    grantOnRequest: o.grantOnRequest !== false,
    calls: [],
    fail: (op, m) => void (m === null ? failures.delete(op) : failures.set(op, m)),
    async isExternalStorageManager() {
      record('isExternalStorageManager')
      return { result: allFiles.granted }
    },
    async requestPermission() {
      record('requestPermission')
      if (allFiles.grantOnRequest) allFiles.granted = true
    },
  }
  return allFiles
}
