import { PLUGIN } from '../../src/api/ids'

// The content server's order request, for tests that buy something to see what the payment services do.

/** The order's path below the content server's base: a single resource as a whole, unless told otherwise. */
export function orderPath(o: {
  apitoken: string
  buyid: number
  paytype: number
  buytype?: number
  keynum?: string
}): string {
  const q = new URLSearchParams({
    apitoken: o.apitoken,
    buytype: String(o.buytype ?? 15),
    buyid: String(o.buyid),
    paytype: String(o.paytype),
    keynum: o.keynum ?? 'null',
  })
  return `plugin.php?id=${PLUGIN.pay}&mobile=no&${q}`
}
