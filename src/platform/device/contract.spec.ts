// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceService } from './definitions'
import { createBrowserDevice, DEVICE_ID_KEY } from './browser'
import { createMemoryDevice } from './memory'

/**
 * What both devices must offer for the shared tests: the service, a way to start again and a way
 * to break it.
 */
interface Subject {
  device: DeviceService
  /** the next start of the app, on the same phone */
  restart(): DeviceService
  fail(): void
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const device = createMemoryDevice()
      // The memory device stands for the phone itself, so a restart hands back the same object.
      return { device, restart: () => device, fail: () => device.fail('no permission') }
    },
  ],
  [
    'browser',
    () => ({
      device: createBrowserDevice(),
      // A new service shares nothing with the first but localStorage, so an equal id proves that
      // it was stored.
      restart: () => createBrowserDevice(),
      // The getter throws as soon as localStorage is touched, before getItem runs, as in a browser
      // that blocks storage.
      fail: () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError')
        }),
    }),
  ],
]

// Tests in this file share one localStorage; a leftover id would hide whether a new one is made.
beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe.each(subjects)('device contract: %s', (_name, make) => {
  it('gives a non-empty id that stays the same across starts, and a text oaid', async () => {
    const s = make()
    const first = await s.device.getDeviceInfo()
    expect(first.deviceId).not.toBe('')
    expect(typeof first.oaid).toBe('string')
    expect((await s.restart().getDeviceInfo()).deviceId).toBe(first.deviceId)
  })

  it('rejects when the ids cannot be had', async () => {
    const s = make()
    s.fail()
    // Only the Error class is common ground: the memory device rejects with `failed`, the browser
    // one with `storage`.
    await expect(s.device.getDeviceInfo()).rejects.toBeInstanceOf(Error)
  })
})

describe('browser device', () => {
  it('makes a new id where none is kept, under its private key', async () => {
    const a = (await createBrowserDevice().getDeviceInfo()).deviceId
    localStorage.clear()
    const b = (await createBrowserDevice().getDeviceInfo()).deviceId
    expect(a).not.toBe(b)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(b)
  })
})
