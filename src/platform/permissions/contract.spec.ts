// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANDROID_PERMISSION as A, type PermissionState, type PermissionsService } from './definitions'
import { createBrowserPermissions } from './browser'
import { createLazyBrowserPermissions } from './lazy'
import { createMemoryPermissions } from './memory'

/** What the user does when asked: allow, close the prompt, or block the site for good. */
type Reply = 'allow' | 'dismiss' | 'block'

/**
 * The handles one contract case needs: the service under test, a way to set the user's side, and a
 * prompt count. With these the same cases run against the in-memory service and both browser
 * versions.
 */
interface Subject {
  permissions: PermissionsService
  /** puts the camera permission in a state and decides the user's next reply */
  camera(state: PermissionState, reply?: Reply): void
  /** how many times the user saw a prompt */
  asked(): number
}

type BrowserState = 'granted' | 'denied' | 'prompt'
/**
 * The Permissions API says "prompt" where the contract says `undetermined`; the other two names
 * are the same on both sides.
 */
const toBrowser = (s: PermissionState): BrowserState => (s === 'undetermined' ? 'prompt' : s)

/**
 * A browser whose Permissions API and features answer as a user would: a prompt shows only in the
 * "prompt" state, and a block turns the state to "denied".
 */
function fakeBrowser() {
  // Keyed by browser feature ("camera"), not by Android name. A feature without an entry makes the
  // faked `query` throw.
  const states = new Map<string, BrowserState>()
  const replies = new Map<string, Reply>()
  const asked: string[] = []
  const stops: string[] = []
  // Settled states return before `asked` grows, so its length counts prompts, not requests. A
  // dismissal leaves the state as it was, which is how the service later tells 0 from -1.
  const ask = (f: string): boolean => {
    if (states.get(f) === 'granted') return true
    if (states.get(f) === 'denied') return false
    asked.push(f)
    const reply = replies.get(f) ?? 'dismiss'
    if (reply === 'allow') states.set(f, 'granted')
    if (reply === 'block') states.set(f, 'denied')
    return reply === 'allow'
  }
  // The service catches this TypeError and reads the state as `undetermined`, so a test simulates
  // an unknown permission name by setting no state for it.
  vi.spyOn(navigator.permissions, 'query').mockImplementation(async ({ name }) => {
    const state = states.get(name)
    if (!state) throw new TypeError(`'${name}' is not a valid permission name`)
    return { state } as PermissionStatus
  })
  // Configurable, so that the cleanup after each test can delete the property and the next fake
  // can define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      async getUserMedia(c: MediaStreamConstraints) {
        const f = c.video ? 'camera' : 'microphone'
        if (!ask(f)) throw new DOMException('Permission denied', 'NotAllowedError')
        return { getTracks: () => [{ stop: () => stops.push(f) }] }
      },
    },
  })
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      // Answers through the callbacks, as the real API does. The empty position is enough because
      // the service resolves without reading it.
      getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback) {
        if (ask('geolocation')) ok({} as GeolocationPosition)
        else fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
      },
    },
  })
  // Without a reply the earlier one stays; a feature that was never given one counts as dismissed.
  const set = (f: string, state: BrowserState, reply?: Reply) => {
    states.set(f, state)
    if (reply) replies.set(f, reply)
  }
  return { states, set, asked, stops }
}

// Restoring mocks brings back `query` and unstubbing removes `Notification`, but the two navigator
// properties were defined by hand and need deleting. Deleting one that a test never defined does
// no harm.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  Reflect.deleteProperty(navigator, 'geolocation')
})

/**
 * Factories rather than instances: each case builds its own subject, so states, replies and prompt
 * counts don't carry over from one to the next.
 */
