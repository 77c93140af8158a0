/**
 * The system keychain: one text per service and account, kept apart from the app's storage (on a phone it
 * outlives a reinstall). Failures reject with a `PlatformError`: `unavailable` where there is no keychain,
 * `failed` when the system refuses.
 */
export interface KeychainService {
  /** The stored text; "" when the item holds none. */
  getPassword(o: KeychainItem): Promise<{ value: string }>
  /** Stores the text in the item, replacing what it held; resolves once it is stored. */
  setPassword(o: KeychainItem & { value: string }): Promise<void>
}

export interface KeychainItem {
  /** the service the item belongs to, e.g. "qorv_uuid" */
  service: string
  account: string
}
