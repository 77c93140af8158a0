// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import type { ScannerService } from './definitions'
import { createBrowserScanner } from './browser'
import { createLazyBrowserScanner } from './lazy'
import { createMemoryScanner } from './memory'

/**
 * What the shared tests need from an implementation: the scanner plus the outside events, which
 * each subject brings about in its own way, through scripted answers or through a fake camera and
 * real clicks.
 */
interface Subject {
  scanner: ScannerService
  /** the camera sees this code from now on */
  show(text: string, format: string): Promise<void>
  /** the user closes the camera view */
  close(): Promise<void>
  /** the phone has no code reader */
  removeReader(): void
  /** the user refuses the camera */
  refuseCamera(): void
}

/** A fake camera and code reader for the browser implementation, torn down after each test. */
function fakeBrowserCamera() {
  // Read afresh by each detect() call, so a code set after the scan began is found by the next
  // poll.
  let seen: { rawValue: string; format: string } | null = null
  const tracks: { stopped: boolean }[] = []
  let refuse = false
  class FakeDetector {
    async detect() {
      return seen ? [seen] : []
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  // Configurable, because the cleanup deletes the property and the next test defines it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      async getUserMedia() {
        if (refuse) throw new DOMException('denied', 'NotAllowedError')
        const track = { stopped: false, stop: () => void (track.stopped = true) }
        tracks.push(track)
        const stream = new MediaStream()
        // The scanner stops the camera through getTracks(), so this hands it the recorded track,
        // whose `stopped` flag a test can check later.
        stream.getTracks = () => [track as unknown as MediaStreamTrack]
        return stream
      },
    },
  })
  return {
    tracks,
    see: (rawValue: string, format: string) => void (seen = { rawValue, format }),
    refuse: () => void (refuse = true),
  }
}

/**
 * Each entry holds a factory, not a scanner, so every test starts with fresh state and its own
 * fakes.
 */
const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const scanner = createMemoryScanner()
      return {
        scanner,
        // Ends the scan if one is open, otherwise waits in a queue for the next one.
        show: async (text, format) => scanner.answer({ text, format }),
        close: async () => scanner.answer('cancel'),
        removeReader: () => void (scanner.available = false),
        // Called before the scan starts, so the failure is queued and meets the next scan.
        refuseCamera: () => scanner.answer({ error: 'failed', message: 'denied' }),
      }
    },
  ],
  ...(
    [
      ['browser', createBrowserScanner],
      ['browser, its code loaded at the first scan', createLazyBrowserScanner],
    ] as const
  ).map(([name, create]): [string, () => Subject] => [
    name,
    () => {
      const camera = fakeBrowserCamera()
      return {
        scanner: create(),
        show: async (text, format) => camera.see(text, format),
        async close() {
          // The view appears only after the camera stream arrives, and for the lazy scanner after
          // its code has loaded too. Throwing while the button is absent makes waitFor try again.
          const button = await vi.waitFor(() => {
            const b = document.querySelector<HTMLButtonElement>('.q-scanner-close')
            if (!b) throw new Error('no camera view yet')
            return b
          })
          button.click()
        },
        removeReader: () => vi.stubGlobal('BarcodeDetector', undefined),
        refuseCamera: camera.refuse,
      }
    },
  ]),
]

afterEach(() => {
  // Takes back the BarcodeDetector stub; `mediaDevices` was defined directly on navigator, which
  // vitest does not track, so it is deleted separately.
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  document.body.innerHTML = ''
})

describe.each(subjects)('scanner contract: %s', (_name, make) => {
  it('reads one code and gives its text and kind', async () => {
    const s = make()
    expect(s.scanner.canScan()).toBe(true)
    const scan = s.scanner.scan()
    // The browser subjects are still waiting for the camera or their code at this point, so their
    // first poll already sees the code.
    await s.show('https://example.com/t?id=1', 'qr_code')
    expect(await scan).toEqual({ cancelled: false, text: 'https://example.com/t?id=1', format: 'qr_code' })
  })

  it.each([
    ['the user closes the camera', (s: Subject) => s.close()],
    ['the app stops the scan', async (s: Subject) => s.scanner.stop()],
    ['another scan starts', async (s: Subject) => void s.scanner.scan()],
  ])('resolves cancelled when %s', async (_what, end) => {
    const s = make()
    const scan = s.scanner.scan()
    // One microtask is enough for the fake camera to answer and the plain browser scanner to open
    // its view, so the ending meets an open scan. The lazy one is still loading then and has to
    // cancel without a view.
    await Promise.resolve()
    await end(s)
    expect(await scan).toEqual({ cancelled: true, text: '', format: '' })
    // When another scan did the ending, that second one is still going; this ends it so that it
    // does not poll on into later tests.
    s.scanner.stop()
  })

  it('says unavailable where there is no code reader', async () => {
    const s = make()
    s.removeReader()
    expect(s.scanner.canScan()).toBe(false)
    // Turns the rejection into a value. Should the scan resolve instead, `e` would be a plain
    // result and the check below would fail.
    const e = await s.scanner.scan().catch((x: unknown) => x)
    expect(isPlatformError(e, 'unavailable')).toBe(true)
  })

  it('rejects `failed` when the camera is refused', async () => {
    const s = make()
    s.refuseCamera()
    const e = await s.scanner.scan().catch((x: unknown) => x)
    expect(isPlatformError(e, 'failed')).toBe(true)
  })
})

describe('browser scanner', () => {
  it('turns the camera off and takes its view down however the scan ends', async () => {
    const camera = fakeBrowserCamera()
    const scanner = createBrowserScanner()
    const first = scanner.scan()
    await vi.waitFor(() => expect(document.querySelector('.q-scanner')).not.toBeNull())
    scanner.stop()
    await first
    // The first scan ended by stop(), this one ends by a code being read, so the two tracks cover
    // both ways out.
    const second = scanner.scan()
    camera.see('6901234567892', 'ean_13')
    expect((await second).text).toBe('6901234567892')
    expect(camera.tracks.map((t) => t.stopped)).toEqual([true, true])
    expect(document.querySelector('.q-scanner')).toBeNull()
  })
})
