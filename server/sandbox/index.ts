import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cashierRoutes, noDelivery, type Deliver } from './cashier'
import { signinRoutes } from './signin'
import type { SandboxState } from './state'

// The sandbox stand-in: the phone services a browser has no counterpart for, behind the app's labelled
// sandbox sheets. Each service is a set of routes over the one state: the sign-in services and the payment
// cashier, whose notices reach the shop through `deliver`.

export { createSandboxState } from './state'
export type { SandboxState, Grant, StoreProduct } from './state'
export { sandboxIdentities, sandboxNumbers, BOUND_OPENIDS } from './fixtures'

export type { Deliver } from './cashier'

/** The largest request body the sandbox reads: its requests are small records. */
export const SANDBOX_MAX_BYTES = 64 * 1024

export function createSandbox({
  state,
  deliver = noDelivery,
}: {
  state: SandboxState
  deliver?: Deliver
}): Hono {
  const app = new Hono()
  app.use(bodyLimit({ maxSize: SANDBOX_MAX_BYTES, onError: (c) => c.json({ error: '请求内容过大' }, 413) }))
  app.route('/', signinRoutes(state))
  app.route('/', cashierRoutes(state, deliver))
  app.all('*', (c) => c.json({ error: 'not found' }, 404))
  return app
}
