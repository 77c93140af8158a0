/*
 * Runs findChromium against a throwaway folder of fake browsers, handing it an environment object
 * for each case instead of the real one. The tests share that folder until the end, so each sets
 * up the files it relies on.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium } from './chromium'

const root = mkdtempSync(join(tmpdir(), 'find-chromium-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A file `folder/name` with the given mode; returns its path. */
function file(folder: string, name: string, mode = 0o755): string {
  mkdirSync(join(root, folder), { recursive: true })
  const path = join(root, folder, name)
  writeFileSync(path, '#!/bin/sh\n')
  // chmod sets the exact mode whatever the umask, and also when the file already exists, as
  // `bin/chromium` may.
  chmodSync(path, mode)
  return path
}
const PATH = (...folders: string[]) => folders.map((f) => join(root, f)).join(delimiter)

describe('findChromium', () => {
  it('takes CHROMIUM_PATH before any browser on the PATH', () => {
    const own = file('own', 'my-chromium')
    file('bin', 'chromium')
    expect(findChromium({ CHROMIUM_PATH: own, PATH: PATH('bin') })).toEqual({
      path: own,
      from: 'CHROMIUM_PATH',
    })
  })

  it('reports a CHROMIUM_PATH that runs nothing instead of quietly taking another browser', () => {
    // A runnable browser on the PATH makes the missing path below a real refusal to fall back.
    file('bin', 'chromium')
    const found = findChromium({ CHROMIUM_PATH: join(root, 'gone'), PATH: PATH('bin') })
    expect(found.path).toBeUndefined()
    expect(found).toMatchObject({ problem: expect.stringContaining('CHROMIUM_PATH') })
  })

  it('prefers chromium, then chromium-browser, then google-chrome, passing over files it cannot run', () => {
    file('a', 'chromium', 0o644) // not executable
    file('a', 'google-chrome')
    // Folder `a` comes first on the PATH and holds a runnable google-chrome, yet `b` wins: the
    // order of names outranks the order of folders.
    const browser = file('b', 'chromium-browser')
    expect(findChromium({ PATH: PATH('a', 'b') })).toEqual({ path: browser, from: 'PATH' })
  })
})
