import { afterEach, beforeEach, vi } from 'vitest'
import { createSandbox, createSandboxState, type SandboxState } from '../../server/sandbox/index'

// For the browser forms of the sign-in services: their sheets' fetch reaches a fresh sandbox stand-in,
// in-process, in each test. Needs a DOM (the sheets are drawn); the sheets are cleared after each test.

export const SANDBOX_URL = 'http://sandbox.test/'

/** Installs the hooks; the returned function gives the running test's sandbox state. */
export function useSandboxFetch(): () => SandboxState {
  let state = createSandboxState()
  beforeEach(() => {
    state = createSandboxState()
    const app = createSandbox({ state })
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      app.request(url.replace(SANDBOX_URL, '/'), init),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })
  return () => state
}
