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

/** The sandbox sheet on screen, if any. */
export const sandboxSheet = () => document.querySelector<HTMLElement>('.q-sandbox-sheet')

/** Clicks the sheet's control marked `data-sandbox="…"` once it is there. */
export const pressSandbox = (data: string) =>
  vi.waitFor(() => {
    const b = document.querySelector<HTMLElement>(`[data-sandbox="${data}"]`)
    if (!b) throw new Error(`no ${data} yet`)
    b.click()
  })
