// The voices' head pictures that ship with the app (`headimgsys` 1), into src/static/headimg/, drawn as the
// media store draws the others; build/draw-pictures.ts runs it.

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ANCHORS } from '../server/content/fixtures/speech'
import { drawHead } from '../server/media/voices'

const out = fileURLToPath(new URL('../src/static/headimg/', import.meta.url))
mkdirSync(out, { recursive: true })
const shipped = ANCHORS.filter((a) => a.headimgsys === 1)
// 120 pixels: the voice row and the chooser draw them at 100 design units at most
for (const a of shipped) writeFileSync(`${out}${a.headimg}.jpg`, drawHead(a, 120))
console.log(`drew ${shipped.length} head pictures into src/static/headimg`)
