import { pageUrl, type PageAddress } from '@/framework'

// The web page hosts (pages/webview/…) take the address to show in their `url` field. The router decodes
// a query value once and the host decodes `url` once more, as links written by the server expect; so an
// address is encoded twice on its way in, and what the host loads is the address as its caller gave and
// checked it. A single encoding would let the host's second decoding turn `evil.example%2F@127.0.0.1`
// (host 127.0.0.1) into `evil.example/@127.0.0.1` (host evil.example).

/** The pages that show a web page. */
export type WebHost = '/pages/webview/webview' | '/pages/webview/rewrite' | '/pages/webview/webviewlogin'

export interface WebHostOptions {
  /** the host to open; the general one, pages/webview/webview, when absent */
  host?: WebHost
  /** the address is a path on the content server, put behind its base address */
  oend?: boolean
  /** only a signed-in user may see the page (pages/webview/webview) */
  needlogin?: boolean
}

// a lone half of a surrogate pair cannot be encoded; an address parser reads it as U+FFFD anyway
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The route that opens `address` in a web page host, encoded as the host decodes it. */
export function webHostUrl(address: string, o: WebHostOptions = {}): PageAddress {
  return pageUrl(o.host ?? '/pages/webview/webview', {
    url: encodeURIComponent(address.replace(LONE_SURROGATE, '\uFFFD')),
    oend: o.oend ? 1 : undefined,
    needlogin: o.needlogin ? 1 : undefined,
  })
}

/** The host's own decoding of `url`; a text that does not decode (a bare "%") stays as the router left it. */
export function decodeAgain(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
