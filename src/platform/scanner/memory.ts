import { PlatformError, type PlatformErrorCode } from '../errors'
import type { ScannerService, ScanOptions, ScanResult } from './definitions'

/** How a scan ends: a code read, the user closing the camera, or a failure. */
export type ScanOutcome =
  { text: string; format?: string } | 'cancel' | { error: PlatformErrorCode; message?: string }

export interface MemoryScannerOptions {
  /** false: no code reader on this phone (true by default) */
  available?: boolean
}

export interface MemoryScanner extends ScannerService {
  /** whether `canScan` says yes and `scan` opens; settable */
  available: boolean
  /** ends the open scan with this outcome, or the next scan when none is open */
  answer(outcome: ScanOutcome): void
  /** true while a scan waits for its outcome */
  readonly scanning: boolean
  /** every scan asked, with its options, in order */
  readonly calls: ScanOptions[]
}

const CANCELLED: ScanResult = { cancelled: true, text: '', format: '' }

export function createMemoryScanner(options: MemoryScannerOptions = {}): MemoryScanner {
  const calls: ScanOptions[] = []
  const queued: ScanOutcome[] = []
  let open: { resolve(r: ScanResult): void; reject(e: unknown): void } | null = null

  function settle(outcome: ScanOutcome): void {
    const o = open
    open = null
    if (!o) return
    if (outcome === 'cancel') o.resolve({ ...CANCELLED })
    else if ('error' in outcome) o.reject(new PlatformError(outcome.error, outcome.message ?? 'scan failed'))
    else o.resolve({ cancelled: false, text: outcome.text, format: outcome.format ?? 'qr_code' })
  }

  const scanner: MemoryScanner = {
    available: options.available ?? true,
    calls,
    get scanning() {
      return open !== null
    },
    canScan: () => scanner.available,
    stop: () => settle('cancel'),
    answer(outcome) {
      if (open) settle(outcome)
      else queued.push(outcome)
    },
    scan(o = {}) {
      calls.push({ ...o })
      settle('cancel')
      if (!scanner.available) return Promise.reject(new PlatformError('unavailable', 'no code reader'))
      const result = new Promise<ScanResult>((resolve, reject) => (open = { resolve, reject }))
      const next = queued.shift()
      if (next !== undefined) settle(next)
      return result
    },
  }
  return scanner
}
