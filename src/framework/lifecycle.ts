import type { HookName, PageEntry, Step } from './types'

/** What a page instance offers the framework: its resolved options and itself as `this`. */
export interface PageInstance {
  $options: Record<string, unknown>
}

export interface PageHost {
  /** creates the page's view and resolves its instance once it has rendered */
  mount(entry: PageEntry): Promise<PageInstance | undefined>
  unmount(entry: PageEntry): void
  instance(entry: PageEntry): PageInstance | undefined
  /** resolves after the next render */
  afterRender(): Promise<void>
}

const report = (name: HookName, err: unknown) => console.error(`[framework] ${name} failed`, err)

/**
 * Calls one hook of a page, bound to the page. A hook that throws, or whose promise (an `async` hook)
 * rejects, is reported and does not stop the app.
 */
export function callHook(inst: PageInstance | undefined, name: HookName, arg?: unknown): unknown {
  const fn = inst?.$options[name]
  if (typeof fn !== 'function') return undefined
  try {
    const result: unknown = fn.call(inst, arg)
    if (result instanceof Promise) result.catch((err: unknown) => report(name, err))
    return result
  } catch (err) {
    report(name, err)
    return undefined
  }
}

/**
 * Carries out the steps of one transition in order. This is the one place that decides the order of
 * page hooks: create = onLoad(query), onShow, then onReady after the first render; show = onShow;
 * hide = onHide; destroy = onUnload, then the view goes.
 */
export async function runSteps(steps: readonly Step[], host: PageHost): Promise<void> {
  for (const step of steps) {
    const e = step.entry
    switch (step.op) {
      case 'create': {
        const inst = await host.mount(e)
        callHook(inst, 'onLoad', { ...e.query })
        callHook(inst, 'onShow')
        await host.afterRender()
        callHook(inst, 'onReady')
        break
      }
      case 'show':
        callHook(host.instance(e), 'onShow')
        break
      case 'hide':
        callHook(host.instance(e), 'onHide')
        break
      case 'destroy':
        callHook(host.instance(e), 'onUnload')
        host.unmount(e)
        break
    }
  }
}
