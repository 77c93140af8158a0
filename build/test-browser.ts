// Run before the browser tests: makes sure a Chromium and the CJK font are there. What is missing is
// installed from the system's packages where this can be done (root, with apt-get); otherwise the run stops
// at once with one line naming what to install. No browser is ever downloaded by a test tool.

import { execFileSync, spawnSync } from 'node:child_process'
import { CJK_FONT, findChromium, hasCjkFont } from './chromium'

const PACKAGES = { chromium: 'chromium', font: 'fonts-wqy-microhei' } as const

function missing(): { packages: string[]; problem?: string } {
  const found = findChromium()
  const packages: string[] = []
  let problem: string | undefined
  if (found.path === undefined) {
    // a CHROMIUM_PATH that points nowhere is the user's to mend: a package would not be used
    if (process.env.CHROMIUM_PATH) problem = found.problem
    else packages.push(PACKAGES.chromium)
  }
  if (!hasCjkFont()) packages.push(PACKAGES.font)
  return { packages, problem }
}

function canInstall(): boolean {
  if (process.getuid?.() !== 0) return false
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

function install(packages: string[]): boolean {
  console.log(`installing ${packages.join(' ')} for the browser tests`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const run = (args: string[]) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env })
  return run(['update', '-qq']).status === 0 && run(['install', '-y', '-qq', ...packages]).status === 0
}

function stop(line: string): never {
  console.error(line)
  process.exit(1)
}

let need = missing()
if (need.problem) stop(`Browser tests: ${need.problem}; point it at a Chromium or unset it`)
if (need.packages.length > 0 && canInstall()) {
  if (!install(need.packages))
    stop(`Browser tests: could not install ${need.packages.join(' ')} with apt-get`)
  need = missing()
}
if (need.packages.length > 0) {
  const browser = need.packages.includes(PACKAGES.chromium)
  const what = need.packages
    .map((p) => (p === PACKAGES.font ? `the font ${CJK_FONT}` : 'Chromium'))
    .join(' and ')
  stop(
    `Browser tests need ${what}: run \`apt-get install ${need.packages.join(' ')}\`` +
      (browser ? ' (or set CHROMIUM_PATH to a Chromium)' : ''),
  )
}
