import { PlatformError, messageOf } from './errors'

// Services the first screen never uses load their browser implementation at their first call, so their
// code stays out of the app's entry script. A lazily loaded service keeps its interface: only its
// asynchronous methods wait for the code; what must answer at once is answered without it.

/**
 * The implementation, loaded once at the first call of `get()`. A load that fails (the network dropped)
 * rejects that call with a `failed` error and is tried again at the next call.
 */
export function loadOnce<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw new PlatformError('failed', `${what}: the code could not load (${messageOf(e)})`, { cause: e })
    }))
}

type AsyncMethod = (...args: never[]) => Promise<unknown>
/** The names of the members of T that are asynchronous methods. */
export type AsyncKeys<T> = { [K in keyof T]-?: T[K] extends AsyncMethod ? K : never }[keyof T]

/**
 * Each asynchronous method of the service, loading the implementation first and then calling its own.
 * `names` must list every asynchronous method (the type checks it), since none exists before the load.
 */
export function deferCalls<T extends object>(
  get: () => Promise<T>,
  names: Record<AsyncKeys<T>, true>,
): Pick<T, AsyncKeys<T>> {
  const calls: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(names) as (AsyncKeys<T> & string)[]) {
    calls[name] = async (...args) => {
      const service = await get()
      const method = service[name] as unknown as (...a: unknown[]) => Promise<unknown>
      return method.apply(service, args)
    }
  }
  return calls as unknown as Pick<T, AsyncKeys<T>>
}
