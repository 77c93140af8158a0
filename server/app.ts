import { Hono } from 'hono'
import { createContentServer } from './content/index'
import { createContentState, type ContentState } from './content/state'
import { createLegalSite } from './legal/index'
import { createObjectStore } from './oss/index'
import { createSandbox, createSandboxState, type SandboxState } from './sandbox/index'

export interface StandIns {
  app: Hono
  content: ContentState
  sandbox: SandboxState
}

/** Where each stand-in is mounted; the app reaches each through its base-address setting. */
export const STAND_IN_PREFIXES = ['/site', '/oss', '/legal', '/sandbox'] as const

/**
 * Every stand-in on one Hono app, each under its own prefix: `npm start`, `npm run dev` and the tests share
 * it. The content server checks the sign-in services' hand-outs with the sandbox that issued them.
 */
export function createStandIns(opts: { content?: ContentState; sandbox?: SandboxState } = {}): StandIns {
  const content = opts.content ?? createContentState()
  const sandbox = opts.sandbox ?? createSandboxState()
  content.useProviders(sandbox.check)
  const app = new Hono()
  app.route('/site', createContentServer({ state: content }))
  app.route('/sandbox', createSandbox({ state: sandbox }))
  app.route('/legal', createLegalSite())
  app.route(
    '/oss',
    createObjectStore({
      secretFor: (id) => (id === content.settings.oss.accessId ? content.settings.oss.secret : undefined),
    }),
  )
  return { app, content, sandbox }
}
