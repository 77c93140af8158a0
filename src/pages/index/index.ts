import { platform } from '@/platform'

// The home tab's device-id step.

/** The keychain item that keeps the device id on iOS. */
export const DEVICE_ID_ITEM = { service: 'qorv_uuid', account: 'account' } as const

/**
 * The device id on iOS, kept in the keychain so that it survives a reinstall: a stored id wins; without
 * one the device's id is taken, written into the keychain and read back once. A keychain that still yields
 * nothing leaves the device's id in use; a device that cannot tell its id changes nothing.
 */
export async function settleDeviceId(g: { uuid: string; oaid: string }): Promise<void> {
  const { keychain, device } = platform
  // a keychain that cannot be read counts as an empty one: the device's own id is used instead
  const read = () =>
    keychain.getPassword(DEVICE_ID_ITEM).then(
      (r) => r.value,
      () => '',
    )
  const stored = await read()
  if (stored) {
    g.uuid = stored
    return
  }
  const info = await device.getDeviceInfo().catch(() => undefined)
  if (!info) return
  g.uuid = info.deviceId
  g.oaid = info.oaid
  const written = await keychain.setPassword({ ...DEVICE_ID_ITEM, value: info.deviceId }).then(
    () => true,
    () => false,
  )
  if (!written) return
  const again = await read()
  if (again) g.uuid = again
}
