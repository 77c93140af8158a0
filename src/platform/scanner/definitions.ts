/** The code scanner: the camera reads one QR or bar code. */
export interface ScannerService {
  /** True where `scan` can work (a camera and a code reader); a camera may still be refused at `scan`. */
  canScan(): boolean
  /**
   * Shows the camera until a code is read or the user closes it; resolves with `cancelled` true when closed.
   * Rejects `unavailable` where there is no code reader or no camera, `failed` when the camera is refused.
   * One scan at a time: a call while one is open closes the open one first (it resolves cancelled).
   */
  scan(o?: ScanOptions): Promise<ScanResult>
  /** Closes an open scan (it resolves cancelled); nothing happens when none is open. */
  stop(): void
}

export interface ScanOptions {
  /** the hint shown over the camera; a default text when absent */
  hint?: string
}

export interface ScanResult {
  /** true when the user closed the camera before a code was read; `text` and `format` are then "" */
  cancelled: boolean
  /** the code's content as text */
  text: string
  /** what kind of code it was ("qr_code", "ean_13", …); "" when unknown */
  format: string
}

export const DEFAULT_SCAN_HINT = '将二维码/条码放入框内，即可自动扫描'
