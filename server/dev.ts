import { createServer } from 'vite'
import { readServerSettings, startStandIns, addressOf } from './run'
import { FRAME_ANCESTORS } from './static'
import { withStandInPort } from '../src/stand-ins'

// `npm run dev`: Vite's dev server for the app, the stand-ins on their own origin beside it (the next
// port of the same host), as under `npm start`.
const s = readServerSettings(process.env, 5173)

let appPort = s.port
const standInPort = await startStandIns(s, () => appPort)

const vite = await createServer({
  server: {
    port: s.port,
    host: s.host,
    strictPort: s.port !== 0, // the stand-ins let the app's port in: it must be the one asked for
    headers: { 'Content-Security-Policy': FRAME_ANCESTORS },
  },
  plugins: [
    {
      name: 'stand-in-port',
      transformIndexHtml: (html) => withStandInPort(html, standInPort),
    },
  ],
})
await vite.listen()
const address = vite.httpServer?.address()
if (address && typeof address === 'object') appPort = address.port
vite.printUrls()
console.log(`  ➜  Stand-ins: ${addressOf(s.host, standInPort)}`)
