import type { Component } from 'vue'

// Parts of the framework that only some pages show, loaded with the first page that shows them, so the
// first screen's script does not carry them. A failed load is tried again with the next page that asks.

function loader(load: () => Promise<Component>): () => Promise<Component> {
  let loading: Promise<Component> | undefined
  return () => {
    loading ??= load()
    loading.catch(() => (loading = undefined))
    return loading
  }
}

/**
 * Vant's pull-down refresh, for the routes that turn it on: a release past its threshold emits `refresh`
 * (the framework calls the page's onPullDownRefresh), and the indicator stays until the page calls
 * stopPullDownRefresh.
 */
export const loadPullRefresh = loader(() =>
  import('./pull-refresh-part').then((m) => m.PullRefresh as Component),
)

/** The framework's title bar, for the routes that keep it. */
export const loadTitleBar = loader(() => import('./TitleBar.vue').then((m) => m.default as Component))
