/*
 * Checks the rpx conversion at two levels. A table feeds short CSS strings straight to rpxToCalc,
 * then a real Vite build in a temporary folder runs the whole plugin, from resolving the virtual
 * sheet to transforming styles. The second level reads the emitted CSS, so it also depends on how
 * the plugin's hooks fit in among Vite's own.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { appSheet, rpxToCalc } from './app-sheet'

describe('rpxToCalc', () => {
  // Rows with equal sides guard text that must pass through. In `margin:-10rpx 0` the sign is
  // captured with the number, giving `calc(-10 * var(--rpx))`, while the plus of `+4rpx` is
  // dropped.
  it.each([
    ['width: 20rpx;', 'width: calc(20 * var(--rpx));'],
    ['margin:-10rpx 0', 'margin:calc(-10 * var(--rpx)) 0'],
    ['padding: .5rpx 12.25rpx', 'padding: calc(.5 * var(--rpx)) calc(12.25 * var(--rpx))'],
    ['top: +4rpx', 'top: calc(4 * var(--rpx))'],
    ['width: calc(100% - 30rpx)', 'width: calc(100% - calc(30 * var(--rpx)))'],
    ['.a{height:0rpx}', '.a{height:calc(0 * var(--rpx))}'],
    ['border: 1px solid #000', 'border: 1px solid #000'], // px is not scaled
    ['.w20rpx{} .rpx-box{}', '.w20rpx{} .rpx-box{}'], // class names that merely contain rpx
    ['width: var(--rpx)', 'width: var(--rpx)'],
    ['width: 20rpxs', 'width: 20rpxs'],
    ['background: url(/static/20rpx.png) no-repeat', 'background: url(/static/20rpx.png) no-repeat'],
    ['content: "20rpx"', 'content: "20rpx"'],
    ['/* 20rpx wide */ width: 20rpx', '/* 20rpx wide */ width: calc(20 * var(--rpx))'],
  ])('%s', (css, expected) => {
    expect(rpxToCalc(css)).toBe(expected)
  })
})

describe('appSheet in a build', () => {
  it('should bundle the generated sheet and convert rpx in CSS files and Vue style blocks', async () => {
    const root = await mkdtemp(join(tmpdir(), 'app-sheet-'))
    try {
      await writeFile(
        join(root, 'index.html'),
        '<div id="app"></div><script type="module" src="/main.ts"></script>',
      )
      // Putting Box on globalThis gives the import a use, so tree shaking cannot drop the
      // component.
      await writeFile(
        join(root, 'main.ts'),
        "import 'virtual:app-sheet.css'\nimport './own.css'\nimport Box from './Box.vue'\nObject.assign(globalThis, { Box })\n",
      )
      await writeFile(join(root, 'own.css'), '.own-box { width: 120rpx; border: 1px solid; }')
      await writeFile(
        join(root, 'Box.vue'),
        '<template><div class="box">x</div></template>\n<style scoped>\n.box { margin: -8rpx 3px; }\n</style>\n',
      )
      // Without `configFile: false` Vite would look for a config file; vue stays external because
      // the temporary folder has no node_modules to resolve it from.
      await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [vue(), appSheet()],
        build: { outDir: join(root, 'dist'), rolldownOptions: { external: ['vue'] } },
      })
      const assets = join(root, 'dist', 'assets')
      // Asset names carry hashes, so the CSS files are found by extension and joined before
      // matching.
      const files = (await readdir(assets)).filter((f) => f.endsWith('.css'))
      const css = (await Promise.all(files.map((f) => readFile(join(assets, f), 'utf8')))).join('')

      expect(css).toContain('--rpx:calc(var(--frame-width) / 750)')
      expect(css).toMatch(/:where\(\.q-native\) \.width180\{width:calc\(180 \* var\(--rpx\)\)/)
      expect(css).toMatch(/\.own-box\{width:calc\(120 \* var\(--rpx\)\);border:1px solid/)
      expect(css).toMatch(/\.box\[data-v-\w+\]\{margin:calc\(-8 \* var\(--rpx\)\) 3px/)
      // A digit right before `rpx` means an unconverted length; `var(--rpx)` does not match.
      expect(css).not.toMatch(/\drpx/)
    } finally {
      await rm(root, { recursive: true, force: true })
    }
  }, 30_000)
})
