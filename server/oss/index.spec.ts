/*
 * Exercises the object store from signing to download: a policy is signed, a form is built from it
 * and posted, and the stored file is fetched back. The setup helper gives a test its own bucket
 * and a clock it can move, so expiry needs no waiting. Refusals are judged by status, error code
 * and an empty bucket. The last group mounts the store under /oss and takes its policy from the
 * content server's settings, which joins the issuing side to the accepting one.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createContentState } from '../content/state'
import { createBucket, createObjectStore, issuePolicy, signPolicy, type SignedPolicy } from './index'
import { signature } from './policy'

/**
 * Fixed, so that the 300-second policy below ends at 08:05:00 whatever day the tests run.
 */
const NOW = new Date('2024-05-01T08:00:00Z')
/**
 * Ends in a slash because file names are joined straight onto it to make keys.
 */
const DIR = 'audios_a2t/20240501/'

/**
 * The access id and secret must match the `keys` entry given to the store in setup, or the good
 * uploads would be refused too.
 */
const POLICY = {
  accessId: 'AK1',
  secret: 'secret-1',
  dir: DIR,
  expiresInSeconds: 300,
  host: 'http://localhost',
  now: NOW,
}

/**
 * The store reads its time through a closure, so changing `clock.now` later moves the store's time
 * while the policy stays signed at NOW.
 */
function setup() {
  const bucket = createBucket()
  const clock = { now: NOW }
  const store = createObjectStore({ keys: { AK1: 'secret-1' }, bucket, now: () => clock.now })
  const policy = signPolicy(POLICY)
  return { bucket, clock, store, policy }
}

/**
 * Builds the request of a good upload, which a test then spoils in one place: a string in `over`
 * replaces a field, null leaves it out, and a null `file` drops the file part.
 */
function uploadForm(
  p: SignedPolicy,
  over: Record<string, string | null> = {},
  file: Blob | null = new Blob(['RIFFaudio'], { type: 'audio/mp4' }),
) {
  const fields: Record<string, string | null> = {
    key: DIR + 'quick_10001_123456.m4a',
    policy: p.policy,
    OSSAccessKeyId: p.accessid,
    success_action_status: '200',
    signature: p.signature,
    ...over,
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) if (v !== null) form.append(k, v)
  if (file) form.append('file', file, 'rec.m4a')
  // No content-type is set here: the request derives it from the FormData, with the boundary that
  // the parser needs.
  return { method: 'POST', body: form }
}

