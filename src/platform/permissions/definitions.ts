/**
 * The system's permissions, named as Android names them ("android.permission.CAMERA"). iOS callers ask
 * nothing: the app prompts for permissions on Android only.
 */
export interface PermissionsService {
  /** Whether the app holds the permission; rejects (code `failed`) when the check itself fails. */
  check(o: { name: string }): Promise<PermissionCheck>
  /** Asks the system for the permission and resolves with the user's answer; a permission already held answers 1 without asking. Rejects only when the request itself fails. */
  request(o: { name: string }): Promise<{ result: PermissionAnswer }>
  /** True where `openAppSettings` can work. */
  canOpenAppSettings(): boolean
  /** Opens the app's page in the system's permission settings; resolves once it is shown, rejects `unavailable` where there is none. */
  openAppSettings(): Promise<void>
}

/** 1 granted; 0 refused this time; -1 refused for good (the system will not ask again). */
export type PermissionAnswer = 1 | 0 | -1

/** `undetermined`: never asked, so a request will ask the user; `denied`: refused (this time or for good). */
export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionCheck {
  /** 1 when held, -1 when not: the answer of the system's check by name */
  result: 1 | -1
  /** the same, with never-asked told apart from refused */
  state: PermissionState
}

/** Android's names of the permissions the app asks for. */
export const ANDROID_PERMISSION = {
  camera: 'android.permission.CAMERA',
  recordAudio: 'android.permission.RECORD_AUDIO',
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  coarseLocation: 'android.permission.ACCESS_COARSE_LOCATION',
  postNotifications: 'android.permission.POST_NOTIFICATIONS',
} as const

export function checkOf(state: PermissionState): PermissionCheck {
  return { result: state === 'granted' ? 1 : -1, state }
}
