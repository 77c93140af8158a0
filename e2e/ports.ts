// Where the browser tests serve: the app on E2E_PORT, the stand-ins on their own origin, the next port
// unless STANDIN_PORT says otherwise.
export const appPort = Number(process.env.E2E_PORT ?? 4173)
export const standInPort = Number(process.env.STANDIN_PORT ?? appPort + 1)
/** The stand-ins' origin as the app finds it: the app's host, their port. */
export const STAND_INS = `http://127.0.0.1:${standInPort}`
