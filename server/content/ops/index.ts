import type { Area, OpHandler } from '../types'
import { accountArea } from './account'
import { appArea } from './app'
import { catalogueArea } from './catalogue'
import { collectionArea } from './collection'
import { forumArea } from './forum'
import { supportArea } from './support'
import { threadArea } from './thread'
import { templateArea } from './template'
import { courseArea } from './course'
import { usageArea } from './usage'
import { webpagesArea } from './webpages'
import { registerArea } from './register'
import { profileArea } from './profile'
import { searchArea } from './search'
import { specialArea } from './special'
import { payArea } from './pay'
import { casesArea } from './cases'
import { membershipArea } from './membership'
import { shareArea } from './share'
import { postersArea } from './posters'
import { audio2textArea } from './audio2text'
import { speechArea } from './speech'

// The areas of the content server. To add one (say `order`):
//
//   fixtures/order.ts   its data: the records it seeds, its texts, the defaults of its settings
//   ops/order.ts        export const orderArea: Area<OrderSettings> = { name: 'order', operations, settings, seed }
//                       (settings and seed when it has them); each operation key is a new name of `OP` in
//                       src/api/ids.ts; handlers stay thin over `req.state`
//   ops/order.spec.ts   its tests, through createContentServer() and app.request()
//
// and one line in AREAS below. A fresh state takes the settings of every area (a test's own over them),
// then runs the seeds in the order of the list. Two areas claiming one operation key or one setting stop the
// server at start, with the key and both areas named.

// the catalogue comes before the areas that add threads of their own (the thread area's documents, the
// support area's questions); the forum area's lists answer for every forum, the help forum's too
export const AREAS = [
  accountArea,
  appArea,
  catalogueArea,
  forumArea,
  threadArea,
  templateArea,
  courseArea,
  usageArea,
  webpagesArea,
  registerArea,
  profileArea,
  supportArea,
  searchArea,
  specialArea,
  collectionArea,
  // after the catalogue and the purchase records it prices and counts as bought
  payArea,
  membershipArea,
  shareArea,
  // after the demo accounts' picks, which stay among the templates
  casesArea,
  postersArea,
  // after the shop, whose balances it charges
  audio2textArea,
  // after the shop, whose gold characters it spends
  speechArea,
] as const

/** One record of each area merged by name; a name that two areas both give is an error naming both. */
function byName<T>(
  areas: readonly Area[],
  what: 'operation' | 'setting',
  pick: (area: Area) => Readonly<Record<string, T>> | undefined,
): Map<string, T> {
  const owners = new Map<string, string>()
  const merged = new Map<string, T>()
  for (const area of areas)
    for (const [name, value] of Object.entries(pick(area) ?? {})) {
      const owner = owners.get(name)
      if (owner !== undefined)
        throw new Error(`${what} ${name} is claimed by both the ${owner} and the ${area.name} area`)
      owners.set(name, area.name)
      merged.set(name, value)
    }
  return merged
}

/** Every operation of `areas`, by key. */
export function operationMap(areas: readonly Area[]): ReadonlyMap<string, OpHandler> {
  return byName(areas, 'operation', (area) => area.operations)
}

/** Every operation of the content server, by key (src/api/ids.ts). */
export const operations = operationMap(AREAS)

type SettingsOf<A> = A extends Area<infer S> ? S : never
type AllSettings<T extends readonly unknown[]> = T extends readonly [infer First, ...infer Rest]
  ? SettingsOf<First> & AllSettings<Rest>
  : unknown

/** The settings of every area in one record. */
export type AreaSettings = AllSettings<typeof AREAS>

/** The default settings of `areas` in one record. */
export function settingsOf(areas: readonly Area[]): Record<string, unknown> {
  return Object.fromEntries(
    byName(areas, 'setting', (area) => area.settings as Record<string, unknown> | undefined),
  )
}

const DEFAULTS = settingsOf(AREAS) as AreaSettings

/** A fresh copy of the default settings of the content server's areas. */
export function defaultSettings(): AreaSettings {
  return structuredClone(DEFAULTS)
}
