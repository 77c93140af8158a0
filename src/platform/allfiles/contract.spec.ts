/*
 * Holds the in-memory and the browser all-files services to one shared expectation, that held
 * access stays held after a request, then tests what only the in-memory one offers: a scripted
 * user decision, a log of calls and failures on demand. Each test makes its own service, so
 * access, log and failures never carry over.
 */
import { describe, expect, it } from 'vitest'
import type { AllFilesService } from './definitions'
import { createBrowserAllFiles } from './browser'
import { createMemoryAllFiles } from './memory'

/**
 * The in-memory service starts without access unless told otherwise, so it is granted here to
 * match the browser's, which reports access from the start.
 */
const subjects: [string, () => AllFilesService][] = [
  ['memory (granted)', () => createMemoryAllFiles({ granted: true })],
  ['browser', () => createBrowserAllFiles()],
]

describe.each(subjects)('all-files contract: %s', (_name, make) => {
  it('says access is held, and a request then changes nothing', async () => {
    const files = make()
    expect(await files.isExternalStorageManager()).toEqual({ result: true })
    await expect(files.requestPermission()).resolves.toBeUndefined()
    expect(await files.isExternalStorageManager()).toEqual({ result: true })
  })
})

describe('memory all-files', () => {
  it.each([
    [true, true],
    [false, false], // the user left the settings screen without turning access on
  ])('starts without access; after a request where the user turns it on: %s', async (turnsOn, after) => {
    const files = createMemoryAllFiles({ grantOnRequest: turnsOn })
    expect(await files.isExternalStorageManager()).toEqual({ result: false })
    await files.requestPermission()
    expect(await files.isExternalStorageManager()).toEqual({ result: after })
    expect(files.calls).toEqual(['isExternalStorageManager', 'requestPermission', 'isExternalStorageManager'])
  })

  it('fails one kind of call until healed', async () => {
    const files = createMemoryAllFiles()
    // Failures are kept per kind of call, so the request below still succeeds and, by default,
    // turns access on; that is why the healed check answers true.
    files.fail('isExternalStorageManager', 'plug-in missing')
    await expect(files.isExternalStorageManager()).rejects.toMatchObject({ code: 'failed' })
    await expect(files.requestPermission()).resolves.toBeUndefined()
    files.fail('isExternalStorageManager', null)
    expect(await files.isExternalStorageManager()).toEqual({ result: true })
  })
})
