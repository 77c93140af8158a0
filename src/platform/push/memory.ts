import { PlatformError } from '../errors'
import type { PushService } from './definitions'

export interface MemoryPush extends PushService {
  /** how many times the client id was asked for */
  readonly asked: number
}

/** A client id when given, else none (as in a browser). */
export function createMemoryPush(cid?: string): MemoryPush {
  let asked = 0
  return {
    get asked() {
      return asked
    },
    async getClientId() {
      asked++
      if (!cid) throw new PlatformError('unavailable', '当前环境不支持推送')
      return { cid }
    },
  }
}