const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const permissions = createMemoryPermissions()
      const answers = { allow: 1, dismiss: 0, block: -1 } as const
      return {
        permissions,
        // Without a reply the answer is undefined, which `set` ignores. A dismissal's 0 still gets
        // through, since `set` compares with undefined instead of testing for truth.
        camera: (state, reply) => permissions.set(A.camera, { state, answer: reply && answers[reply] }),
        asked: () => permissions.asked.length,
      }
    },
  ],
  ...(
    [
      ['browser', createBrowserPermissions],
      ['browser, its code loaded at the first call', createLazyBrowserPermissions],
    ] as const
  ).map(([name, create]): [string, () => Subject] => [
    name,
    () => {
      const b = fakeBrowser()
      return {
        permissions: create(),
        camera: (state, reply) => b.set('camera', toBrowser(state), reply),
        asked: () => b.asked.length,
      }
    },
  ]),
]

describe.each(subjects)('permissions contract: %s', (_name, make) => {
  // Undetermined and denied both give -1, so the state alone tells them apart.
  it.each([
    ['granted', { result: 1, state: 'granted' }],
    ['undetermined', { result: -1, state: 'undetermined' }],
    ['denied', { result: -1, state: 'denied' }],
  ] as const)('checks a %s permission by its Android name', async (state, expected) => {
    const s = make()
    s.camera(state)
    expect(await s.permissions.check({ name: A.camera })).toEqual(expected)
  })

  // Columns: state before, the user's reply, expected answer, prompts shown. The granted row pairs
  // with "block" so that a needless prompt would change the result. The denied row needs "block"
  // for the memory service, which counts a denied name as asked unless its scripted answer is -1.
  it.each([
    ['granted', 'block', 1, 0], // held: the user is not asked
    ['undetermined', 'allow', 1, 1],
    ['undetermined', 'dismiss', 0, 1],
    ['undetermined', 'block', -1, 1],
    ['denied', 'block', -1, 0], // refused for good: the system does not ask again
  ] as const)(
    'requests a %s permission the user would answer with %s: %i',
    async (state, reply, result, asked) => {
      const s = make()
      s.camera(state, reply)
      expect(await s.permissions.request({ name: A.camera })).toEqual({ result })
      expect(s.asked()).toBe(asked)
      // Compares the result and not the state, because after a dismissal the two kinds differ: the
      // memory service records `denied`, while the browser stays at "prompt" and reports
      // `undetermined`. Both give -1.
      expect((await s.permissions.check({ name: A.camera })).result).toBe(result === 1 ? 1 : -1)
    },
  )

  it('opens the settings only where it says it can, rejecting unavailable elsewhere', async () => {
    const { permissions } = make()
    const opening = permissions.openAppSettings()
    if (permissions.canOpenAppSettings()) await expect(opening).resolves.toBeUndefined()
    else await expect(opening).rejects.toMatchObject({ code: 'unavailable' })
  })
})

