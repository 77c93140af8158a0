import { defineComponent } from 'vue'
import { mergeShared, type SharedOptions } from './merge'

/**
 * Defines a page (or component) record. Shared records listed under `mixins` (made with `defineComponent`)
 * are typed members of the page: `this.checklogin()` and `copy(…)` in the template type-check. At run time
 * they are merged by `mergeShared`, so on a name clash the shared member wins, as the app's pages expect.
 */
export const definePage = ((options: Record<string, unknown>) => {
  const { mixins, ...own } = options
  const shared = (Array.isArray(mixins) ? mixins : []) as SharedOptions[]
  return defineComponent(shared.length ? mergeShared(own, ...shared) : own)
}) as unknown as typeof defineComponent
