/**
 * A full-page web view: a web page shown inside the app that can send the app messages. The page hosting
 * it draws one element of kind `frameTag` and hands it to `open`; messages are plain data and are read,
 * never run.
 */
export interface WebViewService {
  /** The element a page draws for the web page ("iframe" in the browser); the page passes it to `open`. */
  readonly frameTag: string
  /**
   * Loads `src` into `frame` and hands every message the loaded page posts to `onMessage` until `close()`.
   * Only absolute http and https addresses load: any other loads nothing and gives `loaded` false.
   * Messages from another origin than the address's own, or from another window, are dropped. The page
   * runs sandboxed: it keeps its own origin, scripts, forms and pop-ups, but cannot navigate the app.
   */
  open(o: WebViewOptions): WebViewHandle
}

export interface WebViewOptions {
  /** the element of kind `frameTag` the page drew (a host that draws nothing ignores it) */
  frame: unknown
  /** the address to load */
  src: string
  /** each delivery as a list of records: a posted list as it is, any other value as a list of one */
  onMessage?(records: unknown[]): void
}

export interface WebViewHandle {
  /** false when the address was refused and nothing was loaded */
  readonly loaded: boolean
  /** no message is delivered after this; calling it twice is harmless */
  close(): void
}

/** True for an absolute http or https address, the only kind a web view loads. */
export function isWebAddress(src: unknown): src is string {
  if (typeof src !== 'string') return false
  try {
    const { protocol } = new URL(src)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** "https://a.example:8443" for any address on that origin; "" when the text is not an address. */
export function originOf(src: string): string {
  try {
    return new URL(src).origin
  } catch {
    return ''
  }
}

/** What one posted message delivers to `onMessage`. */
export function recordsOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [data]
}
