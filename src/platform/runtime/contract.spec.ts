// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NetworkChange, RuntimeService } from './definitions'
import { createBrowserRuntime, systemVersionOf } from './browser'
import { createMemoryRuntime } from './memory'

/**
 * Passed whole to the browser runtime; the memory subject regroups the last three fields into
 * `appProperties`. The expectations below repeat these values as literals, so both must change
 * together.
 */
const build = {
  appId: '__QL__7F4C916',
  channel: 'huawei',
  platformName: 'android' as const,
  appName: 'Quillora',
  versionName: '2.3.1',
  versionCode: 231,
}

interface Subject {
  runtime: RuntimeService
  /**
   * Has to change what `networkType()` answers and also notify the listeners, as a real change of
   * connection does.
   */
  setOnline(online: boolean): void
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const runtime = createMemoryRuntime({
        appId: build.appId,
        channel: build.channel,
        platformName: build.platformName,
        appProperties: { name: build.appName, version: build.versionName, versionCode: build.versionCode },
      })
      return { runtime, setOnline: (on) => runtime.setNetwork(on ? 'wifi' : 'none') }
    },
  ],
  [
    'browser',
    () => ({
      runtime: createBrowserRuntime(build),
      setOnline(on) {
        // The getter is mocked before the event is sent, because the listener reads
        // `navigator.onLine` while the event is being dispatched. In the other order it would
        // report the previous state.
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(on)
        window.dispatchEvent(new Event(on ? 'online' : 'offline'))
      },
    }),
  ],
]

// Undoes the spies on `navigator`, `window` and `document`, so that an offline state or a hidden
// page does not carry over into the next case.
afterEach(() => vi.restoreAllMocks())

describe.each(subjects)('runtime contract: %s', (_name, make) => {
  it('reports the build identity', async () => {
    const { runtime } = make()
    expect([runtime.appId(), runtime.channel(), runtime.platformName()]).toEqual([
      '__QL__7F4C916',
      'huawei',
      'android',
    ])
    expect(await runtime.appProperties()).toEqual({ name: 'Quillora', version: '2.3.1', versionCode: 231 })
  })

  it('reports the system with every field in its type', async () => {
    const info = await make().runtime.systemInfo()
    // `toEqual` fails on a missing field and on an extra one that has a value, so neither runtime
    // may report a `model` here.
    expect(info).toEqual({
      language: expect.any(String),
      system: expect.any(String),
      platform: 'android',
      statusBarHeight: expect.any(Number),
      screenWidth: expect.any(Number),
      screenHeight: expect.any(Number),
      windowWidth: expect.any(Number),
      windowHeight: expect.any(Number),
    })
  })

  it('tells listeners when the connection goes and comes back, until they stop listening', async () => {
    const s = make()
    const seen: NetworkChange[] = []
    const stop = s.runtime.onNetworkChange((e) => seen.push(e))
    s.setOnline(false)
    expect(await s.runtime.networkType()).toBe('none')
    s.setOnline(true)
    // Only "not none" is required: the browser runtime falls back to 'unknown' when
    // `navigator.connection` gives it no usable type, while the memory subject is set to 'wifi'.
    expect(await s.runtime.networkType()).not.toBe('none')
    stop()
    // Comes after `stop()`, so it must not add a third entry to `seen`.
    s.setOnline(false)
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.not.stringMatching(/^none$/) },
    ])
  })

  it('installs a package only where it says it can, rejecting unavailable elsewhere', async () => {
    const { runtime } = make()
    // Called even where `canInstallPackage()` is false, since the rejection is part of the
    // contract. The promise gets its handler in the same turn, through whichever branch applies.
    const install = runtime.installPackage({ filePath: '_temp/update.apk' })
    if (runtime.canInstallPackage()) await expect(install).resolves.toBeUndefined()
    else await expect(install).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('leaves without throwing', () => {
    expect(() => make().runtime.exit()).not.toThrow()
  })

  it('lets work wait for the next frame, every wait ending', async () => {
    const { runtime } = make()
    // Two waits overlap here, so one must not replace or swallow the other.
    await expect(Promise.all([runtime.nextFrame(), runtime.nextFrame()])).resolves.toEqual([
      undefined,
      undefined,
    ])
  })
})

