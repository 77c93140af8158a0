/*
 * Checks the scripted share service against each outcome it can be given: how both kinds of share
 * settle, and what is recorded of them.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryShare, type ShareOutcome } from './memory'

// The browser's form needs chat apps or the Web Share API, which Node lacks: the browser tests share
// through its sandbox sheet.

const PICTURE = {
  title: '虚拟Pelvanor，微商营销利器',
  imageUrl: '_doc/1.png',
  href: 'http://localhost/site/',
}

describe('memory share', () => {
  it.each<[ShareOutcome, string | undefined]>([
    ['shared', undefined],
    ['cancelled', 'cancelled'],
    ['unavailable', 'unavailable'],
  ])('records each share, which then meets %s', async (outcome, code) => {
    const share = createMemoryShare()
    // Set once, before either call, and expected to hold for both shares.
    share.answer(outcome)
    const provider = share.share({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, ...PICTURE })
    const system = share.shareWithSystem({
      type: 'image',
      summary: PICTURE.title,
      imageUrl: '_doc/1.png',
      href: PICTURE.href,
    })
    // The table's `code` is undefined only for the outcome that should succeed; otherwise both
    // promises must reject with exactly that code.
    if (code) {
      await expect(provider).rejects.toMatchObject({ code })
      await expect(system).rejects.toMatchObject({ code })
    } else {
      await expect(provider).resolves.toBeUndefined()
      await expect(system).resolves.toBeUndefined()
    }
    // Refused shares are expected in the record too. toMatchObject lets entries carry further
    // fields, such as the title, but the array must hold exactly these two, in call order.
    expect(share.shares).toMatchObject([
      {
        via: 'provider',
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 2,
        imageUrl: '_doc/1.png',
        outcome,
      },
      { via: 'system', type: 'image', summary: '虚拟Pelvanor，微商营销利器', outcome },
    ])
  })
})
