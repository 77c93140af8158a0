/**
 * The app's private file area. Paths are texts such as "_doc/uniapp_save/logo.png"; folders are the
 * "/"-ended prefixes of the paths and exist as long as a file lies in them, so writing a file "creates"
 * its folders. Files survive restarts (the browser keeps them in IndexedDB).
 *
 * Failures reject with a `PlatformError`: `not-found` for a missing file, `storage` when the store refuses.
 */
export interface FilesService {
  /** Stores the blob at the path, replacing any file there. */
  write(path: string, data: Blob): Promise<void>
  /** The file's content; rejects `not-found` when no file is at the path. */
  read(path: string): Promise<Blob>
  /** True for a file at the path, and for a folder path ("…/") that holds at least one file. */
  exists(path: string): Promise<boolean>
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>
  /** Full paths of every file under the folder, at any depth, sorted; [] for an empty or unknown folder. */
  list(dir: string): Promise<string[]>
  /** Moves a temporary file (a download's `tempFilePath`) into the saved-files folder under a new name; rejects `not-found` when it is gone. */
  saveFile(o: { tempFilePath: string }): Promise<{ savedFilePath: string }>
  /** Every file in the saved-files folder (whoever put it there), oldest first. */
  getSavedFileList(): Promise<{ fileList: SavedFileInfo[] }>
  /** Deletes a saved file; a missing one is no error. */
  removeSavedFile(o: { filePath: string }): Promise<void>
  /** A new, unused path in the temporary folder, ending in the extension when one is given ("mp3" or ".mp3"). */
  tempPath(ext?: string): string
  /** A new, unused path in the temporary folder whose last segment is the name (a picked file keeps its name; "/" and "\\" in it become "_"). */
  namedTempPath(name: string): string
  /** Opens an http(s) address in the system browser, away from the app; rejects `failed` for any other address. */
  openAddress(o: { url: string }): Promise<void>
  /**
   * Opens a file (a saved file, with or without "file://") in the phone's default app for its type; resolves
   * once handed over, rejects `not-found` when no file is there. A browser shows it in a new tab.
   */
  openFile(o: { filePath: string }): Promise<void>
  /**
   * An address by which a picture, video or audio element shows the file (an http(s) or data address is
   * its own); rejects `not-found` when no file is there. Valid until `releaseDisplayUrl`.
   */
  displayUrl(path: string): Promise<string>
  /** Lets a display address go (a page that leaves releases what it made); other addresses are ignored. */
  releaseDisplayUrl(url: string): void
}

export interface SavedFileInfo {
  /** the path to read, remove or hand on */
  filePath: string
  /** bytes */
  size: number
  /** milliseconds since the epoch when the file was written */
  createTime: number
}

/** The app's private documents folder. */
export const DOC_DIR = '_doc/'
/** The saved-files folder inside it: `saveFile` puts files here and `getSavedFileList` lists it. */
export const SAVE_DIR = DOC_DIR + 'uniapp_save/'
/** Where temporary files (downloads without a target) go; a later start may find them still there. */
export const TEMP_DIR = '_temp/'
