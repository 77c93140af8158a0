import type { OpHandler } from '../types'
import { accountOps } from './account'
import { appOps } from './app'
import { threadOps } from './thread'
import { usageOps } from './usage'
import { webpageOps } from './webpages'

/** Every operation of the content server, by key (ops/ids.ts). */
export const operations: ReadonlyMap<string, OpHandler> = new Map(
  Object.entries({ ...accountOps, ...appOps, ...threadOps, ...usageOps, ...webpageOps }),
)
