import { PlatformError } from '../errors'
import {
  ANDROID_PERMISSION as A,
  checkOf,
  type PermissionAnswer,
  type PermissionState,
  type PermissionsService,
} from './definitions'

type Feature = 'camera' | 'microphone' | 'geolocation' | 'notifications'

// Android permissions a browser has a counterpart for; every other one (storage, say) is a phone matter
// the browser never asks about, so it counts as held.
const FEATURE_OF: Readonly<Record<string, Feature>> = {
  [A.camera]: 'camera',
  [A.recordAudio]: 'microphone',
  [A.fineLocation]: 'geolocation',
  [A.coarseLocation]: 'geolocation',
  [A.postNotifications]: 'notifications',
}

const featureOf = (name: string): Feature | undefined =>
  Object.hasOwn(FEATURE_OF, name) ? FEATURE_OF[name] : undefined

const notifications = (): typeof Notification | undefined =>
  typeof Notification === 'function' ? Notification : undefined

// a feature this browser lacks altogether has no permission to hold either
function hasFeature(f: Feature): boolean {
  if (f === 'notifications') return notifications() !== undefined
  if (f === 'geolocation') return typeof navigator.geolocation?.getCurrentPosition === 'function'
  return typeof navigator.mediaDevices?.getUserMedia === 'function'
}

async function stateOf(f: Feature): Promise<PermissionState> {
  const N = notifications()
  if (f === 'notifications' && N) {
    return N.permission === 'granted' ? 'granted' : N.permission === 'denied' ? 'denied' : 'undetermined'
  }
  try {
    const { state } = await navigator.permissions.query({ name: f as PermissionName })
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined'
  } catch {
    // no Permissions API, or it does not know this name: only a request can tell
    return 'undetermined'
  }
}

/** Uses the feature once, which makes the browser ask; resolves when it was allowed. */
async function use(f: Feature): Promise<void> {
  if (f === 'notifications') {
    if ((await notifications()?.requestPermission()) !== 'granted') throw new Error('not allowed')
  } else if (f === 'geolocation') {
    await new Promise<void>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(() => resolve(), reject, { maximumAge: Infinity }),
    )
  } else {
    const stream = await navigator.mediaDevices.getUserMedia(
      f === 'camera' ? { video: true } : { audio: true },
    )
    stream.getTracks().forEach((t) => t.stop())
  }
}

/**
 * The Permissions API and the features behind it. After a refusal the state tells the two kinds apart: a
 * browser that now says "denied" will not ask again (-1); one still at "prompt" was dismissed (0).
 * A browser has no settings page a site can open.
 */
export function createBrowserPermissions(): PermissionsService {
  return {
    async check({ name }) {
      const f = featureOf(name)
      return checkOf(f && hasFeature(f) ? await stateOf(f) : 'granted')
    },
    async request({ name }): Promise<{ result: PermissionAnswer }> {
      const f = featureOf(name)
      if (!f || !hasFeature(f)) return { result: 1 }
      const before = await stateOf(f)
      if (before !== 'undetermined') return { result: before === 'granted' ? 1 : -1 }
      try {
        await use(f)
        return { result: 1 }
      } catch {
        // refused, or the feature failed for another reason (no camera): the state says which
      }
      const after = await stateOf(f)
      return { result: after === 'granted' ? 1 : after === 'denied' ? -1 : 0 }
    },
    canOpenAppSettings: () => false,
    async openAppSettings() {
      throw new PlatformError('unavailable', "a browser cannot open a site's permission settings")
    },
  }
}
