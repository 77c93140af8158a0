import { Hono } from 'hono'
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

export function createSandbox({
  state,
  deliver = noDelivery,
}: {
  state: SandboxState
  deliver?: Deliver
}): Hono {
  const app = new Hono()
  app.route('/', signinRoutes(state))
  app.route('/', cashierRoutes(state, deliver))
  app.all('*', (c) => c.json({ error: 'not found' }, 404))
  return app
}
