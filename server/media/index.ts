import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Hono } from 'hono'

// The media store: sample media the tools play, convert or paste as links. Files committed under
// files/ are served as they are; a source makes the others (drawn pictures, synthesised audio) on
// demand from their path.

/** Makes the file at a path under the store, or answers undefined when it has none there. */
export type MediaSource = (path: string) => Promise<MediaFile | undefined> | MediaFile | undefined

export interface MediaFile {
  body: Uint8Array
  type: string
}

const TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
}

const FILES_DIR = join(import.meta.dirname, 'files')

/** A path of plain segments (letters, digits, "_", "-", one "." before the extension); nothing else is read. */
const SAFE_PATH = /^(?:[\w-]+\/)*[\w-]+\.[a-z0-9]+$/

async function committed(path: string): Promise<MediaFile | undefined> {
  const type = TYPES[path.slice(path.lastIndexOf('.') + 1)]
  if (!type) return undefined
  try {
    return { body: new Uint8Array(await readFile(join(FILES_DIR, path))), type }
  } catch {
    return undefined
  }
}

export function createMediaStore(sources: readonly MediaSource[] = []): Hono {
  const app = new Hono()
  app.get('/*', async (c) => {
    const path = c.req.path.replace(/^\/media\//, '')
    if (!SAFE_PATH.test(path)) return c.text('not found', 404)
    for (const source of [committed, ...sources]) {
      const file = await source(path)
      if (file)
        return c.body(file.body as Uint8Array<ArrayBuffer>, 200, {
          'Content-Type': file.type,
          'Cache-Control': 'public, max-age=3600',
        })
    }
    return c.text('not found', 404)
  })
  return app
}
