import { isWebAddress, originOf, recordsOf, type WebViewOptions, type WebViewService } from './definitions'

export interface MemoryWebView extends WebViewService {
  /** every address loaded, oldest first (refused ones are not) */
  readonly loaded: readonly string[]
  /** the address of the newest web view still open; "" when none is */
  readonly current: string
  /**
   * The page in the newest open web view posting `data`, from its own origin unless `origin` says
   * otherwise; true when the message was delivered.
   */
  post(data: unknown, o?: { origin?: string }): boolean
}

/** Draws nothing; a test plays the loaded page with `post`. */
export function createMemoryWebView(): MemoryWebView {
  const loaded: string[] = []
  const open: WebViewOptions[] = []
  return {
    frameTag: 'div',
    loaded,
    get current() {
      return open.at(-1)?.src ?? ''
    },
    open(o) {
      if (!isWebAddress(o.src)) return { loaded: false, close() {} }
      const view = { ...o }
      loaded.push(o.src)
      open.push(view)
      return {
        loaded: true,
        close() {
          const i = open.indexOf(view)
          if (i >= 0) open.splice(i, 1)
        },
      }
    },
    post(data, o = {}) {
      const view = open.at(-1)
      if (!view || (o.origin ?? originOf(view.src)) !== originOf(view.src)) return false
      view.onMessage?.(recordsOf(structuredClone(data)))
      return true
    },
  }
}
