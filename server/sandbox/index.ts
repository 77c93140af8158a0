import { Hono } from 'hono'
import { signinRoutes } from './signin'
import type { SandboxState } from './state'

// The sandbox stand-in: the phone services a browser has no counterpart for, behind the app's labelled
// sandbox sheets. Each service is a set of routes over the one state; the payment cashier joins them here.

export { createSandboxState } from './state'
export type { SandboxState, Grant } from './state'
export { sandboxIdentities, sandboxNumbers, BOUND_OPENIDS } from './fixtures'

export function createSandbox({ state }: { state: SandboxState }): Hono {
  const app = new Hono()
  app.route('/', signinRoutes(state))
  app.all('*', (c) => c.json({ error: 'not found' }, 404))
  return app
}
