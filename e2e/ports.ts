// Where the browser tests serve: the app on E2E_PORT, the stand-ins on their own origin, the next port
// unless STANDIN_PORT says otherwise; the iOS build on the two ports after those.
export const appPort = Number(process.env.E2E_PORT ?? 4173)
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