describe('browser runtime', () => {
  // Android versions are taken as written, while iOS ones have their underscores turned into dots:
  // "16_1_1" becomes "16.1.1". The iPad agent has no "iPhone OS" and matches through "CPU OS".
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', '13'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; V1818A) AppleWebKit/537.36', '8.1.0'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_1_1 like Mac OS X) AppleWebKit/605.1.15', '16.1.1'],
    ['Mozilla/5.0 (iPad; CPU OS 13_0 like Mac OS X)', '13.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', ''], // a desktop has no phone system version
  ])('reads the system version from %s', (agent, version) => {
    expect(systemVersionOf(agent)).toBe(version)
  })

  it('ends a wait for the next frame after an animation frame, and at once in a hidden page', async () => {
    const runtime = createBrowserRuntime(build)
    const frames: FrameRequestCallback[] = []
    // Holds the frame callbacks back instead of running them, so the case decides when a frame is
    // drawn. `push` returns the new length, which serves as the numeric handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    let done = false
    const waiting = runtime.nextFrame().then(() => (done = true))
    await new Promise((r) => setTimeout(r, 5))
    expect(done).toBe(false) // no frame drawn yet
    // Running the callback does not end the wait by itself: it schedules the timeout that resolves
    // it, hence the await that follows.
    frames.forEach((cb) => cb(0))
    await waiting
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    await runtime.nextFrame()
    // Still the one callback from the first wait: the hidden page went through a plain timeout and
    // asked for no frame.
    expect(frames).toHaveLength(1)
  })

  it('cannot install packages', () => {
    expect(createBrowserRuntime(build).canInstallPackage()).toBe(false)
  })
})

describe('memory runtime', () => {
  it('answers with values changed later and records installs and exits', async () => {
    const runtime = createMemoryRuntime()
    // The `systemInfo` part names no platform; the 'ios' expected below has to follow from
    // `platformName`.
    runtime.set({ platformName: 'ios', systemInfo: { system: '16.1.1', statusBarHeight: 44 } })
    expect(await runtime.systemInfo()).toMatchObject({
      platform: 'ios',
      system: '16.1.1',
      statusBarHeight: 44,
    })
    runtime.failSystemInfo('no info')
    await expect(runtime.systemInfo()).rejects.toThrow('no info')
    runtime.failInstall('signature mismatch')
    await expect(runtime.installPackage({ filePath: '_temp/a.apk' })).rejects.toMatchObject({
      code: 'failed',
    })
    runtime.exit()
    // The install that failed is listed too: attempts are recorded, not successes.
    expect([runtime.installs, runtime.exits]).toEqual([[{ filePath: '_temp/a.apk' }], 1])
  })
})

describe('browser runtime in the app frame', () => {
  it('reports the frame width on a screen wider than the frame, the window width on a narrower one', async () => {
    const wide = await createBrowserRuntime({ ...build, frameMaxWidth: 480 }).systemInfo()
    expect([wide.windowWidth, wide.screenWidth]).toEqual([480, 480]) // happy-dom's window is 1024 wide
    // 390 is below the 480 limit, so the smaller window width is reported unchanged.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    expect((await createBrowserRuntime({ ...build, frameMaxWidth: 480 }).systemInfo()).windowWidth).toBe(390)
  })

  it('tells the height the soft keyboard covers, from the visual viewport', () => {
    // Stands in for the visual viewport with just what the service uses: the two events, `height`
    // and `offsetTop`.
    const vv = Object.assign(new EventTarget(), { height: 768, offsetTop: 0 })
    // Must come before `onKeyboardHeightChange`, which looks the viewport up once, when called,
    // and listens to that object from then on.
    vi.stubGlobal('visualViewport', vv)
    const heights: number[] = []
    const stop = createBrowserRuntime(build).onKeyboardHeightChange((h) => heights.push(h))
    vv.height = 468
    vv.dispatchEvent(new Event('resize'))
    vv.dispatchEvent(new Event('scroll')) // no change: not told again
    vv.height = 768
    vv.dispatchEvent(new Event('resize'))
    stop()
    vv.height = 500
    vv.dispatchEvent(new Event('resize'))
    // With a window 768 high, a viewport of 468 leaves 768 - 468 - 0 = 300 covered, and back at
    // 768 it leaves 0. The scroll repeats 300 and is dropped; the change to 500 comes after
    // `stop()`.
    expect(heights).toEqual([300, 0])
    // `restoreAllMocks` in the `afterEach` does not undo `stubGlobal`, so the viewport is put back
    // here.
    vi.unstubAllGlobals()
  })
})
