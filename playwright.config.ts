import { defineConfig } from '@playwright/test'
import { chromiumPath } from './build/chromium'
import { appPort as port, IOS_BUILD, iosPort, iosStandInPort, standInPort } from './e2e/ports'

const server = (port: number, standIn: number, env: Record<string, string> = {}) => ({
  command: `tsx server/index.ts`,
  env: {
    PORT: String(port),
    STANDIN_PORT: String(standIn),
    HOST: '127.0.0.1',
    QUIET: '1',
    // the browser tests' own secrets
    PAY_SECRET: 'quillora-e2e-pay-secret',
    OSS_SECRET: 'quillora-e2e-oss-secret',
    // the chat test goes back to the mine tab before the agent answers, and waits for no more than that
    IM_REPLY_MS: '2500',
    ...env,
  },
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 60_000,
})

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/playwright',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // the app as built, and its iOS build (with stand-ins of its own) for the iOS paths
  webServer: [server(port, standInPort), server(iosPort, iosStandInPort, { BUILD_DIR: IOS_BUILD })],
})
