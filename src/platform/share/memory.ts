/*
 * Sends nothing anywhere: both ways of sharing end in one recorder, which logs the request with
 * the outcome in force and then resolves or rejects according to it.
 */
import { PlatformError } from '../errors'
import type { ProviderShareOptions, ShareService, SystemShareOptions } from './definitions'

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export type ShareRecord =
  ({ via: 'provider' } & ProviderShareOptions) | ({ via: 'system' } & SystemShareOptions)

export interface MemoryShare extends ShareService {
  /** every share asked for, in order, with the outcome it met */
  readonly shares: (ShareRecord & { outcome: ShareOutcome })[]
  /** the outcome of later shares; "shared" until told otherwise */
  answer(outcome: ShareOutcome): void
}

export function createMemoryShare(): MemoryShare {
  const shares: MemoryShare['shares'] = []
  let outcome: ShareOutcome = 'shared'
  const record = async (r: ShareRecord) => {
    // Logged before the throws, so a refused share is listed too; the outcome is copied in, so a
    // later answer() leaves earlier entries alone.
    shares.push({ ...r, outcome })
    if (outcome === 'cancelled') throw new PlatformError('cancelled', '已取消分享')
    if (outcome === 'unavailable') throw new PlatformError('unavailable', '无法分享')
  }
  return {
    shares,
    answer: (o) => void (outcome = o),
    share: (o) => record({ via: 'provider', ...o }),
    shareWithSystem: (o) => record({ via: 'system', ...o }),
  }
}
