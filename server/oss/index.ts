import { createHash } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { readOssSettings, verifyPolicy } from './policy'

export { signPolicy, verifyPolicy, readOssSettings, issuePolicy } from './policy'
export type { OssSettings, SignedPolicy } from './policy'

export interface StoredObject {
  body: Uint8Array
  /** the type the uploader gave (the form's Content-Type field, else the file part's own) */
  type: string
  etag: string
  uploadedAt: Date
}

export function createBucket() {
  return { objects: new Map<string, StoredObject>() }
}
export type Bucket = ReturnType<typeof createBucket>

export interface ObjectStoreOptions {
  /** the secret of an access key id, or undefined when the id is not known */
  secretFor?: (accessId: string) => string | undefined
  /** access key id → secret, when `secretFor` is not given; both absent: the OSS_* settings */
  keys?: Readonly<Record<string, string>>
  bucket?: Bucket
  now?: () => Date
  /**
   * the largest file a signed policy allows (the OSS_* settings' by default); a form body larger than that
   * and its fields is refused with 413 before it is read
   */
  maxFileBytes?: number
}

/** Room in an upload's body for the form's fields and part headers, beside the file itself. */
export const FORM_FIELDS_ROOM = 64 * 1024

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function deny(c: Context, code: string, message: string, status: 403 | 404 | 413 = 403): Response {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`
  return c.body(xml, status, { 'Content-Type': 'application/xml' })
}

// Uploaded bytes are served from the stand-ins' origin, which is also the content server's: only media is
// shown inline, everything else is a download, so an uploaded page cannot run script there.
const INLINE = /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/
const MEDIA_BY_EXT: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  amr: 'audio/amr',
  mp4: 'video/mp4',
}

// a part sent without a type arrives as octet-stream: the key's extension says more
function typeOf(key: string, given: string): string {
  if (given && given !== 'application/octet-stream') return given
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return Object.hasOwn(MEDIA_BY_EXT, ext) ? MEDIA_BY_EXT[ext] : 'application/octet-stream'
}

export function createObjectStore(opts: ObjectStoreOptions = {}): Hono {
  const bucket = opts.bucket ?? createBucket()
  const keys =
    opts.keys ??
    (() => {
      const s = readOssSettings()
      return { [s.accessId]: s.secret }
    })()
  const maxFileBytes = opts.maxFileBytes ?? readOssSettings().maxBytes
  const secretFor = opts.secretFor ?? ((id: string) => (Object.hasOwn(keys, id) ? keys[id] : undefined))
  const now = opts.now ?? (() => new Date())
  const app = new Hono()
  app.use(
    bodyLimit({
      maxSize: maxFileBytes + FORM_FIELDS_ROOM,
      onError: (c) =>
        deny(c, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.', 413),
    }),
  )

  // the form upload: key, policy, OSSAccessKeyId, signature, success_action_status, then file
  async function upload(c: Context): Promise<Response> {
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data'))
      return deny(c, 'InvalidArgument', 'The request must be a multipart/form-data POST.')
    let form: FormData
    try {
      form = await c.req.raw.formData()
    } catch {
      return deny(
        c,
        'InvalidArgument',
        'The body of your POST request is not well-formed multipart/form-data.',
      )
    }
    const fields: Record<string, string> = Object.create(null)
    let file: File | undefined
    for (const [name, value] of form) {
      if (typeof value === 'string') fields[name.toLowerCase()] ??= value
      else if (name === 'file') file ??= value
    }
    for (const name of ['key', 'policy', 'ossaccesskeyid', 'signature'])
      if (!fields[name]) return deny(c, 'InvalidArgument', `The form field ${name} is missing.`)
    if (!file) return deny(c, 'InvalidArgument', 'The form has no file.')

    const check = verifyPolicy({
      policy: fields.policy,
      signature: fields.signature,
      accessId: fields.ossaccesskeyid,
      secretFor,
      fields,
      size: file.size,
      now: now(),
    })
    if (!check.ok) return deny(c, check.code, check.reason)

    const body = new Uint8Array(await file.arrayBuffer())
    const etag = createHash('md5').update(body).digest('hex').toUpperCase()
    bucket.objects.set(fields.key, {
      body,
      type: typeOf(fields.key, fields['content-type'] || file.type),
      etag,
      uploadedAt: now(),
    })

    const headers = { ETag: `"${etag}"` }
    const status = fields.success_action_status
    if (status === '204') return c.body(null, 204, headers)
    if (status === '201') {
      const location = new URL(encodeURI(fields.key), c.req.url).href
      const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${escapeXml(location)}</Location><Key>${escapeXml(fields.key)}</Key><ETag>"${etag}"</ETag></PostResponse>`
      return c.body(xml, 201, { ...headers, 'Content-Type': 'application/xml' })
    }
    return c.body(null, 200, headers)
  }

  // mounted under a prefix, the bucket's root is reached both as "/oss" and as "/oss/"
  app.post('/', upload)
  app.post('/:rest{.*}', (c) =>
    c.req.param('rest') ? deny(c, 'MethodNotAllowed', 'A form upload goes to the bucket root.') : upload(c),
  )

  app.get('/:key{.+}', (c) => {
    const object = bucket.objects.get(c.req.param('key'))
    if (!object) return deny(c, 'NoSuchKey', 'The specified key does not exist.', 404)
    const inline = INLINE.test(object.type)
    return c.body(new Uint8Array(object.body), 200, {
      'Content-Type': inline ? object.type : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      ETag: `"${object.etag}"`,
      ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
    })
  })

  return app
}
