export interface DeviceService {
  /** The phone's ids; may reject (callers then keep theirs empty). */
  getDeviceInfo(): Promise<DeviceInfo>
}

export interface DeviceInfo {
  /** stable for this installation (the browser: for this site's storage) */
  deviceId: string
  /** the advertising id; "" where there is none */
  oaid: string
}
