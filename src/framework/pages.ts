import type { Component } from 'vue'
import { findRoute } from './routes'
import { placeholderFor } from './placeholder'

// Each page file is its own lazily loaded chunk. A registered route whose page is not written yet opens
// a plain page that shows the route's title.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`../${route}.vue`]
  if (load) return (await load()).default
  return placeholderFor(route, findRoute(route)?.title ?? '')
}

export function hasPage(route: string): boolean {
  return `../${route}.vue` in modules
}
