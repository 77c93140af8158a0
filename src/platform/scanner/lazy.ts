import { loadOnce } from '../lazy'
import type { ScannerService, ScanResult } from './definitions'
import { canScanHere } from './probe'

const CANCELLED: ScanResult = { cancelled: true, text: '', format: '' }

/**
 * The browser's scanner, its code (the camera view) loaded at the first scan. A scan still waiting for the
 * code when `stop()` or another scan comes resolves cancelled without opening the camera, as an open one
 * would.
 */
export function createLazyBrowserScanner(): ScannerService {
  const load = loadOnce('code scanner', () => import('./browser').then((m) => m.createBrowserScanner()))
  let loaded: ScannerService | undefined
  let turn = 0 // raised by every scan and stop: a scan that waited and is no longer the latest was ended
  return {
    canScan: canScanHere,
    stop() {
      turn++
      loaded?.stop()
    },
    async scan(o) {
      const mine = ++turn
      loaded ??= await load()
      return mine === turn ? loaded.scan(o) : CANCELLED
    },
  }
}