describe('object store form upload', () => {
  it('stores a good upload and serves it back at host/key', async () => {
    const { store, policy } = setup()
    const res = await store.request('/', uploadForm(policy))
    expect(res.status).toBe(200)
    expect(res.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/)
    const got = await store.request('/' + DIR + 'quick_10001_123456.m4a')
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('audio/mp4')
    expect(await got.text()).toBe('RIFFaudio')
  })

  // Of these, 201 answers with an XML document naming the key, the others with an empty body. The
  // s flag lets .* run across line breaks.
  it.each([
    ['201', 201, /<PostResponse>.*<Key>audios_a2t\/20240501\/quick_10001_123456\.m4a<\/Key>/s],
    ['204', 204, /^$/],
    ['', 200, /^$/],
  ])('answers success_action_status %j with %i', async (wanted, status, body) => {
    const { store, policy } = setup()
    const res = await store.request('/', uploadForm(policy, { success_action_status: wanted }))
    expect(res.status).toBe(status)
    expect(await res.text()).toMatch(body)
  })

  // A case is its name, a maker of the request and the expected error code. The maker gets the
  // setup, so it can use that test's policy or move its clock before the request is sent.
  type Case = [string, (s: ReturnType<typeof setup>) => RequestInit, string]
  it.each<Case>([
    [
      'a signature made with another secret',
      (s) => uploadForm(s.policy, { signature: signature('other', s.policy.policy) }),
      'SignatureDoesNotMatch',
    ],
    ['an unknown access key', (s) => uploadForm(s.policy, { OSSAccessKeyId: 'AK9' }), 'InvalidAccessKeyId'],
    [
      'a key outside the signed folder',
      (s) => uploadForm(s.policy, { key: 'audios_a2t/20990101/x.m4a' }),
      'AccessDenied',
    ],
    [
      'an expired policy',
      (s) => {
        // One second past the policy's 300: the store now reads 08:05:01.
        s.clock.now = new Date(NOW.getTime() + 301_000)
        return uploadForm(s.policy)
      },
      'AccessDenied',
    ],
    ['no signature', (s) => uploadForm(s.policy, { signature: null }), 'InvalidArgument'],
    ['no key', (s) => uploadForm(s.policy, { key: null }), 'InvalidArgument'],
    ['no file', (s) => uploadForm(s.policy, {}, null), 'InvalidArgument'],
    [
      'a url-encoded body',
      (s) => ({
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `key=${DIR}a&policy=${s.policy.policy}`,
      }),
      'InvalidArgument',
    ],
    [
      'a broken multipart body',
      () => ({
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zz' },
        body: 'garbage',
      }),
      'InvalidArgument',
    ],
  ])('refuses %s with 403 and stores nothing', async (_name, init, code) => {
    const s = setup()
    const res = await s.store.request('/', init(s))
    // Malformed bodies and missing fields get the same 403 as a bad signature, so only the code in
    // the XML tells the causes apart.
    expect(res.status).toBe(403)
    expect(res.headers.get('content-type')).toBe('application/xml')
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // The status alone would not show a file that was stored before the refusal.
    expect(s.bucket.objects.size).toBe(0)
  })

  it('refuses a body past the policy size and its fields with 413 before reading it, and takes one just within', async () => {
    const bucket = createBucket()
    const store = createObjectStore({ keys: { AK1: 'secret-1' }, bucket, now: () => NOW, maxFileBytes: 1000 })
    const policy = signPolicy({ ...POLICY, maxBytes: 1000 })
    // Counts the bytes drawn from the body. With a highWaterMark of 0 the stream makes nothing
    // ahead of a read, so even one read would show here as 65536.
    let pulled = 0
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled += 65536
          controller.enqueue(new Uint8Array(65536))
        },
      },
      { highWaterMark: 0 },
    )
    // Only the header states this size, 209,715,200 bytes. The stream itself never ends, so the
    // refusal has to come from the header.
    const declared = 200 * 1024 * 1024
    const res = await store.request('/', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(declared) },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    expect(await res.text()).toContain('<Code>EntityTooLarge</Code>')
    expect(pulled).toBe(0)

    // A file of exactly 1000 bytes is still within the limit, although the fields and boundaries
    // make the whole body longer than that.
    const ok = await store.request('/', uploadForm(policy, {}, new Blob([new Uint8Array(1000)])))
    expect(ok.status).toBe(200)
    expect(bucket.objects.size).toBe(1)
  })

  it('answers 404 for a key it does not hold', async () => {
    const { store } = setup()
    const res = await store.request('/' + DIR + 'missing.m4a')
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('<Code>NoSuchKey</Code>')
  })

  // HTML and SVG can carry script, so they come back as a plain download; nosniff keeps a browser
  // from guessing the type back.
  it.each([
    ['page.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['pic.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['pic.png', 'image/png', 'image/png', null],
    ['voice.mp3', '', 'audio/mpeg', null], // no type given: taken from the extension
  ])('serves %s (%s) as %s', async (name, type, served, disposition) => {
    const { store, policy } = setup()
    await store.request('/', uploadForm(policy, { key: DIR + name }, new Blob(['x'], { type })))
    const res = await store.request('/' + DIR + name)
    expect(res.headers.get('content-type')).toBe(served)
    expect(res.headers.get('content-disposition')).toBe(disposition)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('object store mounted under /oss', () => {
  it('takes a policy the content server issued and serves the file at the address the app builds', async () => {
    const content = createContentState({ env: {} })
    // Both the policy and the store's secret lookup draw on these settings, so the two sides agree
    // on id and secret.
    const oss = content.settings.oss
    const root = new Hono()
    root.route(
      '/oss',
      createObjectStore({ secretFor: (id) => (id === oss.accessId ? oss.secret : undefined) }),
    )
    const p = issuePolicy(oss, DIR, 'http://app.test/site/plugin.php')
    // The key holds a space, which the form carries as it is and the download address as %20; both
    // must lead to the same object.
    const key = DIR + 'quick_10001_9 8.m4a'

    // The host is posted to with and without a trailing slash, since a mounted app can see these
    // as different paths.
    for (const target of [p.host + '/', p.host]) {
      const res = await root.request(target, uploadForm(p, { key }))
      expect(res.status).toBe(200)
    }
    const got = await root.request(p.host + '/' + key)
    expect(got.status).toBe(200)
    expect(await got.text()).toBe('RIFFaudio')
    // The form is as good as the ones accepted above; only the deeper path gets it refused.
    expect((await root.request(p.host + '/some/path', uploadForm(p, { key }))).status).toBe(403)
  })
})
