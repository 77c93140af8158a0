import { PlatformError } from '../errors'
import { isWebAddress, originOf, recordsOf, type WebViewHandle, type WebViewService } from './definitions'

/** An `<iframe>` the page drew; a message counts only when it comes from that frame's window and the loaded origin. */
export function createBrowserWebView(): WebViewService {
  return {
    frameTag: 'iframe',
    open({ frame, src, onMessage }): WebViewHandle {
      if (!(frame instanceof HTMLIFrameElement))
        throw new PlatformError('failed', 'a web view needs its <iframe>')
      if (!isWebAddress(src)) return { loaded: false, close() {} }
      const origin = originOf(src)
      const listener = (e: MessageEvent) => {
        const from = frame.contentWindow
        if (from === null || e.source !== from || e.origin !== origin) return
        onMessage?.(recordsOf(e.data))
      }
      window.addEventListener('message', listener)
      frame.src = src
      return { loaded: true, close: () => window.removeEventListener('message', listener) }
    },
  }
}
