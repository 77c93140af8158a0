import { PlatformError } from '../errors'
import type { DeviceInfo, DeviceService } from './definitions'

export interface MemoryDevice extends DeviceService {
  /** the ids the next calls answer with */
  info: DeviceInfo
  /** makes getDeviceInfo() reject with this message; null heals it */
  fail(message: string | null): void
  /** how many times getDeviceInfo() was called */
  readonly calls: number
}

export function createMemoryDevice(info: Partial<DeviceInfo> = {}): MemoryDevice {
  let failure: string | null = null
  let calls = 0
  const device: MemoryDevice = {
    info: { deviceId: 'memory-device-1', oaid: '', ...info },
    fail: (m) => void (failure = m),
    get calls() {
      return calls
    },
    async getDeviceInfo() {
      calls++
      if (failure !== null) throw new PlatformError('failed', failure)
      return { ...device.info }
    },
  }
  return device
}
