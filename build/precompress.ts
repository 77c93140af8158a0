// Brotli and gzip copies of every text file of the build (`app.js` → `app.js.br`, `app.js.gz`), made once at
// build time at the highest levels, so that the server sends them as they are instead of compressing each
// answer. WebAssembly gets its copies at quicker levels: the media core's 32 MB take a second in gzip and a
// few in brotli at 9, where brotli's highest level would take minutes for a little less.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { PRECOMPRESSED } from '../server/static.ts'

const TEXT = /\.(?:html|js|mjs|css|svg|json|txt|xml|webmanifest)$/
const WASM = /\.wasm$/

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

type Compress = Record<keyof typeof PRECOMPRESSED, (data: Buffer) => Promise<Buffer>>

const atLevels = (brotliQuality: number): Compress => ({
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gz(data, { level: constants.Z_BEST_COMPRESSION }),
})

const TEXT_LEVELS = atLevels(constants.BROTLI_MAX_QUALITY)
const WASM_LEVELS = atLevels(9)

async function compressibleFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries
    .filter((e) => e.isFile() && (TEXT.test(e.name) || WASM.test(e.name)))
    .map((e) => join(e.parentPath, e.name))
    .filter(
      (path) =>
        !relative(dir, path)
          .split(sep)
          .some((part) => part.startsWith('.')),
    )
}

/**
 * Writes the compressed copies of every text and WebAssembly file under `dir` (hidden folders such as
 * Vite's `.vite/` left out); a copy that would not be smaller than its file is not written.
 */
export async function precompressTree(dir: string): Promise<void> {
  await Promise.all(
    (await compressibleFiles(dir)).map(async (path) => {
      const data = await readFile(path)
      const levels = WASM.test(path) ? WASM_LEVELS : TEXT_LEVELS
      for (const [encoding, suffix] of Object.entries(PRECOMPRESSED)) {
        const packed = await levels[encoding as keyof typeof PRECOMPRESSED](data)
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
