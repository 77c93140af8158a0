import { PlatformError } from '../errors'
import type { PushService } from './definitions'

/** A browser has no push channel of the app's. */
export function createBrowserPush(): PushService {
  return {
    getClientId: () => Promise.reject(new PlatformError('unavailable', '当前环境不支持推送')),
  }
}
