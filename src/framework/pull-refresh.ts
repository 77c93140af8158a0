import type { Component } from 'vue'

// Vant's pull-down refresh, loaded with the first page that turns pull-down refresh on: a release past
// its threshold emits `refresh` (the framework calls the page's onPullDownRefresh), and the indicator
// stays until the page calls stopPullDownRefresh.
let loading: Promise<Component> | undefined

export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => m.PullRefresh as Component,
  )
  // a failed load is tried again with the next page that asks
  loading.catch(() => (loading = undefined))
  return loading
}
