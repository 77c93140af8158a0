import { PlatformError } from '../errors'
import { isWebAddress, originOf, recordsOf, type WebViewHandle, type WebViewService } from './definitions'

/**
 * What a framed page may do: run its scripts, send its forms, keep its own origin (its cookies and storage,
 * never the app's, which lives on another origin) and open pop-ups; not navigate the app's window.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups'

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
      frame.setAttribute('sandbox', FRAME_SANDBOX) // before the address: a sandbox applies from the next load
      frame.src = src
      return { loaded: true, close: () => window.removeEventListener('message', listener) }
    },
  }
}
