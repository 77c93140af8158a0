// How the build cuts the app into files. Left to itself the bundler cuts what pages share into many small
// files, and on a phone's network each file of the first screen waits for a connection and round trips of
// its own; these groups keep the first screen's parts to a few files.
import { fileURLToPath } from 'node:url'

interface ModuleInfo {
  importedIds: readonly string[]
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

export interface ChunkGroup {
  debugName: string
  name: (id: string, ctx: ChunkingContext) => string | null
  priority: number
  includeDependenciesRecursively: false
}

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url))

/** The app's entry module, whose static imports make the app shell. */
export const ENTRY_MODULE = src('main.ts')

/** Every module `from` reaches by static imports, itself included. */
function reach(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length > 0) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/** A group of modules worked out once per chunking pass from the module graph. */
function group(name: string, priority: number, members: (ctx: ChunkingContext) => Set<string>): ChunkGroup {
  const passes = new WeakMap<ChunkingContext, Set<string>>()
  return {
    debugName: name,
    priority,
    // a module the group's modules import stays where it belongs
    includeDependenciesRecursively: false,
    name(id, ctx) {
      let set = passes.get(ctx)
      if (!set) passes.set(ctx, (set = members(ctx)))
      return set.has(id) ? name : null
    },
  }
}

const VUE = /[\\/]node_modules[\\/](?:vue|@vue[\\/][a-z-]+)[\\/]/

/** The view library, fetched beside the rest of the shell. */
export const vueGroup = () =>
  group('vue', 30, (ctx) => new Set([...reach(ctx, ENTRY_MODULE)].filter((m) => VUE.test(m))))

/** The rest of the app shell but the entry module, one file whatever the pages share of it. */
export const shellGroup = () =>
  group(
    'shell',
    20,
    (ctx) => new Set([...reach(ctx, ENTRY_MODULE)].filter((m) => m !== ENTRY_MODULE && !VUE.test(m))),
  )

/**
 * One file for what the module `from` (under src/) reaches by static imports beyond the shell; with `own`,
 * the module itself (a component with its parts) keeps a file of its own. Another chunk that needs a part
 * of the group loads all of it: keep groups to small, much shared modules.
 */
export function closureGroup(name: string, from: string, o: { own?: boolean } = {}): ChunkGroup {
  const start = src(from)
  return group(name, 10, (ctx) => {
    const shell = reach(ctx, ENTRY_MODULE)
    const own = (m: string) => o.own === true && (m === start || m.startsWith(start + '?'))
    return new Set([...reach(ctx, start)].filter((m) => !shell.has(m) && !own(m)))
  })
}
