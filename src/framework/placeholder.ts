import { defineComponent, h } from 'vue'

const cache = new Map<string, ReturnType<typeof defineComponent>>()

/** A plain page for a route whose screen does not exist yet: its title, nothing else. */
export function placeholderFor(route: string, title: string) {
  let c = cache.get(route)
  if (!c) {
    c = defineComponent({
      name: 'PlaceholderPage',
      render: () =>
        h('div', { class: 'placeholder-page', 'data-route': route }, [
          h('h1', { class: 'placeholder-title' }, title),
        ]),
    })
    cache.set(route, c)
  }
  return c
}
