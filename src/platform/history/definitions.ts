/**
 * The browser's address bar and back button, in the hash form "#/pages/my/my?x=1", so a reload or a
 * shared link names the page and the server needs no route of its own.
 */
export interface HistoryService {
  /** The address after "#", e.g. "/pages/my/my?x=1"; "" when the address has none. */
  location(): string
  /** Adds an entry for the path (dropping any forward entries); no pop is reported. */
  push(path: string): void
  /** Rewrites the current entry; no pop is reported. */
  replace(path: string): void
  /** Moves |delta| entries back (negative) or forward; the move happens after the call returns and is reported to `onPop`; a move past either end does nothing. */
  go(delta: number): void
  /** `go(-1)`. */
  back(): void
  /** Calls back with the new `location()` after every move: the user's back and forward buttons as well as `go`. Returns the unsubscribe. */
  onPop(cb: (path: string) => void): () => void
}
