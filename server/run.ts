import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { appOnPort, appOriginOn, createStandIns } from './app'
import { FORM_MAX_BYTES } from './content/index'
import { createImState, REPLY_MS } from './im/index'

// What `npm start` and `npm run dev` share: their settings, and the stand-ins on their own port.

export interface ServerSettings {
  /** the interface both servers listen on */
  host: string
  /** the app's port; 0 takes a free one */
  port: number
  /** the stand-ins' port: the app's + 1 unless set; 0 (also when the app's is 0) takes a free one */
  standInPort: number
  /** the largest form body the content stand-in reads */
  maxFormBytes: number
  /** ms before the online chat's agent answers a message */
  imReplyMs: number
}

function whole(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not ${JSON.stringify(text)}`)
  return Number(text)
}

export function readServerSettings(
  env: Record<string, string | undefined>,
  defaultPort: number,
): ServerSettings {
  const port = whole(env.PORT, defaultPort, 'PORT')
  return {
    host: env.HOST || '127.0.0.1',
    port,
    standInPort: whole(env.STANDIN_PORT, port === 0 ? 0 : port + 1, 'STANDIN_PORT'),
    maxFormBytes: whole(env.FORM_MAX_BYTES, FORM_MAX_BYTES, 'FORM_MAX_BYTES'),
    imReplyMs: whole(env.IM_REPLY_MS, REPLY_MS, 'IM_REPLY_MS'),
  }
}

/** The host name to print and to build addresses on: a server on every interface is reached as localhost. */
export function publicHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost'
  return host.includes(':') ? `[${host}]` : host
}

/** The address of `host` on `port`, ending in "/". */
export const addressOf = (host: string, port: number) => `http://${publicHost(host)}:${port}/`

/** Serves `fetch` on `host`:`port` and resolves with the port it got. */
export function listen(
  fetch: (req: Request, env: unknown) => Response | Promise<Response>,
  host: string,
  port: number,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: host }, (info: AddressInfo) => resolve(info.port))
    server.once('error', reject)
  })
}

/**
 * Starts every stand-in on its own port, answering the CORS of pages on the app's port (read when a
 * request comes, so the app may start after them); resolves with the port they got.
 */
export async function startStandIns(s: ServerSettings, appPort: () => number): Promise<number> {
  // a free port (0) is known only once listening, and the stand-ins build their addresses on it
  // the node server's bindings (its socket, where the client's address is read) go along with each request
  let handle: (req: Request, env: unknown) => Response | Promise<Response> = () =>
    new Response('starting', { status: 503 })
  const port = await listen((req, env) => handle(req, env), s.host, s.standInPort)
  const { app } = createStandIns({
    origin: addressOf(s.host, port),
    allowOrigin: appOnPort(appPort),
    appOrigin: appOriginOn(appPort),
    maxFormBytes: s.maxFormBytes,
    im: createImState({ replyMs: s.imReplyMs }),
    chat: { delayMs: Number(process.env.CHAT_DELAY_MS ?? 1500), pieceMs: 20 },
  })
  handle = app.fetch
  return port
}
