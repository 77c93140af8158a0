/**
 * Why a platform call failed:
 * - `unavailable`: the service cannot work here (a browser has no package installer); ask `canX()` first
 * - `storage`: key-value storage or the file store refused (full, disabled, private mode)
 * - `not-found`: the named file or entry does not exist
 * - `failed`: the service tried and failed (the device id could not be made, …)
 * - `cancelled`: the user backed out (closed a sign-in sheet); callers show nothing for it
 * - `closed`: a payment's order was closed unpaid by its merchant; nothing was charged
 */
export type PlatformErrorCode = 'unavailable' | 'storage' | 'not-found' | 'failed' | 'cancelled' | 'closed'

export class PlatformError extends Error {
  override readonly name = 'PlatformError'

  constructor(
    readonly code: PlatformErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

export function isPlatformError(e: unknown, code?: PlatformErrorCode): e is PlatformError {
  return e instanceof PlatformError && (code === undefined || e.code === code)
}

/** The message of anything thrown, for wrapping it in a PlatformError or a failure record. */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return typeof e === 'string' ? e : String(e)
}
