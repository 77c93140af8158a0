import { defineComponent, h, markRaw, nextTick, type Component, type ComponentPublicInstance } from 'vue'
import ChunkFailed from './ChunkFailed.vue'

/** Loads a component's code: `() => import('@/components/x/x.vue')`. */
export type ComponentLoader<T extends Component = Component> = () => Promise<{ default: T }>

/**
 * A component whose code loads with the first page that draws it. Until then it draws nothing; when the
 * code cannot be fetched (offline after an update), it says so in its place with a button that asks again,
 * and draws the component once that succeeds. Its attributes, listeners and slots go to the component.
 * Typed as the component itself, so templates check its props; a page that calls the component's methods
 * through a ref asks the ref for `drawn()` first (see LazyRef).
 */
export function lazyComponent<T extends Component>(load: ComponentLoader<T>): T {
  let loaded: Component | undefined
  let pending: Promise<Component> | undefined
  // one fetch for every instance drawn meanwhile; a failed one is forgotten, so the next ask fetches again
  const fetchCode = () =>
    (pending ??= load().then(
      (m) => (loaded = markRaw(m.default)),
      (e: unknown) => {
        pending = undefined
        throw e
      },
    ))

  const lazy = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    data: () => ({ component: loaded, failed: false }),
    created() {
      if (!this.component) void this.load()
    },
    methods: {
      async load() {
        this.failed = false
        try {
          this.component = await fetchCode()
        } catch {
          this.failed = true // shown in its place, with the retry
        }
      },
      /** The component's instance once its code has arrived and it is drawn; rejects when the code did not load. */
      async drawn(): Promise<ComponentPublicInstance> {
        if (!this.component) await this.load()
        await nextTick()
        const inner = this.$refs.inner as ComponentPublicInstance | undefined
        if (!inner) throw new Error('the component is not drawn')
        return inner
      },
    },
    render() {
      if (this.component) return h(this.component, { ...this.$attrs, ref: 'inner' }, this.$slots)
      if (this.failed) return h(ChunkFailed, { onRetry: () => void this.load() })
      return null
    },
  })
  return lazy as unknown as T
}

/** What a ref to a lazily loaded component holds: `drawn()` gives the component's own instance. */
export interface LazyRef<T> {
  drawn(): Promise<T>
}
