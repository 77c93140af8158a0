import type { Component } from 'vue'
import { findRoute } from './routes'
import { placeholderFor } from './placeholder'

// Each page file is its own lazily loaded chunk. The entry carries the loader of the first screen's page
// alone; the loaders of the others (with the lists of what each chunk needs) come in a small chunk of their
// own, fetched at the first open of another page or a while after the start, whichever comes first.
// A registered route whose page is not written yet opens a plain page that shows the route's title.

/** the first screen's page (the configuration's entry page: a test holds the two together) */
export const entryPageModules = import.meta.glob<{ default: Component }>('../pages/index/index.vue')

let table: Promise<typeof import('./page-table')> | undefined
const loadTable = () =>
  (table ??= import('./page-table').catch((e: unknown) => {
    table = undefined // tried again at the next open
    throw e
  }))

/** Fetches the other pages' loaders ahead of their first open. */
export function prefetchPageTable(): void {
  void loadTable().catch(() => undefined)
}

export async function loadPage(route: string): Promise<Component> {
  const key = `../${route}.vue`
  const load = entryPageModules[key] ?? (await loadTable()).pageModules[key]
  if (load) return (await load()).default
  return placeholderFor(route, findRoute(route)?.title ?? '')
}
