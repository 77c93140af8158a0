/**
 * Access to all files of the phone's shared storage (the native plug-in KJ-ManageExternalStorage), which
 * Android grants on a settings screen of its own rather than through an ordinary permission request.
 */
export interface AllFilesService {
  /** Whether the app has all-files access; `result` true where access is held or nothing needs granting. Rejects (code `failed`) when the plug-in cannot tell. */
  isExternalStorageManager(): Promise<{ result: boolean }>
  /** Sends the user to the system's all-files access screen; resolves once it is shown, not when the user decides (ask `isExternalStorageManager` again later). */
  requestPermission(): Promise<void>
}
