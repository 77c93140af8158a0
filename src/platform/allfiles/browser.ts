import type { AllFilesService } from './definitions'

/** A browser's files are the app's own store, so there is no wider access to ask for. */
export function createBrowserAllFiles(): AllFilesService {
  return {
    isExternalStorageManager: async () => ({ result: true }),
    requestPermission: async () => undefined,
  }
}
