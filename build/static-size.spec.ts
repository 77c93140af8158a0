import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The pictures the pages name are served as they are: none may weigh on a phone's line like a page's
// whole script does.
const STATIC = join(import.meta.dirname, '..', 'src', 'static')
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  )

describe('the pictures under src/static', () => {
  it('should each weigh 80 KB at most', () => {
    const heavy = files(STATIC)
      .filter((f) => statSync(f).size > 80 * 1024)
      .map((f) => relative(STATIC, f))
    expect(heavy).toEqual([])
  })
})