describe('browser permissions', () => {
  it.each([
    A.writeExternalStorage,
    A.readExternalStorage,
    'file',
    'android.permission.READ_PHONE_STATE',
    'constructor', // not a key of the table, whatever the prototype holds
  ])('counts %s, which a browser has no permission for, as held without asking', async (name) => {
    const b = fakeBrowser()
    const p = createBrowserPermissions()
    expect(await p.check({ name })).toEqual({ result: 1, state: 'granted' })
    expect(await p.request({ name })).toEqual({ result: 1 })
    expect(b.asked).toEqual([])
    // The name is looked up before any state is read, so an unmapped one never reaches the
    // Permissions API.
    expect(navigator.permissions.query).not.toHaveBeenCalled()
  })

  // Both location names lead to the single geolocation feature. A block leaves the state "denied"
  // and gives -1; a dismissal leaves "prompt" and gives 0.
  it.each([
    [A.camera, 'camera', 'allow', 1],
    [A.recordAudio, 'microphone', 'block', -1],
    [A.fineLocation, 'geolocation', 'allow', 1],
    [A.coarseLocation, 'geolocation', 'dismiss', 0],
  ] as const)('asks for %s through the %s feature (%s → %i)', async (name, feature, reply, result) => {
    const b = fakeBrowser()
    b.set(feature, 'prompt', reply)
    expect(await createBrowserPermissions().request({ name })).toEqual({ result })
    expect(b.asked).toEqual([feature])
  })

  it('lets go of the camera it opened to ask', async () => {
    const b = fakeBrowser()
    b.set('camera', 'prompt', 'allow')
    await createBrowserPermissions().request({ name: A.camera })
    // Asking for the camera means opening a stream, and its tracks must be stopped or the device
    // would stay in use after the request.
    expect(b.stops).toEqual(['camera'])
  })

  it('asks when the Permissions API does not know the name, and then reads the answer from the feature', async () => {
    const b = fakeBrowser() // no state for "camera": query throws, as in browsers without that name
    const p = createBrowserPermissions()
    expect(await p.check({ name: A.camera })).toEqual({ result: -1, state: 'undetermined' })
    b.states.delete('camera')
    // The default dismissal stores no state, so the second `query` throws like the first: the
    // state is still `undetermined` and the answer is 0, not -1.
    expect(await p.request({ name: A.camera })).toEqual({ result: 0 })
    expect(b.asked).toEqual(['camera'])
  })

  it('counts a permission held where the browser lacks the feature altogether (no camera API)', async () => {
    fakeBrowser()
    // The feature test comes before the state is read. Without that order `query` would throw
    // here, as no camera state is set, and the check would give -1.
    Reflect.deleteProperty(navigator, 'mediaDevices')
    const p = createBrowserPermissions()
    expect(await p.check({ name: A.camera })).toEqual({ result: 1, state: 'granted' })
    expect(await p.request({ name: A.camera })).toEqual({ result: 1 })
  })

  // Columns: permission before, what the prompt returns, expected answer. "default" is the
  // Notification API's word for undecided.
  it.each([
    ['default', 'granted', 1],
    ['default', 'default', 0], // closed without a choice
    ['default', 'denied', -1],
    ['denied', 'denied', -1],
  ] as const)('notifications in state %s answered %s: %i', async (before, answer, result) => {
    const requestPermission = vi.fn(async () => answer)
    vi.stubGlobal(
      'Notification',
      class {
        /**
         * Switches from the old value to the answer once `requestPermission` has been called,
         * because the service reads the permission again after a refusal. With default and denied
         * it sees undecided first, then denied, hence -1.
         */
        static get permission() {
          return requestPermission.mock.calls.length ? answer : before
        }
        static requestPermission = requestPermission
      },
    )
    const p = createBrowserPermissions()
    expect((await p.check({ name: A.postNotifications })).state).toBe(
      before === 'default' ? 'undetermined' : 'denied',
    )
    expect(await p.request({ name: A.postNotifications })).toEqual({ result })
    expect(requestPermission).toHaveBeenCalledTimes(before === 'default' ? 1 : 0)
  })
})

describe('memory permissions', () => {
  // The first request moves the state from undetermined to denied; the second finds it denied with
  // the answer still -1. Both are logged in `calls`, prompt or not.
  it('keeps answering -1 once refused for good, and records every call', async () => {
    const p = createMemoryPermissions({ answers: { [A.camera]: -1 } })
    expect(await p.request({ name: A.camera })).toEqual({ result: -1 })
    expect(await p.request({ name: A.camera })).toEqual({ result: -1 })
    expect(p.state(A.camera)).toBe('denied')
    await p.openAppSettings()
    expect(p.calls).toEqual([
      { op: 'request', name: A.camera },
      { op: 'request', name: A.camera },
      { op: 'openAppSettings' },
    ])
  })

  // Failures are kept by kind of call, so a failing check leaves requests working, and the
  // permission's state is untouched when the check is healed.
  it('fails one kind of call until healed', async () => {
    const p = createMemoryPermissions({ states: { [A.camera]: 'granted' } })
    p.fail('check', 'service died')
    await expect(p.check({ name: A.camera })).rejects.toMatchObject({
      code: 'failed',
      message: 'service died',
    })
    expect(await p.request({ name: A.camera })).toEqual({ result: 1 })
    p.fail('check', null)
    expect(await p.check({ name: A.camera })).toEqual({ result: 1, state: 'granted' })
  })

  it('has no settings page when told so', async () => {
    const p = createMemoryPermissions({ canOpenAppSettings: false })
    expect(p.canOpenAppSettings()).toBe(false)
    await expect(p.openAppSettings()).rejects.toMatchObject({ code: 'unavailable' })
  })
})
