import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { appSheet } from './build/app-sheet.ts'
import { entryPagePreload } from './build/entry-preload.ts'
import { precompress } from './build/precompress.ts'
import { closureGroup, shellGroup, vueGroup } from './build/chunk-groups.ts'
import { pagesConfig } from './src/pages.config.ts'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue(), appSheet(), entryPagePreload(), precompress()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // for tests: the harness and the stand-ins
      '@test': fileURLToPath(new URL('./tests', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  // the media module's worker imports the core itself: a module worker, and the wrapper left as it is
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/core'] },
  build: {
    // the browsers that preload modules themselves (below) all run ES2022: class fields stay as written,
    // with no helpers in the entry
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    manifest: true,
    // every browser the app supports preloads modules itself; the polyfill would weigh on the entry
    modulePreload: { polyfill: false },
    // tab icons stay files: as inline base64 they would weigh on the first screen's script
    assetsInlineLimit: (file: string) => (file.includes('/static/') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the shell in two files fetched side by side, whatever the pages share of it
            vueGroup(),
            shellGroup(),
            // what the home tab's page shares with other pages, fetched with it as one file
            closureGroup('first-screen', `${pagesConfig.entryPagePath}.vue`, { own: true }),
            // the loading indicator and text toasts with the popup parts under them
            closureGroup('toast', 'platform/ui/toast-part.ts'),
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'tests/**/*.spec.ts', 'build/**/*.spec.ts'],
    server: { deps: { inline: ['vant'] } },
    // the tests' own secrets, so a run never depends on what a start drew
    env: { PAY_SECRET: 'quillora-test-pay-secret', OSS_SECRET: 'quillora-test-oss-secret' },
    reporters: ['default'],
  },
})
