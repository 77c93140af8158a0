/*
 * Holds the browser and memory push services to one rule: without a client id `getClientId`
 * rejects with `unavailable`, and with one it resolves to it.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPush } from './browser'
import { createMemoryPush } from './memory'

describe('push contract', () => {
  it('has no client id in a browser', async () => {
    await expect(createBrowserPush().getClientId()).rejects.toMatchObject({ code: 'unavailable' })
    await expect(createMemoryPush().getClientId()).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('answers the client id where there is one', async () => {
    expect(await createMemoryPush('cid-1').getClientId()).toEqual({ cid: 'cid-1' })
  })
})
