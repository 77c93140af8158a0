/*
 * Checks when the lazy form loads the browser code and what callers see if that load fails. The
 * browser module is replaced by a small service that counts its creations and notes each `init`,
 * so the tests read the load order from one shared record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import type { FfmpegService } from './definitions'
import { createLazyBrowserFfmpeg } from './lazy'

// The browser code behind the lazy form: a service that records what reaches it, or code that cannot load.
const code = vi.hoisted(() => ({
  loads: 0,
  fails: false,
  inits: [] as string[],
}))
vi.mock('./browser', () => ({
  createBrowserFfmpeg: (): FfmpegService => {
    code.loads++
    // Thrown after the count goes up, so failed loads count too: a failed probe, a failed run and
    // a good probe make 3.
    if (code.fails) throw new Error('chunk failed')
    return {
      init: (o) => void code.inits.push(o.cmd),
      probe: async () => ({ data: { duration: 4, format: 'mp3', streams: [] } }),
      run: async () => ({ code: 'success' }),
    }
  },
}))

// Changed in place, because the mocked module holds on to this same object.
beforeEach(() => Object.assign(code, { loads: 0, fails: false, inits: [] }))

describe('lazy media module', () => {
  it('loads its code at the first job, not at init, and hands on the callbacks registered before and after', async () => {
    const ffmpeg = createLazyBrowserFfmpeg(createMemoryFiles())
    ffmpeg.init(
      { cmd: 'first' },
      () => {},
      () => {},
    )
    expect(code.loads).toBe(0)
    expect(await ffmpeg.run({ cmd: ['-i', 'a.mp4', 'b.mp3'] })).toEqual({ code: 'success' })
    ffmpeg.init(
      { cmd: 'second' },
      () => {},
      () => {},
    )
    // The load itself passes on "first"; "second" goes straight to the service already loaded.
    expect(code.inits).toEqual(['first', 'second'])
    expect(code.loads).toBe(1)
  })

  it('answers code that cannot load as any failure, never a rejection, and loads again at the next job', async () => {
    const ffmpeg = createLazyBrowserFfmpeg(createMemoryFiles())
    code.fails = true
    expect(await ffmpeg.probe({ path: 'a.mp4' })).toEqual({})
    expect(await ffmpeg.run({ cmd: ['-i', 'a.mp4', 'b.mp3'] })).toEqual({ code: 'unavailable' })
    code.fails = false
    expect((await ffmpeg.probe({ path: 'a.mp4' })).data?.duration).toBe(4)
    expect(code.loads).toBe(3)
  })
})
