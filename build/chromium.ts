// Where the Chromium for the browser tests and the bench is: the first of CHROMIUM_PATH, a system Chromium
// on the PATH, and the browser Playwright keeps in its own cache. Nothing here downloads a browser.

import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'

export const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const

/** The CJK font the screenshots need (Debian's fonts-wqy-microhei), as fc-list names it. */
export const CJK_FONT = 'WenQuanYi Micro Hei'

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name)
  }
  return undefined
}

export type ChromiumFound =
  { path: string; from: 'CHROMIUM_PATH' | 'PATH' | 'playwright' } | { path: undefined; problem: string }

/** The browser to drive; when none is found, `problem` says why in one sentence. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumFound {
  const set = env.CHROMIUM_PATH
  if (set) {
    return isExecutable(set)
      ? { path: set, from: 'CHROMIUM_PATH' }
      : { path: undefined, problem: `CHROMIUM_PATH=${set} is not an executable file` }
  }
  for (const name of SYSTEM_NAMES) {
    const path = onPath(name, env)
    if (path) return { path, from: 'PATH' }
  }
  const own = chromium.executablePath()
  if (own && isExecutable(own)) return { path: own, from: 'playwright' }
  return {
    path: undefined,
    problem: `no ${SYSTEM_NAMES.join(', ')} on the PATH and none in Playwright's cache`,
  }
}

/** The system Chromium's path, or undefined: for configurations that must load even when none is there. */
export function chromiumPath(): string | undefined {
  return findChromium().path
}

/** Whether fontconfig knows the CJK font; false where fc-list itself is missing. */
export function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', { encoding: 'utf8' }).toLowerCase().includes(CJK_FONT.toLowerCase())
  } catch {
    return false
  }
}

/** Chromium's flags as root: its sandbox will not start for root, so it goes (only then). */
export const rootFlags = (): string[] => (process.getuid?.() === 0 ? ['--no-sandbox'] : [])
