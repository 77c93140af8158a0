import { defineAsyncComponent, type Component } from 'vue'

// The hidden customer-service chat that the mine tab mounts once the user has opened the online chat.
// It is a component of its own; until it exists the tab mounts nothing in its place.
const found = import.meta.glob<{ default: Component }>('../../components/kefuKeepValue/kefuKeepValue.vue')

/** The chat component, loaded when first mounted; null while the app has none. */
export function kefuComponent(): Component | null {
  const load = Object.values(found)[0]
  return load ? defineAsyncComponent(load) : null
}
