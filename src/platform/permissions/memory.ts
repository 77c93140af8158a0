import { PlatformError } from '../errors'
import { checkOf, type PermissionAnswer, type PermissionState, type PermissionsService } from './definitions'

export interface MemoryPermissionsOptions {
  /** states at start, by Android name; a name not given was never asked (`undetermined`) */
  states?: Record<string, PermissionState>
  /** what the user answers when asked, by Android name; a name not given is granted */
  answers?: Record<string, PermissionAnswer>
  /** true when absent */
  canOpenAppSettings?: boolean
}

export type PermissionOp = 'check' | 'request' | 'openAppSettings'

export interface PermissionCall {
  op: PermissionOp
  /** the Android name; absent for openAppSettings */
  name?: string
}

export interface MemoryPermissions extends PermissionsService {
  /** scripts one permission from now on: its state, and what the user answers each time they are asked */
  set(name: string, o: { state?: PermissionState; answer?: PermissionAnswer }): void
  /** the permission's state now (requests change it) */
  state(name: string): PermissionState
  /** makes every call of one kind reject with this message (code `failed`); null heals it */
  fail(op: PermissionOp, message: string | null): void
  /** every call in order, failed ones included */
  readonly calls: PermissionCall[]
  /** the names the user was actually asked about, in order (neither a held permission nor one refused for good is asked) */
  readonly asked: string[]
}

export function createMemoryPermissions(o: MemoryPermissionsOptions = {}): MemoryPermissions {
  const states = new Map(Object.entries(o.states ?? {}))
  const answers = new Map(Object.entries(o.answers ?? {}))
  const failures = new Map<PermissionOp, string>()
  const calls: PermissionCall[] = []
  const asked: string[] = []
  const stateOf = (name: string): PermissionState => states.get(name) ?? 'undetermined'

  function record(call: PermissionCall): void {
    calls.push(call)
    const failure = failures.get(call.op)
    if (failure !== undefined) throw new PlatformError('failed', failure)
  }

  return {
    calls,
    asked,
    set(name, s) {
      if (s.state) states.set(name, s.state)
      if (s.answer !== undefined) answers.set(name, s.answer)
    },
    state: stateOf,
    fail: (op, m) => void (m === null ? failures.delete(op) : failures.set(op, m)),
    async check({ name }) {
      record({ op: 'check', name })
      return checkOf(stateOf(name))
    },
    async request({ name }) {
      record({ op: 'request', name })
      const before = stateOf(name)
      if (before === 'granted') return { result: 1 }
      const result = answers.get(name) ?? 1
      // refused for good: the system answers without showing anything
      if (!(before === 'denied' && result === -1)) asked.push(name)
      states.set(name, result === 1 ? 'granted' : 'denied')
      return { result }
    },
    canOpenAppSettings: () => o.canOpenAppSettings !== false,
    async openAppSettings() {
      record({ op: 'openAppSettings' })
      if (o.canOpenAppSettings === false) throw new PlatformError('unavailable', 'no permission settings')
    },
  }
}
