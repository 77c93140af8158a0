/**
 * Documents and other files from the phone's storage, as the system's own choosers offer them. A chosen
 * file is copied into the files service's temporary folder and keeps its name as the last segment of its
 * path, so a caller shows the name and uploads the path.
 *
 * Neither chooser rejects when the user backs out: each says so in its answer, as the phones' do.
 */
export interface PickerService {
  /**
   * The iOS document chooser, offering files with these extensions ("pdf", "docx"). Resolves with the
   * chosen file's address ("file://" + its path in the files service), or `NOTHING_CHOSEN` when the user
   * chose nothing or the app may not read files.
   */
  chooseDocument(o: { formats: string[] }): Promise<{ url: string }>
  /** The Android file picker for any file: `code` 0 with the file's `path` in the files service; another code (and "") when nothing was chosen. */
  chooseFile(): Promise<{ code: number; path: string }>
  /** One video from the album: its `path` in the files service, "" when none was chosen. */
  chooseVideo(): Promise<{ path: string }>
}

/** The document chooser's answer when no file came. */
export const NOTHING_CHOSEN = 'file:/undefined'

/** The path in the files service of a document chooser's address ("" for `NOTHING_CHOSEN` or another kind of address). */
export function localPathOf(url: string): string {
  if (url === NOTHING_CHOSEN || !url.startsWith('file://')) return ''
  return url.slice('file://'.length)
}
