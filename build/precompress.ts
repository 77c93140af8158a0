// Brotli and gzip copies of every text file of the build (`app.js` → `app.js.br`, `app.js.gz`), made once at
// build time at the highest levels, so that the server sends them as they are instead of compressing each
// answer.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { PRECOMPRESSED } from '../server/static.ts'

const TEXT = /\.(?:html|js|mjs|css|svg|json|txt|xml|webmanifest)$/

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

const COMPRESS: Record<keyof typeof PRECOMPRESSED, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gz(data, { level: constants.Z_BEST_COMPRESSION }),
}

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries
    .filter((e) => e.isFile() && TEXT.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter(
      (path) =>
        !relative(dir, path)
          .split(sep)
          .some((part) => part.startsWith('.')),
    )
}

/**
 * Writes the compressed copies of every text file under `dir` (hidden folders such as Vite's `.vite/`
 * left out); a copy that would not be smaller than its file is not written.
 */
export async function precompressTree(dir: string): Promise<void> {
  await Promise.all(
    (await textFiles(dir)).map(async (path) => {
      const data = await readFile(path)
      for (const [encoding, suffix] of Object.entries(PRECOMPRESSED)) {
        const packed = await COMPRESS[encoding as keyof typeof PRECOMPRESSED](data)
        if (packed.length >= data.length) continue
        await writeFile(path + suffix, packed)
      }
    }),
  )
}

/** Vite plugin: compresses the build once it is written. */
export function precompress(): Plugin {
  return {
    name: 'quillora:precompress',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await precompressTree(resolve(options.dir))
    },
  }
}
