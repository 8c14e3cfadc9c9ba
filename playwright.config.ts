import { defineConfig } from '@playwright/test'
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module without types
import { findChromium } from './scripts/chromium.mjs'
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module without types
import { e2eEnv, e2eOutDir, e2ePort } from './scripts/e2eSettings.mjs'

const PORT: number = e2ePort
const RUN = process.env.E2E_PORT ? `-${process.env.E2E_PORT}` : ''
// Run alone (`npx playwright test`), Playwright gets the settings `npm run test:e2e` gives: the
// test code and the workers read them from the environment, and the server command builds first.
for (const [name, value] of Object.entries(e2eEnv() as Record<string, string>)) process.env[name] ??= value
const BUILD_FIRST = process.env.E2E_BUILT === '1' ? '' : 'node scripts/e2eSettings.mjs build && '

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  // a CI machine may be busy with other work: a test whose waits ran out gets one more try,
  // and the summary names every test that needed it
  retries: process.env.CI ? 1 : 0,
  outputDir: `test-results/e2e${RUN}`,
  reporter: [['list'], ['json', { outputFile: `reports/e2e${RUN}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `${BUILD_FIRST}node_modules/.bin/tsx devserver/server.ts --port ${PORT} --dist ${e2eOutDir} --test-controls`,
    url: `http://127.0.0.1:${PORT}/app-version.json`,
    // the demo backend runs in UTC while the phone (the browser) is in Asia/Shanghai: the
    // backend's times must not follow the machine's zone
    env: { ...(process.env as Record<string, string>), TZ: 'UTC' },
    reuseExistingServer: false,
    // a server command that builds first takes the build's time as well
    timeout: BUILD_FIRST ? 240_000 : 30_000,
  },
})
