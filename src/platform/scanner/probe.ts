// What the browser offers for code scanning, asked without loading the scanner itself.

export interface DetectedCode {
  rawValue: string
  format: string
}
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
export type CodeDetectorClass = new () => CodeDetector

export function detectorClass(): CodeDetectorClass | undefined {
  const c = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  return typeof c === 'function' ? (c as CodeDetectorClass) : undefined
}

export function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

/** A code reader and a camera: what `canScan` answers. */
export const canScanHere = (): boolean => detectorClass() !== undefined && hasCamera()
