import { execFileSync } from 'node:child_process'

// Where the browser tests serve: the app on E2E_PORT, the stand-ins on their own origin, the next port
// unless STANDIN_PORT says otherwise; the iOS build on the two ports after those. Without E2E_PORT the
// run takes four free ports in a row; the choice goes into the environment, so the test workers, which
// read this file again, serve and look at the same ones.

// A child finds them, as the configuration is read synchronously: a port the system hands out, if it and
// the three after it can be listened on.
const FIND_FREE_BLOCK = `
const net = require('node:net')
const free = (port) => new Promise((ok) => {
  const s = net.createServer().once('error', () => ok(false))
  s.listen(port, '127.0.0.1', () => s.close(() => ok(true)))
})
const drawn = () => new Promise((ok) => {
  const s = net.createServer().listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => ok(p)) })
})
;(async () => {
  for (let tries = 0; tries < 50; tries++) {
    const p = await drawn()
    if (p + 3 > 65535) continue
    let all = true
    for (let k = 0; k < 4 && all; k++) all = await free(p + k)
    if (all) return process.stdout.write(String(p))
  }
  process.exit(1)
})()
`

if (!process.env.E2E_PORT)
  process.env.E2E_PORT = execFileSync(process.execPath, ['-e', FIND_FREE_BLOCK], { encoding: 'utf8' })

export const appPort = Number(process.env.E2E_PORT)
export const standInPort = Number(process.env.STANDIN_PORT ?? appPort + 1)
/** The stand-ins' origin as the app finds it: the app's host, their port. */
export const STAND_INS = `http://127.0.0.1:${standInPort}`

/** The iOS build (`VITE_FORCE_IOS=1`) the browser tests serve beside the other, with stand-ins of its own. */
export const iosPort = appPort + 2
export const iosStandInPort = iosPort + 1
export const IOS_APP = `http://127.0.0.1:${iosPort}`
export const IOS_STAND_INS = `http://127.0.0.1:${iosStandInPort}`
/** where `npm run test:e2e` writes the iOS build */
export const IOS_BUILD = 'test-results/dist-ios'
