import { defineComponent, h, type Component } from 'vue'
import type { RouteRecord } from './routes'

const cache = new Map<string, Component>()
const made = new WeakSet<object>()

/**
 * A plain page for a route whose screen does not exist yet: one line under the framework's bar, which the
 * root draws with a back control whatever the route's own bar settings (see `placeholderBar`).
 */
export function placeholderFor(route: string, title: string): Component {
  let c = cache.get(route)
  if (!c) {
    c = defineComponent({
      name: 'PlaceholderPage',
      render: () =>
        h('div', { class: 'placeholder-page', 'data-route': route, 'data-title': title }, [
          h('p', { class: 'placeholder-line' }, '页面建设中'),
        ]),
    })
    made.add(c)
    cache.set(route, c)
  }
  return c
}

export const isPlaceholder = (c: object): boolean => made.has(c)

/** The bar a placeholder is drawn under: the route's title, white on the brand colour, no buttons. */
export function placeholderBar(record: RouteRecord): RouteRecord {
  return {
    ...record,
    navigationBar: { backgroundColor: 'var(--q-brand)', titleColor: '#ffffff' },
    titleBar: null,
  }
}
