/*
 * Runs the three chunk groups over a small hand-written import graph instead of a real build. A
 * stub context hands each module's imports to a group, and the ids the group claims are compared
 * with an expected list. Ids are compared as strings, so they must be built as the groups build
 * theirs.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ENTRY_MODULE, closureGroup, shellGroup, vueGroup, type ChunkGroup } from './chunk-groups'

const src = (p: string) => fileURLToPath(new URL(`../src/${p}`, import.meta.url))
const VUE = '/app/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js'
const PAGE = src('pages/index/index.vue')

// main → boot → vue; the home page → its script part, indexlist (→ request, boot) and vue; another page → request
const graph: Record<string, string[]> = {
  [ENTRY_MODULE]: [src('boot.ts')],
  [src('boot.ts')]: [VUE],
  [PAGE]: [`${PAGE}?vue&type=script&lang.ts`, src('common/indexlist.ts'), VUE],
  [src('common/indexlist.ts')]: [src('api/request.ts'), src('boot.ts')],
  [src('pages/my/my.vue')]: [src('api/request.ts')],
}
/**
 * An id without an entry, such as VUE, imports nothing, which ends the walk there.
 */
const ctx = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) }
/**
 * request.ts has no key of its own, so imported ids are gathered along with the keys.
 */
const members = (g: ChunkGroup) =>
  [...new Set(Object.entries(graph).flatMap(([k, v]) => [k, ...v]))].filter((id) => g.name(id, ctx) !== null)

describe('chunk groups', () => {
  it.each([
    ['the view library', vueGroup(), [VUE]],
    ['the shell but its entry and the view library', shellGroup(), [src('boot.ts')]],
    [
      "what the home page reaches beyond the shell, the page's own parts left out",
      closureGroup('first-screen', 'pages/index/index.vue', { own: true }),
      [src('common/indexlist.ts'), src('api/request.ts')],
    ],
    [
      'a module with what it reaches beyond the shell',
      closureGroup('x', 'pages/index/index.vue'),
      [PAGE, `${PAGE}?vue&type=script&lang.ts`, src('common/indexlist.ts'), src('api/request.ts')],
    ],
  ])('%s', (_, group, expected) => {
    expect(members(group).sort()).toEqual([...expected].sort())
  })
})
