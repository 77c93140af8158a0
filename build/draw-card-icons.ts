// Draws the three small icons of the thread cards into src/components/thread-card/icons:
// `npx tsx build/draw-card-icons.ts`. They are drawn once from their vector form by the system's Chromium:
// as bitmaps a card paints them as it paints a picture, where a vector icon is drawn anew as a document of
// its own each time its card is painted, dozens of times a page.

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, rootFlags } from './chromium'

/** px: twice the icon's 26 design units at the widest frame, so it stays sharp on a dense screen */
const SIZE = 56

const ICONS: Record<string, string> = {
  // a shield with a tick
  verified:
    '<path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5z" fill="#2e9b5f"/>' +
    '<path d="m8 12 3 3 5-6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  // a folder
  forum:
    '<path d="M2.5 6.5a2 2 0 0 1 2-2h5l2 2.5h8a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2z" fill="#ffc94d"/>',
  // an eye
  views:
    '<path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="#999" stroke-width="2"/>' +
    '<circle cx="12" cy="12" r="3.2" fill="#999"/>',
}

const found = findChromium()
if (found.path === undefined) throw new Error(`drawing the icons needs a Chromium: ${found.problem}`)
const browser = await chromium.launch({
  executablePath: found.path,
  args: ['--headless=new', ...rootFlags()],
})
const out = fileURLToPath(new URL('../src/components/thread-card/icons/', import.meta.url))
mkdirSync(out, { recursive: true })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
  for (const [name, shapes] of Object.entries(ICONS)) {
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>` +
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}" style="display:block">${shapes}</svg>`,
    )
    writeFileSync(`${out}${name}.png`, await page.screenshot({ omitBackground: true }))
  }
} finally {
  await browser.close()
}
console.log(`drew ${Object.keys(ICONS).length} card icons into ${out}`)
