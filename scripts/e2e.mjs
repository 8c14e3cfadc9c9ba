// Browser tests: build the test build (with the page-stack handle) for the demo backend,
// then run Playwright against it with the system's Chromium.
import { spawnSync } from 'node:child_process'
import { demoEnvFor } from './demoEnv.mjs'

// each port gets its own build folder, so parallel runs do not overwrite each other's build
const outDir = process.env.E2E_PORT ? `dist-e2e-${process.env.E2E_PORT}` : 'dist-e2e'
// the browser and the test code run in Asia/Shanghai, as the phone does; playwright.config.ts
// starts the demo backend in UTC, and the backend writes its times in Asia/Shanghai all the same
const env = {
  ...process.env,
  ...demoEnvFor(process.env.E2E_PORT ?? '5191'),
  VITE_TEST_HANDLE: '1',
  E2E_OUT_DIR: outDir,
  TZ: 'Asia/Shanghai',
}
const build = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
})
if (build.status !== 0) process.exit(build.status ?? 1)
const run = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
})
process.exit(run.status ?? 1)
