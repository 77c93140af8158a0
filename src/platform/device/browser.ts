import { PlatformError, messageOf } from '../errors'
import { PRIVATE_KEY_PREFIX } from '../storage/definitions'
import type { DeviceService } from './definitions'

export const DEVICE_ID_KEY = PRIVATE_KEY_PREFIX + 'deviceId'

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A random id made at the first call and kept in localStorage; a browser has no advertising id. */
export function createBrowserDevice(): DeviceService {
  return {
    async getDeviceInfo() {
      try {
        let id = localStorage.getItem(DEVICE_ID_KEY)
        if (!id) {
          id = newId()
          localStorage.setItem(DEVICE_ID_KEY, id)
        }
        return { deviceId: id, oaid: '' }
      } catch (e) {
        // an id that would change at every start is worse than none
        throw new PlatformError('storage', `device id: ${messageOf(e)}`, { cause: e })
      }
    },
  }
}
