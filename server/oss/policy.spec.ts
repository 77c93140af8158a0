/*
 * Pins down how upload policies are signed, issued from settings and verified, on a fixed clock so
 * that expiry times are exact. One helper signs a policy and another passes that record to the
 * verifier with a matching form; both let a test replace single inputs, so the first refusal table
 * starts from an accepted case. Policies the signer would not produce are encoded by hand and
 * signed separately, to reach the checks behind the signature.
 */
import { describe, expect, it } from 'vitest'
import { issuePolicy, readOssSettings, signPolicy, signature, verifyPolicy } from './policy'

/**
 * With the 300 s lifetime used below, a policy signed at this instant expires at 08:05:00Z.
 */
const NOW = new Date('2024-05-01T08:00:00Z')
const keys: Record<string, string> = { AK1: 'secret-1' }
/**
 * The own-property test keeps an id such as `constructor` from finding something inherited; an
 * unknown id has to give undefined, which the verifier turns into InvalidAccessKeyId.
 */
const secretFor = (id: string) => (Object.hasOwn(keys, id) ? keys[id] : undefined)

function signed(over: Partial<Parameters<typeof signPolicy>[0]> = {}) {
  return signPolicy({
    accessId: 'AK1',
    secret: 'secret-1',
    dir: 'audios_a2t/20240501/',
    expiresInSeconds: 300,
    host: 'http://h/oss',
    now: NOW,
    ...over,
  })
}

/**
 * Overrides are spread last and replace whole values: passing `fields` drops the default key
 * instead of merging with it, which is what the no-key case relies on.
 */
function check(
  p: { policy: string; signature: string; accessid: string },
  over: Partial<Parameters<typeof verifyPolicy>[0]> = {},
) {
  return verifyPolicy({
    policy: p.policy,
    signature: p.signature,
    accessId: p.accessid,
    secretFor,
    fields: { key: 'audios_a2t/20240501/quick_1_123.m4a' },
    size: 1000,
    now: NOW,
    ...over,
  })
}

const encode = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64')

describe('signPolicy', () => {
  it('gives the record the app passes on, signed with HMAC-SHA1 of the base64 policy', () => {
    const p = signed()
    expect(p).toMatchObject({
      host: 'http://h/oss',
      accessid: 'AK1',
      dir: 'audios_a2t/20240501/',
      expire: NOW.getTime() / 1000 + 300,
    })
    expect(JSON.parse(Buffer.from(p.policy, 'base64').toString())).toEqual({
      expiration: '2024-05-01T08:05:00.000Z',
      conditions: [
        ['content-length-range', 0, 100 * 1024 * 1024],
        ['starts-with', '$key', 'audios_a2t/20240501/'],
      ],
    })
    expect(p.signature).toBe(signature('secret-1', p.policy))
    expect(p.signature).toMatch(/^[A-Za-z0-9+/]{27}=$/) // 20 bytes of SHA-1
  })

  it('issues a policy from the settings, the bucket on the asking origin', () => {
    const s = { ...readOssSettings({}), host: '/oss' }
    const p = issuePolicy(s, 'x/', 'http://app.test/site/plugin.php', NOW)
    // A host that begins with a slash replaces the whole path of the base, so nothing of
    // `/site/plugin.php` remains.
    expect(p.host).toBe('http://app.test/oss')
    expect(
      check(p, { secretFor: (id) => (id === s.accessId ? s.secret : undefined), fields: { key: 'x/a.m4a' } }),
    ).toEqual({ ok: true })
    expect(
      issuePolicy({ ...s, host: 'https://bucket.example.test/' }, 'x/', 'http://app.test/', NOW).host,
    ).toBe('https://bucket.example.test')
  })

  it('reads the secret from OSS_SECRET, with a stand-in default', () => {
    expect(readOssSettings({ OSS_SECRET: 's3', OSS_ACCESS_ID: 'id3' })).toMatchObject({
      secret: 's3',
      accessId: 'id3',
      host: '/oss',
    })
    expect(readOssSettings({}).secret).not.toBe('')
  })
})

describe('verifyPolicy', () => {
  it('accepts a key inside the folder before the expiry', () => {
    expect(check(signed())).toEqual({ ok: true })
    // One second before the end still passes. The verifier refuses from `now >= expires`, so 300 s
    // exactly is already too late, as the table below shows.
    expect(check(signed(), { now: new Date(NOW.getTime() + 299_000) })).toEqual({ ok: true })
  })

  // Each row spoils one input and leaves the rest valid, because the verifier stops at the first
  // failure: access key, signature, expiry, then the conditions in their order.
  it.each([
    ['an unknown access key', { accessId: 'AK2' }, 'InvalidAccessKeyId'],
    ['another secret', { secretFor: () => 'secret-2' }, 'SignatureDoesNotMatch'],
    ['a changed signature', { signature: signature('secret-1', 'other') }, 'SignatureDoesNotMatch'],
    ['an empty signature', { signature: '' }, 'SignatureDoesNotMatch'],
    ['the expiry reached', { now: new Date(NOW.getTime() + 300_000) }, 'AccessDenied'],
    ['a key outside the folder', { fields: { key: 'audios_a2t/20240502/x.m4a' } }, 'AccessDenied'],
    [
      'a key that only contains the folder',
      { fields: { key: 'evil/audios_a2t/20240501/x.m4a' } },
      'AccessDenied',
    ],
    ['no key', { fields: {} }, 'AccessDenied'],
    ['a file above the limit', { size: 100 * 1024 * 1024 + 1 }, 'EntityTooLarge'],
  ])('refuses %s', (_name, over, code) => {
    expect(check(signed(), over)).toMatchObject({ ok: false, code, reason: expect.any(String) })
  })

  it('refuses a policy whose text was changed after signing', () => {
    const p = signed()
    const widened = encode({ expiration: '2030-01-01T00:00:00Z', conditions: [['starts-with', '$key', '']] })
    // The old signature is kept beside the new text. It is compared before the policy is parsed,
    // so the wider conditions are never read.
    expect(check({ ...p, policy: widened })).toMatchObject({ ok: false, code: 'SignatureDoesNotMatch' })
  })

  it.each([
    ['not JSON', Buffer.from('{nope').toString('base64'), 'InvalidPolicyDocument'],
    ['no expiration', encode({ conditions: [] }), 'InvalidPolicyDocument'],
    [
      'an expiration that is no date',
      encode({ expiration: 'soon', conditions: [] }),
      'InvalidPolicyDocument',
    ],
    [
      'an unknown condition',
      encode({ expiration: '2030-01-01T00:00:00Z', conditions: [['matches', '$key', '.*']] }),
      'InvalidPolicyDocument',
    ],
    [
      'an exact key that differs',
      encode({ expiration: '2030-01-01T00:00:00Z', conditions: [['eq', '$key', 'a.m4a']] }),
      'AccessDenied',
    ],
    [
      'a field record that differs',
      encode({ expiration: '2030-01-01T00:00:00Z', conditions: [{ success_action_status: '201' }] }),
      'AccessDenied',
    ],
  ])('refuses a signed policy with %s', (_name, policy, code) => {
    // Signing the row's own text with the right secret gets it past the signature check, so the
    // code comes from parsing or from a condition. The status field is 200 to contradict the
    // record that wants 201.
    const res = verifyPolicy({
      policy,
      signature: signature('secret-1', policy),
      accessId: 'AK1',
      secretFor,
      fields: { key: 'k', success_action_status: '200' },
      size: 1,
      now: NOW,
    })
    expect(res).toMatchObject({ ok: false, code })
  })
})
