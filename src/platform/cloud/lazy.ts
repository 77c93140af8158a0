import { messageOf } from '../errors'
import type { HttpService } from '../http/definitions'
import { loadOnce } from '../lazy'
import type { CloudService } from './definitions'

/** The cloud objects' client, its code loaded at the first call; code that cannot load is a call without an answer. */
export function createLazyCloud(http: HttpService, baseUrl: string): CloudService {
  const load = loadOnce('cloud objects', () => import('./core').then((m) => m.createCloud(http, baseUrl)))
  return {
    async call(o) {
      try {
        return await (await load()).call(o)
      } catch (e) {
        return { ok: false, status: 0, message: messageOf(e) }
      }
    },
  }
}
