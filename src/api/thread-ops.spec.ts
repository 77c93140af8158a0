// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'
import { getthread, recommend } from './thread'

// The thread operations against the content stand-in: what the pages send and what they read back.

describe('the thread operations on the stand-in', () => {
  it('loads a package for a guest with an empty token: locked, at the full price', async () => {
    const a = await launchApp()
    const r = await getthread('inapp', { tid: 6351, apitoken: '', page: 1 })
    // The guest's token is sent as an empty field, not left out. This reads the last request, so
    // it has to follow `getthread` directly.
    expect(a.platform.http.requests.at(-1)?.fields.apitoken).toBe('')
    expect(r.ok && r.value.tinfo).toMatchObject({ tid: 6351, threadhide: 1, threadprice: 990, faved: 0 })
  })

  it('rates a thread once with a fresh form token, and refuses a second rating', async () => {
    const a = await launchApp({ signedIn: 'quill' })
    const first = await recommend(6351, a.token, 'add')
    const again = await recommend(6351, a.token, 'add')
    const sent = a.platform.http.requests.filter((r) => r.url.includes('action=recommend'))
    // Each rating takes two requests: one with `ghash` 1 for the form token, then the rating with
    // `do` set to "add". Four entries show that the second rating fetches a token again, and that
    // its refusal is the server's answer, not a check made before sending.
    expect(sent.map((r) => [r.fields.ghash ?? '', r.fields.do ?? ''])).toEqual([
      ['1', ''],
      ['', 'add'],
      ['1', ''],
      ['', 'add'],
    ])
    expect(sent[1].fields.hash).not.toBe('')
    expect(first.ok).toBe(true)
    expect(again).toMatchObject({ ok: false, reason: 'refused' })
  })
})
