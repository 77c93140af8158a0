// Where a page finds the stand-in services when the build's settings name none: on the page's own host
// (so that they are the same site as the app, as the forum's cookie needs), on their own port. The server
// that serves the page names that port in it; a page served without it takes its own port + 1.

/** The meta element by which the server names the stand-ins' port: `<meta name="…" content="8081">`. */
export const STAND_IN_PORT_META = 'quillora-stand-in-port'

const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'http:': 80, 'https:': 443 }

/** The stand-ins' origin for a page at `page`: its protocol and host, on `port` when that is a port number. */
export function standInOrigin(page: string, port?: string | null): string {
  const url = new URL(page)
  const named = /^\d{1,5}$/.test(port ?? '') ? Number(port) : NaN
  const own = url.port ? Number(url.port) : (DEFAULT_PORTS[url.protocol] ?? 80)
  const target = named > 0 && named < 65536 ? named : own + 1
  return `${url.protocol}//${url.hostname}:${target}`
}

/**
 * The meta element the server puts into the page, before its closing head tag, with a preconnect to the
 * stand-ins' origin: the page opens that connection while its script still loads, so the first screen's
 * request does not wait for it.
 */
export function withStandInPort(html: string, port: number): string {
  const n = Math.trunc(port)
  const meta =
    `<meta name="${STAND_IN_PORT_META}" content="${n}">` +
    `<script>(function(l){l.rel='preconnect';l.href=location.protocol+'//'+location.hostname+':${n}';` +
    `document.head.appendChild(l)})(document.createElement('link'))</script>`
  return html.includes('</head>') ? html.replace('</head>', meta + '</head>') : meta + html
}
